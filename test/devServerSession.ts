import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startDevServer, type DevServer } from '../dev-server/devServer';
import { StorageKeys } from '../src/core/constants/storageKeys';
import { StorageService } from '../src/core/services/StorageService';
import { memoryKv, memorySecure } from './memoryBackends';

/** What an override may script; `path` is below the company's API root, a query included. */
export interface Answer {
  status?: number;
  /** A text is sent as it is; any other value as JSON. Absent: the normal answer. */
  body?: unknown;
  contentType?: string;
  delayMs?: number;
  /** Answers it gives before it is dropped; absent: until the next reset. */
  times?: number;
}

export interface SentRequest {
  method: string;
  /** Without the query. */
  path: string;
  query: string;
  body: string;
  headers: Record<string, string>;
}

/**
 * The dev-server on a free port for the whole file, with helpers that speak its /__control API.
 * Call at the top level of a test file: it registers its own beforeAll and afterAll.
 */
export function devServerSession(company = 'demo') {
  let tmp: string;
  let server: DevServer | undefined;
  const api = `/c/${company}/api/ui-app/v1`;

  beforeAll(async () => {
    tmp = mkdtempSync(path.join(os.tmpdir(), 'dev-server-'));
    server = await startDevServer({ port: 0, distDir: tmp });
  });
  afterAll(async () => {
    await server?.close();
    rmSync(tmp, { recursive: true, force: true });
  });

  const url = () => {
    if (!server) throw new Error('devServerSession() is used before its beforeAll has run');
    return server.url;
  };

  const control = (p: string, body: unknown) =>
    fetch(`${url()}/__control/${p}`, { method: 'POST', body: JSON.stringify(body) });

  /** The app's store pointed at `slug`, with `jwt` as the member token when given. */
  const open = (slug: string, jwt?: string) =>
    StorageService.init({
      kv: memoryKv({ [StorageKeys.validatedDomain]: `s:${new URL(url()).host}/c/${slug}` }).kv,
      secure: memorySecure(jwt === undefined ? {} : { jwt }).secure,
    });

  const override = ({ method, path: p, ...answer }: Answer & { method: string; path: string }) =>
    control('override', { method, path: api + p, ...answer });

  const requests = async (apiPath: string): Promise<SentRequest[]> => {
    const res = await fetch(`${url()}/__control/requests?path=${api}${apiPath}`);
    const recorded = (await res.json()) as {
      method: string;
      path: string;
      body: string;
      headers: Record<string, string>;
    }[];
    return recorded.map((r) => {
      const [p, query = ''] = r.path.split('?');
      return { method: r.method, path: p, query, body: r.body, headers: r.headers };
    });
  };

  return {
    get url() {
      return url();
    },
    control,
    /** Fresh demo data, no sessions, recordings or overrides. */
    reset: () => control('reset', {}),
    /** A fresh server session with `username` signed in and its token in the store. */
    async signIn(username = 'retailer', slug = company) {
      await control('reset', {});
      const res = await fetch(`${url()}/c/${slug}/api/ui-app/v1/auth/login`, {
        method: 'POST',
        body: JSON.stringify({ username, password: 'Demo@123' }),
      });
      const jwt = ((await res.json()) as { data: { jwt: string } }).data.jwt;
      await open(slug, jwt);
    },
    /** The store pointed at the company, without a member token. */
    openStore: (slug = company) => open(slug),
    override,
    /** The next answer of `method apiPath` only. */
    answerOnce: (method: string, apiPath: string, answer: Answer) =>
      override({ method, path: apiPath, times: 1, ...answer }),
    /** The requests recorded so far whose path contains `api + apiPath`, oldest first. */
    requests,
    lastRequest: async (apiPath: string) => (await requests(apiPath)).at(-1)!,
  };
}

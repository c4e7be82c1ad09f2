/*
 * Serves the app, its company APIs and a fake UPI provider on loopback for development and tests.
 * Each request is read in full, assigned to a session, recorded if it is an API call, checked
 * against that session's overrides, and then routed to a preflight, an API handler, the payment
 * return page or the static web app; every route yields a Reply that is written out in one place.
 * Sessions are shared by the app server, the control endpoints and the provider, so what happens
 * on the provider's page can reach the same session's data. The provider must be listening first,
 * because API handlers are given its address.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { companyRoutes } from './companyApi';
import { handleControl } from './control';
import { findCompanyBySlug } from './demoData';
import { appStart } from './directory';
import { fail, type Reply } from './envelope';
import { matchRoute, parseJson } from './routing';
import { sessionIdOf, Sessions, type Override, type Session } from './sessions';
import { serveStatic } from './staticFiles';
import { providerPage, RETURN_PATH, returnPage } from './upiProvider';

export interface DevServerOptions {
  /** 0 picks a free port. */
  port: number;
  /** The exported web app; default dist/web of the working directory. */
  distDir?: string;
  /** Called with one line per API request. */
  log?: (line: string) => void;
}

export interface DevServer {
  /**
   * Has no trailing slash, so a path can be appended directly.
   */
  url: string;
  port: number;
  /** The fake UPI provider's own origin. */
  providerUrl: string;
  /**
   * Drops pending override delays and open connections instead of waiting for them.
   */
  close(): Promise<void>;
}

const HOST = '127.0.0.1';
const APP_START_PATH = '/api/ui-app/v1/app-start';
/**
 * "/c/demo/api/x" gives the slug "demo" and the path "/api/x". A bare "/c/demo" doesn't match and
 * ends as a 404.
 */
const COMPANY_PATH = /^\/c\/([^/]+)(\/.*)$/;
const ALLOWED_HEADERS = [
  'Accept',
  'Content-Type',
  'Authorization',
  'X-Device-Id',
  'X-Requested-With',
  'X-Dev-Session',
];

/**
 * Decides what is recorded and logged, and keeps unknown API paths from being answered with the
 * web app's page.
 */
function isApiPath(pathname: string): boolean {
  return pathname.startsWith('/api/') || pathname.startsWith('/c/');
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Decoding after joining keeps a multi-byte character intact when it is split across two
    // chunks.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** Browsers send a preflight before any JSON POST or bearer-token request to another origin. */
function preflight(req: IncomingMessage): Reply {
  const requested = String(req.headers['access-control-request-headers'] ?? '')
    .split(',')
    .map((h) => h.trim())
    .filter((h) => h !== '');
  const known = new Set(ALLOWED_HEADERS.map((h) => h.toLowerCase()));
  // Header names are case-insensitive, so both sides are compared in lower case. Names not on the
  // fixed list are echoed back, which lets a new app header pass without a change here.
  const extra = requested.filter((h) => !known.has(h.toLowerCase()));
  return {
    status: 204,
    contentType: 'text/plain',
    body: '',
    headers: {
      'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
      'Access-Control-Allow-Headers': [...ALLOWED_HEADERS, ...extra].join(', '),
      'Access-Control-Max-Age': '600',
    },
  };
}

/**
 * A string body is sent as it is, anything else as JSON. The caller checks that a body is present;
 * null counts as one and is sent as "null".
 */
function overrideReply(o: Override): Reply {
  const text = typeof o.body === 'string';
  return {
    status: o.status ?? 200,
    contentType:
      o.contentType ?? (text ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8'),
    body: text ? (o.body as string) : JSON.stringify(o.body),
  };
}

async function routeApi(
  session: Session,
  req: IncomingMessage,
  url: URL,
  rawBody: string,
  providerOrigin: string,
): Promise<Reply> {
  const method = req.method ?? 'GET';
  if (url.pathname === APP_START_PATH) {
    if (method !== 'POST') return fail('Method not allowed.', { httpStatus: 405 });
    // The address the client itself used, port included, so the company address in the answer is
    // reachable from there.
    const host = req.headers.host ?? HOST;
    return appStart(session.data, host, parseJson(rawBody));
  }
  const m = COMPANY_PATH.exec(url.pathname);
  const company = m ? findCompanyBySlug(session.data, m[1]) : undefined;
  if (!m || !company) return fail('Not found.', { httpStatus: 404 });
  // Matched without the /c/<slug> prefix, so one route table serves each company. A path known
  // under another method gives 405, an unknown one 404.
  const found = matchRoute(companyRoutes, method, m[2]);
  if (found.kind === 'wrongMethod') return fail('Method not allowed.', { httpStatus: 405 });
  if (found.kind === 'none') return fail(`Not found: ${method} ${m[2]}`, { httpStatus: 404 });
  return found.route.handler({
    company,
    data: session.data,
    method,
    path: m[2],
    params: found.params,
    query: url.searchParams,
    headers: req.headers,
    rawBody,
    json: parseJson(rawBody),
    providerOrigin,
  });
}

function listen(server: http.Server, port: number): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      // Once listening, the start-up handler must go: it would otherwise swallow a later server
      // error by rejecting a promise that is already settled.
      server.off('error', reject);
      resolve();
    });
  });
}

export async function startDevServer(options: DevServerOptions): Promise<DevServer> {
  const distDir = options.distDir ?? path.resolve('dist/web');
  const sessions = new Sessions();
  // The delays still running, kept so that close can cancel them.
  const timers = new Set<NodeJS.Timeout>();

  // If close clears the timer, this promise never settles and the waiting request simply stops
  // there; its connection is closed anyway.
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });

  async function answer(req: IncomingMessage): Promise<Reply> {
    const method = (req.method ?? 'GET').toUpperCase();
    // The request line normally holds just a path; the base is there for parsing and its host is
    // not used.
    const url = new URL(req.url ?? '/', 'http://dev-server');
    const rawBody = await readBody(req);
    const sessionId = sessionIdOf(req.headers);

    // Handled before recording and overrides, so control calls stay out of the request list and an
    // override can't block its own removal.
    if (url.pathname.startsWith('/__control/')) {
      if (method === 'OPTIONS') return preflight(req);
      return handleControl(sessions, sessionId, method, url, rawBody);
    }

    const session = sessions.get(sessionId);
    if (isApiPath(url.pathname)) {
      sessions.record(session, {
        time: new Date().toISOString(),
        method,
        path: url.pathname + url.search,
        headers: req.headers,
        body: rawBody,
      });
    }
    // Taken after recording, so a request with a replaced answer is still listed.
    const override = sessions.takeOverride(session, method, url);
    if (override?.delayMs) await sleep(override.delayMs);
    let reply: Reply;
    // A replacement body skips the handler, so session data stays as it was. With a status or
    // delay alone the handler still runs and its changes remain; a 503 can thus hide a request
    // that took effect.
    if (override?.body !== undefined) reply = overrideReply(override);
    else if (method === 'OPTIONS') reply = preflight(req);
    else if (isApiPath(url.pathname)) {
      reply = await routeApi(session, req, url, rawBody, providerUrl);
    } else if (url.pathname === RETURN_PATH) reply = returnPage();
    else reply = await serveStatic(distDir, method, url.pathname);
    if (override?.status !== undefined) reply = { ...reply, status: override.status };
    if (isApiPath(url.pathname)) options.log?.(`${method} ${url.pathname} -> ${reply.status}`);
    return reply;
  }

  // Turns any failure in answer into a JSON 500, so one bad request doesn't become an unhandled
  // rejection.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let reply: Reply;
    try {
      reply = await answer(req);
    } catch (e) {
      console.error('dev-server: request failed', e);
      reply = fail(`Dev-server error: ${String(e)}`, { httpStatus: 500 });
    }
    // The reply's own headers come last and may replace these defaults. The origin header is set
    // here so that errors and static files carry it too.
    res.writeHead(reply.status, {
      'Access-Control-Allow-Origin': '*',
      'Content-Type': reply.contentType,
      'Cache-Control': 'no-cache',
      ...reply.headers,
    });
    res.end(req.method === 'HEAD' ? undefined : reply.body);
  }

  // The provider's pages live on an origin of their own, as a real provider's would.
  let providerUrl = '';
  const provider = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://provider');
    // The body isn't used, but it has to be drained or "end" would not fire and the page would
    // never be sent.
    req.resume();
    req.on('end', () => {
      const reply = providerPage(sessions, req, url, providerUrl);
      res.writeHead(reply.status, {
        'Content-Type': reply.contentType,
        'Cache-Control': 'no-cache',
      });
      res.end(reply.body);
    });
  });
  // Port 0 picks a free port, known only after listening; awaiting it here fills providerUrl
  // before the app server accepts a request.
  await listen(provider, 0);
  providerUrl = `http://${HOST}:${(provider.address() as AddressInfo).port}`;

  const server = http.createServer((req, res) => void handle(req, res));
  await listen(server, options.port);
  const port = (server.address() as AddressInfo).port;

  return {
    url: `http://${HOST}:${port}`,
    port,
    providerUrl,
    close: async () => {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      await Promise.all(
        [server, provider].map(
          (s) =>
            new Promise<void>((resolve) => {
              s.close(() => resolve());
              // close alone waits for open connections, and a browser's keep-alive or a delayed
              // answer could hold it up.
              s.closeAllConnections();
            }),
        ),
      );
    },
  };
}

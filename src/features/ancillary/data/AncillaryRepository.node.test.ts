/*
 * Runs the repository over real HTTP against a local dev server. Setup starts the server, then
 * stores its host as the validated domain along with a member token, so the calls go through
 * ApiClient as for a signed-in user. The first test reads the data and then the server's request
 * log; the second fetches the banner images.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startDevServer, type DevServer } from '../../../../dev-server/devServer';
import { StorageKeys } from '../../../core/constants/storageKeys';
import { StorageService } from '../../../core/services/StorageService';
import { memoryKv, memorySecure } from '../../../../test/memoryBackends';
import { AncillaryRepository } from './AncillaryRepository';

let tmp: string;
let server: DevServer;
const repo = new AncillaryRepository();

beforeAll(async () => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'ancillary-repo-'));
  // Port 0 conventionally asks the system for a free port, so the address is taken from server.url
  // afterwards, and storage can be set up only once the server runs.
  server = await startDevServer({ port: 0, distDir: tmp });
  await fetch(`${server.url}/__control/reset`, { method: 'POST' });
  // Signed in: the token must still stay off these public calls.
  await StorageService.init({
    kv: memoryKv({ [StorageKeys.validatedDomain]: `s:${new URL(server.url).host}/c/demo` }).kv,
    secure: memorySecure({ jwt: 'member-token' }).secure,
  });
});
afterAll(async () => {
  // The server was given this directory, so it is closed before the directory is removed.
  await server.close();
  rmSync(tmp, { recursive: true, force: true });
});

it('reads the five kinds of reference data without the member token', async () => {
  // The calls run together, so their order in the request log is not fixed; the checks on it use
  // only the count and the headers.
  const [config, banners, news, meta, states] = await Promise.all([
    repo.fetchAppConfig(),
    repo.fetchBanners(),
    repo.fetchNews(),
    repo.fetchRechargeMeta(),
    repo.fetchStates(),
  ]);
  expect(config.data?.supportInfo.supportEmail).toBe('support@demo.local');
  expect(config.data?.circles.length).toBeGreaterThan(0);
  expect(banners.data?.map((b) => b.imageUrl)).toContain('/assets/banners/missing.png');
  expect(news.data?.[0].title).not.toBe('');
  expect(meta.data?.dthPackTypes).toContain('Monthly');
  expect(states.data).toContainEqual({ code: 'KA', name: 'Karnataka' });

  const sent = (await (await fetch(`${server.url}/__control/requests`)).json()) as {
    headers: Record<string, string>;
  }[];
  expect(sent).toHaveLength(5);
  // A token is in storage, so a missing header shows that the calls left it out, not that there
  // was none to send.
  for (const r of sent) expect(r.headers.authorization).toBeUndefined();
});

it('serves the banner images it names, except the one left missing', async () => {
  const { data } = await repo.fetchBanners();
  const codes = await Promise.all(
    (data ?? []).map(async (b) => (await fetch(`${server.url}/c/demo${b.imageUrl}`)).status),
  );
  // Promise.all keeps the order of the banners, so the 404 must belong to the third one.
  expect(codes).toEqual([200, 200, 404]);
});

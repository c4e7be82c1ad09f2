/*
 * Runs the app handlers over real HTTP against one dev server shared by the whole file. Tests put
 * the demo company into a mode through the control endpoint, then read the public or member
 * endpoints and compare the JSON. Since the switches live on that shared server, a reset runs
 * before each test. Member endpoints are called with a token obtained by a real login.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startDevServer, type DevServer } from '../devServer';

let tmp: string;
let server: DevServer;
const V1 = '/c/demo/api/ui-app/v1';

beforeAll(async () => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'dev-server-app-'));
  // Port 0 lets the system pick a free port, so addresses must be built from server.url.
  server = await startDevServer({ port: 0, distDir: tmp });
});
afterAll(async () => {
  // The server is closed before its distDir is deleted.
  await server.close();
  rmSync(tmp, { recursive: true, force: true });
});
// The promise is returned so that the runner waits for the reset before the test starts.
beforeEach(() => fetch(`${server.url}/__control/reset`, { method: 'POST' }));

/**
 * Gives back the raw response, because some tests check only its status.
 */
const setState = (body: unknown) =>
  fetch(`${server.url}/__control/state`, { method: 'POST', body: JSON.stringify(body) });

/**
 * Without a token no Authorization header is sent at all, which is how the signed-out case is
 * tested.
 */
async function getJson(p: string, token?: string) {
  const res = await fetch(server.url + p, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return { status: res.status, body: await res.json() };
}

async function signIn(username: string): Promise<string> {
  const res = await fetch(`${server.url}${V1}/auth/login`, {
    method: 'POST',
    body: JSON.stringify({ username, password: 'Demo@123' }),
  });
  return (await res.json()).data.jwt;
}

describe('version check', () => {
  // toMatchObject compares only the fields listed in a row, so a row names just what sets its mode
  // apart.
  it.each([
    ['none', { hasUpdate: false, isForced: false, isStop: false }],
    ['optional', { hasUpdate: true, isForced: false, latestVersionName: '1.1.0' }],
    ['forced', { hasUpdate: true, isForced: true, message: 'Please update' }],
    ['stop', { isStop: true, message: 'Please update' }],
  ])('answers the %s mode', async (mode, want) => {
    // The company is named by its domain here and by its slug in later tests; the control endpoint
    // takes either.
    expect(
      (
        await setState({
          company: 'demo.local',
          versionCheck: mode,
          versionMessage: 'Please update',
        })
      ).status,
    ).toBe(200);
    const { status, body } = await getJson(`${V1}/app/version-check?currentVersionCode=1`);
    expect(status).toBe(200);
    expect(body.data).toMatchObject(want);
    // The download address is null in this state. The handler turns null into undefined, which
    // JSON leaves out, so the key is absent.
    expect(body.data.apkDownloadUrl).toBeUndefined();
  });

  it('fails as asked: a 503, or an answer without the flags', async () => {
    await setState({ company: 'demo', versionCheck: 'http-error' });
    expect((await getJson(`${V1}/app/version-check`)).status).toBe(503);
    await setState({ company: 'demo', versionCheck: 'missing-fields' });
    const { body } = await getJson(`${V1}/app/version-check`);
    expect(body.data.hasUpdate).toBeUndefined();
    expect(body.data.isForced).toBeUndefined();
  });

  // Each row trips a different check: unknown company, unknown version mode, unknown validity
  // mode, and a message that is neither text nor null.
  it.each([
    [{ company: 'nowhere.local', versionCheck: 'none' }],
    [{ company: 'demo', versionCheck: 'sometimes' }],
    [{ company: 'demo', appValidity: 'closed' }],
    [{ company: 'demo', validityMessage: 5 }],
  ])('refuses the state change %j', async (body) => {
    expect((await setState(body)).status).toBe(400);
  });
});

it('serves the update package with its length; other paths 404', async () => {
  const res = await fetch(`${server.url}/c/demo/android/norla_app_revamped_v1.apk`);
  expect(res.headers.get('content-length')).toBe(String(320 * 1024));
  expect(res.headers.get('content-type')).toBe('application/vnd.android.package-archive');
  const bytes = Buffer.from(await res.arrayBuffer());
  // Only the first two bytes are compared; they mark the body as a zip archive, which an Android
  // package is.
  expect(bytes.subarray(0, 2).toString('latin1')).toBe('PK');
  expect((await fetch(`${server.url}/c/demo/android/missing.apk`)).status).toBe(404);
});

// Maintenance still reports isActive true: only the inactive mode clears that flag. A null message
// is sent on purpose, as null is an accepted value that clears the text.
it.each([
  ['active', null, { isActive: true, isMaintenanceMode: false, maintenanceMessage: null }],
  ['inactive', null, { isActive: false, isMaintenanceMode: false, maintenanceMessage: null }],
  ['maintenance', null, { isActive: true, isMaintenanceMode: true, maintenanceMessage: null }],
  [
    'maintenance',
    'Back at 6',
    { isActive: true, isMaintenanceMode: true, maintenanceMessage: 'Back at 6' },
  ],
])('availability %s (message %j)', async (appValidity, validityMessage, want) => {
  await setState({ company: 'demo', appValidity, validityMessage });
  expect((await getJson(`${V1}/app-validity`)).body.data).toMatchObject(want);
});

describe('member data', () => {
  it.each([
    ['distributor', { memberId: 'DMD1001', role: 3, balance: 154300, aepsBalance: 0 }],
    ['master', { memberId: 'DMM1001', role: 2, balance: 1250000.5, aepsBalance: 0 }],
  ])('gives the %s their own figures', async (username, want) => {
    const token = await signIn(username);
    expect((await getJson(`${V1}/dashboard`, token)).body.data).toMatchObject(want);
    const wallet = (await getJson(`${V1}/wallet/balance`, token)).body.data;
    // The dashboard calls the recharge balance "balance" while the wallet answer keeps its own
    // name, so both must show the same figure.
    expect(wallet.rechargeBalance).toBe(want.balance);
    expect(wallet.lastUpdatedOn).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
  });

  it.each([`${V1}/dashboard`, `${V1}/wallet/balance`])('%s needs a live token', async (p) => {
    // A lost session is recognised by isAppOut in the envelope, so the body is checked, both for
    // no token and for an unknown one.
    expect((await getJson(p)).body).toMatchObject({ status: 0, isAppOut: true });
    expect((await getJson(p, 'unknown')).body).toMatchObject({ status: 0, isAppOut: true });
  });
});

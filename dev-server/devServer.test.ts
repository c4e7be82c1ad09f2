/*
 * Exercises the dev-server over real HTTP: app start, request recording, overrides, CORS and
 * static files. One server, started on a free port with a small throwaway web export, is shared by
 * the tests, so the default session is reset before each of them to keep recordings and overrides
 * from leaking into the next. Tests steer the server through /__control/ and then check either the
 * answer to an ordinary request or the list of requests it recorded. The missing-export test
 * starts a second server of its own and closes it itself.
 */
import http from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startDevServer, type DevServer } from './devServer';

const APP_START = '/api/ui-app/v1/app-start';
const ERROR_REPORT = '/c/demo/api/ui-app/v1/app/error-report';

/**
 * Assigned once in beforeAll and read by the helpers at call time, so post and rawGet work only
 * inside tests and hooks.
 */
let tmp: string;
let server: DevServer;

beforeAll(async () => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'dev-server-'));
  const dist = path.join(tmp, 'web');
  mkdirSync(path.join(dist, '_expo'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<html>the app</html>');
  writeFileSync(path.join(dist, '_expo', 'entry.js'), 'console.log(1)');
  // Sits beside the web directory, one level above its root; the traversal test looks for its text
  // in answers.
  writeFileSync(path.join(tmp, 'secret.txt'), 'outside');
  server = await startDevServer({ port: 0, distDir: dist });
});

// The server is closed before its web directory is deleted, so no request is still reading from
// it.
afterAll(async () => {
  await server.close();
  rmSync(tmp, { recursive: true, force: true });
});

// Returning the promise makes the runner wait for the reset. Without a session header it clears
// the default session; sessions "a" and "b" used further down keep their state.
beforeEach(() => fetch(`${server.url}/__control/reset`, { method: 'POST' }));

/**
 * A string body goes out unchanged, which lets a test check the exact text received or send its
 * own spacing; other values are serialised. Headers passed in are spread last, so they can replace
 * the JSON content type.
 */
function post(p: string, body: unknown, headers: Record<string, string> = {}) {
  return fetch(server.url + p, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/** A raw GET, so paths reach the server without the client normalising them. */
function rawGet(p: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // The path option replaces the "/" of the URL and is sent as written. fetch would first
    // resolve "/%2e%2e/secret.txt" to "/secret.txt".
    http
      .get(server.url + '/', { path: p }, (res) => {
        let body = '';
        res.on('data', (c) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode!, body }));
      })
      .on('error', reject);
  });
}

describe('app start', () => {
  it('answers a known domain with the company under its own path prefix', async () => {
    // The padding and capitals are deliberate input: the name must still match "demo.local".
    const res = await post(APP_START, { domain: ' Demo.Local ' });
    expect(res.status).toBe(200);
    const env = await res.json();
    expect(env).toMatchObject({ status: 1, isAppOut: false });
    // Seconds precision with no zone suffix: a trailing "Z", an offset or milliseconds would fail
    // the match.
    expect(env.serverTimeIst).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    // Contains the port, which differs on each run, so the expected prefix is computed from the
    // running server.
    const host = new URL(server.url).host;
    expect(env.data).toMatchObject({
      validatedDomain: `${host}/c/demo`,
      protocol: 'http',
      companyName: 'Demo Recharge Co.',
      color1: '#1e88e5',
      modules: { isAppLoginEnabled: true, isMaintenanceMode: false, maintenanceMessage: null },
    });
    for (const k of ['color2', 'color3', 'color4', 'color5', 'color6']) {
      expect(env.data[k]).toMatch(/^#[0-9a-f]{6}$/);
    }

    // The base the app derives must reach this company's API and its logo.
    const base = `${env.data.protocol}://${env.data.validatedDomain}`;
    const report = await fetch(`${base}/api/ui-app/v1/app/error-report`, {
      method: 'POST',
      body: '{"errorMessage":"x"}',
    });
    expect(await report.json()).toMatchObject({ status: 1 });
    const logo = await fetch(env.data.logoUrl);
    expect(logo.headers.get('content-type')).toBe('image/png');
    // Byte 0 of a PNG is the non-ASCII 0x89; bytes 1 to 3 spell "PNG", and subarray leaves out its
    // end index 4.
    expect(
      Buffer.from(await logo.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  it.each([
    ['otp.local', { isAppLoginOtpEnabled: true, isMaintenanceMode: false }],
    ['maint.local', { isAppLoginOtpEnabled: false, isMaintenanceMode: true }],
  ])('seeds %s with its module switches', async (domain, modules) => {
    // toMatchObject compares just the two listed switches, so other modules may change without
    // touching this test.
    const env = await (await post(APP_START, { domain })).json();
    expect(env.data.modules).toMatchObject(modules);
  });

  it('refuses an unknown domain with status 0 and no data', async () => {
    const res = await post(APP_START, { domain: 'nobody.local' });
    // A refusal is still HTTP 200; the failure is told by status 0 in the body.
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({
      status: 0,
      message: 'Invalid domain. Please check and try again.',
      data: null,
    });
  });
});

describe('recording', () => {
  it('keeps the raw body, headers and query of API calls, not of static files', async () => {
    // The uneven spacing would be lost if the server parsed and re-serialised the body, so it
    // proves the raw text is kept.
    const raw = '{ "errorMessage" : "boom",  "severity": 4 }';
    await post(`${ERROR_REPORT}?probe=1`, raw, {
      Authorization: 'Bearer t0k',
      'X-Device-Id': 'd1',
    });
    // A static page request between two API calls; it must be missing from the list below.
    await fetch(`${server.url}/login`);
    await post(APP_START, { domain: 'demo.local' });

    const all = await (await fetch(`${server.url}/__control/requests`)).json();
    // Exact equality checks three things: arrival order, the query string kept in the path, and
    // that neither /login nor the control calls were recorded.
    expect(all.map((r: { path: string }) => r.path)).toEqual([
      `${ERROR_REPORT}?probe=1`,
      APP_START,
    ]);
    const [report] = await (
      await fetch(`${server.url}/__control/requests?path=error-report`)
    ).json();
    expect(report).toMatchObject({ method: 'POST', body: raw });
    // Node lower-cases incoming header names, hence the different spelling from the request.
    expect(report.headers).toMatchObject({ authorization: 'Bearer t0k', 'x-device-id': 'd1' });
    expect(new Date(report.time).getTime()).not.toBeNaN();
  });

  it('keeps each session apart, and a reset forgets only its own', async () => {
    const a = { 'X-Dev-Session': 'a' };
    await post(ERROR_REPORT, {}, a);
    // This session is named by a cookie placed after an unrelated one, and is later read through
    // the header: both ways must lead to the same session.
    await post(ERROR_REPORT, {}, { Cookie: 'other=1; dev-session=b' });
    await fetch(`${server.url}/__control/reset`, { method: 'POST', headers: a });
    const list = (headers: Record<string, string>) =>
      fetch(`${server.url}/__control/requests`, { headers }).then((r) => r.json());
    expect(await list(a)).toEqual([]);
    expect(await list({ 'X-Dev-Session': 'b' })).toHaveLength(1);
    // The default session received no report, so requests of named sessions must not show up in
    // it.
    expect(await list({})).toEqual([]);
  });
});

describe('overrides', () => {
  const override = (o: object) => post('/__control/override', o);

  it('delays and changes the status for as many answers as asked, then answers normally', async () => {
    // The method is given in lower case on purpose; the server compares with an upper-case method,
    // so the override must match regardless of case.
    await override({ method: 'post', path: ERROR_REPORT, status: 503, delayMs: 300, times: 1 });
    const started = Date.now();
    const first = await post(ERROR_REPORT, {});
    expect(first.status).toBe(503);
    // 10 ms below the requested 300, as slack between the timer and the Date.now() readings.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    // Without a body the normal answer is kept, only its status changes.
    expect(await first.json()).toMatchObject({ status: 1 });
    // The single use is spent, so this second request gets the normal 200.
    expect((await post(ERROR_REPORT, {})).status).toBe(200);
  });

  it('sends a raw text body with its own content type until reset or deleted', async () => {
    await override({
      method: 'POST',
      path: APP_START,
      status: 404,
      body: '<html>gone</html>',
      contentType: 'text/html',
    });
    // No "times" was given, so the override must survive more than one answer.
    for (let i = 0; i < 2; i++) {
      const res = await post(APP_START, { domain: 'demo.local' });
      expect([res.status, res.headers.get('content-type'), await res.text()]).toEqual([
        404,
        'text/html',
        '<html>gone</html>',
      ]);
    }
    await fetch(`${server.url}/__control/override`, { method: 'DELETE' });
    expect((await post(APP_START, { domain: 'demo.local' })).status).toBe(200);

    await override({ method: 'POST', path: APP_START, body: { status: 1, isAppOut: true } });
    await fetch(`${server.url}/__control/reset`, { method: 'POST' });
    // "x" is an unknown domain and normally gives status 0, while the override would give status
    // 1, so the value shows which of the two answered.
    expect(await (await post(APP_START, { domain: 'x' })).json()).toMatchObject({ status: 0 });
  });

  it('sends a JSON body as JSON and rejects a malformed override', async () => {
    await override({ method: 'POST', path: ERROR_REPORT, body: { status: 0, isAppOut: true } });
    const res = await post(ERROR_REPORT, {});
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await res.json()).toEqual({ status: 0, isAppOut: true });
    expect((await override({ method: 'POST', path: 'no-slash' })).status).toBe(400);
    // An override for zero answers could never apply, so it is rejected like the path without a
    // leading slash.
    expect((await override({ method: 'POST', path: '/x', times: 0 })).status).toBe(400);
  });
});

describe('transport', () => {
  it('answers a CORS preflight and marks every answer for any origin', async () => {
    // "x-custom" is not among the server's fixed headers; it can appear in the answer only by
    // being echoed from this request.
    const res = await fetch(server.url + ERROR_REPORT, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,x-device-id,x-custom',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toContain('PATCH');
    const allowed = res.headers.get('access-control-allow-headers')!.toLowerCase();
    for (const h of ['authorization', 'content-type', 'x-device-id', 'x-custom']) {
      expect(allowed).toContain(h);
    }
    // Checks an ordinary answer too: a browser needs the origin header there as well as on the
    // preflight.
    const normal = await post(APP_START, { domain: 'nobody.local' });
    expect(normal.headers.get('access-control-allow-origin')).toBe('*');
  });

  // /login and /fund-request/place have no file in the export; they get index.html so the app's
  // own router can handle them.
  it.each([
    ['/', 200, 'text/html', '<html>the app</html>'],
    ['/login', 200, 'text/html', '<html>the app</html>'],
    ['/fund-request/place', 200, 'text/html', '<html>the app</html>'],
    ['/_expo/entry.js', 200, 'text/javascript', 'console.log(1)'],
  ])('GET %s serves the web app', async (p, status, type, body) => {
    const res = await fetch(server.url + p);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toBe(body);
  });

  it('never falls back to the app for API paths, nor leaves the web directory', async () => {
    // The first path has a known company but no such route, the second an unknown company. Both
    // must give a JSON 404, not the app's page with a 200.
    for (const p of ['/c/demo/api/ui-app/v1/nothing', '/c/nobody/api/ui-app/v1/app/error-report']) {
      const res = await fetch(server.url + p);
      expect(res.status).toBe(404);
      expect(await res.json()).toMatchObject({ status: 0, data: null });
    }
    // The route exists but takes POST, so GET gives 405 rather than 404.
    expect((await fetch(server.url + ERROR_REPORT)).status).toBe(405);
    for (const p of ['/%2e%2e/secret.txt', '/..%2fsecret.txt', '/_expo/..%2f..%2fsecret.txt']) {
      // Only the body is checked: falling back to the app page and answering an error are both
      // acceptable, leaking the outside file is not.
      expect((await rawGet(p)).body).not.toContain('outside');
    }
  });

  it('says so in a plain page when the web app is not exported', async () => {
    // This directory is never created. App start must still work below, since API answers don't
    // depend on the export.
    const bare = await startDevServer({ port: 0, distDir: path.join(tmp, 'missing') });
    try {
      const res = await fetch(`${bare.url}/login`);
      expect(res.status).toBe(503);
      expect(await res.text()).toContain('not built');
      const start = await fetch(bare.url + APP_START, {
        method: 'POST',
        body: '{"domain":"demo.local"}',
      });
      expect(await start.json()).toMatchObject({ status: 1 });
    } finally {
      // Runs even when an expectation fails, so the extra server doesn't stay open.
      await bare.close();
    }
  });
});

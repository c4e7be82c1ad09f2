/*
 * Runs the version check over HTTP against a local test server and compares the parsed result, the
 * request sent and the error raised. One server serves the whole file, while openStore gives each
 * check test its own store and resets the server before an answer is set. The download address
 * resolver is tested apart, with its base passed in.
 */
import { StorageKeys } from '../constants/storageKeys';
import { json, startTestServer } from '../../../test/httpServer';
import { memoryKv, memorySecure } from '../../../test/memoryBackends';
import { ErrorReportService } from './ErrorReportService';
import { StorageService } from './StorageService';
import { UpdateService, VersionCheckResult } from './UpdateService';

let server: Awaited<ReturnType<typeof startTestServer>>;

beforeAll(async () => {
  server = await startTestServer();
  // check copies these static fields into its request headers, so the first test can expect exact
  // values.
  Object.assign(ErrorReportService, {
    appVersion: '1.2.0',
    buildNumber: '7',
    deviceModel: 'Pixel 4a',
    androidVersion: '13',
    deviceId: 'TQ3A.230901.001',
  });
});
afterAll(() => server.close());

async function openStore(withDomain = true) {
  // The domain is stored without its scheme but with the path /c/demo, so requests and default
  // download addresses fall below that path.
  const seed: Record<string, string> = withDomain
    ? { [StorageKeys.validatedDomain]: `s:${server.base.replace('http://', '')}/c/demo` }
    : {};
  await StorageService.init({ kv: memoryKv(seed).kv, secure: memorySecure({ jwt: 'tok' }).secure });
  server.reset();
  // The time-out test lowers this static field to 150, so each opening puts it back.
  UpdateService._timeoutMs = 15_000;
}

const answerWith = (status: number, body: unknown) =>
  server.answer((_req, res) => json(res, status, body));

describe('UpdateService.check', () => {
  it('asks with exactly the six headers and no token, and reads a complete answer', async () => {
    await openStore();
    // The envelope's own status is not looked at.
    answerWith(200, {
      status: 0,
      message: 'ignored',
      isAppOut: true,
      data: {
        hasUpdate: true,
        isForced: false,
        latestVersionName: 2,
        apkDownloadUrl: ' https://cdn.example.com/app.apk ',
        releaseNotes: 'Fixes',
        message: '',
      },
    });
    const result = await UpdateService.check(7);
    // The number 2 becomes the text '2', the address loses its outer spaces, the absent isStop
    // reads as false and the empty message stays '' instead of turning into null.
    expect(result).toEqual(
      new VersionCheckResult(
        true,
        false,
        false,
        '2',
        'https://cdn.example.com/app.apk',
        'Fixes',
        '',
      ),
    );
    const [req] = server.requests;
    expect(req.url).toBe('/c/demo/api/ui-app/v1/app/version-check?currentVersionCode=7');
    expect(req.headers).toMatchObject({
      accept: 'application/json',
      'x-device-model': 'Pixel 4a',
      'x-android-version': '13',
      'x-device-id': 'TQ3A.230901.001',
      'x-app-version': '1.2.0',
      'x-build-number': '7',
    });
    expect(req.headers.authorization).toBeUndefined();
  });

  it('defaults the optional fields, resolving the absent download address', async () => {
    await openStore();
    // An absent apkDownloadUrl reads as '', so the resolver appends the default path to the
    // company address.
    answerWith(200, { data: { hasUpdate: false, isForced: false, message: null } });
    const result = await UpdateService.check(1);
    expect(result).toEqual(
      new VersionCheckResult(
        false,
        false,
        false,
        '',
        `${server.base}/c/demo/android/norla_app_revamped_v1.apk`,
        '',
        null,
      ),
    );
  });

  // The status is judged before the body is parsed, so the 404 fails despite its complete
  // envelope. A null field counts as missing, just like an absent one.
  it.each([
    ['a 503', 503, { status: 0 }, 'Version check returned 503'],
    [
      'a 404 with an envelope',
      404,
      { status: 1, data: { hasUpdate: false, isForced: false } },
      'Version check returned 404',
    ],
    ['no data', 200, { status: 1 }, 'Version check: empty data'],
    ['null data', 200, { status: 1, data: null }, 'Version check: empty data'],
    ['no isForced', 200, { data: { hasUpdate: true } }, 'Version check: missing required fields'],
    [
      'a null hasUpdate',
      200,
      { data: { hasUpdate: null, isForced: true } },
      'Version check: missing required fields',
    ],
  ])('fails on %s with its fixed text', async (_name, status, body, text) => {
    await openStore();
    answerWith(status, body);
    await expect(UpdateService.check(1)).rejects.toThrow(new Error(text));
  });

  // '<html>' fails in JSON.parse, the list in asObject and the text 'true' in readBool; check
  // wraps none of these errors.
  it.each([
    ['a truth value sent as text', { data: { hasUpdate: 'true', isForced: false } }, TypeError],
    ['data that is a list', { data: [true] }, TypeError],
    ['a body that is not JSON', '<html>', SyntaxError],
  ])('raises the conversion error unchanged for %s', async (_name, body, kind) => {
    await openStore();
    answerWith(200, body);
    await expect(UpdateService.check(1)).rejects.toThrow(kind);
  });

  it('raises a time-out when no answer comes in time', async () => {
    await openStore();
    UpdateService._timeoutMs = 150;
    // The handler never replies, so the abort fires after 150 ms and the message ends in 0.15
    // seconds; toThrow with a string needs only part of it.
    server.answer(() => undefined);
    await expect(UpdateService.check(1)).rejects.toThrow('Version check timed out');
  });

  it('fails without sending anything when no company domain is stored', async () => {
    await openStore(false);
    // new URL throws on the non-absolute address before fetch is reached, hence no recorded
    // request.
    await expect(UpdateService.check(1)).rejects.toThrow('Invalid URL');
    expect(server.requests).toHaveLength(0);
  });
});

describe('UpdateService._resolveApkUrl', () => {
  const base = 'http://demo.local';
  it.each([
    ['  https://cdn.example.com/v2.apk  ', 'https://cdn.example.com/v2.apk'],
    ['http://cdn.example.com/v2.apk', 'http://cdn.example.com/v2.apk'],
    ['', 'http://demo.local/android/norla_app_revamped_v1.apk'],
    ['   ', 'http://demo.local/android/norla_app_revamped_v1.apk'],
    ['files/app.apk', 'http://demo.local/files/app.apk'],
    ['/files/app.apk', 'http://demo.local/files/app.apk'],
    ['HTTPS://cdn.example.com/v2.apk', 'http://demo.local/HTTPS://cdn.example.com/v2.apk'],
  ])('%j resolves to %s', (raw, want) => {
    expect(UpdateService._resolveApkUrl(raw, base)).toBe(want);
  });
});

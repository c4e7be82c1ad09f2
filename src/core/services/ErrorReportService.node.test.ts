import { StorageKeys } from '../constants/storageKeys';
import { json, startTestServer } from '../../../test/httpServer';
import { memoryKv, memorySecure } from '../../../test/memoryBackends';
import { ErrorReportService, scrubSecrets } from './ErrorReportService';
import { StorageService } from './StorageService';

let server: Awaited<ReturnType<typeof startTestServer>>;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

async function openStore(withDomain: boolean) {
  await StorageService.init({ kv: memoryKv().kv, secure: memorySecure().secure });
  if (withDomain) {
    await StorageService.setString(StorageKeys.validatedDomain, server.base.replace('http://', ''));
  }
  server.reset();
  Object.assign(ErrorReportService, {
    appVersion: '1.2.0',
    buildNumber: '7',
    deviceModel: 'Pixel 4a',
    androidVersion: '13',
    _timeoutMs: 10_000,
  });
}

describe('ErrorReportService.send', () => {
  it('posts the body in key order with truncation and optional keys left out', async () => {
    await openStore(true);
    await ErrorReportService.send('c'.repeat(500), 'm'.repeat(1500), 4, 's'.repeat(12000));
    await ErrorReportService.send('', 'short', 3);
    const [first, second] = server.requests;
    expect(first.url).toBe('/api/ui-app/v1/app/error-report');
    expect(first.headers['content-type']).toBe('application/json');
    expect(first.headers.authorization).toBeUndefined();
    const body = JSON.parse(first.body);
    expect(Object.keys(body)).toEqual([
      'errorMessage',
      'appVersion',
      'buildNumber',
      'stackTrace',
      'context',
      'deviceModel',
      'androidVersion',
      'severity',
    ]);
    expect([body.errorMessage.length, body.stackTrace.length, body.context.length]).toEqual([
      1000, 10000, 500,
    ]);
    expect(JSON.parse(second.body)).toEqual({
      errorMessage: 'short',
      appVersion: '1.2.0',
      buildNumber: '7',
      deviceModel: 'Pixel 4a',
      androidVersion: '13',
      severity: 3,
    });
  });

  it('sends nothing before a company domain is stored', async () => {
    await openStore(false);
    await ErrorReportService.send('ctx', 'boom', 4);
    expect(server.requests).toHaveLength(0);
  });

  it('sends the bearer token as a header but never inside the report', async () => {
    await openStore(true);
    await StorageService.setString(StorageKeys.jwt, 'tok.abc.123');
    await ErrorReportService.send(
      'Login',
      'failed for {"username":"r1","password":"Secret@1"} with tok.abc.123',
      4,
      'at fetch (Authorization: Bearer tok.abc.123)',
    );
    const [req] = server.requests;
    expect(req.headers.authorization).toBe('Bearer tok.abc.123');
    expect(req.body).not.toContain('tok.abc.123');
    expect(req.body).not.toContain('Secret@1');
    expect(JSON.parse(req.body).errorMessage).toContain('"username":"r1"');
  });

  it('still scrubs the token of a member who logged out earlier in the run', async () => {
    await openStore(true);
    await StorageService.setString(StorageKeys.jwt, 'tok.first.111');
    await StorageService.clearLoginOnly();
    await StorageService.setString(StorageKeys.jwt, 'tok.second.222');
    await StorageService.clearLoginOnly();
    await ErrorReportService.send('Logout', 'late answer for tok.first.111 / tok.second.222', 4);
    const [req] = server.requests;
    expect(req.headers.authorization).toBeUndefined();
    expect(req.body).not.toMatch(/tok\.(first|second)/);
  });

  it('swallows a server failure and a server that never answers', async () => {
    await openStore(true);
    server.answer((_q, res) => json(res, 500, 'down', 'text/plain'));
    await expect(ErrorReportService.send('x', 'y', 4)).resolves.toBeUndefined();
    ErrorReportService._timeoutMs = 100;
    server.answer(() => {});
    await expect(ErrorReportService.send('x', 'y', 4)).resolves.toBeUndefined();
  });
});

describe('scrubSecrets', () => {
  it.each([
    ['token=abc password=hunter2 & more', 'token=abc password=[redacted] & more'],
    ['{"newPassword": "A&b1", "x": 1}', '{"newPassword": [redacted], "x": 1}'],
    ['Bearer eyJ.x-y_z', 'Bearer [redacted]'],
    ['nothing secret', 'nothing secret'],
    ['pwd=hunter2&user=r1', 'pwd=[redacted]&user=r1'],
    [
      '{"pwd":"a b","passwd":"x","confirm_pwd":"y"}',
      '{"pwd":[redacted],"passwd":[redacted],"confirm_pwd":[redacted]}',
    ],
    ["{'userPassword': 'p'} pass: q", "{'userPassword': [redacted]} pass: [redacted]"],
    ['{"password":"a\\"b,c"}', '{"password":[redacted]}'],
    ['bypass=1 passenger: 2 compass=3', 'bypass=1 passenger: 2 compass=3'],
  ])('%j', (text, want) => {
    expect(scrubSecrets(text, [])).toBe(want);
  });

  it('takes out every token it is given, a longer one before one it contains', () => {
    expect(scrubSecrets('a tok1 b tok1.x', ['tok1', 'tok1.x'])).toBe('a [redacted] b [redacted]');
  });
});

describe('ErrorReportService.init', () => {
  it('falls back when the platform cannot tell', async () => {
    const { appInfo } = jest.requireActual('../../platform/appInfo.web');
    jest.spyOn(appInfo, 'packageInfo').mockRejectedValue(new Error('no'));
    jest.spyOn(appInfo, 'deviceInfo').mockRejectedValue(new Error('no'));
    await ErrorReportService.init();
    expect([
      ErrorReportService.appVersion,
      ErrorReportService.buildNumber,
      ErrorReportService.deviceModel,
      ErrorReportService.androidVersion,
      ErrorReportService.deviceId,
    ]).toEqual(['0.0.0', '0', 'Unknown', 'Unknown', 'Unknown']);
  });
});

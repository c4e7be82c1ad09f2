/*
 * Checks error reports as they arrive at a local HTTP server, with storage held in memory, and
 * checks the scrubbing function on its own. Sending tests first open the store, which resets the
 * shared server and the service's static fields, then send and read the recorded requests. Secrets
 * are looked for in the raw body as well as in the parsed fields. The last group makes the
 * platform calls fail to see which values the service falls back to.
 */
import { StorageKeys } from '../constants/storageKeys';
import { json, startTestServer } from '../../../test/httpServer';
import { memoryKv, memorySecure } from '../../../test/memoryBackends';
import { ErrorReportService, scrubSecrets } from './ErrorReportService';
import { StorageService } from './StorageService';

/**
 * One server is shared by the tests here, so openStore resets it before each use.
 */
let server: Awaited<ReturnType<typeof startTestServer>>;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Without a stored domain there is no tenant base URL, and send returns before it makes a request.
 */
async function openStore(withDomain: boolean) {
  await StorageService.init({ kv: memoryKv().kv, secure: memorySecure().secure });
  if (withDomain) {
    // The scheme is cut off because the tenant base URL puts one in front of the stored domain
    // itself.
    await StorageService.setString(StorageKeys.validatedDomain, server.base.replace('http://', ''));
  }
  server.reset();
  // These are static fields that outlive a test. Setting them again also undoes the 100 ms
  // time-out that one test below leaves behind.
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
    // Each text is longer than its limit: 500 is the context's own maximum and stays whole, while
    // 1500 is cut to 1000 and 12000 to 10000.
    await ErrorReportService.send('c'.repeat(500), 'm'.repeat(1500), 4, 's'.repeat(12000));
    await ErrorReportService.send('', 'short', 3);
    const [first, second] = server.requests;
    expect(first.url).toBe('/api/ui-app/v1/app/error-report');
    expect(first.headers['content-type']).toBe('application/json');
    expect(first.headers.authorization).toBeUndefined();
    const body = JSON.parse(first.body);
    // JSON.parse keeps these keys in the order they were written, so comparing the arrays checks
    // the order as well as the names.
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
    // The token stands here both bare and after "Bearer". The bare one matches no key pattern and
    // goes because send passes the stored token values to the scrubber; the password goes by its
    // key.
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
    // Scrubbing is selective: the user name beside the password stays readable.
    expect(JSON.parse(req.body).errorMessage).toContain('"username":"r1"');
  });

  it('still scrubs the token of a member who logged out earlier in the run', async () => {
    await openStore(true);
    await StorageService.setString(StorageKeys.jwt, 'tok.first.111');
    await StorageService.clearLoginOnly();
    await StorageService.setString(StorageKeys.jwt, 'tok.second.222');
    await StorageService.clearLoginOnly();
    // No token is current any more, so the request has no Authorization header, but both earlier
    // values are still held as secrets and are removed from the text.
    await ErrorReportService.send('Logout', 'late answer for tok.first.111 / tok.second.222', 4);
    const [req] = server.requests;
    expect(req.headers.authorization).toBeUndefined();
    expect(req.body).not.toMatch(/tok\.(first|second)/);
  });

  // Each secret is sent in the message, the stack trace and the context alike.
  it.each([
    ['{"token":"t-8f2a","x":1}', 't-8f2a', '{"token":[redacted],"x":1}'],
    ['{"accessToken": "at.991"}', 'at.991', '{"accessToken": [redacted]}'],
    ['refresh_token=rt77&keep=1', 'rt77', 'refresh_token=[redacted]&keep=1'],
    ['x-auth-token: xa55', 'xa55', 'x-auth-token: [redacted]'],
    [
      '{"mobile":"9876543210","otp":"482913"}',
      '482913',
      '{"mobile":"9876543210","otp":[redacted]}',
    ],
    ["{'loginOtp': 771204}", '771204', "{'loginOtp': [redacted]}"],
    ['{"mpin":"1357"}', '1357', '{"mpin":[redacted]}'],
    ['user_id=r1&user_pass=Hunter@9', 'Hunter@9', 'user_id=r1&user_pass=[redacted]'],
    ['Authorization: Basic cjE6SHVudGVyQDk=', 'cjE6SHVudGVyQDk', 'Authorization: Basic [redacted]'],
    [
      '{"headers":{"authorization":"basic cjE6SHVudGVyQDk="}}',
      'cjE6SHVudGVyQDk',
      '{"headers":{"authorization":"basic [redacted]"}}',
    ],
    [
      'Authorization: Digest username="r1", realm="demo", nonce="n7", response="6629fae49393a053"',
      '6629fae49393a053',
      'Authorization: Digest [redacted]',
    ],
    [
      '{"authorization":"Digest username=\\"r1\\", response=\\"6629fae49393a053\\"","x":1}',
      '6629fae49393a053',
      '{"authorization":"Digest [redacted]","x":1}',
    ],
  ])('takes the secret out of %j', async (text, secret, want) => {
    await openStore(true);
    await ErrorReportService.send(`ctx ${text}`, `msg ${text}`, 4, `at ${text}`);
    const [req] = server.requests;
    // None of these secrets holds a quote or a backslash, so JSON escaping cannot hide one from
    // this search of the raw body.
    expect(req.body).not.toContain(secret);
    // Exact texts also prove that nothing around the secret is lost, such as the closing brace or
    // the "&keep=1" after a form value.
    expect(JSON.parse(req.body)).toMatchObject({
      errorMessage: `msg ${want}`,
      stackTrace: `at ${want}`,
      context: `ctx ${want}`,
    });
  });

  it('swallows a server failure and a server that never answers', async () => {
    await openStore(true);
    // A 500 still counts as a delivered report, since send reads the body without looking at the
    // status.
    server.answer((_q, res) => json(res, 500, 'down', 'text/plain'));
    await expect(ErrorReportService.send('x', 'y', 4)).resolves.toBeUndefined();
    // Shortened so that the abort comes after 100 ms instead of 10 s; the handler set next never
    // ends its response.
    ErrorReportService._timeoutMs = 100;
    server.answer(() => {});
    await expect(ErrorReportService.send('x', 'y', 4)).resolves.toBeUndefined();
  });
});

describe('scrubSecrets', () => {
  // The rows pair texts that must lose a value with near misses that must not. "bypass" is kept
  // because "pass" counts only at a word start or after a separator, and "tokens" because the key
  // has to end in "token".
  it.each([
    ['token=abc password=hunter2 & more', 'token=[redacted] password=[redacted] & more'],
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
    // Words that only look like secret keys keep their values.
    [
      'tokens: 3 tokenType=jwt otpSent=true pin: 560001 Basic plan: 199',
      'tokens: 3 tokenType=jwt otpSent=true pin: 560001 Basic plan: 199',
    ],
    ['Authorization failed: 401', 'Authorization failed: 401'],
    [
      'Authorization: Digest username="r1", qop=auth, nc=00000001, response="ab12" (retry 2)',
      'Authorization: Digest [redacted] (retry 2)',
    ],
    [
      '{"authorization":"basic cjE6SHVudGVyQDk=","x":"y"}',
      '{"authorization":"basic [redacted]","x":"y"}',
    ],
    // The app's own bearer token is not taken twice, nor its scheme with it.
    ['Authorization: Bearer abc.def', 'Authorization: Bearer [redacted]'],
  ])('%j', (text, want) => {
    // With an empty token list the patterns act alone. In the row with an escaped quote the whole
    // value up to the real closing quote goes; stopping at the inner quote or the comma would
    // leave "b,c" behind.
    expect(scrubSecrets(text, [])).toBe(want);
  });

  it('takes out every token it is given, a longer one before one it contains', () => {
    // The tokens are given shortest first on purpose. Replacing "tok1" before "tok1.x" would turn
    // the second into "[redacted].x" and leave its tail visible.
    expect(scrubSecrets('a tok1 b tok1.x', ['tok1', 'tok1.x'])).toBe('a [redacted] b [redacted]');
  });
});

describe('ErrorReportService.init', () => {
  it('falls back when the platform cannot tell', async () => {
    const { appInfo } = jest.requireActual('../../platform/appInfo.web');
    // Package and device details are read in separate try blocks, so both calls have to fail to
    // reach both fallbacks.
    jest.spyOn(appInfo, 'packageInfo').mockRejectedValue(new Error('no'));
    jest.spyOn(appInfo, 'deviceInfo').mockRejectedValue(new Error('no'));
    await ErrorReportService.init();
    // Earlier tests in this run set other values, such as 1.2.0 and Pixel 4a, so init must
    // actively write the fallbacks and not merely leave the fields alone.
    expect([
      ErrorReportService.appVersion,
      ErrorReportService.buildNumber,
      ErrorReportService.deviceModel,
      ErrorReportService.androidVersion,
      ErrorReportService.deviceId,
    ]).toEqual(['0.0.0', '0', 'Unknown', 'Unknown', 'Unknown']);
  });
});

/*
 * Runs AuthProvider with its real repository, session and storage classes over HTTP, replacing
 * only the toast, the directory address, the theme and the storage backends. The sign-in flow
 * talks to the dev-server, which plays a directory with companies and members; the failure, resend
 * and concurrency tests use a stub whose answers are scripted per test. SessionManager and
 * ApiClient hold static state shared by all tests, so it is set again before each one. Assertions
 * look at the returned value, the error text, the session, the storage and the requests that
 * reached the server.
 */
import path from 'node:path';

import { startDevServer, type DevServer } from '../../../../../dev-server/devServer';
import { StorageKeys } from '../../../../core/constants/storageKeys';
import { ApiClient } from '../../../../core/services/ApiClient';
import { SessionManager } from '../../../../core/services/SessionManager';
import { StorageService } from '../../../../core/services/StorageService';
import { SessionProvider } from '../../../../providers/SessionProvider';
import type { ThemeProvider } from '../../../../providers/ThemeProvider';
import { closedPort, json, startTestServer } from '../../../../../test/httpServer';
import { memoryKv, memorySecure } from '../../../../../test/memoryBackends';
import { AuthRepository } from '../../data/AuthRepository';
import { AuthProvider, LoginResult, ResendOtpResult } from './AuthProvider';

// Jest hoists these mocks above the imports, so the modules loaded below already see them.
jest.mock('../../../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../../../core/constants/config', () => ({ DIRECTORY_URL: 'https://dir.invalid' }));

/**
 * Repeats the provider's private text, so a change of wording there must be made here too.
 */
const UNEXPECTED = 'An unexpected error occurred. Please try again.';
/**
 * The provider compares the server's message with this exact sentence to recognise an ended OTP
 * session.
 */
const GONE = 'OTP session not found or has already been used. Please login again.';

let dev: DevServer;
let stub: Awaited<ReturnType<typeof startTestServer>>;
let session: SessionProvider;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the tests take the address from dev.url.
  dev = await startDevServer({ port: 0, distDir: path.join(__dirname, 'no-web-build') });
  stub = await startTestServer();
});
afterAll(async () => {
  await dev.close();
  await stub.close();
});
beforeEach(async () => {
  // Both servers live for the whole suite. Tests read the first recorded request, so entries left
  // by an earlier test would be mistaken for their own.
  await fetch(`${dev.url}/__control/reset`, { method: 'POST' });
  stub.reset();
  // This is static and one test lowers it to 50 ms, so it has to be restored for the others.
  ApiClient._timeoutMs = 30_000;
  ApiClient.onSessionExpired = null;
  // The fresh stores must be in place before the session is created and hydrated.
  await StorageService.init({ kv: memoryKv().kv, secure: memorySecure().secure });
  session = new SessionProvider();
  session.hydrate();
  // The same session object goes to SessionManager and to each AuthProvider. Logins are saved
  // through the first and the pending OTP id is written by the second, so two objects would split
  // the state.
  SessionManager._session = session;
  SessionManager._theme = { rebuild: jest.fn() } as unknown as ThemeProvider;
});

/** An auth state over the dev-server, signed in to nothing yet. */
function devAuth() {
  return new AuthProvider(new AuthRepository(dev.url), session);
}

/** An auth state whose directory and company are the scripted stub server. */
async function stubAuth() {
  // The address is stored without its scheme, which has its own key. Writing both directly avoids
  // an appStart call, so the first request the stub records belongs to the operation under test.
  await StorageService.setString(StorageKeys.validatedDomain, stub.base.replace('http://', ''));
  await StorageService.setString(StorageKeys.tenantProtocol, 'http');
  return new AuthProvider(new AuthRepository(stub.base), session);
}

/**
 * The HTTP status and the status field inside the body are separate: a refusal is HTTP 200 with
 * status 0, and an HTTP 503 fails even when the body says status 1.
 */
function answerWith(body: unknown, httpStatus = 200) {
  stub.answer((_q, res) => json(res, httpStatus, body));
}

async function devRequests(pathPart: string) {
  const res = await fetch(`${dev.url}/__control/requests?path=${encodeURIComponent(pathPart)}`);
  return (await res.json()) as { headers: Record<string, string>; body: string }[];
}

/** The directory's next app-start answer. */
async function answerAppStartOnce(body: unknown) {
  const path = '/api/ui-app/v1/app-start';
  // With times set to 1 the override serves a single request, so it has to be set again before
  // each call that needs it.
  const override = { method: 'POST', path, body, times: 1 };
  await fetch(`${dev.url}/__control/override`, { method: 'POST', body: JSON.stringify(override) });
}

describe('sign-in flow against the dev-server', () => {
  it('validates a typed domain trimmed and lower-cased, and stores the company', async () => {
    const auth = devAuth();
    const seen: boolean[] = [];
    // Records the busy flag at each notification: true from _begin, false from _end. The finally
    // block runs before the promise settles, so both are present after the await.
    auth.addListener(() => seen.push(auth.isLoading));
    expect(await auth.appStart('  Demo.LOCAL ')).toBe(true);
    expect(seen).toEqual([true, false]);
    expect([session.typedDomain, session.companyName, auth.error]).toEqual([
      'demo.local',
      'Demo Recharge Co.',
      null,
    ]);
    expect((await devRequests('/app-start'))[0].body).toBe('{"domain":"demo.local"}');
  });

  it('a refresh keeps the stored company when the answer names no validated domain', async () => {
    const auth = devAuth();
    await auth.appStart('demo.local');
    const validated = StorageService.getString(StorageKeys.validatedDomain);
    // The stored address ends in /c/demo and so differs from the typed demo.local, which makes an
    // overwrite with the typed text visible below.
    expect(validated).toMatch(/\/c\/demo$/);
    // The directory's answer at a restart, twice incomplete.
    for (const data of [{}, { validatedDomain: '  ', companyName: 'X' }]) {
      await answerAppStartOnce({ status: 1, data });
      // False without an error text: the early return comes before any message is set, so a failed
      // refresh stays silent.
      expect(await auth.appStart('demo.local', { keepStoredUnlessValidated: true })).toBe(false);
      expect([
        StorageService.getString(StorageKeys.validatedDomain),
        session.companyName,
        auth.error,
      ]).toEqual([validated, 'Demo Recharge Co.', null]);
    }

    // Domain entry still stores the typed domain when the directory names none.
    await answerAppStartOnce({ status: 1, data: {} });
    expect(await auth.appStart('demo.local')).toBe(true);
    expect(StorageService.getString(StorageKeys.validatedDomain)).toBe('demo.local');
  });

  it('signs a member in with the username trimmed and the password as typed', async () => {
    const auth = devAuth();
    await auth.appStart('demo.local');
    expect(await auth.login('  retailer ', 'Demo@123')).toBe(LoginResult.success);
    expect([session.isLoggedIn, session.memberName, session.role]).toEqual([true, 'Ravi Kumar', 4]);
    expect(StorageService.getString(StorageKeys.jwt)).toMatch(/^[0-9a-f]{48}$/);
    const body = JSON.parse((await devRequests('/auth/login'))[0].body);
    // deviceInfo is compared with itself so that the rest of the body can be matched exactly; its
    // value is checked by the pattern that follows.
    expect(body).toEqual({
      username: 'retailer',
      password: 'Demo@123',
      deviceInfo: body.deviceInfo,
    });
    expect(body.deviceInfo).toMatch(/^Android,/);

    // The leading space makes this a wrong password, which shows that login trims the username
    // only.
    expect(await auth.login('retailer', ' Demo@123')).toBe(LoginResult.failure);
    expect(auth.error).toBe('Invalid username or password.');
  });

  it('keeps an OTP sign-in signed out with only the pending session, until the code', async () => {
    const auth = devAuth();
    await auth.appStart('otp.local');
    // The otpRequired branch returns before saveLogin, so no token is stored and the session holds
    // just the pending id.
    expect(await auth.login('master', 'Demo@123')).toBe(LoginResult.otpRequired);
    const pending = session.pendingOtpSessionId;
    expect(Number.isInteger(pending)).toBe(true);
    expect(session.isLoggedIn).toBe(false);
    expect(StorageService.getString(StorageKeys.jwt)).toBeUndefined();

    // A wrong code keeps the pending id, so the member can try again without signing in anew.
    expect(await auth.verifyOtp('111111')).toBe(false);
    expect([auth.error, session.pendingOtpSessionId]).toEqual([
      'Invalid OTP. Please try again.',
      pending,
    ]);
    // A resend replaces the pending id, and the next verifyOtp must send the new one.
    expect(await auth.resendOtp()).toBe(ResendOtpResult.sent);
    expect(session.pendingOtpSessionId).not.toBe(pending);
    expect(await auth.verifyOtp(' 123456 ')).toBe(true);
    expect([session.isLoggedIn, session.role, session.pendingOtpSessionId]).toEqual([
      true,
      2,
      null,
    ]);
  });

  it('logs out at once, telling the server with the token it had', async () => {
    const auth = devAuth();
    await auth.appStart('demo.local');
    await auth.login('distributor', 'Demo@123');
    // Read before logout, because clearLogin removes it.
    const token = StorageService.getString(StorageKeys.jwt);
    const notified = jest.fn();
    auth.addListener(notified);

    await auth.logout();
    expect([session.isLoggedIn, session.typedDomain]).toEqual([false, 'demo.local']);
    expect(StorageService.getString(StorageKeys.jwt)).toBeUndefined();
    // Logout leaves the busy flag and error alone: the drawer shows no overlay for it.
    expect(auth.isLoading).toBe(false);
    expect(notified).not.toHaveBeenCalled();
    // logout does not wait for its request, so the server may see it late. Polling allows up to 50
    // tries, 10 ms apart.
    let sent: { headers: Record<string, string> }[] = [];
    for (let i = 0; i < 50 && sent.length === 0; i++) {
      sent = await devRequests('/auth/logout');
      if (sent.length === 0) await new Promise((r) => setTimeout(r, 10));
    }
    // The old token in the header proves that the request read storage before it was cleared.
    expect(sent[0].headers.authorization).toBe(`Bearer ${token}`);
  });
});

describe('failure texts', () => {
  type Op = (auth: AuthProvider) => Promise<unknown>;
  const login: Op = (a) => a.login('retailer', 'Demo@123');
  const verify: Op = (a) => a.verifyOtp('123456');
  const forgot: Op = (a) => a.forgotPasswordInitiate('9876500001', 'a@b.co');
  const appStart: Op = (a) => a.appStart('demo.local');

  // Each row gives the operation, the body, the expected error and the expected result. An empty
  // or absent message falls through to the operation's own text. A balance of '10' makes the
  // LoginData conversion throw, and a failure that is not a NetworkException shows the general
  // text, as the session-over answer does too.
  it.each<[string, Op, unknown, string, unknown]>([
    [
      'an unknown domain with no message',
      appStart,
      { status: 0 },
      'Invalid domain. Check the value and try again.',
      false,
    ],
    [
      'a domain answer without data',
      appStart,
      { status: 1, message: '' },
      'Invalid domain. Check the value and try again.',
      false,
    ],
    [
      'a refused sign-in with no message',
      login,
      { status: 0, message: '' },
      'Login failed.',
      LoginResult.failure,
    ],
    [
      'a refused sign-in with its message',
      login,
      { status: 0, message: 'Account blocked.' },
      'Account blocked.',
      LoginResult.failure,
    ],
    [
      'a validation-problem sign-in',
      login,
      { status: 0, message: '', data: { errors: { u: ['Bad'] }, traceId: 't' } },
      'Login failed.',
      LoginResult.failure,
    ],
    [
      'a sign-in with a text balance',
      login,
      { status: 1, data: { jwt: 't', balance: '10' } },
      UNEXPECTED,
      LoginResult.failure,
    ],
    ['a refused code with no message', verify, { status: 0 }, 'OTP verification failed.', false],
    [
      'a refused reset with no message',
      forgot,
      { status: 0 },
      'Could not process request. Please try again.',
      false,
    ],
    [
      'a session-over answer',
      login,
      { status: 1, isAppOut: true },
      UNEXPECTED,
      LoginResult.failure,
    ],
  ])('%s', async (_name, op, body, error, result) => {
    const auth = await stubAuth();
    answerWith(body);
    expect(await op(auth)).toBe(result);
    // Whatever the failure, the busy flag must be released, or _begin would refuse every later
    // operation.
    expect([auth.error, auth.isLoading, session.isLoggedIn]).toEqual([error, false, false]);
  });

  it('gives the network message of a server error, a refused port and a time-out', async () => {
    const auth = await stubAuth();
    // The body alone would mean success, so this shows that the HTTP status decides first.
    answerWith({ status: 1 }, 503);
    expect(await auth.forgotPasswordInitiate('m', 'e')).toBe(false);
    expect(auth.error).toBe('Service unavailable (503). The server may be under maintenance.');

    // This handler never responds, which leaves the 50 ms limit to end the request.
    stub.answer(() => undefined);
    ApiClient._timeoutMs = 50;
    expect(await auth.login('retailer', 'Demo@123')).toBe(LoginResult.failure);
    expect(auth.error).toBe('Request timed out. The server took too long to respond.');

    // A refusal must not race the 50 ms limit on a loaded machine.
    ApiClient._timeoutMs = 30_000;
    // The provider already exists, so this works only because the stored address is read again for
    // each request.
    await StorageService.setString(StorageKeys.validatedDomain, `127.0.0.1:${await closedPort()}`);
    expect(await auth.verifyOtp('123456')).toBe(false);
    expect(auth.error).toBe(
      'Cannot reach the server. Make sure the server is running on the correct host and port.',
    );
  });

  it('accepts a reset on status 1 without a payload, sending both texts trimmed', async () => {
    const auth = await stubAuth();
    // No answer is scripted here, so the stub's reply after reset() has to supply the status 1
    // that makes this true.
    expect(await auth.forgotPasswordInitiate(' 9876500001 ', ' a@b.co ')).toBe(true);
    expect(stub.requests[0].body).toBe('{"mobile":"9876500001","email":"a@b.co"}');
  });

  it('verifies without a pending session as session 0', async () => {
    const auth = await stubAuth();
    answerWith({ status: 0, message: GONE });
    expect(await auth.verifyOtp('123456')).toBe(false);
    // A partial match, because the body also carries the device description.
    expect(JSON.parse(stub.requests[0].body)).toMatchObject({ otpSessionId: 0, otp: '123456' });
  });
});

describe('resendOtp', () => {
  it('gives sessionExpired at once without a pending session', async () => {
    const auth = await stubAuth();
    // A marker: _begin would set the error to null, so its survival shows that resendOtp returned
    // before starting an operation.
    auth.error = 'earlier';
    const notified = jest.fn();
    auth.addListener(notified);
    expect(await auth.resendOtp()).toBe(ResendOtpResult.sessionExpired);
    expect([stub.requests.length, auth.error, notified.mock.calls.length]).toEqual([
      0,
      'earlier',
      0,
    ]);
  });

  // The columns after the body are the result, the error text and the pending id afterwards. The
  // session counts as gone only with status 0 and the exact message; it is trimmed for the
  // comparison but shown as received. In the other failures id 41 stays, so another attempt is
  // possible. A success without a new id counts as a failure and shows the server's message, if
  // there is one.
  it.each<[string, unknown, ResendOtpResult, string | null, number | null]>([
    ['a new session id', { status: 1, data: { otpSessionId: 78.0 } }, 'sent', null, 78],
    [
      'the session-not-found message',
      { status: 0, message: `  ${GONE} ` },
      'sessionExpired',
      `  ${GONE} `,
      null,
    ],
    ['that message with status 2', { status: 2, message: GONE }, 'failure', GONE, 41],
    ['success without a new id', { status: 1, message: 'Sent.', data: {} }, 'failure', 'Sent.', 41],
    [
      'success without a new id or message',
      { status: 1, data: {} },
      'failure',
      'Could not resend OTP.',
      41,
    ],
    [
      'another refusal',
      { status: 0, message: 'Too many attempts.' },
      'failure',
      'Too many attempts.',
      41,
    ],
  ])('answered with %s', async (_name, body, result, error, pending) => {
    const auth = await stubAuth();
    // 41 differs from both the new id 78 and null, so the three outcomes cannot be confused.
    session.pendingOtpSessionId = 41;
    answerWith(body);
    expect(await auth.resendOtp()).toBe(result);
    expect([auth.error, session.pendingOtpSessionId]).toEqual([error, pending]);
    expect(stub.requests[0].body).toBe('{"otpSessionId":41}');
  });
});

describe('one operation at a time', () => {
  it('refuses a second operation while one runs, leaving the first alone', async () => {
    const auth = await stubAuth();
    // Does nothing until the request reaches the handler, which then puts in the function that
    // sends the answer.
    let release = () => {};
    stub.answer(
      (_q, res) =>
        new Promise<void>((r) => {
          release = () => {
            json(res, 200, { status: 0, message: 'First answer.' });
            r();
          };
        }),
    );
    // Not awaited. _begin runs synchronously inside the call, so isLoading is already true on the
    // next line.
    const first = auth.login('retailer', 'Demo@123');
    expect(auth.isLoading).toBe(true);
    // Without a pending id resendOtp would return sessionExpired before reaching the busy check,
    // and the refusal would go untested.
    session.pendingOtpSessionId = 5;
    const notified = jest.fn();
    // Added after the first login has notified, so a refused operation must leave the count at 0.
    auth.addListener(notified);

    expect(await auth.login('retailer', 'Demo@123')).toBe(LoginResult.failure);
    expect(await auth.verifyOtp('123456')).toBe(false);
    expect(await auth.resendOtp()).toBe(ResendOtpResult.failure);
    expect(await auth.appStart('demo.local')).toBe(false);
    expect(await auth.forgotPasswordInitiate('m', 'e')).toBe(false);
    expect([notified.mock.calls.length, auth.isLoading]).toEqual([0, true]);

    // login builds the device description before sending, so the request may not have arrived yet,
    // and releasing too early would leave it unanswered.
    while (stub.requests.length === 0) await new Promise((r) => setTimeout(r, 5));
    release();
    expect(await first).toBe(LoginResult.failure);
    // One recorded request shows that none of the five refused calls reached the server.
    expect([auth.error, auth.isLoading, stub.requests.length]).toEqual(['First answer.', false, 1]);
  });
});

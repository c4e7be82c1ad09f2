/*
 * Drives the sign-in repository over real HTTP against a local dev server, which plays both the
 * directory and the companies. The tests check what comes back and, through the server's request
 * record, what was sent. Company requests need a stored domain and protocol, so most tests call
 * `useCompany` first. Each test starts with a reset server and an empty store, so a token or
 * company is there only if the test put it there.
 */
import path from 'node:path';

import { startDevServer, type DevServer } from '../../../../dev-server/devServer';
import { StorageKeys } from '../../../core/constants/storageKeys';
import { NetworkException } from '../../../core/models/exceptions';
import { StorageService } from '../../../core/services/StorageService';
import { closedPort } from '../../../../test/httpServer';
import { memoryKv, memorySecure } from '../../../../test/memoryBackends';
import { AuthRepository } from './AuthRepository';

// The build-time setting goes through Expo's env module, which this project does not transform;
// the tests pass the directory URL to the repository anyway.
jest.mock('../../../core/constants/config', () => ({ DIRECTORY_URL: 'https://directory.invalid' }));

let server: DevServer;
let repo: AuthRepository;

/**
 * The body stays raw text, so the tests can check key order as well as values.
 */
interface Recorded {
  path: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * Gives the matching requests oldest first, so `const [req]` picks the first one sent. The path is
 * encoded to travel as a single query value.
 */
async function recorded(pathPart: string): Promise<Recorded[]> {
  const res = await fetch(`${server.url}/__control/requests?path=${encodeURIComponent(pathPart)}`);
  return res.json();
}

/** Points the store at a company the way a saved app start does. */
async function useCompany(domain: string) {
  const env = await repo.appStart(domain);
  // An unknown domain comes back without data, so the `!` makes a mistyped domain fail right here
  // and not in a later request.
  await StorageService.setString(StorageKeys.validatedDomain, env.data!.validatedDomain);
  await StorageService.setString(StorageKeys.tenantProtocol, env.data!.protocol);
}

beforeAll(async () => {
  server = await startDevServer({ port: 0, distDir: path.join(__dirname, 'no-web-build') });
  repo = new AuthRepository(server.url);
});
afterAll(() => server.close());
beforeEach(async () => {
  await fetch(`${server.url}/__control/reset`, { method: 'POST' });
  await StorageService.init({ kv: memoryKv().kv, secure: memorySecure().secure });
});

describe('appStart', () => {
  it('sends the domain as passed to the directory, without a token, and maps the company', async () => {
    // A token is stored on purpose: with an empty store the header would be missing anyway and the
    // check below would prove nothing.
    await StorageService.setString(StorageKeys.jwt, 'old-token');
    const env = await repo.appStart('demo.local');
    expect(env.status).toBe(1);
    expect(env.data).toMatchObject({
      validatedDomain: `${new URL(server.url).host}/c/demo`,
      protocol: 'http',
      companyName: 'Demo Recharge Co.',
      color1: '#1e88e5',
    });
    expect(env.data!.modules.isAppLoginOtpEnabled).toBe(false);
    const [req] = await recorded('/app-start');
    expect(req.body).toBe('{"domain":"demo.local"}');
    expect(req.headers.authorization).toBeUndefined();
  });

  it('returns an unknown domain as a failed envelope without data', async () => {
    // A refusal by the server is a normal result with status 0, not a rejected promise; rejection
    // is what a refused connection causes.
    const env = await repo.appStart('nobody.local');
    expect([env.status, env.message, env.data]).toEqual([
      0,
      'Invalid domain. Please check and try again.',
      undefined,
    ]);
  });
});

describe('sign-in requests', () => {
  it('signs in without OTP: body in key order, no bearer token even when one is stored', async () => {
    await useCompany('demo.local');
    await StorageService.setString(StorageKeys.jwt, 'old-token');
    const env = await repo.login('retailer', 'Demo@123', 'Android,Pixel,14');
    expect(env.status).toBe(1);
    expect(env.data).toMatchObject({
      otpRequired: false,
      memberId: 'DMR1001',
      memberName: 'Ravi Kumar',
      role: 4,
      roleName: 'Retailer',
    });
    expect(env.data!.jwt).toMatch(/^[0-9a-f]{48}$/);
    const [req] = await recorded('/auth/login');
    expect(req.path).toBe('/c/demo/api/ui-app/v1/auth/login');
    // Compared as text, so a renamed or reordered key in the repository's body literal fails the
    // test.
    expect(req.body).toBe(
      '{"username":"retailer","password":"Demo@123","deviceInfo":"Android,Pixel,14"}',
    );
    expect(req.headers.authorization).toBeUndefined();
  });

  it('returns a wrong password as status 0', async () => {
    await useCompany('demo.local');
    const env = await repo.login('retailer', 'wrong', 'd');
    expect([env.status, env.message]).toEqual([0, 'Invalid username or password.']);
  });

  it('asks for an OTP, verifies it after a wrong code, and refuses the used session', async () => {
    await useCompany('otp.local');
    const first = await repo.login('distributor', 'Demo@123', 'd');
    // With an OTP due, the answer carries a session id in place of a token, and that id feeds the
    // calls that follow.
    expect(first.data).toMatchObject({ otpRequired: true, jwt: null });
    const id = first.data!.otpSessionId!;
    expect(Number.isInteger(id)).toBe(true);

    // A wrong code does not use up the session: the same id succeeds with 123456 next. That
    // success spends it, so the third call is refused although its code is right.
    const wrong = await repo.verifyOtp(id, '000000', 'd');
    expect([wrong.status, wrong.message]).toEqual([0, 'Invalid OTP. Please try again.']);
    const right = await repo.verifyOtp(id, '123456', 'Android,Pixel,14');
    expect(right.data).toMatchObject({ otpRequired: false, memberId: 'OTD1001', role: 3 });
    expect(right.data!.jwt).toBeTruthy();
    const again = await repo.verifyOtp(id, '123456', 'd');
    expect(again.message).toBe(
      'OTP session not found or has already been used. Please login again.',
    );
    // Three verifications were recorded; this takes the first, the one with the wrong code.
    const [req] = await recorded('/auth/verify-otp');
    expect(req.body).toBe(`{"otpSessionId":${id},"otp":"000000","deviceInfo":"d"}`);
  });

  it('resends with a new session id that replaces the old one', async () => {
    await useCompany('otp.local');
    const old = (await repo.login('master', 'Demo@123', 'd')).data!.otpSessionId!;
    const resent = await repo.resendOtp(old);
    expect(resent.status).toBe(1);
    const fresh = resent.data!.otpSessionId!;
    expect(fresh).not.toBe(old);
    // The old id no longer works even for another resend, so a caller must keep the id from the
    // latest answer.
    expect((await repo.resendOtp(old)).status).toBe(0);
    expect((await repo.verifyOtp(fresh, '123456', 'd')).status).toBe(1);
    const [req] = await recorded('/auth/resend-otp');
    expect(req.body).toBe(`{"otpSessionId":${old}}`);
  });

  it('initiates a password reset with both texts and no payload', async () => {
    await useCompany('demo.local');
    const env = await repo.forgotPasswordInitiate('9876500001', 'retailer@demo.local');
    // Success comes with undefined data, so a caller has to go by the status and not by the
    // presence of data.
    expect([env.status, env.data]).toEqual([1, undefined]);
    const [req] = await recorded('/forgot-password/initiate');
    expect(req.body).toBe('{"mobile":"9876500001","email":"retailer@demo.local"}');
  });
});

describe('logout', () => {
  it('sends the bearer token read at the call, even when the store is cleared at once', async () => {
    await useCompany('demo.local');
    const token = (await repo.login('retailer', 'Demo@123', 'd')).data!.jwt!;
    await StorageService.setString(StorageKeys.jwt, token);
    // Deliberately not awaited: the store is cleared while the request is under way. If the token
    // were read after a wait inside the call, the header checked below would be missing.
    const done = repo.logout();
    await StorageService.clearLoginOnly();
    await expect(done).resolves.toBeUndefined();

    const [req] = await recorded('/auth/logout');
    expect(req.headers.authorization).toBe(`Bearer ${token}`);
    // `logout` passes no body, so the server records an empty text.
    expect(req.body).toBe('');
    const data = await (await fetch(`${server.url}/__control/data`)).json();
    // The login above had added a token for the demo company; the empty list shows that the server
    // accepted the header and ended the session.
    expect(data.companies[0].auth.tokens).toEqual([]);
  });

  it('completes normally on a refused port, and with no company at all', async () => {
    // Nothing listens on this port, so the connection is refused and the request fails in
    // transport, without any answer from a server.
    const port = await closedPort();
    await StorageService.setString(StorageKeys.validatedDomain, `127.0.0.1:${port}`);
    await StorageService.setString(StorageKeys.jwt, 'tok');
    // The same refused port fails loudly elsewhere; logout alone swallows it.
    await expect(repo.login('a', 'b', 'c')).rejects.toBeInstanceOf(NetworkException);
    await expect(repo.logout()).resolves.toBeUndefined();
    // `logout` reads the base URL inside its try block, so trouble from a missing company is
    // swallowed just like a refused connection.
    await StorageService.remove(StorageKeys.validatedDomain);
    await expect(repo.logout()).resolves.toBeUndefined();
  });
});

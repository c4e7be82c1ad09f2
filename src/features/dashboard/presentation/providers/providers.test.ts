/*
 * Tests both member-scoped providers against a real session and a scripted repository. The
 * repository replaces only the transport: its answers still pass through the real envelope and
 * models, so conversion errors arise as they would in the app. Scripted answers settle by
 * themselves, while unscripted calls stay open until release, which lets a test change the member
 * or start a second request in between.
 */
import { StorageKeys as K } from '../../../../core/constants/storageKeys';
import { ApiEnvelope } from '../../../../core/models/ApiEnvelope';
import { NetworkException, SessionExpiredException } from '../../../../core/models/exceptions';
import { StorageService } from '../../../../core/services/StorageService';
import { SessionProvider } from '../../../../providers/SessionProvider';
import { memoryKv, memorySecure } from '../../../../../test/memoryBackends';
import type { DashboardRepository } from '../../data/DashboardRepository';
import { AppValidityData, DashboardData, WalletBalanceData } from '../../data/models';
import { DashboardProvider } from './DashboardProvider';
import { WalletProvider } from './WalletProvider';

/**
 * A record stands for the raw JSON of an answer; an Error makes the call reject.
 */
type Answer = Record<string, unknown> | Error;

/** Answers each call with the next scripted answer, built by the real envelope and models. */
class ScriptedRepo implements DashboardRepository {
  calls = 0;
  /**
   * Resolvers of the calls still waiting, oldest first.
   */
  private _pending: ((a: Answer) => void)[] = [];
  script: Answer[] = [];

  private _next<T>(mapper: (d: unknown) => T): Promise<ApiEnvelope<T>> {
    this.calls++;
    const scripted = this.script.shift();
    // Runs inside a then on both paths, so a scripted error or a TypeError from the mapper becomes
    // a rejected promise and not a synchronous throw.
    const settle = (a: Answer) => {
      if (a instanceof Error) throw a;
      return ApiEnvelope.fromJson(a, mapper);
    };
    if (scripted !== undefined) return Promise.resolve().then(() => settle(scripted));
    // With the script used up, the call stays open until release hands it an answer.
    return new Promise<Answer>((resolve) => this._pending.push(resolve)).then(settle);
  }

  /** Answers the oldest call that had no scripted answer. */
  release(a: Answer) {
    // Needs a waiting call: on an empty queue shift() gives undefined and the call throws.
    this._pending.shift()!(a);
  }

  getDashboard = () => this._next(DashboardData.fromJson);
  getWalletBalance = () => this._next(WalletBalanceData.fromJson);
  getAppValidity = () => this._next(AppValidityData.fromJson);
}

/**
 * Both keys matter, because signedInMember ignores the id unless the session is logged in.
 */
const signedIn = (memberId: string) => ({
  [K.isLoggedIn]: 'b:1',
  [K.memberId]: `s:${memberId}`,
});

async function sessionAs(seed: Record<string, string>) {
  // The storage must be filled before hydrate, which takes the session from it.
  await StorageService.init({ kv: memoryKv(seed).kv, secure: memorySecure().secure });
  const session = new SessionProvider();
  session.hydrate();
  return session;
}

/**
 * Both providers share one repository, so scripted answers are used up in the order of the calls,
 * whichever provider makes them.
 */
async function setup() {
  const session = await sessionAs(signedIn('R1'));
  const repo = new ScriptedRepo();
  return {
    session,
    repo,
    dashboard: new DashboardProvider(repo, session),
    wallet: new WalletProvider(repo, session),
  };
}

const walletOk = (rechargeBalance: number) => ({ status: 1, data: { rechargeBalance } });
const dashOk = (memberName: string) => ({ status: 1, data: { memberName } });

describe('failures keep the last figures and set the error text', () => {
  // Each row holds a name, the failing answer, then the error expected from the dashboard and from
  // the wallet. The two differ where the text comes from the provider and agree where it comes
  // from the server or the base class.
  it.each([
    [
      'status 0 with a message',
      { status: 0, message: 'Server says no' },
      'Server says no',
      'Server says no',
    ],
    [
      'status 0 without a message',
      { status: 0 },
      'Failed to load dashboard.',
      'Failed to load balance.',
    ],
    [
      'status 1 with null data',
      { status: 1, data: null },
      'Failed to load dashboard.',
      'Failed to load balance.',
    ],
    [
      'a transport failure',
      new NetworkException('Request timed out. The server took too long to respond.'),
      'No internet. Showing last data.',
      'Request timed out. The server took too long to respond.',
    ],
    ['the forced logout', SessionExpiredException.instance, null, null],
    [
      'a conversion error',
      { status: 1, data: { balance: '1', rechargeBalance: '1' } },
      'Unexpected error. Please try again.',
      'Unexpected error. Please try again.',
    ],
  ] as const)('%s', async (_name, failure, dashboardError, walletError) => {
    const { repo, dashboard, wallet } = await setup();
    // The first two answers go to the dashboard and the last two to the wallet: for each, a
    // success to keep and then the failure.
    repo.script = [dashOk('Ravi'), failure, walletOk(50), failure];
    await dashboard.load();
    // Returns a snapshot at each notification, so the states in between are recorded and not just
    // the last one.
    const seen = jest.fn(() => [dashboard.isLoading, dashboard.error]);
    dashboard.addListener(seen);
    await dashboard.load();
    // Exactly two notifications: one when loading starts with the error cleared, one when it ends.
    expect(seen.mock.results.map((r) => r.value)).toEqual([
      [true, null],
      [false, dashboardError],
    ]);
    expect(dashboard.data?.memberName).toBe('Ravi');

    await wallet.refresh();
    await wallet.refresh();
    expect([wallet.balance?.rechargeBalance, wallet.error, wallet.isLoading]).toEqual([
      50,
      walletError,
      false,
    ]);
  });

  it('a transport failure before any data still says "No internet. Showing last data."', async () => {
    const { repo, dashboard } = await setup();
    // With no earlier success the value stays null, yet the text is the same.
    repo.script = [new NetworkException('Cannot reach the server.')];
    await dashboard.load();
    expect([dashboard.data, dashboard.error]).toEqual([null, 'No internet. Showing last data.']);
  });

  it('a later success clears the error', async () => {
    const { repo, wallet } = await setup();
    repo.script = [{ status: 0, message: 'No' }, walletOk(9)];
    await wallet.refresh();
    await wallet.refresh();
    expect([wallet.balance?.rechargeBalance, wallet.error]).toEqual([9, null]);
  });
});

// Nothing joins or cancels parallel refreshes. Both belong to the same member, so both answers are
// stored and the last to arrive wins: 1 is replaced by 2.
it('two refreshes at once send two requests; the first to end clears the loading flag', async () => {
  const { repo, wallet } = await setup();
  const first = wallet.refresh();
  const second = wallet.refresh();
  expect(repo.calls).toBe(2);
  repo.release(walletOk(1));
  await first;
  // The second request is still open here, as the flag is a plain boolean and not a count.
  expect(wallet.isLoading).toBe(false);
  repo.release(walletOk(2));
  await second;
  expect(wallet.balance?.rechargeBalance).toBe(2);
});

describe('a change of member clears the figures', () => {
  it.each([
    ['logout', {}],
    ['another member signing in', signedIn('R2')],
  ])('on %s, and a late answer for the old member is dropped', async (_name, nextSession) => {
    const { session, repo, dashboard, wallet } = await setup();
    repo.script = [dashOk('Ravi'), walletOk(100)];
    await dashboard.load();
    await wallet.refresh();
    // The script is empty by now, so these two calls stay open across the change of member.
    const lateDashboard = dashboard.load();
    const lateWallet = wallet.refresh();
    const notified = jest.fn();
    // Added after refresh has already announced its start, so that notification is not counted.
    wallet.addListener(notified);

    // Swaps the stored session; the providers learn of it only when hydrate makes the session
    // notify.
    await StorageService.init({ kv: memoryKv(nextSession).kv, secure: memorySecure().secure });
    session.hydrate();
    expect([dashboard.data, dashboard.error, dashboard.isLoading]).toEqual([null, null, false]);
    expect([wallet.balance, wallet.error, wallet.isLoading]).toEqual([null, null, false]);
    // Value, error and loading flag are cleared together, with one notification for all three.
    expect(notified).toHaveBeenCalledTimes(1);

    // Released in call order, dashboard first. The generation has moved on, so both answers are
    // dropped before they touch any state.
    repo.release(dashOk('Ravi'));
    repo.release(walletOk(100));
    await Promise.all([lateDashboard, lateWallet]);
    expect([dashboard.data, wallet.balance]).toEqual([null, null]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('keeps them when the session notifies for the same member', async () => {
    const { session, repo, wallet } = await setup();
    repo.script = [walletOk(100)];
    await wallet.refresh();
    // The member is still R1, so the provider returns early and keeps the 100.
    session.hydrate();
    expect(wallet.balance?.rechargeBalance).toBe(100);
  });
});

/*
 * Drives the start-up flow under Jest's fake clock and checks which steps it takes, in what order
 * and at what moment. A set of fake dependencies appends a word to one shared log as the flow
 * calls them, so comparing the whole array proves both the order and the absence of other logged
 * steps. Tests either start the flow through a helper that advances the clock and awaits the end,
 * or hold the promise themselves to look at the log midway. Flows that stay behind a blocking page
 * are started without being awaited.
 */
import type { VersionCheckResult } from '../../../../core/services/UpdateService';
import { SplashFlow, type SplashFlowDeps } from './SplashFlow';

/**
 * Stands for a call that gives no answer. Code awaiting it directly stays there for good, so only
 * a race against a timer gets past it.
 */
const NEVER = new Promise<never>(() => {});

function version(over: Partial<VersionCheckResult> = {}): VersionCheckResult {
  return {
    hasUpdate: false,
    isForced: false,
    isStop: false,
    latestVersionName: '',
    apkDownloadUrl: '',
    releaseNotes: '',
    message: null,
    ...over,
  } as VersionCheckResult;
}

/**
 * Builds the fakes for one test. `domain: ''` empties both the base URL and the typed domain,
 * because `??` replaces only a missing value and keeps the empty string.
 */
function deps(over: Partial<SplashFlowDeps> & { domain?: string; loggedIn?: boolean } = {}) {
  const log: string[] = [];
  // Kept outside `d` and returned, so a test can change the two flags after the fakes are built;
  // the getters below read them at the moment the flow asks.
  const validity = { isActive: true, isMaintenanceMode: false };
  const d: SplashFlowDeps = {
    tenantBaseUrl: () => (over.domain === '' ? '' : 'http://c.in'),
    versionCode: () => 7,
    checkVersion: jest.fn(async () => version()),
    reportVersionFailure: (e) => log.push(`report:${String(e)}`),
    showVersionFailure: () => log.push('error-screen'),
    showStopped: () => log.push('stopped'),
    showForcedUpdate: () => {
      log.push('forced');
      return NEVER;
    },
    // Resolves at once, like a dialog that the user closes immediately, so the flow carries on.
    showOptionalUpdate: async () => log.push('optional'),
    session: () => ({
      typedDomain: over.domain ?? 'demo.local',
      isLoggedIn: over.loggedIn ?? false,
    }),
    refreshCompany: jest.fn(async () => log.push('refresh')),
    validity: {
      pollOnce: jest.fn(async () => void log.push('poll')),
      startPolling: () => log.push('polling'),
      get isActive() {
        return validity.isActive;
      },
      get isMaintenanceMode() {
        return validity.isMaintenanceMode;
      },
    },
    showBlocked: () => {
      log.push('blocked');
      return NEVER;
    },
    navigate: (p) => log.push(`go:${p}`),
    // Uses the faked `setTimeout`, so the flow's waits pass only when a test advances the clock.
    delay: (ms) => new Promise((r) => setTimeout(r, ms)),
    ...over,
  };
  return { d, log, validity };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Awaits the flow after moving the clock, so `ms` must cover its waits; a flow stuck on `NEVER`
 * would hang here until the test times out.
 */
async function runFor(flow: SplashFlow, ms: number) {
  const done = flow.run();
  await jest.advanceTimersByTimeAsync(ms);
  return done;
}

describe('SplashFlow', () => {
  it('first start: no checks, domain entry after 2 s', async () => {
    const { d, log } = deps({ domain: '' });
    const flow = new SplashFlow(d);
    const done = flow.run();
    // One millisecond short of the 2000 ms wait nothing has happened; the next one triggers the
    // navigation. This pins the exact boundary.
    await jest.advanceTimersByTimeAsync(1999);
    expect(log).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(log).toEqual(['go:/domain-entry']);
    expect(d.checkVersion).not.toHaveBeenCalled();
  });

  it.each([
    [false, 'go:/login'],
    [true, 'go:/dashboard'],
  ])(
    'stored domain, signed in %s: refresh, availability, polling, then %s',
    async (loggedIn, dest) => {
      const { d, log } = deps({ loggedIn });
      // The refresh answers at once, so the 3000 ms minimum decides the wait; the availability
      // check and the rest then need no further timer.
      await runFor(new SplashFlow(d), 3000);
      expect(d.checkVersion).toHaveBeenCalledWith(7);
      expect(log).toEqual(['refresh', 'poll', 'polling', dest]);
    },
  );

  it('holds the splash for 3 s even when the refresh answers at once', async () => {
    const { d, log } = deps();
    const done = new SplashFlow(d).run();
    await jest.advanceTimersByTimeAsync(2999);
    expect(log).toEqual(['refresh']);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(log.at(-1)).toBe('go:/login');
  });

  it('goes on after 10 s when the refresh and the availability check never answer', async () => {
    const { d, log } = deps({ refreshCompany: () => NEVER });
    // Assigned after construction because passing `validity` to `deps` would replace the whole
    // object, including its getters.
    d.validity.pollOnce = () => NEVER;
    const done = new SplashFlow(d).run();
    // The two caps run one after the other: the refresh is given up at 10 s and only then does the
    // availability check start its own 10 s, so navigation comes at 20 s.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(log).toEqual([]);
    await jest.advanceTimersByTimeAsync(10_000);
    await done;
    expect(log).toEqual(['polling', 'go:/login']);
  });

  it('ignores a failed refresh', async () => {
    const { d, log } = deps({ refreshCompany: () => Promise.reject(new Error('down')) });
    await runFor(new SplashFlow(d), 3000);
    // 'refresh' is missing because the override rejects without logging; the rest of the sequence
    // is unchanged.
    expect(log).toEqual(['poll', 'polling', 'go:/login']);
  });

  it.each([
    [{ isActive: false, isMaintenanceMode: false }],
    [{ isActive: true, isMaintenanceMode: true }],
  ])('blocks on %j and never polls or navigates', async (state) => {
    const { d, log, validity } = deps();
    Object.assign(validity, state);
    // Not awaited, since the blocked page's promise stays pending and so does the run.
    void new SplashFlow(d).run();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(log).toEqual(['refresh', 'poll', 'blocked']);
  });

  it('reports a failed version check and shows the error page', async () => {
    const { d, log } = deps({
      checkVersion: () => Promise.reject(new Error('Version check returned 503')),
    });
    // Zero milliseconds is enough, as the failure path sets no timer.
    await runFor(new SplashFlow(d), 0);
    expect(log).toEqual(['report:Error: Version check returned 503', 'error-screen']);
  });

  it('stop answer replaces the app; forced update never goes on', async () => {
    // Both flags are set to show that stop is tested before forced.
    const stop = deps({ checkVersion: async () => version({ isStop: true, isForced: true }) });
    await runFor(new SplashFlow(stop.d), 30_000);
    expect(stop.log).toEqual(['stopped']);

    const forced = deps({
      // With `hasUpdate` false the forced page still appears, so that flag is not needed for a
      // forced update.
      checkVersion: async () => version({ isForced: true, hasUpdate: false }),
    });
    void new SplashFlow(forced.d).run();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(forced.log).toEqual(['forced']);
  });

  it('continues after the optional update dialog closes', async () => {
    const { d, log } = deps({ checkVersion: async () => version({ hasUpdate: true }) });
    await runFor(new SplashFlow(d), 3000);
    expect(log).toEqual(['optional', 'refresh', 'poll', 'polling', 'go:/login']);
  });

  it('does nothing further once the page has gone', async () => {
    const { d, log } = deps();
    const flow = new SplashFlow(d);
    const done = flow.run();
    await jest.advanceTimersByTimeAsync(1000);
    // Comes during the 3 s hold, when the refresh has already started. The wait still runs to its
    // end, and the check after it stops the flow, so `done` settles without a poll or a
    // navigation.
    flow.dispose();
    await jest.advanceTimersByTimeAsync(30_000);
    await done;
    expect(log).toEqual(['refresh']);
  });
});

/*
 * Drives AppValidityWatcher with scripted repository answers, a captured lifecycle listener and
 * fake timers. One group awaits single polls and checks the held values and the number of
 * notifications. The other moves the clock and sends lifecycle states to check when the repository
 * is asked. The helper registers the watcher, which fills the shared listener variable, so a test
 * must create its watcher before it sends a state.
 */
import { ApiEnvelope } from '../models/ApiEnvelope';
import { NetworkException } from '../models/exceptions';
import type { LifecycleState } from '../../platform/appLifecycle.types';
import { AppValidityData } from '../../features/dashboard/data/models';
import { AppValidityWatcher, VALIDITY_POLL_INTERVAL_MS } from './AppValidityWatcher';

/**
 * The "mock" prefix is what lets the hoisted factory below refer to variables declared outside it.
 */
let mockLifecycle: ((state: LifecycleState) => void) | null = null;
const mockUnsubscribe = jest.fn();
jest.mock('../../platform/appLifecycle', () => ({
  appLifecycle: {
    subscribe: (listener: (state: LifecycleState) => void) => {
      mockLifecycle = listener;
      return mockUnsubscribe;
    },
  },
}));

type Answer = Record<string, unknown> | Error;

/**
 * Answers are used up in order and the last one then repeats, an error included. With no answers
 * given, each poll gets a successful envelope with empty data.
 */
function watcherAnswering(...answers: Answer[]) {
  let last: Answer = { status: 1, data: {} };
  const getAppValidity = jest.fn(async () => {
    const a = answers.length > 0 ? answers.shift()! : last;
    last = a;
    if (a instanceof Error) throw a;
    // Parsing inside the mocked call means that anything the parser throws reaches the watcher as
    // a rejected request.
    return ApiEnvelope.fromJson(a, AppValidityData.fromJson);
  });
  const watcher = new AppValidityWatcher({ getAppValidity });
  const notified = jest.fn();
  watcher.addListener(notified);
  // Without this the lifecycle variable stays null and the tests' non-null assertions on it would
  // fail at run time.
  watcher.register();
  return { watcher, getAppValidity, notified };
}

const data = (d: Record<string, unknown>) => ({ status: 1, data: d });
const state = (w: AppValidityWatcher) => [w.isActive, w.isMaintenanceMode, w.maintenanceMessage];

beforeEach(() => {
  // Fake timers have to be in place before a watcher calls setInterval, or advancing the clock
  // would not fire it.
  jest.useFakeTimers();
  mockLifecycle = null;
});
afterEach(() => jest.useRealTimers());

describe('pollOnce', () => {
  it('notifies only when a value changed', async () => {
    const { watcher, notified } = watcherAnswering(
      data({}),
      data({ maintenanceMessage: 'Back at 6' }),
      data({ maintenanceMessage: 'Back at 6' }),
      data({ isActive: false, maintenanceMessage: 'Back at 6' }),
      data({}),
    );
    await watcher.pollOnce();
    // The first answer equals the initial values (active, no maintenance, no message), so even the
    // very first poll is no change.
    expect(notified).toHaveBeenCalledTimes(0);
    await watcher.pollOnce();
    expect(notified).toHaveBeenCalledTimes(1);
    await watcher.pollOnce();
    expect(notified).toHaveBeenCalledTimes(1);
    await watcher.pollOnce();
    expect(state(watcher)).toEqual([false, false, 'Back at 6']);
    // No "isActive" reads as active: an inactive app becomes active again.
    await watcher.pollOnce();
    expect(state(watcher)).toEqual([true, false, null]);
    // The last poll changed two values at once, yet it adds a single notification: 0, 1, 1, 2, 3
    // over the five polls.
    expect(notified).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['a failed envelope', { status: 0, message: 'No', data: { isActive: true } }],
    ['no data', { status: 1 }],
    ['a transport time-out', new NetworkException('Request timed out.')],
    ['a conversion error', data({ isActive: 'yes' })],
  ])('leaves the values after %s, silently', async (_name, answer) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The first answer moves the watcher off its defaults, so a reset to them after the bad answer
    // would show up below.
    const { watcher, notified } = watcherAnswering(data({ isMaintenanceMode: true }), answer);
    await watcher.pollOnce();
    await expect(watcher.pollOnce()).resolves.toBeUndefined();
    expect(state(watcher)).toEqual([true, true, null]);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('polling', () => {
  it('ignores the lifecycle until polling starts, and starts without polling at once', () => {
    const { watcher, getAppValidity } = watcherAnswering();
    // Before startPolling the watcher returns early on any state; otherwise this "resumed" would
    // poll at once.
    mockLifecycle!('paused');
    mockLifecycle!('resumed');
    jest.advanceTimersByTime(3 * VALIDITY_POLL_INTERVAL_MS);
    expect(getAppValidity).not.toHaveBeenCalled();
    expect(watcher.hasTimer).toBe(false);

    watcher.startPolling();
    expect(getAppValidity).not.toHaveBeenCalled();
    jest.advanceTimersByTime(VALIDITY_POLL_INTERVAL_MS);
    // The repository is called synchronously inside the tick, before the first await, so the count
    // is right without flushing promises.
    expect(getAppValidity).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(VALIDITY_POLL_INTERVAL_MS);
    expect(getAppValidity).toHaveBeenCalledTimes(2);
  });

  it.each(['paused', 'inactive'] as const)(
    '%s cancels the timer; resumed polls at once and restarts the period',
    (leaving) => {
      const { watcher, getAppValidity } = watcherAnswering();
      watcher.startPolling();
      // Stops one second short of the first tick, so an interval that was not cleared would fire
      // during the wait below.
      jest.advanceTimersByTime(VALIDITY_POLL_INTERVAL_MS - 1000);
      mockLifecycle!(leaving);
      expect(watcher.hasTimer).toBe(false);
      jest.advanceTimersByTime(2 * VALIDITY_POLL_INTERVAL_MS);
      expect(getAppValidity).not.toHaveBeenCalled();

      mockLifecycle!('resumed');
      expect(getAppValidity).toHaveBeenCalledTimes(1);
      // The period counts from the return: 299,999 ms bring no further call and the next
      // millisecond does. The second left over from before the pause is not carried on.
      jest.advanceTimersByTime(VALIDITY_POLL_INTERVAL_MS - 1);
      expect(getAppValidity).toHaveBeenCalledTimes(1);
      jest.advanceTimersByTime(1);
      expect(getAppValidity).toHaveBeenCalledTimes(2);
    },
  );

  it('hidden and detached change nothing; dispose stops everything', () => {
    const { watcher, getAppValidity } = watcherAnswering();
    watcher.startPolling();
    mockLifecycle!('hidden');
    mockLifecycle!('detached');
    expect(watcher.hasTimer).toBe(true);
    expect(getAppValidity).not.toHaveBeenCalled();
    watcher.dispose();
    expect(mockUnsubscribe).toHaveBeenCalled();
    // Two whole periods pass without a request, which shows that dispose cleared the interval as
    // well as the subscription.
    jest.advanceTimersByTime(2 * VALIDITY_POLL_INTERVAL_MS);
    expect(getAppValidity).not.toHaveBeenCalled();
  });
});

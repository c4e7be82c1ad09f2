/*
 * Runs the real tracker and the real pending-order store over in-memory storage, with just the two
 * repository calls replaced by spies. Fake timers start at a fixed instant and move only when a
 * test advances them, so polls at 4 s and ticks at 1 s can be counted exactly. Each test calls
 * track to seed storage and build the objects, sets the spies' answers, starts the tracker and
 * then checks its phase, the calls sent and what is left in the store.
 */
import { StorageKeys as K } from '../../../../core/constants/storageKeys';
import { ApiEnvelope } from '../../../../core/models/ApiEnvelope';
import { NetworkException, SessionExpiredException } from '../../../../core/models/exceptions';
import type { JsonObject } from '../../../../core/models/json';
import { StorageService } from '../../../../core/services/StorageService';
import { memoryKv, memorySecure } from '../../../../../test/memoryBackends';
import { UpiCancelReason, UpiOrderData } from '../../data/models';
import { UpiPendingOrderProvider } from './UpiPendingOrderProvider';
import { UpiPendingProvider } from './UpiPendingProvider';

// 23:30 UTC is already the next day in India: a device zone or date mix-up shows here.
const NOW = Date.UTC(2025, 4, 1, 23, 30, 0);
const MIN = 60_000;
const REF = 'UPI-7';

type Answer = Promise<ApiEnvelope<UpiOrderData>>;
/**
 * Answers are built through the real fromJson parsers, so the date and status parsing is tested
 * along with the tracker.
 */
const answer = (json: JsonObject) => ApiEnvelope.fromJson(json, UpiOrderData.fromJson);
const orderJson = (status: string, extra: JsonObject = {}): JsonObject => ({
  orderRef: REF,
  amount: 500,
  status,
  isExpired: false,
  paymentUrl: 'https://pay.example/p/1',
  ...extra,
});
/** India wall time now, without a zone, as the server writes it. */
const istNow = () => new Date(Date.now() + 330 * MIN).toISOString().slice(0, 19);
/** A status-1 answer stamped with the server's time (India wall time now unless given). */
const found = (status: string, extra: JsonObject = {}, serverTime?: string) =>
  answer({
    status: 1,
    message: '',
    data: orderJson(status, extra),
    serverTimeIst: serverTime ?? istNow(),
  });

let store: UpiPendingOrderProvider;
let tracker: UpiPendingProvider;
let status: jest.SpyInstance<Answer, [string]>;
let cancel: jest.SpyInstance<Answer, [string, UpiCancelReason]>;
/**
 * Counts the tracker's notifications, to prove silence after pause and dispose.
 */
let notified: number;
/**
 * The map behind the in-memory storage, for checking what was really removed and not just what the
 * store reports.
 */
let raw: Map<string, string>;

/**
 * Hands out the promise's own resolve and reject, so a test can hold a request open while it does
 * something else.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets the awaited answers settle without moving the clock. */
const settle = () => jest.advanceTimersByTimeAsync(0);

/**
 * Storage is seeded before the tracker is built because its constructor reads the saved order and
 * deadline once; changing storage later would not reach it.
 */
async function track(saved: Record<string, string> = { [K.upiPendingAmount]: 's:500.0' }) {
  const kv = memoryKv({ [K.upiPendingOrderRef]: `s:${REF}`, ...saved });
  raw = kv.raw;
  await StorageService.init({ kv: kv.kv, secure: memorySecure().secure });
  store = new UpiPendingOrderProvider();
  tracker = new UpiPendingProvider(REF, store);
  // The repository is one object shared by all trackers, so these spies stay on it until
  // restoreAllMocks runs in afterEach.
  status = jest.spyOn(tracker.repo, 'getUpiOrderStatus');
  cancel = jest.spyOn(tracker.repo, 'cancelUpiOrder');
  notified = 0;
  tracker.addListener(() => notified++);
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  // Disposed while the fake timers are still installed, so clearInterval reaches the same clock
  // that created the intervals.
  tracker.dispose();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the deadline comes from the server clock on India time, whatever the device zone', () => {
  it.each([
    ['zone-less expiry, India wall time', '2025-05-02T05:15:00', '2025-05-02T05:00:00'],
    ['expiry in UTC', '2025-05-01T23:45:00Z', '2025-05-02T05:00:00'],
    ['expiry with an India offset', '2025-05-02T05:15:00+05:30', '2025-05-02T05:00:00'],
    // The device clock runs 3 minutes ahead of the server's: only the server's gap counts.
    ['server clock behind the device', '2025-05-02T05:12:00', '2025-05-02T04:57:00'],
  ])('%s gives 15 minutes to pay', async (_, expiresAt, serverTime) => {
    await track();
    status.mockResolvedValue(found('Pending', { expiresAt }, serverTime));
    tracker.start();
    await settle();
    // Every row has a gap of 15 minutes: 23:45 UTC is 05:15 in India, and 05:12 less 04:57 is also
    // 15. The result is counted from the device's NOW, even in the row where the clocks differ.
    expect(tracker.deadline?.getTime()).toBe(NOW + 15 * MIN);
    expect(tracker.remaining).toBe(15 * MIN);
    // The store receives the same deadline through updateFromPoll, so a later visit could pick it
    // up.
    expect(store.deadlineFor(REF)?.getTime()).toBe(NOW + 15 * MIN);
  });

  it('times out within a second of the deadline, closes the payment page and ends as expired', async () => {
    await track();
    // NOW is 05:00:00 in India, so the expiry is 10 s away. The answer is rebuilt at each call
    // with a fresh server time: the polls at 4 s and 8 s see 6 s and 2 s left and arrive at the
    // same deadline.
    status.mockImplementation(async () => found('Pending', { expiresAt: '2025-05-02T05:00:10' }));
    cancel.mockResolvedValue(found('Cancelled'));
    const closed = jest.fn();
    tracker.closeSignal.addListener(closed);
    tracker.start();
    await settle();
    expect(tracker.remaining).toBe(10_000);

    await jest.advanceTimersByTimeAsync(9000);
    expect(cancel).not.toHaveBeenCalled();
    expect(tracker.timingOut).toBe(false);
    // At 10 s the tick finds the deadline passed and sends the cancel; the next poll was not due
    // until 12 s.
    await jest.advanceTimersByTimeAsync(1000);
    expect(tracker.remaining).toBe(0);
    expect(cancel.mock.calls).toEqual([[REF, UpiCancelReason.timeout]]);
    // Once, although both the start of the timeout and the final phase set the signal.
    expect(closed).toHaveBeenCalledTimes(1);
    expect(tracker.phase).toBe('expired');
    expect(store.orderRef).toBeNull();
    expect(raw.has(K.upiPendingOrderRef)).toBe(false);
  });
});

it('in review the deadline does not apply: polling goes on and the notice comes after 120 s', async () => {
  await track();
  // The expiry lies a minute before NOW, so a pending order would be cancelled by the next tick;
  // the review status alone prevents it.
  status.mockResolvedValue(found('Review', { expiresAt: '2025-05-02T04:59:00' }));
  tracker.start();
  await settle();
  expect(tracker.order?.status.value).toBe('Review');
  expect(tracker.remaining).toBe(0);
  await jest.advanceTimersByTimeAsync(119_000);
  expect(tracker.showReviewNotice).toBe(false);
  await jest.advanceTimersByTimeAsync(1000);
  expect(tracker.showReviewNotice).toBe(true);
  // One request from start plus 120 s / 4 s = 30 from the timer.
  expect(status).toHaveBeenCalledTimes(1 + 30);
  expect(cancel).not.toHaveBeenCalled();
  expect(tracker.phase).toBe('polling');
});

it('a stored deadline that passed times a pending order out at the first poll', async () => {
  // One millisecond in the past is enough, as the check is "now at or after the deadline". The
  // first poll therefore goes straight to the cancel and never asks for the status.
  await track({ [K.upiPendingDeadlineMs]: `i:${NOW - 1}` });
  cancel.mockResolvedValue(found('Cancelled'));
  tracker.start();
  await settle();
  expect(status).not.toHaveBeenCalled();
  expect(tracker.phase).toBe('expired');
});

it("the server's isExpired starts the Timeout cancel at once, whatever the deadline says", async () => {
  await track();
  // The expiry is an hour ahead, so only the flag can have caused the cancel.
  status.mockResolvedValue(found('Pending', { isExpired: true, expiresAt: '2025-05-02T06:00:00' }));
  cancel.mockResolvedValue(found('Cancelled'));
  tracker.start();
  await settle();
  expect(cancel.mock.calls).toEqual([[REF, UpiCancelReason.timeout]]);
  expect(tracker.phase).toBe('expired');
});

describe('the answer to a Timeout cancel decides', () => {
  it.each([
    ['Success', 'success'],
    ['Failed', 'failed'],
    ['CreateFailed', 'createFailed'],
  ])('an order now %s ends as %s', async (serverStatus, phase) => {
    await track();
    // With no expiry there is no deadline either; isExpired alone leads to the cancel. Its reply
    // then wins over the timeout, since the payment may have been settled in the meantime.
    status.mockResolvedValue(found('Pending', { isExpired: true }));
    cancel.mockResolvedValue(found(serverStatus));
    tracker.start();
    await settle();
    expect(tracker.phase).toBe(phase);
    expect(store.orderRef).toBeNull();
  });

  it.each([
    ['a refusal', async () => answer({ status: 2, message: '' })],
    ['an order still open', async () => found('Pending', { isExpired: true })],
    ['a failed request', () => Promise.reject(new NetworkException('offline'))],
  ])('%s keeps tracking and the next poll sends the cancel again', async (_, reply) => {
    // The three replies take different paths in _cancelOnServer: a status that is neither success
    // nor 0, an order whose status ends nothing, and the catch block. All must leave the phase
    // open and release the request flag, or the retry could not go out.
    await track({ [K.upiPendingDeadlineMs]: `i:${NOW - 1}` });
    cancel.mockImplementation(reply);
    tracker.start();
    await settle();
    expect(tracker.phase).toBe('polling');
    expect(tracker.isTimingOut).toBe(true);
    expect(tracker.closeSignal.value).toBe(true);
    // The tick only redraws from now on; the 4-second poll retries.
    await jest.advanceTimersByTimeAsync(3000);
    // The ticks at 1, 2 and 3 s send nothing because timingOut is already set.
    expect(cancel).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1000);
    expect(cancel).toHaveBeenCalledTimes(2);
    expect(status).not.toHaveBeenCalled();
    expect(store.orderRef).toBe(REF);
  });
});

it.each([
  ['the server message', 'No such order.', 'No such order.'],
  ['the fixed text', '', 'Payment order not found.'],
])('an unknown order ends as not found with %s', async (_, message, shown) => {
  await track();
  status.mockResolvedValue(answer({ status: 0, message }));
  tracker.start();
  await settle();
  expect(tracker.phase).toBe('notFound');
  expect(tracker.message).toBe(shown);
  expect(store.orderRef).toBeNull();
  // Long enough for two more polls, had the timers not been stopped.
  await jest.advanceTimersByTimeAsync(8000);
  expect(status).toHaveBeenCalledTimes(1);
});

it('a member cancel waits for a running poll; when that poll ends the order its answer changes nothing', async () => {
  await track();
  const poll = deferred<ApiEnvelope<UpiOrderData>>();
  status.mockReturnValue(poll.promise);
  cancel.mockResolvedValue(found('Cancelled'));
  tracker.start();
  // start has already sent its poll, so this call marks itself as cancelling and then sleeps in
  // 100 ms steps until that poll is answered.
  const first = tracker.cancelByUser();
  expect(tracker.cancelling).toBe(true);
  // The second call returns at once and sends nothing, because the first is still running.
  expect(await tracker.cancelByUser()).toBeNull();
  await jest.advanceTimersByTimeAsync(300);
  expect(cancel).not.toHaveBeenCalled();
  poll.resolve(found('Success'));
  // The next wake-up sees the poll finished and sends the cancel. By then the phase is 'success',
  // so the 'Cancelled' reply is dropped.
  await jest.advanceTimersByTimeAsync(100);
  expect(await first).toBeNull();
  expect(cancel.mock.calls).toEqual([[REF, UpiCancelReason.userCancelled]]);
  expect(tracker.phase).toBe('success');
});

describe('the member cancel', () => {
  // Rows without a fourth value expect the phase to stay 'polling'. A network error's own text
  // reaches the member, an unexpected error is replaced by the fixed text, and a lost session
  // gives null.
  it.each([
    ['cancelled', async () => found('Cancelled'), null, 'cancelled'],
    ['refused with a reason', async () => answer({ status: 2, message: 'Too late.' }), 'Too late.'],
    [
      'refused without one',
      async () => answer({ status: 2, message: '' }),
      'Could not cancel the payment.',
    ],
    ['offline', () => Promise.reject(new NetworkException('No internet.')), 'No internet.'],
    [
      'broken',
      () => Promise.reject(new TypeError('bad')),
      'Something went wrong. Please try again.',
    ],
    ['after a forced logout', () => Promise.reject(SessionExpiredException.instance), null],
  ])('%s', async (_, reply, text, phase = 'polling') => {
    await track();
    status.mockResolvedValue(found('Pending'));
    tracker.start();
    await settle();
    cancel.mockImplementation(reply);
    expect(await tracker.cancelByUser()).toBe(text);
    expect(tracker.phase).toBe(phase);
    expect(tracker.cancelling).toBe(false);
  });

  it('after a Timeout cancel has started ends as expired', async () => {
    await track({ [K.upiPendingDeadlineMs]: `i:${NOW - 1}` });
    // The refusal leaves timingOut set, which is why the member's own successful cancel afterwards
    // still counts as expired.
    cancel.mockResolvedValueOnce(answer({ status: 2, message: '' }));
    tracker.start();
    await settle();
    cancel.mockResolvedValue(found('Cancelled'));
    expect(await tracker.cancelByUser()).toBeNull();
    expect(tracker.phase).toBe('expired');
  });
});

it('a network failure shows as a connection issue until the next good answer', async () => {
  await track();
  status.mockRejectedValueOnce(new NetworkException('offline'));
  status.mockResolvedValue(found('Pending'));
  tracker.start();
  await settle();
  expect(tracker.connectionIssue).toBe(true);
  expect(tracker.phase).toBe('polling');
  // Clearing the issue takes a successful answer, which the next 4-second poll brings.
  await jest.advanceTimersByTimeAsync(4000);
  expect(tracker.connectionIssue).toBe(false);
});

it('pause stops the clocks; resume asks at once; resume after the end does nothing', async () => {
  await track();
  status.mockResolvedValue(found('Pending'));
  tracker.start();
  await settle();
  tracker.pause();
  const seen = notified;
  // A minute would have held 15 polls and 60 ticks.
  await jest.advanceTimersByTimeAsync(60_000);
  expect(status).toHaveBeenCalledTimes(1);
  expect(notified).toBe(seen);
  tracker.resume();
  await settle();
  expect(status).toHaveBeenCalledTimes(2);

  status.mockResolvedValue(found('Success'));
  // resume restarted the interval, so the next poll comes a full 4 s after it. That is the third
  // request, and the last, since the phase is now final.
  await jest.advanceTimersByTimeAsync(4000);
  expect(tracker.phase).toBe('success');
  tracker.resume();
  await jest.advanceTimersByTimeAsync(8000);
  expect(status).toHaveBeenCalledTimes(3);
});

it('an answer that comes after dispose changes nothing and notifies no one', async () => {
  await track();
  const poll = deferred<ApiEnvelope<UpiOrderData>>();
  status.mockReturnValue(poll.promise);
  tracker.start();
  tracker.dispose();
  const seen = notified;
  poll.resolve(found('Success'));
  await settle();
  // The late success is ignored and the saved order stays, so it can still be followed on another
  // visit.
  expect(tracker.phase).toBe('polling');
  expect(notified).toBe(seen);
  expect(store.orderRef).toBe(REF);
});

it('an order without expiry has no deadline and the device clock never times it out', async () => {
  await track();
  status.mockResolvedValue(found('Pending'));
  tracker.start();
  // An hour of polling; a null deadline never counts as passed.
  await jest.advanceTimersByTimeAsync(3_600_000);
  expect(tracker.remaining).toBeNull();
  expect(cancel).not.toHaveBeenCalled();
  expect(tracker.phase).toBe('polling');
});

/*
 * Drives the resend countdown with Jest's fake timers, checking the values its listeners see and
 * that no interval is left behind.
 */
import { OtpCountdownProvider } from './OtpCountdownProvider';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('counts 60 down to 1, then offers the resend at 0 and stops', () => {
  const c = new OtpCountdownProvider();
  const seen: number[] = [];
  c.addListener(() => seen.push(c.secondsLeft));
  c.start();
  jest.advanceTimersByTime(59_000);
  expect([c.secondsLeft, c.canResend]).toEqual([1, false]);
  jest.advanceTimersByTime(1000);
  expect([c.secondsLeft, c.canResend]).toEqual([0, true]);
  jest.advanceTimersByTime(10_000);
  // start() notifies 60, the ticks give 59 down to 1 and then 0: 61 values, with nothing added by
  // the extra ten seconds.
  expect(seen).toEqual([60, ...Array.from({ length: 59 }, (_, i) => 59 - i), 0]);
  expect(jest.getTimerCount()).toBe(0);
});

it('starting again restarts at 60 with a single timer', () => {
  const c = new OtpCountdownProvider();
  c.start();
  jest.advanceTimersByTime(30_000);
  c.start();
  expect(c.secondsLeft).toBe(60);
  jest.advanceTimersByTime(1000);
  expect(c.secondsLeft).toBe(59);
  // A second start without clearing the first interval would count two seconds at a time.
  expect(jest.getTimerCount()).toBe(1);
});

it('cancel and dispose stop the count without further notifications', () => {
  const c = new OtpCountdownProvider();
  const listener = jest.fn();
  c.start();
  c.addListener(listener);
  c.cancel();
  jest.advanceTimersByTime(5000);
  expect(c.secondsLeft).toBe(60);
  c.start();
  c.dispose();
  jest.advanceTimersByTime(5000);
  // The single call comes from the second start(); cancel and dispose notify nobody.
  expect(listener).toHaveBeenCalledTimes(1);
  expect(jest.getTimerCount()).toBe(0);
});

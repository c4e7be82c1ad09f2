/*
 * Drives NewsStrip with fake timers and reads the line and counter it shows. The cases cover when
 * a timer exists at all, how the position wraps, and what a new list does to the position and to
 * the running period.
 */
import { act, screen } from '@testing-library/react-native';

import { createTestApp, renderWithApp, type AppRenderResult } from '../../../test/renderWithApp';
import { NewsStrip } from './NewsStrip';

const FIVE = ['one', 'two', 'three', 'four', 'five'];
const PERIOD = 4000;

let view: AppRenderResult;

async function show(items: readonly string[]) {
  view = renderWithApp(<NewsStrip items={items} interval={PERIOD} />, await createTestApp());
}
/**
 * Hands a new list to the strip already on screen; the position cases rely on its state surviving
 * this.
 */
const rebuild = (items: readonly string[]) =>
  view.showInstead(<NewsStrip items={items} interval={PERIOD} />);
/**
 * `act` applies the state updates made by the timers before the next expectation reads the screen.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const line = () => screen.getByTestId('news.strip.line');
const counter = () => screen.getByTestId('news.strip.counter');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('draws nothing and runs no timer without lines', async () => {
  await show([]);
  expect(screen.queryByTestId('news.strip')).toBeNull();
  expect(jest.getTimerCount()).toBe(0);
});

it('shows a single line without a counter and never rotates', async () => {
  await show(['only']);
  expect(line()).toHaveTextContent('only');
  expect(screen.queryByTestId('news.strip.counter')).toBeNull();
  expect(screen.getByText('UPDATES')).toBeOnTheScreen();
  expect(jest.getTimerCount()).toBe(0);
});

it('rotates through five lines once a period and wraps after the last', async () => {
  await show(FIVE);
  const seen: string[] = [];
  // Six readings for five lines, so the last one shows the wrap from index 4 back to 0.
  for (let i = 0; i < 6; i++) {
    seen.push(`${line().props.children} ${counter().props.children}`);
    tick(PERIOD);
  }
  expect(seen).toEqual(['one 1/5', 'two 2/5', 'three 3/5', 'four 4/5', 'five 5/5', 'one 1/5']);
});

it('goes back to the first line when the shown position is gone from a shorter list', async () => {
  await show(FIVE);
  // Three periods lead to index 3, which a list of three lines does not have.
  tick(PERIOD * 3);
  expect(line()).toHaveTextContent('four');
  rebuild(['a', 'b', 'c']);
  expect(line()).toHaveTextContent('a');
  expect(counter()).toHaveTextContent('1/3');
});

it('keeps its position through an empty list', async () => {
  await show(FIVE);
  tick(PERIOD * 2);
  rebuild([]);
  expect(screen.queryByTestId('news.strip')).toBeNull();
  // The copy is a new list object, yet index 2 still exists in it, so the third line returns.
  rebuild([...FIVE]);
  expect(line()).toHaveTextContent('three');
  expect(counter()).toHaveTextContent('3/5');
});

it('restarts the period for every new list object, even with the same texts', async () => {
  await show(FIVE);
  // Leaves 1000 ms of the first period. Had the old timer survived the rebuild, "two" would appear
  // within the next 3999 ms.
  tick(PERIOD - 1000);
  rebuild([...FIVE]);
  tick(PERIOD - 1);
  expect(line()).toHaveTextContent('one');
  tick(1);
  expect(line()).toHaveTextContent('two');
});

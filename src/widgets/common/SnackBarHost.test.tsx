/*
 * Exercises the snack bar functions together with the host that draws their bars. Fake timers make
 * each bar's time exact to the millisecond. The cases cover replacing, queueing, styling, and a
 * request made before a host exists.
 */
import { act, render, screen } from '@testing-library/react-native';

import { showAppSnackBar, showPlainSnackBar } from '../../core/utils/snackBar';
import { loadAppIconFont } from './AppIcon';
import { SnackBarHost } from './SnackBarHost';

// Runs once, before the first `beforeEach` installs fake timers, so the font loads on real time.
beforeAll(() => loadAppIconFont());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `isError` is passed on even when undefined, which lets the table below check that the default is
 * the success look.
 */
const show = (message: string, isError?: boolean) =>
  act(() => showAppSnackBar(message, { isError }));

it('replaces the showing bar at once', () => {
  render(<SnackBarHost />);
  show('Recharge submitted');
  show('Balance refreshed');
  expect(screen.getAllByTestId('app.snackbar')).toHaveLength(1);
  expect(screen.queryByText('Recharge submitted')).toBeNull();
  expect(screen.getByText('Balance refreshed')).toBeOnTheScreen();
});

it.each([
  [true, '#C62828', 'app.snackbar.errorIcon'],
  [false, '#2E7D32', 'app.snackbar.successIcon'],
  [undefined, '#2E7D32', 'app.snackbar.successIcon'],
])('isError=%s draws %s with %s', (isError, background, icon) => {
  render(<SnackBarHost />);
  show('Something happened', isError);
  expect(screen.getByTestId('app.snackbar')).toHaveStyle({
    backgroundColor: background,
    borderRadius: 10,
    left: 12,
    right: 12,
    bottom: 16,
  });
  // The option lets the query find the icon even when it is hidden from screen readers.
  expect(screen.getByTestId(icon, { includeHiddenElements: true })).toBeOnTheScreen();
  expect(screen.getByText('Something happened')).toHaveStyle({ color: '#FFFFFF', fontSize: 13 });
});

it('hides after 4 seconds, counted from the latest bar', () => {
  render(<SnackBarHost />);
  show('First');
  // "First" would expire 1000 ms from here. "Second" must still show after 3999 ms, which proves
  // that the earlier timer was cleared.
  act(() => jest.advanceTimersByTime(3000));
  show('Second');
  act(() => jest.advanceTimersByTime(3999));
  expect(screen.getByText('Second')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('app.snackbar')).toBeNull();
});

it('shows a bar requested before the host mounted', () => {
  // No host is registered yet, so the request has to be kept until the render below.
  showAppSnackBar('Could not reach the server', { isError: true });
  render(<SnackBarHost />);
  expect(screen.getByText('Could not reach the server')).toBeOnTheScreen();
});

it('queues plain bars behind the showing one, each for its own time and colour', () => {
  render(<SnackBarHost />);
  show('Saved');
  act(() =>
    showPlainSnackBar('Under maintenance', { backgroundColor: '#EF6C00', durationMs: 6000 }),
  );
  expect(screen.getByText('Saved')).toBeOnTheScreen();
  // "Saved" expires and the queued bar takes its place; its 6000 ms start now, not when it was
  // requested.
  act(() => jest.advanceTimersByTime(4000));
  expect(screen.getByTestId('app.snackbar')).toHaveStyle({ backgroundColor: '#EF6C00' });
  // A plain bar has a colour of its own and no icon.
  expect(
    screen.queryByTestId('app.snackbar.successIcon', { includeHiddenElements: true }),
  ).toBeNull();
  act(() => jest.advanceTimersByTime(5999));
  expect(screen.getByText('Under maintenance')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('app.snackbar')).toBeNull();
});

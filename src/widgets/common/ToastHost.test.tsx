/*
 * Checks that a toast appears when `showToast` is called and leaves exactly when its time is up.
 */
import { act, render, screen } from '@testing-library/react-native';

import { showToast } from '../../platform/toast';
import { ToastHost } from './ToastHost';

// Tests run as a phone; the host only draws where the web layer hands toasts to it.
jest.mock('../../platform/toast', () => jest.requireActual('../../platform/toast.web'));

// Fake timers must be in place before the host renders and sets its timeout.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each([
  ['long', 3500],
  ['short', 2000],
] as const)('shows a %s toast for %i ms', (duration, ms) => {
  render(<ToastHost />);
  act(() => showToast('Session expired. Please log in again.', duration));
  expect(screen.getByTestId('app.toast')).toHaveTextContent(
    'Session expired. Please log in again.',
  );
  // A long toast is still there at 3499 ms; the next millisecond completes 3500 and removes it.
  act(() => jest.advanceTimersByTime(ms - 1));
  expect(screen.getByTestId('app.toast')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('app.toast')).toBeNull();
});

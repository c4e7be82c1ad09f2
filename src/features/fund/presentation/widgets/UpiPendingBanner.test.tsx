/*
 * Checks the pending-order banner in two ways: its status line as a pure function of deadline and
 * time, and the rendered banner driven by values saved in the store. `show` seeds a signed-in
 * store, adds the home objects and renders inside a host view, so an absent banner shows up as an
 * empty host. `app` and `home` are set anew by every `show`, which therefore has to be awaited
 * before a test touches them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { StorageKeys as K } from '../../../../core/constants/storageKeys';
import type { StoredValue } from '../../../../core/services/StorageService';
import { addHomeObjects, signedInStore, type HomeObjects } from '../../../../../test/homeFixtures';
import { createTestApp, renderWithApp, type TestApp } from '../../../../../test/renderWithApp';
import { pendingStatusLine, UpiPendingBanner } from './UpiPendingBanner';

const NOW = Date.UTC(2025, 4, 1, 10, 0, 0);

let app: TestApp;
let home: HomeObjects;

async function show(saved: Record<string, StoredValue>) {
  app = await createTestApp({ store: signedInStore(4, saved) });
  home = addHomeObjects(app);
  renderWithApp(
    <View testID="host">
      <UpiPendingBanner padding={{ left: 16, top: 12, right: 16 }} />
    </View>,
    app,
  );
}

/**
 * Without an argument the deadline key is left out altogether, which leads to the plain "Tap to
 * check status" line.
 */
const order = (deadlineMs?: number): Record<string, StoredValue> => ({
  [K.upiPendingOrderRef]: 'UPI-42',
  [K.upiPendingAmount]: '500.0',
  ...(deadlineMs === undefined ? {} : { [K.upiPendingDeadlineMs]: deadlineMs }),
});
const status = () => screen.getByTestId('upi.banner.status');

// Faked before `show` mounts the banner, so its interval and `Date.now()` move together when a
// test advances time.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

// The edge is at zero: nothing left still reads 00:00, one millisecond past it switches to
// verifying. 5,400,000 ms is 90 minutes, which brings in the hours part.
it.each([
  [null, 'Tap to check status'],
  [NOW + 75_000, 'Expires in 01:15 · Tap to check status'],
  [NOW + 5_400_000, 'Expires in 1:30:00 · Tap to check status'],
  [NOW, 'Expires in 00:00 · Tap to check status'],
  [NOW - 1, 'Verifying payment status · Tap to check'],
])('with the deadline %p the second line reads %j', (deadline, line) => {
  expect(pendingStatusLine(deadline, NOW)).toBe(line);
});

it('takes no space at all without a saved order', async () => {
  await show({});
  expect(screen.getByTestId('host')).toBeEmptyElement();
});

it('counts down every second without asking the server, and opens the order once on a tap', async () => {
  await show(order(NOW + 75_000));
  expect(screen.getByTestId('upi.banner.title')).toHaveTextContent(
    'UPI payment of Rs. 500.00 in progress',
  );
  expect(status()).toHaveTextContent('Expires in 01:15 · Tap to check status');
  act(() => jest.advanceTimersByTime(1000));
  expect(status()).toHaveTextContent('Expires in 01:14 · Tap to check status');
  // With the second already spent this makes 76 s against a 75 s deadline; at exactly 75 s the
  // line would still read 00:00.
  act(() => jest.advanceTimersByTime(75_000));
  expect(status()).toHaveTextContent('Verifying payment status · Tap to check');
  expect(home.orderStatus).not.toHaveBeenCalled();

  // A double tap opens one page while the first is still open.
  app.router.push.mockReturnValue(new Promise(() => {}));
  // The push promise never settles, so `usePushOnce` stays closed and swallows the second press.
  fireEvent.press(screen.getByTestId('upi.banner'));
  fireEvent.press(screen.getByTestId('upi.banner'));
  expect(app.router.push.mock.calls).toEqual([['/wallet/upi-topup/pending', 'UPI-42']]);
});

it('goes away, and stops its clock, when the store forgets the order', async () => {
  await show(order());
  expect(status()).toHaveTextContent('Tap to check status');
  // Spied on after mounting, so only clears from here on count.
  const stopped = jest.spyOn(global, 'clearInterval');
  await act(() => home.upiPendingOrder.clear());
  expect(screen.getByTestId('host')).toBeEmptyElement();
  expect(stopped).toHaveBeenCalledTimes(1);
});

/*
 * Checks which bottom slot the fund menu highlights for a role, where its tiles lead, and that the
 * separate top-up tile ignores a cancelled touch. Navigation is observed through the app's stubbed
 * router.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { cancelledTouch } from '../../../../../test/touches';
import { addHomeObjects, signedInStore } from '../../../../../test/homeFixtures';
import { createTestApp, renderWithApp } from '../../../../../test/renderWithApp';
import { UpiTopupTile } from '../widgets/UpiTopupTile';
import { FundMenuScreen } from './FundMenuScreen';

async function open(role: number) {
  const app = await createTestApp({ store: signedInStore(role) });
  addHomeObjects(app);
  renderWithApp(<FundMenuScreen />, app);
  return app;
}

/**
 * Returns all selected slots rather than the first, so an expectation of [4] also fails if a
 * second slot lights up.
 */
const selectedSlot = () =>
  [0, 1, 2, 3, 4].filter(
    (i) => screen.getByTestId(`shell.nav.${i}`).props.accessibilityState?.selected,
  );

// Role 4 has "Fund" in slot 4; roles 3 and 2 stand for the fallback to slot 3.
it.each([
  [4, [4]],
  [3, [3]],
  [2, [3]],
])('role %d highlights the bottom slot of "Fund"', async (role, slots) => {
  await open(role);
  expect(screen.getByTestId('shell.title')).toHaveTextContent('Fund Request');
  expect(selectedSlot()).toEqual(slots);
});

it('offers the three ways of funding, each opening its page on top', async () => {
  const app = await open(3);
  for (const id of ['place', 'history', 'upi']) {
    fireEvent.press(screen.getByTestId(`fund.menu.${id}`));
    // The stub's page comes back at once, so the next tile may open its own.
    await act(async () => {});
  }
  expect(app.router.push.mock.calls).toEqual([
    ['/fund-request/place'],
    ['/fund-request/history'],
    ['/wallet/upi-topup'],
  ]);
  expect(screen.getByText('Instantly top up your Recharge wallet using any UPI app.')).toBeTruthy();
});

// The tile is rendered without the shell. The cancelled touch comes first, so the later push can
// come only from the completed press.
it('the top-up tile opens the UPI top-up on release, not on a cancelled touch', async () => {
  const app = await createTestApp({ store: signedInStore(4) });
  renderWithApp(<UpiTopupTile />, app);
  const tile = screen.getByTestId('upi.tile');
  await cancelledTouch(tile);
  expect(app.router.push).not.toHaveBeenCalled();
  fireEvent.press(tile);
  expect(app.router.push).toHaveBeenCalledWith('/wallet/upi-topup');
  expect(screen.getByText('Instant top-up to your Recharge wallet')).toBeOnTheScreen();
});

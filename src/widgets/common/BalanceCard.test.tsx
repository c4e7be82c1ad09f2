/*
 * Checks what the balance card shows in its masked, loading and not-yet-received states, and that
 * the mask choice is stored. Each test renders through show, which fills in default amounts and
 * hands back the refresh mock, the view and the app. The mask is read back from StorageService,
 * which a later card also starts from.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { StorageKeys } from '../../core/constants/storageKeys';
import { StorageService, type StoredValue } from '../../core/services/StorageService';
import { createTestApp, renderWithApp } from '../../../test/renderWithApp';
import { BalanceCard, type BalanceCardProps } from './BalanceCard';

const BULLETS = '••••••';

/**
 * Props are spread after the defaults, so a test passes only what it changes. AePS has no default
 * and stays absent unless given.
 */
async function show(props: Partial<BalanceCardProps>, store: Record<string, StoredValue> = {}) {
  const app = await createTestApp({ store });
  const onRefresh = jest.fn();
  const view = renderWithApp(
    <BalanceCard
      recharge={123456.5}
      utility={0}
      isLoading={false}
      onRefresh={onRefresh}
      {...props}
    />,
    app,
  );
  return { onRefresh, view, app };
}

const value = (row: string) => screen.getByTestId(`balance.row.${row}.value`);

it('shows the amounts when no mask was ever stored, and AePS only when given', async () => {
  await show({});
  // Amounts use Indian grouping with two decimals: the last three digits stand together and the
  // rest go in pairs, so 123456.5 becomes 1,23,456.50.
  expect(value('recharge')).toHaveTextContent('Rs. 1,23,456.50');
  expect(value('utility')).toHaveTextContent('Rs. 0.00');
  expect(screen.queryByTestId('balance.row.aeps')).toBeNull();
  expect(screen.queryByTestId('balance.shimmer')).toBeNull();
});

it('shows an AePS row of zero when it is given as 0', async () => {
  // Zero is a given amount, not a missing one, so the row must appear.
  await show({ aeps: 0 });
  expect(value('aeps')).toHaveTextContent('Rs. 0.00');
});

it('masks and unmasks, storing each choice; a new card starts from the stored choice', async () => {
  const { view } = await show({ aeps: 10 });
  fireEvent.press(screen.getByLabelText('Hide balance'));
  for (const row of ['recharge', 'utility', 'aeps']) expect(value(row)).toHaveTextContent(BULLETS);
  expect(StorageService.getBool(StorageKeys.balanceHidden)).toBe(true);

  // A card created later, even after a logout, follows the stored choice.
  await StorageService.clearLoginOnly();
  // The wrapping View changes the type at the root, so React mounts a new card instead of updating
  // the old one. Without it the card's earlier state could survive and hide a choice that was
  // never read from storage.
  view.showInstead(
    <View>
      <BalanceCard recharge={5} utility={6} isLoading={false} onRefresh={() => {}} />
    </View>,
  );
  expect(value('recharge')).toHaveTextContent(BULLETS);
  expect(screen.getByLabelText('Show balance')).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('balance.toggle'));
  expect(value('recharge')).toHaveTextContent('Rs. 5.00');
  expect(StorageService.getBool(StorageKeys.balanceHidden)).toBe(false);
});

it('while loading shows dashes even when masked, disables refresh and keeps the mask usable', async () => {
  // The store starts masked, so the dashes below prove that loading wins over the bullets. The
  // toggle then stores false while the dashes stay.
  const { onRefresh } = await show({ isLoading: true }, { [StorageKeys.balanceHidden]: true });
  expect(screen.getByTestId('balance.shimmer')).toBeOnTheScreen();
  expect(value('recharge')).toHaveTextContent('---');
  expect(screen.getByTestId('balance.refresh')).toBeDisabled();
  fireEvent.press(screen.getByTestId('balance.refresh'));
  expect(onRefresh).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('balance.toggle'));
  expect(StorageService.getBool(StorageKeys.balanceHidden)).toBe(false);
  expect(value('recharge')).toHaveTextContent('---');
});

it.each([false, true])(
  'shows a dash, never a zero, for balances not yet received (masked: %s)',
  async (masked) => {
    const { onRefresh } = await show(
      { aeps: 0, amountsKnown: false },
      { [StorageKeys.balanceHidden]: masked },
    );
    // The amounts passed in are real numbers, yet amountsKnown being false must keep them off the
    // screen, whether masked or not.
    for (const row of ['recharge', 'utility', 'aeps']) expect(value(row)).toHaveTextContent('---');
    // Unlike in the loading state, refresh stays usable here, so the missing balances can be asked
    // for again.
    fireEvent.press(screen.getByTestId('balance.refresh'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  },
);

it('runs the refresh action when not loading', async () => {
  const { onRefresh } = await show({});
  fireEvent.press(screen.getByLabelText('Refresh balance'));
  expect(onRefresh).toHaveBeenCalledTimes(1);
});

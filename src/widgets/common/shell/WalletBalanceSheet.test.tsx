/*
 * Runs the wallet sheet against a scripted repository, so each test decides when a balance request
 * answers and with what. setUp signs a member in with a given role and puts a WalletProvider built
 * on that repository into the app, then openSheet shows the sheet, whose opening starts a refresh.
 * An answer pushed to the script beforehand is used by the next request, while repo.release
 * settles one that is still waiting, which lets a test look at the loading state first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { StorageKeys as K } from '../../../core/constants/storageKeys';
import { NetworkException } from '../../../core/models/exceptions';
import { WalletProvider } from '../../../features/dashboard/presentation/providers/WalletProvider';
import { createTestApp, renderWithApp } from '../../../../test/renderWithApp';
import { ScriptedDashboardRepo, walletAnswer } from '../../../../test/walletFixtures';
import { closeAllDialogs } from '../DialogHost';
import { showWalletBalanceSheet } from './WalletBalanceSheet';

/**
 * Flushes promises that are already resolved, and the state updates they cause, before the next
 * assertion.
 */
const settle = () => act(async () => {});
const value = (row: string) => screen.getByTestId(`balance.row.${row}.value`);

/**
 * Replaced by setUp in each test, so the call count starts afresh.
 */
let repo: ScriptedDashboardRepo;

async function setUp(role: number) {
  const app = await createTestApp({
    store: { [K.isLoggedIn]: true, [K.memberId]: 'M1', [K.role]: role, jwt: 'token-1' },
  });
  repo = new ScriptedDashboardRepo();
  const wallet = new WalletProvider(repo, app.session);
  // Has to be in place before the render, or the sheet would read another wallet.
  app.objects.wallet = wallet;
  renderWithApp(<View />, app);
  return wallet;
}

function openSheet() {
  act(() => showWalletBalanceSheet());
  expect(screen.getByTestId('wallet.sheet')).toBeOnTheScreen();
}

afterEach(() => act(() => closeAllDialogs()));

it('with a balance known shows it at once, then the loading card while it refreshes', async () => {
  const wallet = await setUp(4);
  repo.script.push(walletAnswer({ rechargeBalance: 1500, utilityBalance: 20, aepsBalance: 7 }));
  await act(() => wallet.refresh());
  openSheet();
  // The explicit refresh was the first call and used up the script; opening the sheet made the
  // second, which now waits for release.
  expect(repo.calls).toBe(2);
  expect(value('recharge')).toHaveTextContent('---');
  expect(screen.getByTestId('wallet.sheet.refresh')).toBeDisabled();
  await act(async () => repo.release(walletAnswer({ rechargeBalance: 900.5, utilityBalance: 0 })));
  expect(value('recharge')).toHaveTextContent('Rs. 900.50');
  // This answer gives no aepsBalance, and the row reads zero instead of keeping the earlier 7.
  expect(value('aeps')).toHaveTextContent('Rs. 0.00');
  fireEvent.press(screen.getByTestId('wallet.sheet.refresh'));
  expect(repo.calls).toBe(3);
});

it('with no balance known shows a spinner, then the error of a failed refresh', async () => {
  await setUp(4);
  openSheet();
  expect(screen.getByTestId('wallet.sheet.loading')).toBeOnTheScreen();
  expect(screen.queryByTestId('balance.card')).toBeNull();
  await act(async () => repo.release(new NetworkException('No internet connection.')));
  expect(screen.getByTestId('wallet.sheet.error')).toHaveTextContent('No internet connection.');
  expect(screen.queryByTestId('balance.card')).toBeNull();
});

it.each([
  [4, true],
  [3, false],
  [2, false],
])('role %i sees the AePS row: %s', async (role, shown) => {
  await setUp(role);
  repo.script.push(walletAnswer({ rechargeBalance: 1, utilityBalance: 2, aepsBalance: 3 }));
  openSheet();
  await settle();
  expect(value('utility')).toHaveTextContent('Rs. 2.00');
  // queryByTestId gives null for an absent row where getByTestId would throw, so one assertion
  // serves both outcomes.
  expect(screen.queryByTestId('balance.row.aeps') !== null).toBe(shown);
});

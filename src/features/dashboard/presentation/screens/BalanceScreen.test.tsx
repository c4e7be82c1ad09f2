/*
 * Renders the balance screen with a real WalletProvider on top of a scripted repository. Each test
 * opens the screen, which sends the first request itself, and then releases an answer to see what
 * is shown. Releases are wrapped in act, or followed by settle, so that the provider's
 * notification and the render are done before the checks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { StorageKeys as K } from '../../../../core/constants/storageKeys';
import { createTestApp, renderWithApp } from '../../../../../test/renderWithApp';
import { ScriptedDashboardRepo, walletAnswer } from '../../../../../test/walletFixtures';
import { WalletProvider } from '../providers/WalletProvider';
import { BalanceScreen } from './BalanceScreen';

/**
 * An empty async act lets promise callbacks already queued run, together with the renders they
 * cause.
 */
const settle = () => act(async () => {});
const value = (row: string) => screen.getByTestId(`balance.row.${row}.value`);

let repo: ScriptedDashboardRepo;

async function open(role = 4) {
  const app = await createTestApp({
    store: { [K.isLoggedIn]: true, [K.memberId]: 'M1', [K.role]: role, jwt: 'token-1' },
  });
  repo = new ScriptedDashboardRepo();
  // The wallet is replaced before rendering, so the screen's first request goes to the scripted
  // repository.
  app.objects.wallet = new WalletProvider(repo, app.session);
  renderWithApp(<BalanceScreen />, app);
}

it('with no balance yet, the loading card lies under the busy overlay until the answer', async () => {
  await open();
  // No button was pressed: opening the screen is enough to send one request.
  expect(repo.calls).toBe(1);
  // The overlay hides the page from assistive technology, so the card is found among hidden ones.
  expect(
    screen.getByTestId('balance.row.recharge.value', { includeHiddenElements: true }),
  ).toHaveTextContent('---');
  expect(screen.getByText('Please wait…')).toBeOnTheScreen();
  await act(async () =>
    repo.release(
      walletAnswer({
        rechargeBalance: 123456.5,
        utilityBalance: 10,
        aepsBalance: 0,
        lastUpdatedOn: '2025-03-05T16:30:00',
      }),
    ),
  );
  expect(screen.queryByText('Please wait…')).toBeNull();
  // Digits are grouped the Indian way, the last three and then pairs: 123456.5 becomes
  // 1,23,456.50.
  expect(value('recharge')).toHaveTextContent('Rs. 1,23,456.50');
  expect(screen.getByTestId('balance.lastUpdated')).toHaveTextContent(
    'Last updated: 05 Mar 2025, 04:30 PM',
  );
});

it('a zoned time is shown as written, not moved to the device zone', async () => {
  await open();
  // 11:00 with a Z must stay 11:00 AM; a device at +05:30 would otherwise show 04:30 PM.
  await act(async () =>
    repo.release(walletAnswer({ rechargeBalance: 1, lastUpdatedOn: '2025-03-05T11:00:00Z' })),
  );
  expect(screen.getByTestId('balance.lastUpdated')).toHaveTextContent(
    'Last updated: 05 Mar 2025, 11:00 AM',
  );
});

it('a failed first refresh shows only the error and Retry, which asks again', async () => {
  await open();
  await act(async () => repo.release({ status: 0, message: 'Wallet is locked.' }));
  expect(screen.getByTestId('balance.error')).toHaveTextContent('Wallet is locked.');
  expect(screen.queryByTestId('balance.card')).toBeNull();
  fireEvent.press(screen.getByTestId('balance.retry'));
  // One call from opening the screen and one from Retry.
  expect(repo.calls).toBe(2);
  await act(async () => repo.release(walletAnswer({ rechargeBalance: 5 })));
  expect(screen.queryByTestId('balance.error')).toBeNull();
  expect(value('recharge')).toHaveTextContent('Rs. 5.00');
});

it('a failure after a success keeps the balances and shows no error', async () => {
  await open();
  await act(async () => repo.release(walletAnswer({ rechargeBalance: 75 })));
  fireEvent.press(screen.getByTestId('balance.refresh'));
  await act(async () => repo.release({ status: 0, message: 'Try later.' }));
  expect(value('recharge')).toHaveTextContent('Rs. 75.00');
  // The error view is for a screen with nothing to show; here the 75 from the first answer is
  // still there.
  expect(screen.queryByTestId('balance.error')).toBeNull();
  // Neither answer was given an update time, so the line is left out.
  expect(screen.queryByTestId('balance.lastUpdated')).toBeNull();
});

it.each([
  [4, true],
  [3, false],
])('role %i sees the AePS row: %s', async (role, shown) => {
  await open(role);
  // Released outside act, so settle has to flush the answer before the row is looked for.
  repo.release(walletAnswer({ rechargeBalance: 1, aepsBalance: 9 }));
  await settle();
  // The AePS balance is 9 for both roles, so only the role decides whether the row appears.
  expect(screen.queryByTestId('balance.row.aeps') !== null).toBe(shown);
});

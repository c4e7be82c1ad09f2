/*
 * Checks the result page: the look for each status code, which parts appear for which values, the
 * button colours, the ways out and the wallet refresh. Each page test calls open, which builds a
 * fresh app, scripted wallet source and view in the shared variables. Time is faked, so frames and
 * animations move only when a test advances the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { StorageKeys as K } from '../../../../core/constants/storageKeys';
import { signedInStore } from '../../../../../test/homeFixtures';
import {
  createTestApp,
  renderWithApp,
  type AppRenderResult,
  type TestApp,
} from '../../../../../test/renderWithApp';
import { ScriptedDashboardRepo, walletAnswer } from '../../../../../test/walletFixtures';
import { darken } from '../../../../widgets/common/colors';
import { WalletProvider } from '../../../dashboard/presentation/providers/WalletProvider';
import { RechargeResultData } from '../../data/models';
import { againFill, RechargeResultScreen, visualFor } from './RechargeResultScreen';

/**
 * Spreading yields a plain object, which the page would refuse, so the merged fields go through
 * the constructor again. result({ status: 5 }) keeps RCH1001, OP-77 and "Done." and changes only
 * the code.
 */
const result = (over: Partial<RechargeResultData> = {}) => {
  const r = { ...new RechargeResultData('RCH1001', 'OP-77', 2, '', 'Done.', 0), ...over };
  return new RechargeResultData(
    r.transactionId,
    r.operatorTransactionId,
    r.status,
    r.statusName,
    r.message,
    r.walletBalanceAfter,
  );
};

/**
 * Assigned by open. Reading them before it has run in a test gives undefined or the previous
 * test's objects.
 */
let app: TestApp;
let repo: ScriptedDashboardRepo;
let view: AppRenderResult;

/**
 * Takes unknown so that a test can also pass something that is not a result. The wallet is
 * replaced before rendering, because the page picks it up from the app's objects when it mounts.
 */
async function open(shown: unknown, color1 = '#123456') {
  app = await createTestApp({ store: signedInStore(4, { [K.color1]: color1 }) });
  repo = new ScriptedDashboardRepo();
  repo.script.push(walletAnswer({ rechargeBalance: 10 }));
  app.objects.wallet = new WalletProvider(repo, app.session);
  view = renderWithApp(<RechargeResultScreen arg={shown} />, app);
}
/**
 * 20 ms of fake time is enough for one animation frame callback to run, and act applies the state
 * changes that follow.
 */
const frame = () =>
  act(async () => {
    jest.advanceTimersByTime(20);
  });

// Must be in place before the page mounts, or its frame request and timers would run on the real
// clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('visualFor', () => {
  const colors = { error: '#B3261E', errorContainer: '#F9DEDC' };
  // Codes 3, 4, 6 and -1 share one expectation, because the function has no case of its own for
  // them and they all reach the default.
  it.each([
    [2, 'Transaction Successful', 'check-circle', ['#1B8A5A', '#27AE60'], '#2E7D32'],
    [1, 'Transaction Processed', 'autorenew', ['#1976D2', '#42A5F5'], '#1565C0'],
    [0, 'Transaction Pending', 'pending', ['#FF8F00', '#FFC107'], '#FF6F00'],
    [5, 'Transaction Pending', 'pending', ['#FF8F00', '#FFC107'], '#FF6F00'],
    ...[3, 4, 6, -1].map((s) => [
      s,
      'Transaction Failed',
      'cancel',
      [colors.error, darken(colors.error, 0.26)],
      colors.error,
    ]),
  ])('status %i: %s', (status, label, icon, gradient, accent) => {
    // Compares only the listed fields; the box and border colours are left open here.
    expect(visualFor(result({ status: status as number }), colors)).toMatchObject({
      label,
      icon,
      gradient,
      accentColor: accent,
    });
  });

  it('a scheme without an error container tints the failure box with the error colour', () => {
    const look = visualFor(result({ status: 3 }), { error: '#FF0000', errorContainer: '' });
    // The fallback keeps the same quarter opacity: #FF0000 becomes red 255, green 0, blue 0 at
    // 0.25.
    expect(look.boxColor).toBe('rgba(255, 0, 0, 0.25)');
  });
});

// The second row shows that a status name from the answer replaces the default title. The last two
// rows differ only in the sign: codes 3 and 4 both look failed, but only 3 gets the warning.
it.each([
  [2, '', 'Transaction Successful', 'check-circle', 'info'],
  [2, 'Success', 'Success', 'check-circle', 'info'],
  [5, '', 'Transaction Pending', 'pending', 'info'],
  [0, '', 'Transaction Pending', 'pending', 'info'],
  [4, '', 'Transaction Failed', 'cancel', 'info'],
  [3, '', 'Transaction Failed', 'cancel', 'warning'],
])(
  'status %i named %j reads %j with %s and the %s sign',
  async (status, name, title, icon, sign) => {
    await open(result({ status, statusName: name }));
    expect(screen.getByTestId('rechargeResult.title')).toHaveTextContent(title, { exact: true });
    // The option also matches elements hidden from accessibility, so this checks that the icon is
    // drawn, not that it is announced.
    expect(
      screen.getByTestId(`rechargeResult.icon.${icon}`, { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(
      screen.getByTestId(`rechargeResult.message.${sign}`, { includeHiddenElements: true }),
    ).toBeOnTheScreen();
  },
);

// The same shape that RechargeProvider builds for a refused recharge. Both ids are empty and the
// balance is 0, so there is no row to put in a card.
it('a refused transaction shows its title and message, and no details card', async () => {
  await open(new RechargeResultData('', '', 3, 'Failed', 'Insufficient balance', 0));
  expect(screen.getByTestId('rechargeResult.title')).toHaveTextContent('Failed', { exact: true });
  expect(
    screen.getByTestId('rechargeResult.icon.cancel', { includeHiddenElements: true }),
  ).toBeOnTheScreen();
  expect(screen.getByText('Insufficient balance')).toBeOnTheScreen();
  expect(
    screen.getByTestId('rechargeResult.message.warning', { includeHiddenElements: true }),
  ).toBeOnTheScreen();
  expect(screen.queryByTestId('rechargeResult.details')).toBeNull();
});

it('an empty message leaves the box out', async () => {
  await open(result({ message: '' }));
  expect(screen.queryByTestId('rechargeResult.message')).toBeNull();
});

describe('the details card', () => {
  it('with only the balance holds that one row, grouped, and no divider', async () => {
    await open(
      result({ transactionId: '', operatorTransactionId: '', walletBalanceAfter: 1250.5 }),
    );
    // Label and value are separate texts, and the matcher joins them without a space, hence
    // "BalanceRs.".
    expect(screen.getByTestId('rechargeResult.row.balance')).toHaveTextContent(
      'Updated BalanceRs. 1,250.50',
    );
    // The pattern allows letters only after "row.", so the value's own id, with its second dot, is
    // not counted as another row.
    expect(screen.queryAllByTestId(/^rechargeResult\.row\.[a-zA-Z]+$/)).toHaveLength(1);
    expect(screen.queryByTestId('rechargeResult.divider')).toBeNull();
  });

  it('hides a balance of 0 and divides the two references', async () => {
    await open(result({ walletBalanceAfter: 0 }));
    expect(screen.getByTestId('rechargeResult.row.reference.value')).toHaveTextContent('RCH1001');
    expect(screen.getByTestId('rechargeResult.row.reference.value')).toHaveStyle({
      fontFamily: 'monospace',
    });
    expect(screen.getByTestId('rechargeResult.row.operatorTxn.value')).toHaveTextContent('OP-77');
    expect(screen.queryByTestId('rechargeResult.row.balance')).toBeNull();
    expect(screen.getAllByTestId('rechargeResult.divider')).toHaveLength(1);
  });

  // With the middle row gone, the divider must still sit between the two that remain, so it cannot
  // belong to a particular row.
  it('divides the reference from the balance when the operator id is missing', async () => {
    await open(result({ operatorTransactionId: '', walletBalanceAfter: 99 }));
    expect(screen.getAllByTestId('rechargeResult.divider')).toHaveLength(1);
  });
});

describe('"Recharge Again"', () => {
  // A function, because app exists only after open has run, while the table below is built when
  // the file loads.
  const primary = () => app.theme.theme.colors.primary;
  // The expected colours are functions for the same reason. #123456 is 18, 52, 86 in decimal and
  // passes unchanged; the lighter colours are compared with againFill itself, so these rows check
  // that the page uses it, not which shade it yields.
  it.each([
    // A company colour white reads on stays; a lighter one takes the shade white reads on.
    ['success, dark company colour', 2, '#123456', () => 'rgb(18, 52, 86)'],
    ['success, light company colour', 2, '#1a79d5', () => againFill('#1a79d5')],
    ['success, no company colour', 2, '', () => againFill('#27ae60')],
    ['pending', 5, '#123456', primary],
    ['failure', 3, '#123456', primary],
  ])('on %s', async (_name, status, color1, expected) => {
    await open(result({ status }), color1);
    expect(screen.getByTestId('rechargeResult.again-container')).toHaveStyle({
      backgroundColor: expected(),
    });
  });
});

// The router only records calls here, so the page stays up and the buttons can be pressed one
// after another.
it('pops back to the form, and the other two ways lead to the dashboard', async () => {
  await open(result());
  fireEvent.press(screen.getByTestId('rechargeResult.again'));
  expect(app.router.pop).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByTestId('rechargeResult.dashboard'));
  fireEvent.press(screen.getByTestId('rechargeResult.close'));
  expect(app.router.go.mock.calls).toEqual([['/dashboard'], ['/dashboard']]);
});

it('refreshes the wallet once, after the first frame', async () => {
  await open(result());
  // Still 0 right after mounting: the refresh waits for the frame. The 5 seconds afterwards show
  // that finished animations do not trigger another one.
  expect(repo.calls).toBe(0);
  await frame();
  expect(repo.calls).toBe(1);
  await act(async () => {
    jest.advanceTimersByTime(5000);
  });
  expect(repo.calls).toBe(1);
  expect(app.objects.wallet.balance?.rechargeBalance).toBe(10);
});

it('a page closed at once neither refreshes the wallet nor starts its content', async () => {
  const timing = jest.spyOn(Animated, 'timing');
  await open(result());
  // The fade of the content is the animation that lasts 400 ms; the icon's lasts 600. Its start is
  // watched from here on, before the 200 ms delay has passed.
  const i = timing.mock.calls.findIndex(([, config]) => config.duration === 400);
  const reveal = timing.mock.results[i].value as Animated.CompositeAnimation;
  const start = jest.spyOn(reveal, 'start');
  // Takes the page away. The 1000 ms that follow outlast both the frame and the delay, so a
  // callback left running would show up.
  view.showInstead(null);
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  expect(repo.calls).toBe(0);
  expect(start).not.toHaveBeenCalled();
  // Puts the real function back for the tests that follow.
  timing.mockRestore();
});

// The object has a valid status but is no instance of the class, and that alone must keep it off
// the page.
it('a value that is not a result sends the user to the dashboard', async () => {
  await open({ status: 2 });
  expect(app.router.go).toHaveBeenCalledWith('/dashboard');
  expect(screen.queryByTestId('rechargeResult.screen')).toBeNull();
});

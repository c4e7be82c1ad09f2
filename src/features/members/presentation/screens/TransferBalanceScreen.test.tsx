/*
 * Drives TransferBalanceScreen through a rendered test app, finding controls by test ID and
 * checking what is shown, sent and navigated to. Wallet answers come from the mocked home
 * repository, while transfers and downline loads are intercepted on the MembersRepository
 * prototype, so the screen and its provider run their real code. Presses are followed by a wait
 * for queued promises before the checks, except where a test needs two presses in the same tick.
 * Dialogs and spies are shared between tests and are cleared after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { addHomeObjects, homeAnswer, signedInStore } from '../../../../../test/homeFixtures';
import { createTestApp, renderWithApp } from '../../../../../test/renderWithApp';
import { ApiEnvelope } from '../../../../core/models/ApiEnvelope';
import { NetworkException } from '../../../../core/models/exceptions';
import type { JsonObject } from '../../../../core/models/json';
import { WHOLE_RUPEES_MESSAGE } from '../../../../core/utils/validators';
import { closeAllDialogs } from '../../../../widgets/common/DialogHost';
import { MemberData } from '../../data/models';
import { MembersRepository } from '../../data/MembersRepository';
import { TransferBalanceScreen } from './TransferBalanceScreen';
import { ariaOf } from '../../../../../test/ariaProps';

/**
 * Built with fromJson because the screen accepts only a real MemberData instance as its argument.
 * A plain object with these fields would open the picker instead of the form.
 */
const ravi = MemberData.fromJson({
  userId: 100,
  memberId: 'DMR1001',
  fullName: 'Ravi Kumar',
  mobile: '9876500001',
  userRole: 4,
  roleName: 'Retailer',
});
const answer = (json: JsonObject) => ApiEnvelope.fromJson(json, (d) => d as JsonObject);

/** A promise the test settles itself, for an answer still on its way. */
function pending<T>() {
  // The `!` is sound because a Promise runs its executor at once, so `settle` is assigned before
  // the function returns.
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

/**
 * An async act lets queued promise callbacks and the state updates they cause finish. Without it
 * the checks would look at the screen as it was before the answer.
 */
const settled = () => act(async () => {});
/**
 * Not suited to testing a double press: its wait would let the confirm dialog open before the
 * second press.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settled();
};

// Restoring the spies puts the real prototype methods back, otherwise one test's transferBalance
// answer would carry over into the next.
afterEach(() => {
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
});

async function open(arg: MemberData | undefined, canPop: boolean) {
  const app = await createTestApp({ store: signedInStore(3) });
  const home = addHomeObjects(app);
  app.router.canPop.mockReturnValue(canPop);
  // Set before rendering, since the screen asks for its balances in the mount effect.
  home.repo.getWalletBalance.mockResolvedValue(
    homeAnswer.wallet({ status: 1, data: { rechargeBalance: 900, utilityBalance: 50 } }),
  );
  renderWithApp(<TransferBalanceScreen arg={arg} />, app);
  await settled();
  return { app, home };
}

// One row for each way of leaving: with a page below, the screen pops; without one, it goes to the
// downline page.
it.each([
  [true, 'pop'],
  [false, 'go'],
] as const)(
  'a double press in one tick asks once and sends once (can pop: %s, then %s)',
  async (canPop, leave) => {
    // Left unanswered so the screen stays in its submitting state while the stray press further
    // down is tried.
    const reply = pending<ApiEnvelope<JsonObject>>();
    const send = jest
      .spyOn(MembersRepository.prototype, 'transferBalance')
      .mockReturnValue(reply.promise);
    const { app, home } = await open(ravi, canPop);
    fireEvent.changeText(screen.getByTestId('transfer.amount'), '150');
    // The spaces are deliberate: the call is expected to carry "Float", so trimming is checked
    // too.
    fireEvent.changeText(screen.getByTestId('transfer.remarks'), ' Float ');
    await press('transfer.wallet.2');
    expect([1, 2].map((w) => ariaOf(`transfer.wallet.${w}`, 'aria-checked'))).toEqual([
      false,
      true,
    ]);
    // Both presses come before any wait, so the second arrives while the first is still held at
    // the confirm dialog. Just one dialog may result.
    const submit = screen.getByTestId('transfer.submit');
    fireEvent.press(submit);
    fireEvent.press(submit);
    await settled();
    expect(screen.getAllByTestId('dialog.confirm')).toHaveLength(1);
    expect(
      screen.getByText('Transfer Rs. 150.00 (Utility) to Ravi Kumar (DMR1001)?'),
    ).toBeOnTheScreen();

    await press('dialog.confirm.confirm');
    // Under the loader now; a press that still reached it would change nothing.
    fireEvent.press(screen.getByTestId('transfer.submit', { includeHiddenElements: true }));
    await settled();
    // A dialog here would mean the stray press had started a second transfer.
    expect(screen.queryByTestId('dialog.confirm')).toBeNull();
    reply.settle(answer({ status: 1, message: 'Done' }));
    await settled();
    // Comparing the whole call list checks the number of calls and the payload together. The typed
    // text "150" must arrive as the number 150.
    expect(send.mock.calls).toEqual([
      [{ toUserId: 100, walletType: 2, amount: 150, remarks: 'Float' }],
    ]);
    // Once as the page opened, once after the transfer.
    expect(home.repo.getWalletBalance).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('transfer.my.recharge')).toHaveTextContent('Rs. 900.00');
    // The screen leaves only after this dialog is closed, so the router checks have to come after
    // the press.
    await press('transfer.success.ok');
    if (leave === 'pop') expect(app.router.pop).toHaveBeenCalledTimes(1);
    else expect(app.router.go).toHaveBeenCalledWith('/members/downline');
  },
);

it('"Cancel" sends nothing and keeps the form', async () => {
  const send = jest.spyOn(MembersRepository.prototype, 'transferBalance');
  const { home } = await open(ravi, true);
  fireEvent.changeText(screen.getByTestId('transfer.amount'), '150');
  fireEvent.changeText(screen.getByTestId('transfer.remarks'), 'Float');
  await press('transfer.submit');
  await press('dialog.confirm.cancel');
  expect(screen.queryByTestId('dialog.confirm')).toBeNull();
  expect(send).not.toHaveBeenCalled();
  // The one call is from opening the page; a second would mean a refresh without a transfer.
  expect(home.repo.getWalletBalance).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('transfer.amount').props.value).toBe('150');
  expect(screen.queryByTestId('transfer.success')).toBeNull();
});

it('a refused transfer shows its text and keeps the form; "Change" loads the picker once', async () => {
  // The promise resolves with status 0, so this is a refusal by the server and not a thrown error.
  jest
    .spyOn(MembersRepository.prototype, 'transferBalance')
    .mockResolvedValue(answer({ status: 0, message: '' }));
  // One member of each role, neither with a name. The role 3 entry is filtered out, which leaves
  // DMR9 as item 0.
  const downline = jest.spyOn(MembersRepository.prototype, 'getDownline').mockResolvedValue(
    ApiEnvelope.fromJson(
      {
        status: 1,
        data: [
          { memberId: 'X', userRole: 3 },
          { memberId: 'DMR9', userRole: 4 },
        ],
      },
      (d) => (d as JsonObject[]).map(MemberData.fromJson),
    ),
  );
  await open(ravi, true);
  fireEvent.changeText(screen.getByTestId('transfer.amount'), '25');
  fireEvent.changeText(screen.getByTestId('transfer.remarks'), 'x');
  await press('transfer.submit');
  await press('dialog.confirm.confirm');
  expect(screen.getByTestId('app.snackbar')).toHaveTextContent('Transfer failed.', {
    exact: false,
  });
  expect(screen.getByTestId('transfer.amount').props.value).toBe('25');

  await press('transfer.selected.change');
  // A distributor is offered retailers only.
  expect(screen.getByTestId('transfer.picker.item.0')).toHaveTextContent('DMR9', { exact: false });
  expect(screen.queryByTestId('transfer.picker.item.1')).toBeNull();
  // Choosing and then pressing "Change" again opens the picker a second time; one getDownline call
  // in total shows the list was reused.
  await press('transfer.picker.item.0');
  await press('transfer.selected.change');
  expect(downline).toHaveBeenCalledTimes(1);
  // The avatar of a member without a name.
  await press('transfer.picker.item.0');
  expect(screen.getByTestId('transfer.selected.avatar')).toHaveTextContent('?');
  // The amount has survived two changes of member, because it belongs to the screen and not to the
  // selection.
  expect(screen.getByTestId('transfer.amount').props.value).toBe('25');
});

it('asks for balances never loaded, showing "—" until they arrive; a loaded one is kept', async () => {
  // Set up by hand instead of through open(), because the answer must be held back and the same
  // app is rendered twice.
  const app = await createTestApp({ store: signedInStore(3) });
  const home = addHomeObjects(app);
  const reply = pending<Awaited<ReturnType<typeof home.repo.getWalletBalance>>>();
  home.repo.getWalletBalance.mockReturnValue(reply.promise);
  const view = renderWithApp(<TransferBalanceScreen arg={ravi} />, app);
  await settled();
  expect(screen.getByTestId('transfer.my.recharge')).toHaveTextContent('—');
  expect(screen.getByTestId('transfer.my.utility')).toHaveTextContent('—');
  // The first figure checks Indian digit grouping, 12,50,000.50. The second checks that a real
  // zero is shown as "Rs. 0.00" and not as a dash.
  reply.settle(
    homeAnswer.wallet({ status: 1, data: { rechargeBalance: 1250000.5, utilityBalance: 0 } }),
  );
  await settled();
  expect(screen.getByTestId('transfer.my.recharge')).toHaveTextContent('Rs. 12,50,000.50');
  expect(screen.getByTestId('transfer.my.utility')).toHaveTextContent('Rs. 0.00');
  // The wallet belongs to the app and outlives the page, so the second rendering finds a balance
  // and makes no new request.
  view.unmount();

  renderWithApp(<TransferBalanceScreen arg={ravi} />, app);
  await settled();
  expect(home.repo.getWalletBalance).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('transfer.my.recharge')).toHaveTextContent('Rs. 12,50,000.50');
});

// The rows hold functions, so a rejected promise is created when the wallet asks for it and not
// while the table is built, where nothing would handle it yet.
it.each([
  [
    'an HTTP 500',
    () =>
      Promise.reject(
        new NetworkException(
          'Internal server error (500). The server encountered an unexpected problem.',
        ),
      ),
  ],
  ['a failed connection', () => Promise.reject(new NetworkException('No internet connection.'))],
  ['success without data', () => Promise.resolve(homeAnswer.wallet({ status: 1, message: '' }))],
  ['a refusal', () => Promise.resolve(homeAnswer.wallet({ status: 0, message: '' }))],
])('after a balance load that ends in %s the balances stay "—"', async (_, load) => {
  const app = await createTestApp({ store: signedInStore(3) });
  const home = addHomeObjects(app);
  home.repo.getWalletBalance.mockImplementation(load);
  renderWithApp(<TransferBalanceScreen arg={ravi} />, app);
  await settled();
  expect(home.repo.getWalletBalance).toHaveBeenCalledTimes(1);
  // The banner also shows "—" during a load, so this proves that the dashes below come from a
  // missing balance.
  expect(home.wallet.isLoading).toBe(false);
  expect(screen.getByTestId('transfer.my.recharge')).toHaveTextContent('—');
  expect(screen.getByTestId('transfer.my.utility')).toHaveTextContent('—');
});

// JavaScript's Number() would accept all three, "1e3" as 1000, so they check that the rule is
// stricter than plain number parsing.
it.each(['12.50', '1e3', '-5'])(
  'an amount of %j stays as typed and is refused as not whole rupees, once, under the field',
  async (typed) => {
    const send = jest.spyOn(MembersRepository.prototype, 'transferBalance');
    await open(ravi, true);
    fireEvent.changeText(screen.getByTestId('transfer.amount'), typed);
    expect(screen.getByTestId('transfer.amount').props.value).toBe(typed);
    expect(screen.getByTestId('transfer.amount.error')).toHaveTextContent(WHOLE_RUPEES_MESSAGE);
    // With remarks filled in, the amount is the only problem left for the submit to find.
    fireEvent.changeText(screen.getByTestId('transfer.remarks'), 'x');
    await press('transfer.submit');
    expect(screen.getAllByText(WHOLE_RUPEES_MESSAGE)).toHaveLength(1);
    expect(screen.queryByTestId('app.snackbar')).toBeNull();
    expect(screen.queryByTestId('dialog.confirm')).toBeNull();
    expect(send).not.toHaveBeenCalled();
  },
);

it('the picker draws only the rows near the screen of a long downline', async () => {
  jest.spyOn(MembersRepository.prototype, 'getDownline').mockResolvedValue(
    ApiEnvelope.fromJson(
      {
        status: 1,
        data: Array.from({ length: 2000 }, (_, i) => ({
          userId: i,
          memberId: `DMR${i}`,
          fullName: `Member ${i}`,
          userRole: 4,
        })),
      },
      (d) => (d as JsonObject[]).map(MemberData.fromJson),
    ),
  );
  // Without a member as argument the screen starts on the picker.
  await open(undefined, true);
  expect(screen.getByTestId('transfer.picker.item.0')).toHaveTextContent('Member 0', {
    exact: false,
  });
  // The anchored pattern counts the rows themselves and skips longer test IDs that merely begin
  // the same way.
  const drawn = screen.queryAllByTestId(/^transfer\.picker\.item\.\d+$/);
  // Guards against passing because nothing was drawn. The limit of 100 is loose, yet far below
  // 2000.
  expect(drawn.length).toBeGreaterThan(0);
  expect(drawn.length).toBeLessThan(100);
  // Rows are numbered within the filtered list, so the single match, member 1999, becomes item 0.
  fireEvent.changeText(screen.getByTestId('transfer.picker.search'), 'DMR1999');
  await settled();
  expect(screen.getByTestId('transfer.picker.item.0')).toHaveTextContent('Member 1999', {
    exact: false,
  });
});

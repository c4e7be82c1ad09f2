/*
 * Drives the whole bank screen through its test IDs: loading, filling in the form, confirming,
 * saving and reloading. `getBank` and `saveBank` are replaced on the repository prototype, which
 * reaches the provider's shared module-level instance as well. `open` queues the load answers in
 * order, and `press` waits for pending work, so each step sees the settled screen. Where the
 * moment between request and answer matters, a `pending` promise holds the answer back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ariaOf } from '../../../../../test/ariaProps';
import { addHomeObjects, signedInStore } from '../../../../../test/homeFixtures';
import { createTestApp, renderWithApp } from '../../../../../test/renderWithApp';
import { ApiEnvelope } from '../../../../core/models/ApiEnvelope';
import { NetworkException } from '../../../../core/models/exceptions';
import type { JsonObject } from '../../../../core/models/json';
import { closeAllDialogs } from '../../../../widgets/common/DialogHost';
import { ProfileBankData } from '../../data/models';
import { ProfileRepository } from '../../data/ProfileRepository';
import { BankAccountsScreen } from './BankAccountsScreen';

type Banks = ApiEnvelope<ProfileBankData[]>;
/**
 * `n` goes into the bank name and the account number, so accounts in one list can be told apart;
 * `over` replaces single fields.
 */
const account = (n: number, over: JsonObject = {}) => ({
  bankName: `Bank ${n}`,
  ifscCode: 'SBIN0001234',
  accountNumber: `30123456${n}89`,
  accountHolderName: 'Ravi Kumar',
  branchAddress: '',
  accountType: 1,
  ...over,
});
/**
 * Answers pass through the real `fromJson` methods, so the screen gets real models, including the
 * derived type name and masked number.
 */
const banks = (json: JsonObject): Banks =>
  ApiEnvelope.fromJson(json, (d) => (d as JsonObject[]).map(ProfileBankData.fromJson));
/**
 * Accounts are numbered from 0, so `listOf(1)` holds just "Bank 0".
 */
const listOf = (count: number) =>
  banks({ status: 1, data: Array.from({ length: count }, (_, i) => account(i)) });
const saved = (json: JsonObject) => ApiEnvelope.fromJson(json, (d) => d as JsonObject);

/**
 * A promise settled from outside. The executor runs synchronously, so `settle` is assigned before
 * the function returns, which the `!` tells the compiler.
 */
function pending<T>() {
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

const repo = ProfileRepository.prototype;
let getBank: jest.SpyInstance;
let saveBank: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Spied without a replacement: a load beyond the answers queued by `open` would reach the real
  // method, so a test must queue one answer per expected load.
  getBank = jest.spyOn(repo, 'getBank');
  // Saving succeeds unless a test queues another answer for the next call.
  saveBank = jest
    .spyOn(repo, 'saveBank')
    .mockResolvedValue(saved({ status: 1, message: 'Bank account added successfully.' }));
});
afterEach(() => {
  // Dialogs live outside the screen, so one left open by a test would otherwise still be there for
  // the next. Closing them changes state, hence `act`.
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
});

/**
 * Lets promise callbacks that are already due run, together with the redraws they cause.
 */
const settled = () => act(async () => {});

/**
 * The first answer serves the load on mount, a second one the reload after a save or a retry. An
 * answer may itself be a promise, which keeps the screen loading until it is settled.
 */
async function open(...answers: (Banks | Promise<Banks>)[]) {
  for (const answer of answers) getBank.mockImplementationOnce(() => Promise.resolve(answer));
  const app = await createTestApp({ store: signedInStore(3) });
  addHomeObjects(app);
  const view = renderWithApp(<BankAccountsScreen />, app);
  await settled();
  return view;
}

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settled();
};
const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`bank.form.${field}`), text);
const valueOf = (field: string) => screen.getByTestId(`bank.form.${field}`).props.value;

/**
 * A valid form that still needs cleaning: spaces around the bank name, a lower-case IFSC code, and
 * two account numbers that differ as typed but both reduce to 501002345678.
 */
function fill() {
  type('bankName', ' HDFC Bank ');
  type('ifscCode', 'hdfc0004321');
  type('accountNumber', '5010 0234-5678');
  type('confirmAccountNumber', '501002345678');
  type('accountHolderName', 'Ravi Kumar');
}

it('with nothing saved, adds the first account after confirmation', async () => {
  await open(listOf(0), listOf(1));
  expect(screen.getByTestId('shell.title')).toHaveTextContent('My Bank');
  expect(screen.getByTestId('bank.form')).toBeOnTheScreen();
  // Without a saved account there is nothing to go back to, so the form opens by itself and has no
  // "Cancel".
  expect(screen.queryByTestId('bank.form.cancel')).toBeNull();
  expect(screen.queryByTestId('bank.add')).toBeNull();
  expect(
    screen.getByText('Bank details are set once and cannot be edited by you after saving.'),
  ).toBeOnTheScreen();

  fill();
  expect(valueOf('ifscCode')).toBe('HDFC0004321');
  type('branchAddress', 'Fort');
  expect(screen.getByTestId('bank.form.branchAddress.counter')).toHaveTextContent('4/200');
  await press('bank.form.type.2');
  expect([1, 2].map((t) => ariaOf(`bank.form.type.${t}`, 'aria-checked'))).toEqual([false, true]);
  await press('bank.save');

  const dialog = screen.getByTestId('dialog.confirm');
  expect(within(dialog).getByText('Confirm Bank Details')).toBeOnTheScreen();
  expect(
    within(dialog).getByText(
      'Once saved, you cannot edit bank details yourself — please contact support to make ' +
        'changes.\n\nContinue?',
    ),
  ).toBeOnTheScreen();
  expect(within(dialog).getByText('Cancel')).toBeOnTheScreen();
  await press('dialog.confirm.confirm');

  // The sent values are the cleaned ones: name trimmed, separators removed. The repeated account
  // number is not among them.
  expect(saveBank.mock.calls).toEqual([
    [
      {
        bankName: 'HDFC Bank',
        ifscCode: 'HDFC0004321',
        accountNumber: '501002345678',
        accountHolderName: 'Ravi Kumar',
        branchAddress: 'Fort',
        accountType: 2,
      },
    ],
  ]);
  // The reload found one account, so the form gives way to the list and the add button.
  expect(screen.queryByTestId('bank.form')).toBeNull();
  expect(screen.getByTestId('bank.item.0')).toHaveTextContent('Bank 0', { exact: false });
  expect(within(screen.getByTestId('bank.add')).getByText('Add Bank Account')).toBeOnTheScreen();
  // A reopened form starts empty.
  await press('bank.add');
  expect([valueOf('bankName'), valueOf('accountNumber'), valueOf('branchAddress')]).toEqual([
    '',
    '',
    '',
  ]);
});

// The first account has a long number and a branch, the second a four-digit number and no branch.
// The long number shows its last four digits, the short one appears whole, and an empty branch
// draws no row.
it('draws each saved account', async () => {
  await open(
    banks({
      status: 1,
      data: [
        account(1, { accountType: 2, branchAddress: 'MG Road', accountNumber: '30123456789' }),
        account(2, { accountNumber: '1234' }),
      ],
    }),
  );
  const first = within(screen.getByTestId('bank.item.0'));
  expect(first.getByTestId('bank.item.0.type')).toHaveTextContent('Current');
  for (const text of ['Ravi Kumar', 'xxxx xxxx 6789', 'SBIN0001234', 'Branch', 'MG Road']) {
    expect(first.getByText(text)).toBeOnTheScreen();
  }
  expect(first.getByText('Contact support to update bank details.')).toBeOnTheScreen();
  const second = within(screen.getByTestId('bank.item.1'));
  expect(second.getByTestId('bank.item.1.type')).toHaveTextContent('Savings');
  expect(second.getByText('1234')).toBeOnTheScreen();
  expect(second.queryByText('Branch')).toBeNull();
});

// The limit is `MAX_BANKS`: at 4 another account may be added, at 5 the button stays visible but
// disabled and says why.
it.each([
  [4, 'Add Bank Account', true],
  [5, 'Maximum 5 banks reached', false],
])('with %i accounts the add button reads "%s"', async (count, label, enabled) => {
  await open(listOf(count));
  expect(screen.getAllByTestId(/^bank\.item\.\d$/)).toHaveLength(count);
  const button = screen.getByTestId('bank.add');
  expect(within(button).getByText(label)).toBeOnTheScreen();
  if (enabled) expect(button).toBeEnabled();
  else expect(button).toBeDisabled();
});

it('"Cancel" in the heading empties the form and resets the type', async () => {
  await open(listOf(4));
  await press('bank.add');
  fill();
  await press('bank.form.type.2');
  await press('bank.form.cancel');
  expect(screen.queryByTestId('bank.form')).toBeNull();
  await press('bank.add');
  expect([valueOf('bankName'), valueOf('ifscCode'), valueOf('confirmAccountNumber')]).toEqual([
    '',
    '',
    '',
  ]);
  // The type is kept in the provider and the texts in the screen, so "Cancel" has to reset both.
  expect(ariaOf('bank.form.type.1', 'aria-checked')).toBe(true);
});

it('the inputs drop what they cannot hold', async () => {
  await open(listOf(0));
  // Cut to 11 first, then the space goes.
  type('ifscCode', 'sbin 0001234');
  // The input has 12 characters; the cut drops the "4" and the space goes afterwards, which leaves
  // 10 characters rather than 11.
  expect(valueOf('ifscCode')).toBe('SBIN000123');
  type('accountNumber', '12a-34 5.6');
  // The letter and the dot go, while the dash and the space stay as typing aids.
  expect(valueOf('accountNumber')).toBe('12-34 56');
  type('branchAddress', 'x'.repeat(250));
  expect(valueOf('branchAddress')).toHaveLength(200);
});

it('a failed check shows in a snack bar and asks nothing', async () => {
  await open(listOf(0));
  fill();
  // Both entries reduce to the same 8 digits, one short of the minimum, so the length rule answers
  // and not the comparison.
  type('accountNumber', '1234 5678');
  type('confirmAccountNumber', '12345678');
  await press('bank.save');
  expect(screen.getByText('Account number must be 9–18 digits.')).toBeOnTheScreen();
  expect(screen.queryByTestId('dialog.confirm')).toBeNull();
  expect(saveBank).not.toHaveBeenCalled();
});

// Closing the dialog by its barrier has to count as a refusal, just like "Cancel".
it.each([
  ['"Cancel"', () => press('dialog.confirm.cancel')],
  ['a tap outside', () => press('dialog.barrier')],
])('%s in the confirmation sends nothing and keeps the form', async (_name, answer) => {
  await open(listOf(0));
  fill();
  await press('bank.save');
  await answer();
  expect(screen.queryByTestId('dialog.confirm')).toBeNull();
  expect(saveBank).not.toHaveBeenCalled();
  expect([valueOf('bankName'), valueOf('accountNumber')]).toEqual([
    ' HDFC Bank ',
    '5010 0234-5678',
  ]);
});

// The answers are functions so that a rejected promise is not created until the save awaits it;
// made in the table, it would be rejected with no handler attached.
it.each<[string, () => Promise<ApiEnvelope<JsonObject>>, string]>([
  [
    'a refusal',
    () => Promise.resolve(saved({ status: 0, message: 'Already saved.' })),
    'Already saved.',
  ],
  [
    'a refusal without text',
    () => Promise.resolve(saved({ status: 0 })),
    'Failed to save bank details.',
  ],
  ['no connection', () => Promise.reject(new NetworkException('No internet.')), 'No internet.'],
  [
    'anything else',
    () => Promise.reject(new Error('boom')),
    'Something went wrong. Please try again.',
  ],
])('a failed save (%s) shows its text and keeps the inputs', async (_name, answer, text) => {
  await open(listOf(0));
  const reply = pending<void>();
  // Holding the reply back gives the test time to see the loader and the disabled button before
  // the failure arrives.
  saveBank.mockImplementationOnce(async () => {
    await reply.promise;
    return answer();
  });
  fill();
  await press('bank.save');
  await press('dialog.confirm.confirm');
  expect(screen.getByTestId('app.loader')).toBeOnTheScreen();
  expect(screen.getByTestId('bank.save', { includeHiddenElements: true })).toBeDisabled();
  await act(async () => reply.settle());
  expect(screen.queryByTestId('app.loader')).toBeNull();
  expect(screen.getByText(text)).toBeOnTheScreen();
  // The raw text with its spaces is still there, because cleaning applies to the values sent and
  // not to the inputs.
  expect(valueOf('bankName')).toBe(' HDFC Bank ');
  expect(screen.getByTestId('bank.save')).toBeEnabled();
});

// Success is decided by the save, not by what the reload returns: the texts are cleared although
// the list is still empty, and the empty list opens the form again.
it('a save whose reload comes back empty reopens the empty form', async () => {
  await open(listOf(0), listOf(0));
  fill();
  await press('bank.save');
  await press('dialog.confirm.confirm');
  expect(saveBank).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('bank.form')).toBeOnTheScreen();
  expect(valueOf('bankName')).toBe('');
});

it('a failed load offers "Retry"', async () => {
  const first = pending<Banks>();
  await open(first.promise, listOf(1));
  expect(screen.getByTestId('app.loader')).toBeOnTheScreen();
  // While the first load runs the body draws nothing, so even a search that includes hidden
  // elements finds no list.
  expect(screen.queryByTestId('bank.list', { includeHiddenElements: true })).toBeNull();
  await act(async () => first.settle(banks({ status: 0, message: '' })));
  expect(screen.getByTestId('bank.error.text')).toHaveTextContent('Failed to load bank details.');
  await press('bank.retry');
  expect(screen.getByTestId('bank.item.0')).toBeOnTheScreen();
  expect(screen.queryByTestId('bank.error')).toBeNull();
});

// The dialog outlives the screen that opened it, so it can still be confirmed after the screen is
// unmounted. The save must then be dropped.
it('a dialog answered after the screen has gone sends nothing', async () => {
  const view = await open(listOf(0));
  fill();
  await press('bank.save');
  view.showInstead(null);
  await press('dialog.confirm.confirm');
  expect(saveBank).not.toHaveBeenCalled();
});

it('presses before the answer ask once and save once', async () => {
  const answer = pending<ApiEnvelope<JsonObject>>();
  saveBank.mockReturnValueOnce(answer.promise);
  await open(listOf(0), listOf(1));
  fill();
  const button = screen.getByTestId('bank.save');
  // Both presses happen inside one `act`, before the screen can redraw, so a disabled button could
  // not stop the second one; the screen's own lock has to.
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  await settled();
  expect(screen.getAllByTestId('dialog.confirm')).toHaveLength(1);
  // The button behind the open dialog, pressed again.
  await press('bank.save');
  expect(screen.getAllByTestId('dialog.confirm')).toHaveLength(1);
  await press('dialog.confirm.confirm');
  await act(async () => answer.settle(saved({ status: 1, message: 'Saved.' })));
  expect(saveBank).toHaveBeenCalledTimes(1);
});

/*
 * Drives the fund request form from bank loading through validation and confirmation to the sent
 * payload and its outcome. The repository methods are replaced on the prototype, the date picker
 * is a mock and the date is fixed, so no test needs a network or the real day. Most tests call
 * open with chosen bank answers, then act through press, type and fill, which rely on the default
 * replies set before each test. Answers that must arrive late come from pending and are settled by
 * hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { addHomeObjects, signedInStore } from '../../../../../test/homeFixtures';
import { fakeDateOnly } from '../../../../../test/fakeDate';
import { createTestApp, renderWithApp } from '../../../../../test/renderWithApp';
import { ApiEnvelope } from '../../../../core/models/ApiEnvelope';
import { NetworkException } from '../../../../core/models/exceptions';
import { RUPEES_AND_PAISE_MESSAGE } from '../../../../core/utils/validators';
import type { JsonObject } from '../../../../core/models/json';
import { pickDate } from '../../../../widgets/common/datePicking';
import { closeAllDialogs } from '../../../../widgets/common/DialogHost';
import { FundRepository } from '../../data/FundRepository';
import { BankAccountData } from '../../data/models';
import { FundRequestScreen } from './FundRequestScreen';
import { ariaOf } from '../../../../../test/ariaProps';

// Jest lifts this call above the imports, so the screen receives the mock too. The factory
// supplies pickDate alone; any other export of that module would be undefined here.
jest.mock('../../../../widgets/common/datePicking', () => ({ pickDate: jest.fn() }));
const picker = jest.mocked(pickDate);

// Wednesday 4 March 2026, 14:30 local; only the clock is fake.
const NOW = new Date(2026, 2, 4, 14, 30);

type Banks = ApiEnvelope<BankAccountData[]>;
/**
 * Overrides are spread last and replace the defaults, as SPONSOR does to get an empty account
 * holder. The shared account number ends in 7891, which the masking test looks for.
 */
const bank = (id: number, name: string, over: JsonObject = {}) => ({
  bankAccountId: id,
  bankName: name,
  accountNumber: '50100234567891',
  ifscCode: 'HDFC0001234',
  accountHolderName: 'Company Collections',
  accountType: 'Current',
  branchAddress: 'Fort, Mumbai',
  ...over,
});
/**
 * Fixtures go through the real fromJson parsers, so the screen gets the same model objects it
 * would get from a server reply.
 */
const banks = (json: JsonObject): Banks =>
  ApiEnvelope.fromJson(json, (d) => (d as unknown[]).map(BankAccountData.fromJson));
const ADMIN = banks({ status: 1, data: [bank(101, 'HDFC Bank'), bank(102, 'State Bank')] });
const SPONSOR = banks({ status: 1, data: [bank(201, 'ICICI Bank', { accountHolderName: '' })] });
const NONE = banks({ status: 1, data: [] });
const placed = (json: JsonObject) => ApiEnvelope.fromJson(json, (d) => d as JsonObject);

/** A promise the test settles itself, for an answer still on its way. */
function pending<T>() {
  // The promise executor runs synchronously, so settle is already assigned when the function
  // returns. The exclamation mark tells TypeScript this, as it can't see it for itself.
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

/**
 * Spies on the prototype reach whichever repository instance the screen uses, provided they are
 * installed before the call is made.
 */
const repo = FundRepository.prototype;
let place: jest.SpyInstance;
// By default a request succeeds, with differing id and requestId values so that a test can tell
// which one is displayed. The picker is a plain mock from the module factory, so its calls and
// queued answers are cleared separately here.
beforeEach(() => {
  fakeDateOnly(NOW);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  place = jest
    .spyOn(repo, 'placeFundRequest')
    .mockResolvedValue(placed({ status: 1, data: { id: 5021, requestId: 7 } }));
  picker.mockReset();
});
// Dialogs are closed first, inside act, while the spies and the fake date are still in place.
// Otherwise an open dialog could carry over into the next test.
afterEach(() => {
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * An empty async act lets already resolved promises run their callbacks and React apply the
 * resulting updates.
 */
const settled = () => act(async () => {});

/**
 * The bank spies are set before rendering because the screen asks for accounts as it opens.
 * Promise.resolve accepts either kind of argument: a ready envelope is wrapped, and a pending
 * promise is passed through unresolved, which leaves the load running after this returns.
 */
async function open(
  role = 4,
  admin: Banks | Promise<Banks> = ADMIN,
  sponsor: Banks | Promise<Banks> = SPONSOR,
) {
  jest.spyOn(repo, 'getAdminBanks').mockImplementation(() => Promise.resolve(admin));
  jest.spyOn(repo, 'getSponsorBanks').mockImplementation(() => Promise.resolve(sponsor));
  const app = await createTestApp({ store: signedInStore(role) });
  addHomeObjects(app);
  renderWithApp(<FundRequestScreen />, app);
  await settled();
  return app;
}

/**
 * Bank rows share one test ID, so the index picks among them; index 1 in the ADMIN list is "State
 * Bank".
 */
const press = async (testID: string, index = 0) => {
  fireEvent.press(screen.getAllByTestId(testID)[index]);
  await settled();
};
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

/** Picks the first bank and types a valid amount and reference. */
async function fill(reference = 'UTR123') {
  await press('fundRequest.bank');
  type('fundRequest.amount', '2500');
  type('fundRequest.reference', reference);
}

/**
 * Reads the accessibility state, so these checks cover what a screen reader is told, not just the
 * styling.
 */
const selected = (testID: string) => ariaOf(testID, 'aria-checked') === true;

it('sends the filled-in form after confirmation and leads to the history', async () => {
  const app = await open();
  expect(screen.getByTestId('shell.title')).toHaveTextContent('Place Fund Request');
  expect(screen.getByTestId('fundRequest.paymentDate')).toHaveTextContent('04 Mar 2026', {
    exact: false,
  });
  // Each choice differs from the first or preset option, so a payload built from defaults would
  // not match the expectation further down.
  await press('fundRequest.bank', 1);
  await press('fundRequest.wallet.2');
  await press('fundRequest.deposit');
  await press('fundRequest.deposit.7');
  expect(screen.getByTestId('fundRequest.deposit')).toHaveTextContent('IMPS', { exact: false });
  picker.mockResolvedValueOnce(new Date(2026, 1, 20));
  await press('fundRequest.paymentDate');
  // The earliest day offered is 30 days back: from 4 March 2026, four days lead to 28 February and
  // 26 more to 2 February, at midnight.
  expect(picker).toHaveBeenCalledWith({
    date: NOW,
    startDate: new Date(2026, 1, 2),
    endDate: NOW,
  });
  // The dialog repeats the amount and reference as typed, "2500.50" and the padded reference. The
  // payload holds the number 2500.5 and trimmed text. The remark counter works on the raw input:
  // 14 characters plus two spaces give 16.
  type('fundRequest.amount', '2500.50');
  type('fundRequest.reference', ' UTR-123_a ');
  type('fundRequest.remark', ' paid at branch ');
  expect(screen.getByText('16/500')).toBeOnTheScreen();
  await press('fundRequest.submit');

  const dialog = screen.getByTestId('dialog.confirm');
  expect(within(dialog).getByText('Confirm Fund Request')).toBeOnTheScreen();
  expect(
    within(dialog).getByText(
      'Submit a fund request of Rs. 2500.50 to Admin bank "State Bank"?\n\nRef:  UTR-123_a ',
    ),
  ).toBeOnTheScreen();
  await press('dialog.confirm.confirm');
  expect(place.mock.calls).toEqual([
    [
      {
        amount: 2500.5,
        walletType: 2,
        depositType: 7,
        bankAccountId: 102,
        referenceNumber: 'UTR-123_a',
        paymentDate: '2026-02-20',
        remark: 'paid at branch',
        requestTo: 'admin',
      },
    ],
  ]);
  expect(screen.getByTestId('fundRequest.success.text')).toHaveTextContent(
    'Your fund request has been submitted successfully.\nRequest ID: #5021',
  );
  // Only its button closes it.
  fireEvent.press(screen.getByTestId('dialog.barrier'));
  expect(screen.getByTestId('fundRequest.success')).toBeOnTheScreen();
  await press('fundRequest.viewHistory');
  expect(app.router.go).toHaveBeenCalledWith('/fund-request/history');
  expect(screen.queryByTestId('fundRequest.success')).toBeNull();
});

// Role 2 gets no sponsor tile, so the payload must name the admin and the first company bank, id
// 101.
it('a master distributor can only address the company', async () => {
  await open(2);
  expect(screen.getByTestId('fundRequest.to.admin')).toBeOnTheScreen();
  expect(screen.queryByTestId('fundRequest.to.sponsor')).toBeNull();
  await fill();
  await press('fundRequest.submit');
  await press('dialog.confirm.confirm');
  expect(place.mock.calls[0][0]).toMatchObject({ requestTo: 'admin', bankAccountId: 101 });
});

// The two loads are settled separately to fix their order. The sponsor tile can be chosen before
// its answer arrives, and an empty answer marks it unavailable without moving the selection. Once
// the user has left it, pressing it again has no effect, as the last two lines check.
it('shows the company load while it runs, and the sponsor tile ends as unavailable', async () => {
  const admin = pending<Banks>();
  const sponsor = pending<Banks>();
  await open(4, admin.promise, sponsor.promise);
  await press('fundRequest.to.sponsor');
  expect(selected('fundRequest.to.sponsor')).toBe(true);
  expect(screen.getByTestId('fundRequest.banks.loading')).toBeOnTheScreen();
  await act(async () => admin.settle(ADMIN));
  expect(screen.queryByTestId('fundRequest.banks.loading')).toBeNull();
  // Still open until its own answer has come.
  expect(screen.queryByText('Not available')).toBeNull();
  expect(screen.getByText('No sponsor bank accounts available.')).toBeOnTheScreen();
  await act(async () => sponsor.settle(NONE));
  expect(selected('fundRequest.to.sponsor')).toBe(true);
  expect(screen.getByText('Not available')).toBeOnTheScreen();
  await press('fundRequest.to.admin');
  expect(selected('fundRequest.to.admin')).toBe(true);
  await press('fundRequest.to.sponsor');
  expect(selected('fundRequest.to.admin')).toBe(true);
});

// Of the 14-digit account number only the last four digits stay readable.
it('lists the sponsor accounts under "Sponsor"', async () => {
  await open();
  await press('fundRequest.to.sponsor');
  expect(screen.getAllByTestId('fundRequest.bank')).toHaveLength(1);
  expect(screen.getByText('ICICI Bank')).toBeOnTheScreen();
  expect(screen.getByText('xxxx xxxx 7891')).toBeOnTheScreen();
});

// The answers are functions so that the rejected promise is created when the screen asks for it.
// One created while the table is built would reject before anything handled it. Both a status 0
// reply and a thrown exception must end in the same notice.
it.each<[string, () => Promise<Banks>, string]>([
  [
    'a refusal',
    () => Promise.resolve(banks({ status: 0, message: 'Banks are offline.' })),
    'Banks are offline.',
  ],
  ['no connection', () => Promise.reject(new NetworkException('No internet.')), 'No internet.'],
])('a failed company load (%s) stands in place of every list', async (_name, answer, text) => {
  // The sponsor load succeeds here, yet the company failure is expected under both payees.
  jest.spyOn(repo, 'getAdminBanks').mockImplementation(answer);
  jest.spyOn(repo, 'getSponsorBanks').mockResolvedValue(SPONSOR);
  const app = await createTestApp({ store: signedInStore(4) });
  addHomeObjects(app);
  renderWithApp(<FundRequestScreen />, app);
  await settled();
  expect(screen.getByTestId('fundRequest.banks.notice')).toHaveTextContent(text);
  await press('fundRequest.to.sponsor');
  expect(screen.getByTestId('fundRequest.banks.notice')).toHaveTextContent(text);
});

it('says when the company has no accounts', async () => {
  await open(4, NONE);
  expect(screen.getByText('No bank accounts configured. Contact support.')).toBeOnTheScreen();
});

// Amount and reference are valid after fill, so the missing bank is the one thing left to stop the
// form. Returning to the first payee does not bring the earlier choice back.
it('switching the payee drops the chosen bank, which the snack bar then asks for', async () => {
  await open();
  await fill();
  await press('fundRequest.to.sponsor');
  await press('fundRequest.to.admin');
  await press('fundRequest.submit');
  expect(screen.getByText('Please select a bank account.')).toBeOnTheScreen();
  expect(screen.queryByTestId('dialog.confirm')).toBeNull();
});

// A bank is chosen first so that just the two field checks can fail: the amount is still empty,
// and "UTR 1" contains a space. The second round uses exactly 100, which shows that the minimum
// itself is accepted.
it('field checks show under their fields, and nothing else happens', async () => {
  await open();
  await press('fundRequest.bank');
  type('fundRequest.reference', 'UTR 1');
  await press('fundRequest.submit');
  expect(screen.getByTestId('fundRequest.amount.error')).toHaveTextContent('Minimum Rs. 100');
  expect(screen.getByTestId('fundRequest.reference.error')).toHaveTextContent(
    'Only letters, digits, - and _ allowed',
  );
  expect(screen.queryByTestId('dialog.confirm')).toBeNull();
  type('fundRequest.amount', '100');
  type('fundRequest.reference', 'UTR1');
  await press('fundRequest.submit');
  expect(screen.queryByTestId('fundRequest.amount.error')).toBeNull();
  expect(screen.getByTestId('dialog.confirm')).toBeOnTheScreen();
});

// JavaScript's Number would accept all three strings, "1e3" as 1000, so the form needs a stricter
// check than parsing. The typed text must also stay unchanged, so the user sees what was refused.
it.each(['1e3', '-500', '500.125'])(
  'an amount typed as %j stays as typed and is refused under the field',
  async (typed) => {
    await open();
    await fill();
    type('fundRequest.amount', typed);
    expect(screen.getByTestId('fundRequest.amount').props.value).toBe(typed);
    await press('fundRequest.submit');
    expect(screen.getByTestId('fundRequest.amount.error')).toHaveTextContent(
      RUPEES_AND_PAISE_MESSAGE,
    );
    expect(screen.queryByTestId('dialog.confirm')).toBeNull();
  },
);

it('"Cancel" sends nothing and keeps the form', async () => {
  await open();
  await fill();
  await press('fundRequest.submit');
  await press('dialog.confirm.cancel');
  expect(place).not.toHaveBeenCalled();
  expect(screen.getByTestId('fundRequest.amount').props.value).toBe('2500');
  expect(selected('fundRequest.bank')).toBe(true);
});

it('a dismissed date picker keeps the date', async () => {
  await open();
  // An undefined result stands for a picker closed without a choice.
  picker.mockResolvedValueOnce(undefined);
  await press('fundRequest.paymentDate');
  expect(screen.getByTestId('fundRequest.paymentDate')).toHaveTextContent('04 Mar 2026', {
    exact: false,
  });
});

// The reply has no data at all. Comparing the raw children catches even a leftover line break,
// which a text matcher that normalises whitespace would let through.
it('a success without an id leaves the id line out', async () => {
  place.mockResolvedValueOnce(placed({ status: 1, message: '' }));
  await open();
  await fill();
  await press('fundRequest.submit');
  await press('dialog.confirm.confirm');
  expect(screen.getByTestId('fundRequest.success.text').props.children).toBe(
    'Your fund request has been submitted successfully.',
  );
});

// A refusal arrives as a resolved envelope with status 0, not as a rejection. After it the loader
// must go and the button work again, or the user could not retry.
it('covers the form while sending, then shows a failure in a snack bar and allows a retry', async () => {
  const answer = pending<ApiEnvelope<JsonObject>>();
  place.mockReturnValueOnce(answer.promise);
  await open();
  await fill();
  await press('fundRequest.submit');
  await press('dialog.confirm.confirm');
  expect(screen.getByTestId('app.loader')).toBeOnTheScreen();
  // The loader hides the form from queries, as from touches.
  expect(screen.getByTestId('fundRequest.submit', { includeHiddenElements: true })).toBeDisabled();
  await act(async () => answer.settle(placed({ status: 0, message: 'Duplicate reference.' })));
  expect(screen.getByText('Duplicate reference.')).toBeOnTheScreen();
  expect(screen.queryByTestId('app.loader')).toBeNull();
  expect(screen.getByTestId('fundRequest.submit')).toBeEnabled();
  expect(screen.queryByTestId('fundRequest.success')).toBeNull();
});

it('presses before the answer ask once and send once', async () => {
  const answer = pending<ApiEnvelope<JsonObject>>();
  place.mockReturnValueOnce(answer.promise);
  await open();
  await fill();
  const button = screen.getByTestId('fundRequest.submit');
  // Both presses share one act, so React does not redraw between them and a disabled button could
  // not stop the second. The form has to block it at the moment of the press.
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  await settled();
  expect(screen.getAllByTestId('dialog.confirm')).toHaveLength(1);
  // The button behind the open dialog, pressed again.
  await press('fundRequest.submit');
  expect(screen.getAllByTestId('dialog.confirm')).toHaveLength(1);
  await press('dialog.confirm.confirm');
  // The reply is held back until all presses are done, so the single send is not explained by an
  // early finish.
  await act(async () => answer.settle(placed({ status: 0, message: 'Duplicate reference.' })));
  expect(place).toHaveBeenCalledTimes(1);
});

/*
 * Takes the top-up form through its whole path: the availability check, an amount, the confirm
 * dialog, the create call, the saved order and the move to the pending page. FundRepository is
 * spied on while the provider and the parsing of answers are real. `open` renders with an
 * availability answer, and `payAndConfirm` presses through the dialog; a test has to script the
 * create answer before confirming. The failure cases check where the message appears and that the
 * app does not move on to a payment that never started.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiEnvelope } from '../../../../core/models/ApiEnvelope';
import { NetworkException, SessionExpiredException } from '../../../../core/models/exceptions';
import type { JsonObject } from '../../../../core/models/json';
import { addHomeObjects, signedInStore, type HomeObjects } from '../../../../../test/homeFixtures';
import { createTestApp, renderWithApp, type TestApp } from '../../../../../test/renderWithApp';
import { RUPEES_AND_PAISE_MESSAGE } from '../../../../core/utils/validators';
import { closeAllDialogs } from '../../../../widgets/common/DialogHost';
import { FundRepository } from '../../data/FundRepository';
import { UpiOrderData } from '../../data/models';
import { UPI_UNAVAILABLE_TEXT, UpiTopupProvider } from '../providers/UpiTopupProvider';
import { UpiTopupScreen } from './UpiTopupScreen';

/**
 * Only a literal `true` counts as available.
 */
const availability = (json: JsonObject) => ApiEnvelope.fromJson(json, (d) => d === true);
const created = (json: JsonObject) => ApiEnvelope.fromJson(json, UpiOrderData.fromJson);
const NOT_STARTED = 'Payment could not be started.';
const UNEXPECTED = 'Something went wrong. Please try again.';
/**
 * The amount is fixed at 500 whatever the test typed, so the amount sent has to be checked on the
 * create call, not on this answer.
 */
const order = (orderRef: string) => ({
  orderRef,
  amount: 500,
  status: 'Pending',
  paymentUrl: 'https://pay.example/1',
});

let app: TestApp;
let home: HomeObjects;
let check: jest.SpyInstance;
let create: jest.SpyInstance;

async function open(available: JsonObject = { status: 1, data: true }) {
  app = await createTestApp({ store: signedInStore(4) });
  home = addHomeObjects(app);
  check = jest
    .spyOn(FundRepository.prototype, 'getUpiAvailability')
    .mockResolvedValue(availability(available));
  // No answer is set here, so an unscripted create would call the real method.
  create = jest.spyOn(FundRepository.prototype, 'createUpiOrder');
  renderWithApp(<UpiTopupScreen />, app);
  // Lets the availability answer land, so that tests start on the view it leads to.
  await act(async () => {});
}

const amountField = () => screen.getByTestId('upi.topup.amount');
/**
 * Returns null when there is no error, which lets tests assert its absence; `amountField` throws
 * instead.
 */
const fieldError = () => screen.queryByTestId('upi.topup.amount.error');
const snack = () => screen.queryByTestId('app.snackbar');
const snackText = (text: string) =>
  expect(within(screen.getByTestId('app.snackbar')).getByText(text)).toBeOnTheScreen();

/**
 * Needs an amount that passes validation. With a refused one no dialog opens, and the lookup of
 * its confirm button throws.
 */
async function payAndConfirm() {
  fireEvent.press(screen.getByTestId('upi.topup.pay'));
  // The dialog appears asynchronously after the press, so it has to be let in before it can be
  // answered.
  await act(async () => {});
  fireEvent.press(screen.getByTestId('dialog.confirm.confirm'));
  await act(async () => {});
}

beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => undefined));
afterEach(() => {
  // Dialogs are closed by hand so that one left open does not show up in the next test.
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
});

// A definite "no" and a failed check lead to different views. For a failed check the server's
// message is used if it has one, otherwise the screen's own text.
it.each([
  ['data false', { status: 1, data: false }, 'upi.topup.unavailable', 'UPI Unavailable'],
  [
    'status 0 without a message',
    { status: 0, message: '' },
    'upi.topup.error',
    'Could not check UPI availability.',
  ],
  ['status 0 with one', { status: 0, message: 'Down.' }, 'upi.topup.error', 'Down.'],
])('an availability answer of %s shows its view', async (_, answer, view, text) => {
  await open(answer);
  expect(screen.getByTestId(view)).toHaveTextContent(text, { exact: false });
  expect(screen.queryByTestId('upi.topup.amount')).toBeNull();
});

it('Retry asks again behind the loader and then shows the form', async () => {
  await open({ status: 0, message: '' });
  // Keeping `resolve` outside the promise lets the test look at the loader before it gives the
  // answer. The `!` is there because TypeScript cannot see the assignment made inside the
  // executor.
  let answer!: (v: ApiEnvelope<boolean>) => void;
  check.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  fireEvent.press(screen.getByTestId('upi.topup.retry'));
  await act(async () => {});
  expect(screen.getByTestId('app.loader')).toBeOnTheScreen();
  // One call from opening the screen and one from Retry.
  expect(check).toHaveBeenCalledTimes(2);
  await act(async () => answer(availability({ status: 1, data: true })));
  expect(amountField()).toBeOnTheScreen();
  expect(screen.getByTestId('upi.topup.pay')).toBeOnTheScreen();
  expect(screen.queryByTestId('upi.topup.error')).toBeNull();
  expect(screen.queryByTestId('app.loader')).toBeNull();
});

it('"Cancel" creates no order and keeps the form', async () => {
  await open();
  fireEvent.press(screen.getByTestId('upi.topup.chip.500'));
  fireEvent.press(screen.getByTestId('upi.topup.pay'));
  await act(async () => {});
  fireEvent.press(screen.getByTestId('dialog.confirm.cancel'));
  await act(async () => {});
  expect(screen.queryByTestId('dialog.confirm')).toBeNull();
  expect(create).not.toHaveBeenCalled();
  // Nothing was stored either, so no pending order is left behind.
  expect(home.upiPendingOrder.orderRef).toBeNull();
  expect(app.router.replace).not.toHaveBeenCalled();
  expect(amountField().props.value).toBe('500');
});

it('a rejected amount shows the reason under the field until the field changes', async () => {
  await open();
  // Status -1 places the message under the field; the status 0 refusals further down go to the
  // snack bar.
  create.mockResolvedValue(created({ status: -1, message: 'Minimum for UPI is Rs. 10.' }));
  fireEvent.press(screen.getByTestId('upi.topup.chip.500'));
  await payAndConfirm();
  expect(fieldError()).toHaveTextContent('Minimum for UPI is Rs. 10.');
  // Any edit clears the message, because it was about the previous amount.
  fireEvent.changeText(amountField(), '5001');
  expect(fieldError()).toBeNull();
  expect(snack()).toBeNull();
});

// These could pass a loose check: `Number('1e3')` is 1000 and `Number('-5')` is -5. The typed text
// itself has to be rupees with at most two decimals.
it.each(['1e3', '-5', '12.345', '5,000'])(
  'an amount typed as %j stays as typed and is refused under the field, asking nothing',
  async (typed) => {
    await open();
    fireEvent.changeText(amountField(), typed);
    // The field must not quietly drop characters: "5,000" losing its comma, or "12.345" a digit,
    // would change what the user meant.
    expect(amountField().props.value).toBe(typed);
    fireEvent.press(screen.getByTestId('upi.topup.pay'));
    await act(async () => {});
    expect(fieldError()).toHaveTextContent(RUPEES_AND_PAISE_MESSAGE);
    expect(screen.queryByTestId('dialog.confirm')).toBeNull();
    expect(create).not.toHaveBeenCalled();
  },
);

// Calls the provider directly, without the field's own check in front of it. 12.345 has a third
// decimal, and 1e21 turns into "1e+21" as text.
it('the order itself takes only an amount the field could hold', async () => {
  await open();
  const topup = new UpiTopupProvider(home.upiPendingOrder);
  for (const amount of [12.345, -5, NaN, 1e21]) {
    // A refusal resolves to null instead of rejecting, and the reason is left in `amountError`.
    await expect(topup.createOrder(amount)).resolves.toBeNull();
    expect(topup.amountError).toBe(RUPEES_AND_PAISE_MESSAGE);
  }
  expect(create).not.toHaveBeenCalled();
});

/**
 * Pays with the answer landing as it does in the app, where the page re-renders between the
 * answer and what awaited it; act() alone would hold that render back until the press handler
 * had run on, hiding a handler that still needs a part the answer removed.
 */
async function payAndMeet(answer: ApiEnvelope<UpiOrderData>) {
  create.mockResolvedValue(answer);
  // Taken before the spy replaces it, so the wrapper can still run the real method.
  const createOrder = UpiTopupProvider.prototype.createOrder;
  let release!: () => void;
  const rendered = new Promise<void>((resolve) => (release = resolve));
  jest.spyOn(UpiTopupProvider.prototype, 'createOrder').mockImplementation(async function (
    this: UpiTopupProvider,
    amount: number,
  ) {
    // `call` passes the provider on as `this`, so its state changes as usual; only the return to
    // the press handler is held back.
    const order = await createOrder.call(this, amount);
    await rendered;
    return order;
  });
  await payAndConfirm();
  // The loader is gone, so the page has already redrawn with the answer while the handler is still
  // waiting.
  expect(screen.queryByTestId('app.loader')).toBeNull();
  await act(async () => release());
}

// The second message differs from the first by one extra space, enough to keep the form on screen:
// the text is compared exactly.
it.each([
  [UPI_UNAVAILABLE_TEXT, true],
  [UPI_UNAVAILABLE_TEXT.replace('. ', '.  '), false],
])(
  'a refused create with %j shows it; the exact unavailable text also switches views',
  async (message, switches) => {
    await open();
    fireEvent.press(screen.getByTestId('upi.topup.chip.500'));
    await payAndMeet(created({ status: 0, message }));
    snackText(message);
    expect(screen.queryByTestId('upi.topup.unavailable') !== null).toBe(switches);
  },
);

// The failures are functions so that a rejected promise is created when the call is made, not
// while the table is built, where nobody would handle it.
it.each([
  ['a refusal without a message', () => Promise.resolve(created({ status: 0 })), NOT_STARTED],
  [
    'a network failure',
    () => Promise.reject(new NetworkException('No internet connection.')),
    'No internet connection.',
  ],
  ['any other failure', () => Promise.reject(new Error('boom')), UNEXPECTED],
])('%s shows its snack bar once and keeps the form', async (_, failure, text) => {
  await open();
  create.mockImplementation(failure);
  fireEvent.press(screen.getByTestId('upi.topup.chip.500'));
  await payAndConfirm();
  // Exactly one, so the same failure is not reported from two places.
  expect(screen.getAllByTestId('app.snackbar')).toHaveLength(1);
  snackText(text);
  expect(amountField().props.value).toBe('500');
  expect(app.router.replace).not.toHaveBeenCalled();
});

it('an order the device cannot save was not started', async () => {
  await open();
  create.mockResolvedValue(created({ status: 1, data: order('UPI-7') }));
  // The server has created the order, but the save fails. Moving on would open a pending page for
  // an order the device has no record of.
  jest.spyOn(home.upiPendingOrder, 'save').mockRejectedValue(new Error('disk full'));
  fireEvent.press(screen.getByTestId('upi.topup.chip.500'));
  await payAndConfirm();
  snackText(UNEXPECTED);
  expect(app.router.replace).not.toHaveBeenCalled();
});

it('an ended session shows nothing; the forced logout has taken over', async () => {
  await open();
  // This rejection is the exception to the failures above: it is swallowed without a snack bar.
  create.mockRejectedValue(SessionExpiredException.instance);
  fireEvent.press(screen.getByTestId('upi.topup.chip.500'));
  await payAndConfirm();
  expect(snack()).toBeNull();
  expect(app.router.replace).not.toHaveBeenCalled();
});

// A reference of spaces counts as missing, just like an empty one; without it the order could not
// be followed.
it.each(['', '   '])(
  'an order created with the reference %j was not started: nothing saved, no pending page',
  async (ref) => {
    await open();
    create.mockResolvedValue(created({ status: 1, data: order(ref) }));
    fireEvent.press(screen.getByTestId('upi.topup.chip.500'));
    await payAndConfirm();
    snackText('Payment could not be started.');
    expect(home.upiPendingOrder.orderRef).toBeNull();
    expect(app.router.replace).not.toHaveBeenCalled();
  },
);

it('saves the order before the pending page replaces the form, from one POST under a double tap', async () => {
  await open();
  let answer!: (v: ApiEnvelope<UpiOrderData>) => void;
  create.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  // The check sits inside the mock because the order of events matters: by the time `replace` is
  // called, the reference must already be stored. A check afterwards would only show that both had
  // happened.
  app.router.replace.mockImplementation(() => {
    expect(home.upiPendingOrder.orderRef).toBe('UPI-9');
  });
  fireEvent.changeText(amountField(), '12.34');
  // Both taps come before any update is let in, so the second has to be turned away without
  // waiting for a render.
  fireEvent.press(screen.getByTestId('upi.topup.pay'));
  fireEvent.press(screen.getByTestId('upi.topup.pay'));
  await act(async () => {});
  expect(screen.getAllByTestId('dialog.confirm')).toHaveLength(1);
  expect(screen.getByTestId('dialog.confirm')).toHaveTextContent(
    'Add Rs. 12.34 to your Recharge wallet via UPI?',
    { exact: false },
  );
  fireEvent.press(screen.getByTestId('dialog.confirm.confirm'));
  // A third tap, right after confirming, must not start another order while the first is on its
  // way.
  fireEvent.press(screen.getByTestId('upi.topup.pay'));
  await act(async () => {});
  expect(screen.getByTestId('app.loader')).toBeOnTheScreen();
  await act(async () => answer(created({ status: 1, data: order('UPI-9') })));
  // Comparing the whole call list proves both the single request and that the amount is sent as
  // the number 12.34, not as text.
  expect(create.mock.calls).toEqual([[12.34]]);
  expect(app.router.replace.mock.calls).toEqual([['/wallet/upi-topup/pending', 'UPI-9']]);
});

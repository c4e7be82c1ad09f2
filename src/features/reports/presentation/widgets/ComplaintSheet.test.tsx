/*
 * Runs the complaint sheet inside the test app with the repository call replaced, and checks what
 * is sent, which history rows are marked and which toast appears. A typical test opens the sheet,
 * submits, and then settles the waiting call with an answer of its choice. That order is required,
 * because there is nothing to settle before a submit. The history is rebuilt for each test and
 * holds transaction 7 twice, so marking can be seen to reach both copies.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { createTestApp, renderWithApp } from '../../../../../test/renderWithApp';
import { ApiEnvelope } from '../../../../core/models/ApiEnvelope';
import { NetworkException, SessionExpiredException } from '../../../../core/models/exceptions';
import { PagedResult } from '../../../../core/models/PagedResult';
import { closeAllDialogs } from '../../../../widgets/common/DialogHost';
import { HistoryItem } from '../../data/models';
import { ReportsRepository } from '../../data/ReportsRepository';
import { HistoryProvider } from '../providers/HistoryProvider';
import { ComplaintSheet } from './ComplaintSheet';

// Tests run as a phone; the web layer hands toasts to the host, where a test can read them.
jest.mock('../../../../platform/toast', () => jest.requireActual('../../../../platform/toast.web'));

/**
 * Fields in json come last and replace the defaults: item(7, { amount: 10 }) keeps the mobile
 * number but not the 1250.
 */
const item = (transactionId: number, json: Record<string, unknown> = {}) =>
  HistoryItem.fromJson({
    transactionId,
    mobileNumber: '9876543210',
    referenceId: 'RC770101',
    operatorName: 'Airtel',
    amount: 1250,
    ...json,
  });

/**
 * In these tests status 1 stands for an accepted complaint and 0 for a refusal.
 */
const envelope = (status: number, message = '') => ApiEnvelope.fromJson({ status, message });

/** Answers each complaint when the test says so. */
function scriptedComplaints() {
  // Calls still waiting for an answer, oldest first. Each call to the mock adds one entry and
  // settle removes one.
  const answers: { resolve: (e: ApiEnvelope) => void; reject: (e: unknown) => void }[] = [];
  // Patching the prototype reaches the repository that the history uses, without having to pass
  // one in.
  const spy = jest
    .spyOn(ReportsRepository.prototype, 'placeComplaint')
    .mockImplementation(
      () => new Promise<ApiEnvelope>((resolve, reject) => answers.push({ resolve, reject })),
    );
  // The async act lets the code after the sheet's await run and redraw before the test goes on.
  const settle = async (f: (a: (typeof answers)[number]) => void) => {
    await act(async () => f(answers.shift()!));
  };
  return { spy, settle };
}

let history: HistoryProvider;
/**
 * Shares its transaction ID with the third row, which is a separate object with another amount.
 */
const shown = item(7);

// The app is rendered first because it hosts the sheet and the toasts. The result is assigned
// directly, so no history request is needed, and console.debug is silenced because the sheet logs
// its failures there.
beforeEach(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  renderWithApp(<View />, await createTestApp());
  history = new HistoryProvider();
  history.result = new PagedResult(
    [shown, item(8), item(7, { amount: 10 })],
    1,
    20,
    3,
    1,
    false,
    false,
  );
});
// Open sheets are closed while the mocks are still in place; only then are the real methods
// restored.
afterEach(() => {
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
});

/**
 * Returns the promise that resolves when the sheet closes. Tests that leave the sheet open discard
 * it with void, since awaiting it would hang.
 */
function open(): Promise<void> {
  let closed!: Promise<void>;
  act(() => {
    closed = ComplaintSheet.show(history, shown);
  });
  return closed;
}

const submit = () => fireEvent.press(screen.getByTestId('complaint.submit'));
/**
 * Flags in list order, for transactions 7, 8 and 7.
 */
const marked = () => history.items.map((i) => i.complaintRaised);

it('sums up the transaction, the amount with two decimals and no grouping', () => {
  void open();
  expect(screen.getByText('Raise Complaint')).toBeOnTheScreen();
  const rows = ['mobile', 'reference', 'operator', 'amount'].map((row) =>
    screen.getByTestId(`complaint.summary.${row}`),
  );
  expect(rows[0]).toHaveTextContent('Mobile: 9876543210');
  expect(rows[1]).toHaveTextContent('Reference: RC770101');
  expect(rows[2]).toHaveTextContent('Operator: Airtel');
  expect(rows[3]).toHaveTextContent('Amount: Rs. 1250.00');
});

// Fills the field to the limit first, then adds a single character, so the boundary itself is
// tested.
it('accepts no 301st character of remarks', () => {
  void open();
  const field = screen.getByTestId('complaint.remarks');
  fireEvent.changeText(field, 'x'.repeat(300));
  fireEvent.changeText(field, `${'x'.repeat(300)}y`);
  expect(screen.getByTestId('complaint.remarks').props.value).toBe('x'.repeat(300));
  expect(screen.getByTestId('complaint.remarks.counter')).toHaveTextContent('300/300');
});

it('sends trimmed remarks once however often it is pressed; success marks every copy and closes', async () => {
  const { spy, settle } = scriptedComplaints();
  const closed = open();
  fireEvent.changeText(screen.getByTestId('complaint.remarks'), '   ');
  submit();
  submit();
  // Two presses leave one recorded call, and the three spaces arrive as an empty string.
  expect(spy.mock.calls).toEqual([['', 7]]);
  expect(screen.getByTestId('complaint.submit.busy')).toBeOnTheScreen();
  // Nothing is marked until the answer is in.
  expect(marked()).toEqual([false, false, false]);

  await settle((a) => a.resolve(envelope(1, 'Complaint registered.')));
  await closed;
  expect(screen.queryByTestId('complaint.sheet')).toBeNull();
  expect(marked()).toEqual([true, false, true]);
  expect(screen.getByTestId('app.toast')).toHaveTextContent('Complaint raised successfully.');
});

// Each row holds a name, the way the call is answered and the toast expected from it.
it.each<
  [string, (a: { resolve: (e: ApiEnvelope) => void; reject: (e: unknown) => void }) => void, string]
>([
  ['a refusal shows its message', (a) => a.resolve(envelope(0, 'Already open.')), 'Already open.'],
  ['a refusal without a message', (a) => a.resolve(envelope(0)), 'Failed to raise complaint.'],
  [
    'a network failure',
    (a) => a.reject(new NetworkException('No internet connection.')),
    'No internet connection.',
  ],
  [
    'any other failure',
    (a) => a.reject(new TypeError('bad')),
    'Something went wrong. Please try again.',
  ],
])('%s; the sheet stays open with its text to send again', async (_name, answer, toast) => {
  const { spy, settle } = scriptedComplaints();
  void open();
  fireEvent.changeText(screen.getByTestId('complaint.remarks'), '  Not credited  ');
  submit();
  await settle(answer);
  expect(screen.getByTestId('app.toast')).toHaveTextContent(toast);
  expect(screen.getByTestId('complaint.sheet')).toBeOnTheScreen();
  expect(screen.getByTestId('complaint.remarks').props.value).toBe('  Not credited  ');
  expect(marked()).toEqual([false, false, false]);

  // A second call goes out only if the first failure released the submit guard.
  submit();
  expect(spy.mock.calls).toEqual([
    ['Not credited', 7],
    ['Not credited', 7],
  ]);
});

// Marking depends on the history still being open, and the toast on the sheet still being open.
// Here only the sheet is gone, so a success marks both copies of transaction 7 without a message.
it.each([
  ['a success still marks the transaction', 1, [true, false, true]],
  ['a refusal changes nothing', 0, [false, false, false]],
])('after the sheet was dismissed, %s and shows nothing', async (_name, status, expected) => {
  const { settle } = scriptedComplaints();
  const closed = open();
  submit();
  act(() => closeAllDialogs());
  await closed;
  await settle((a) => a.resolve(envelope(status, 'Try later.')));
  expect(marked()).toEqual(expected);
  expect(screen.queryByTestId('app.toast')).toBeNull();
});

it('an ended session adds no toast of its own: the forced logout has taken over', async () => {
  const { settle } = scriptedComplaints();
  void open();
  submit();
  // The sheet is still open here, so it is the exception's type that keeps the toast away.
  await settle((a) => a.reject(SessionExpiredException.instance));
  expect(screen.queryByTestId('app.toast')).toBeNull();
});

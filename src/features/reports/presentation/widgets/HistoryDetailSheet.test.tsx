/*
 * Opens the transaction detail sheet through its real entry point and checks the copied text, the
 * rows, the profit colour and the copy actions. An empty view is rendered inside the test app, and
 * the sheet then appears in that app's overlay when `show` is called. Tests share the `app`
 * variable and the clipboard mock, both renewed before a test, while open sheets are closed after
 * it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { setStringAsync } from 'expo-clipboard';
import { View } from 'react-native';

import { createTestApp, renderWithApp, type TestApp } from '../../../../../test/renderWithApp';
import { readableOn } from '../../../../widgets/common/colors';
import { closeAllDialogs } from '../../../../widgets/common/DialogHost';
import { HistoryItem } from '../../data/models';
import { HistoryDetailSheet, transactionDetailsText } from './HistoryDetailSheet';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// Tests run as a phone; the web layer hands toasts to the host, where a test can read them.
jest.mock('../../../../platform/toast', () => jest.requireActual('../../../../platform/toast.web'));

const copied = setStringAsync as jest.Mock;

/**
 * A complete transaction as the server's JSON, parsed by the real model. Overrides are spread
 * last, so a test names just the fields it cares about.
 */
const item = (json: Record<string, unknown> = {}) =>
  HistoryItem.fromJson({
    transactionId: 51234,
    mobileNumber: '9876543210',
    referenceId: 'RC770101',
    operatorName: 'Airtel',
    operatorTypeName: 'Prepaid',
    amount: 1250,
    actualDebitAmount: 1221.25,
    profit: 28.75,
    status: 2,
    statusName: 'Success',
    operatorTransactionId: 'OP-99812',
    transactionDate: '2024-03-05T13:07:00',
    displayDate: '05 Mar 2024, 1:07 PM',
    ...json,
  });

let app: TestApp;
beforeEach(async () => {
  // Clears the recorded calls but keeps the mock's resolved `true`; the copy tests compare the
  // full call list, so calls left from an earlier case would fail them.
  copied.mockClear();
  app = await createTestApp();
  renderWithApp(<View />, app);
});
afterEach(() => act(() => closeAllDialogs()));

function open(shown: HistoryItem) {
  // The promise from `show` settles when the sheet closes, so awaiting it here would hang. `void`
  // also makes the callback return nothing, which keeps `act` synchronous.
  act(() => void HistoryDetailSheet.show(shown));
}

const value = (row: string) => screen.getByTestId(`historyDetail.row.${row}.value`);

describe('the copied text', () => {
  it('is seven lines with no line feed at the end', () => {
    expect(transactionDetailsText(item())).toBe(
      [
        'Transaction ID: 51234',
        'Amount: Rs. 1,250.00',
        'Mobile Number: 9876543210',
        'Operator: Airtel (Prepaid)',
        'Status: Success',
        'Operator Txn ID: OP-99812',
        'Date: 05 Mar 2024, 1:07 PM',
      ].join('\n'),
    );
  });

  it('names a missing operator id and keeps the code of an unnamed status', () => {
    const text = transactionDetailsText(
      item({ operatorTransactionId: '', statusName: '', status: 3, displayDate: '' }),
    ).split('\n');
    // The first four lines do not depend on the emptied fields; the slice keeps the last three of
    // the seven.
    expect(text.slice(4)).toEqual([
      'Status: Status 3',
      'Operator Txn ID: Not Available',
      'Date: 2024-03-05T13:07:00',
    ]);
  });
});

it('shows every field, the optional rows only when they have a value', async () => {
  open(item({ isRefunded: true, complaintRaised: true }));
  const sheet = screen.getByTestId('historyDetail.sheet');
  expect(within(sheet).getByText('RECHARGE TRANSACTION DETAIL')).toBeOnTheScreen();
  expect(screen.getByTestId('historyDetail.txnId')).toHaveTextContent(/Txn ID: 51234/);
  expect(screen.getByTestId('historyDetail.operator')).toHaveTextContent('Airtel · Prepaid');
  expect(within(sheet).getByTestId('statusBadge')).toHaveTextContent('Success');
  // Rows are looked up by id, so this compares their exact strings and not their order on screen.
  expect(
    ['amount', 'debit', 'profit', 'reference', 'operatorTxn', 'date', 'refunded', 'complaint'].map(
      (row) => value(row).props.children,
    ),
  ).toEqual([
    'Rs. 1,250.00',
    'Rs. 1,221.25',
    'Rs. 28.75',
    'RC770101',
    'OP-99812',
    '05 Mar 2024, 1:07 PM',
    'Yes',
    'Yes',
  ]);

  // The first sheet must be gone before the second opens: both use the same test ids, and
  // `getByTestId` throws when it finds two matches.
  act(() => closeAllDialogs());
  open(item({ referenceId: '', operatorTransactionId: '', displayDate: '' }));
  for (const row of ['reference', 'operatorTxn', 'refunded'])
    expect(screen.queryByTestId(`historyDetail.row.${row}`)).toBeNull();
  // The pattern is anchored at the end, so the `historyDetail.copyAll` button, which stays, does
  // not match.
  expect(screen.queryByTestId(/\.copy$/)).toBeNull();
  expect(value('date')).toHaveTextContent('2024-03-05T13:07:00');
  expect(value('complaint')).toHaveTextContent('No');
});

// A null colour stands for the theme's ordinary text colour, expected when profit is exactly zero.
it.each([
  ['a profit in green', 12.5, 'Rs. 12.50', '#388E3C'],
  ['a loss in red', -3, 'Rs. -3.00', '#D32F2F'],
  ['no profit in the normal colour', 0, 'Rs. 0.00', null],
])('shows %s', async (_name, profit, text, color) => {
  open(item({ profit }));
  expect(value('profit')).toHaveTextContent(text);
  const { colors } = app.theme.theme;
  // The expected colour goes through `readableOn` with the sheet's background, as in the row
  // itself, because the shade drawn may differ from the base hex.
  expect(value('profit')).toHaveStyle({
    color: color ? readableOn(color, colors.elevation.level1) : colors.onSurface,
  });
});

it.each([
  ['historyDetail.txnId', '51234', 'Transaction ID copied to clipboard'],
  ['historyDetail.row.reference.copy', 'RC770101', 'Reference ID copied to clipboard'],
  ['historyDetail.row.operatorTxn.copy', 'OP-99812', 'Operator Txn ID copied to clipboard'],
  [
    'historyDetail.copyAll',
    transactionDetailsText(item()),
    'Transaction details copied to clipboard',
  ],
])('%s copies and says so; the sheet stays open', async (target, text, message) => {
  // A clipboard that never answers: the toast does not wait for it.
  copied.mockReturnValueOnce(new Promise(() => {}));
  open(item());
  fireEvent.press(screen.getByTestId(target));
  // Compares the whole call list: one press must write once, with the text as its sole argument.
  expect(copied.mock.calls).toEqual([[text]]);
  expect(screen.getByTestId('app.toast')).toHaveTextContent(message);
  expect(screen.getByTestId('historyDetail.sheet')).toBeOnTheScreen();
});

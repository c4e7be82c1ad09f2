/*
 * Opens the request detail sheet through FundDetailSheet.show over an otherwise empty app and
 * reads it back by test ID. The tests cover which rows appear and in what order, the status pill's
 * colour and contrast, the remark rules and copying. Each one starts from a newly rendered app and
 * a mocked clipboard, with item() supplying an approved request whose fields a test can override.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { setStringAsync } from 'expo-clipboard';
import { StyleSheet, View } from 'react-native';

import { createTestApp, renderWithApp } from '../../../../../test/renderWithApp';
import { contrastRatio, overlay, withOpacity } from '../../../../widgets/common/colors';
import { closeAllDialogs } from '../../../../widgets/common/DialogHost';
import { FundHistoryItem } from '../../data/models';
import { FundDetailSheet } from './FundDetailSheet';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// Tests run as a phone; the web layer hands toasts to the host, where a test can read them.
jest.mock('../../../../platform/toast', () => jest.requireActual('../../../../platform/toast.web'));

const copied = setStringAsync as jest.Mock;

/**
 * Goes through fromJson, so the model's own parsing takes part in the tests. Overrides are spread
 * last and win over the defaults.
 */
const item = (json: Record<string, unknown> = {}) =>
  FundHistoryItem.fromJson({
    requestId: 5025,
    amount: 2500.5,
    walletTypeName: 'Recharge',
    depositTypeName: 'NEFT',
    statusName: 'Approved',
    bankName: 'State Bank',
    referenceNumber: 'UTR000880012345',
    requestTo: 'sponsor',
    payeeRemark: 'Weekly top-up',
    displayDate: '03 Mar 2026, 10:15 AM',
    paymentDate: '2026-03-02T00:00:00',
    displayActionDate: '03 Mar 2026, 01:15 PM',
    payerRemark: null,
    ...json,
  });

beforeEach(async () => {
  // The mock is made once for the whole file, and the copy test compares its complete list of
  // calls.
  copied.mockClear();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  renderWithApp(<View />, await createTestApp());
});
afterEach(() => {
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
});

function open(shown: FundHistoryItem) {
  // The promise from show resolves only when the sheet closes, so it is dropped here; awaiting it
  // would hang the test.
  act(() => void FundDetailSheet.show(shown));
}

const value = (row: string) => screen.getByTestId(`fundDetail.row.${row}.value`);
/**
 * Only letters may follow the prefix, so "fundDetail.row.bank" matches and
 * "fundDetail.row.bank.value" does not. The result is the row ids in display order.
 */
const shownRows = () =>
  within(screen.getByTestId('fundDetail.sheet'))
    .queryAllByTestId(/^fundDetail\.row\.[A-Za-z]+$/)
    .map((r) => String(r.props.testID).slice('fundDetail.row.'.length));

it('shows every field of a request in order', () => {
  open(item());
  expect(
    within(screen.getByTestId('fundDetail.sheet')).getByText('Fund Request Detail'),
  ).toBeOnTheScreen();
  expect(screen.getByTestId('fundDetail.amount')).toHaveTextContent('Rs. 2,500.50', {
    exact: false,
  });
  // Covers two conversions on the way: "sponsor" is shown in capitals, and the null payer remark
  // of an approved request becomes "Not provided".
  expect(shownRows().map((row) => value(row).props.children)).toEqual([
    '5025',
    'SPONSOR',
    'Recharge',
    'NEFT',
    'State Bank',
    'UTR000880012345',
    '03 Mar 2026, 10:15 AM',
    '02 Mar 2026',
    '03 Mar 2026, 01:15 PM',
    'Weekly top-up',
    'Not provided',
  ]);
});

it('leaves out the rows without a value and shows a payment date that does not parse as is', () => {
  // The pending status matters: on an approved request the empty payee remark would still get a
  // row.
  open(
    item({
      statusName: 'Pending',
      referenceNumber: '',
      displayDate: '',
      paymentDate: 'yesterday',
      displayActionDate: null,
      payeeRemark: '',
    }),
  );
  expect(shownRows()).toEqual([
    'requestId',
    'requestTo',
    'walletType',
    'depositType',
    'bank',
    'paymentDate',
  ]);
  expect(value('paymentDate')).toHaveTextContent('yesterday');
  // The copy button is part of the reference row, so it has to disappear with it.
  expect(screen.queryByTestId('fundDetail.copy.reference')).toBeNull();
});

/** The pill is drawn in the status colour; its words are that colour made dark enough to read. */
function expectStatusPill(statusName: string, color: string) {
  const pill = screen.getByTestId('fundDetail.status');
  expect(StyleSheet.flatten(pill.props.style).borderColor).toBe(withOpacity(color, 80 / 255));
  const words = StyleSheet.flatten(within(pill).getByText(statusName).props.style).color;
  // The tint is translucent, so the words are measured against the tint laid over white.
  const onTint = overlay(withOpacity(color, 26 / 255), '#FFFFFF');
  // 4.5 to 1 is the WCAG AA minimum contrast for normal-sized text.
  expect(contrastRatio(words, onTint)).toBeGreaterThanOrEqual(4.5);
}

// The last column lists the remark values in row order. "Approved" and "Declined" get both rows
// whatever the remarks hold; "Rejected" and "Pending" get the payee's row only when it has text.
it.each([
  ['Approved', '#43A047', '', ['Not provided', 'Not provided']],
  ['Declined', '#B71C1C', 'Paid twice', ['Paid twice', 'No match.']],
  ['Rejected', '#B71C1C', 'Paid twice', ['Paid twice']],
  ['Rejected', '#B71C1C', '', []],
  ['Pending', '#F57C00', 'Paid twice', ['Paid twice']],
  ['Pending', '#F57C00', '', []],
])('%s: in %s, remarks for a payee remark of "%s"', (statusName, color, payee, remarks) => {
  // Only "Declined" carries a payer remark, which leaves "Approved" to test the placeholder.
  const payer = statusName === 'Declined' ? 'No match.' : null;
  open(item({ statusName, payeeRemark: payee, payerRemark: payer }));
  expectStatusPill(statusName, color);
  const rows = shownRows().filter((r) => r.endsWith('Remark'));
  expect(rows.map((r) => value(r).props.children)).toEqual(remarks);
});

it('an item the server sent without a status name reads as pending', () => {
  // The status is left out entirely, so the name on the pill has to come from the model.
  open(FundHistoryItem.fromJson({ requestId: 1, payeeRemark: '' }));
  expectStatusPill('Pending', '#F57C00');
  expect(shownRows().filter((r) => r.endsWith('Remark'))).toEqual([]);
});

it.each([
  ['fundDetail.copy.requestId', '5025', 'Request ID copied to clipboard'],
  ['fundDetail.copy.reference', 'UTR000880012345', 'Reference number copied to clipboard'],
])('%s copies and says so without waiting; the sheet stays open', (target, text, message) => {
  // A clipboard that never answers: the toast does not wait for it.
  copied.mockReturnValueOnce(new Promise(() => {}));
  open(item());
  fireEvent.press(screen.getByTestId(target));
  expect(copied.mock.calls).toEqual([[text]]);
  expect(screen.getByTestId('app.toast')).toHaveTextContent(message);
  expect(screen.getByTestId('fundDetail.sheet')).toBeOnTheScreen();
});

it('a clipboard that fails still shows the toast', async () => {
  copied.mockRejectedValueOnce(new Error('denied'));
  act(() => FundDetailSheet._copy('UPI42', 'Copied'));
  // Lets the rejected clipboard promise settle before the toast is looked for.
  await act(async () => {});
  expect(screen.getByTestId('app.toast')).toHaveTextContent('Copied');
});

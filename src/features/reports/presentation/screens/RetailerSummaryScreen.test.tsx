/*
 * Tests the retailer summary screen with a repository whose getRetailerSummary waits for the test
 * to settle it. Each request lands in the shared calls array with its range, and the test answers
 * or fails it to move the screen from the loader to the cards, the empty text or the error view.
 * Opening the screen already sends the first request, so calls[0] belongs to the initial load and
 * later entries come from a new range, Retry or a pull on the list. The clock is fixed, which
 * makes "today" a known date.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { addHomeObjects, signedInStore } from '../../../../../test/homeFixtures';
import { createTestApp, renderWithApp } from '../../../../../test/renderWithApp';
import { ApiEnvelope } from '../../../../core/models/ApiEnvelope';
import { NetworkException } from '../../../../core/models/exceptions';
import { RetailerSummaryItem } from '../../data/models';
import { ReportsRepository, type DateRange } from '../../data/ReportsRepository';
import { showDateRangePicker } from '../widgets/DateRangePickerSheet';
import { RetailerSummaryScreen } from './RetailerSummaryScreen';
import { fakeDateOnly } from '../../../../../test/fakeDate';

// The tests queue the picker's results one by one; an unqueued call returns undefined, like a
// dismissal.
jest.mock('../widgets/DateRangePickerSheet', () => ({ showDateRangePicker: jest.fn() }));

// Monday 31 March 2025, 10:00 local; only the clock is fake.
const NOW = new Date(2025, 2, 31, 10, 0);

type Rows = RetailerSummaryItem[];
/**
 * A pending request under the test's control. Both functions settle it inside act, so the redraw
 * has happened once they are awaited.
 */
interface Call {
  range: DateRange;
  answer: (envelope: ApiEnvelope<Rows>) => Promise<void>;
  fail: (e: unknown) => Promise<void>;
}

let calls: Call[];

// The clock is faked and the list of calls emptied before each test, so indexes into calls start
// at 0 again and the first range is 31 March 2025. The spy sits on the prototype and so catches
// whichever repository instance the screen uses.
beforeEach(() => {
  fakeDateOnly(NOW);
  calls = [];
  jest.spyOn(ReportsRepository.prototype, 'getRetailerSummary').mockImplementation(
    (range) =>
      new Promise((resolve, reject) => {
        calls.push({
          range,
          answer: (envelope) => act(async () => resolve(envelope)),
          fail: (e) => act(async () => reject(e)),
        });
      }),
  );
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The default counts add up: 12 successful, 3 pending, 5 failed and 0 rolled back make the total
 * of 20. Overriding one of them does not adjust the others.
 */
const row = (memberId: string, fields: Record<string, unknown> = {}) =>
  RetailerSummaryItem.fromJson({
    memberId,
    username: 'star_mobile_shop',
    totalCount: 20,
    totalAmount: 5400,
    successCount: 12,
    successAmount: 3600.5,
    pendingCount: 3,
    failedCount: 5,
    rollbackCount: 0,
    totalRetailerProfit: 72.25,
    ...fields,
  });

/**
 * The callback returns the given list whatever the data is, so the tests bypass the parsing of the
 * answer.
 */
const rows = (list: Rows) =>
  ApiEnvelope.fromJson<Rows>({ status: 1, message: '', data: 'x' }, () => list);

/**
 * Signs in with the given role, 3 unless stated, and adds the home objects before rendering, so
 * they are in place at the first render. It returns while the first request is still pending.
 */
async function open(role = 3) {
  const app = await createTestApp({ store: signedInStore(role) });
  addHomeObjects(app);
  renderWithApp(<RetailerSummaryScreen />, app);
  return app;
}

const loader = () => screen.queryByText('Please wait…');
/**
 * Hidden elements are included because the button is also looked up while the loader is showing,
 * when the page behind may be hidden from accessibility queries.
 */
const dateAction = () => screen.getByTestId('summary.pickDates', { includeHiddenElements: true });
/**
 * Returns the raw children prop, so comparisons are exact. It suits only elements whose single
 * child is the text itself; one with nested elements would return those instead.
 */
const text = (id: string) => screen.getByTestId(id).props.children as unknown;

it('opens on today under the loader, then shows the caption, totals and one card per row', async () => {
  await open();
  // The default range is a single day: both ends are today.
  expect(calls.map((c) => c.range)).toEqual([{ dateFrom: '2025-03-31', dateTo: '2025-03-31' }]);
  expect(loader()).toBeOnTheScreen();
  expect(dateAction()).toBeDisabled();
  expect(
    screen.getByTestId('shell.nav.2', { includeHiddenElements: true }).props.accessibilityState
      ?.selected,
  ).toBe(true);

  await calls[0].answer(rows([row('R1'), row('R2', { username: 'city telecom' })]));
  expect(loader()).toBeNull();
  expect(dateAction()).toBeEnabled();
  // A one-day range is still written with two ends, and the year appears once, after the second.
  expect(text('summary.dates')).toBe('31 Mar – 31 Mar 2025');
  expect(screen.getByTestId('summary.totals')).toBeOnTheScreen();
  expect(screen.getAllByTestId(/^summary\.row\.R\d$/).map((n) => n.props.testID)).toEqual([
    'summary.row.R1',
    'summary.row.R2',
  ]);
  expect(text('summary.row.R2.initials')).toBe('CT');
});

it('an answer without rows shows the caption and the empty text, and no totals', async () => {
  await open();
  await calls[0].answer(rows([]));
  expect(screen.getByTestId('summary.dates')).toBeOnTheScreen();
  // The caption stays in this state, unlike in the error view, so the user can see which period
  // was empty.
  expect(screen.getByTestId('summary.empty')).toHaveTextContent(
    /No retailer data for this period\.$/,
  );
  expect(screen.queryByTestId('summary.totals')).toBeNull();
});

it('the totals count every row, those without transactions included', async () => {
  await open();
  await calls[0].answer(
    rows([
      row('R1', { totalCount: 1234, successAmount: 123456.5, totalRetailerProfit: 10 }),
      row('R2', { totalCount: 0, successAmount: 0, totalRetailerProfit: 0 }),
      row('R3', { totalCount: 6, successAmount: 100, totalRetailerProfit: 0.5 }),
    ]),
  );
  // Summed over the three rows: 1234 + 0 + 6 = 1240 transactions, 123456.50 + 0 + 100 = 123556.50
  // in successes and 10 + 0 + 0.50 = 10.50 profit. Amounts use Indian digit grouping, 1,23,556.50,
  // while the count has no separators. R2 adds nothing to the sums but still counts as a retailer.
  expect(
    ['retailers', 'transactions', 'success', 'profit'].map((id) => text(`summary.totals.${id}`)),
  ).toEqual(['3', '1240', 'Rs. 1,23,556.50', 'Rs. 10.50']);
});

describe('a retailer card', () => {
  it('shows the success amount and count, the chips, the total and the profit line', async () => {
    await open();
    // R1 has no rollbacks and R2 has two, which shows that the rollback chip appears only when
    // there is something to report.
    await calls[0].answer(rows([row('R1'), row('R2', { rollbackCount: 2 })]));
    const card = within(screen.getByTestId('summary.row.R1'));
    expect(card.getByText('star_mobile_shop')).toBeOnTheScreen();
    // The name star_mobile_shop gives SS and not SM, so the initials come from the first and last
    // word, with the underscore acting as a separator. The first test covers a space: "city
    // telecom" gives CT.
    expect(text('summary.row.R1.initials')).toBe('SS');
    expect(card.getByText('Rs. 3,600.50')).toBeOnTheScreen();
    expect(card.getByText('12 success')).toBeOnTheScreen();
    expect(card.getByText('20 total')).toBeOnTheScreen();
    // The two spaces after each label are part of the text.
    const exact = { normalizer: (t: string) => t };
    // The library's default normalizer collapses runs of spaces into one and would miss these
    // texts; the identity function compares them unchanged.
    const profit = within(screen.getByTestId('summary.row.R1.profit'));
    expect(profit.getByText('Profit  Rs. 72.25', exact)).toBeOnTheScreen();
    expect(profit.getByText('Total  Rs. 5,400.00', exact)).toBeOnTheScreen();
    const chips = (id: string) =>
      screen.getAllByTestId(
        new RegExp(`^summary\\.row\\.${id}\\.(success|pending|failed|rollback)$`),
      );
    // Reaches through the chip's single child to the string inside it, so this check depends on
    // the chip's nesting as well as its text.
    expect(chips('R1').map((c) => c.props.children.props.children)).toEqual([
      '12 Success',
      '3 Pending',
      '5 Failed',
    ]);
    expect(chips('R2')).toHaveLength(4);
    expect(screen.getByTestId('summary.row.R2.rollback')).toHaveTextContent('2 Rollback');
  });

  it('without transactions says so instead of chips and profit, even with other counts', async () => {
    await open();
    // The total alone decides: with totalCount 0 the card counts as idle although it has 2
    // rollbacks and, from the defaults, 12 successes.
    await calls[0].answer(rows([row('R0', { totalCount: 0, rollbackCount: 2 })]));
    expect(screen.getByTestId('summary.row.R0.idle')).toHaveTextContent(
      'No transactions in this period',
    );
    expect(screen.queryByTestId('summary.row.R0.success')).toBeNull();
    expect(screen.queryByTestId('summary.row.R0.rollback')).toBeNull();
    expect(screen.queryByTestId('summary.row.R0.profit')).toBeNull();
  });
});

it('a chosen range reloads with its calendar days; a dismissed sheet changes nothing', async () => {
  const picker = jest
    .mocked(showDateRangePicker)
    .mockResolvedValueOnce(undefined)
    .mockResolvedValueOnce({ from: new Date(2025, 0, 5), to: new Date(2025, 1, 9, 23, 59) });
  await open();
  await calls[0].answer(rows([]));
  // The first press is dismissed and sends nothing; the second returns a range and causes the only
  // additional request.
  for (let i = 0; i < 2; i++) {
    fireEvent.press(dateAction());
    await act(async () => {});
  }
  expect(picker.mock.calls[0]).toEqual([NOW, NOW]);
  // The end of the chosen range carries the time 23:59, yet is sent as plain 2025-02-09: only the
  // local calendar day goes into the request.
  expect(calls.map((c) => c.range)).toEqual([
    { dateFrom: '2025-03-31', dateTo: '2025-03-31' },
    { dateFrom: '2025-01-05', dateTo: '2025-02-09' },
  ]);
  expect(loader()).toBeOnTheScreen();
  await calls[1].answer(rows([]));
  expect(text('summary.dates')).toBe('05 Jan – 09 Feb 2025');
});

it('an unreachable network leaves the loader for the error view; Retry loads again', async () => {
  await open();
  await calls[0].fail(new NetworkException('No internet connection.'));
  expect(loader()).toBeNull();
  expect(screen.getByTestId('summary.error.message')).toHaveTextContent('No internet connection.');
  // The error view replaces the whole content, the caption included.
  expect(screen.queryByTestId('summary.dates')).toBeNull();

  fireEvent.press(screen.getByTestId('summary.error.retry'));
  // Retry sends its request at once, so both the new entry and the loader can be checked without
  // waiting.
  expect(calls).toHaveLength(2);
  expect(loader()).toBeOnTheScreen();
  await calls[1].answer(rows([row('R1')]));
  expect(screen.queryByTestId('summary.error')).toBeNull();
  expect(screen.getByTestId('summary.row.R1')).toBeOnTheScreen();
});

it('a refusal replaces the cards with its message; a pull on the list loads again', async () => {
  await open();
  await calls[0].answer(rows([row('R1')]));
  // Calls the refresh control's handler directly, since the test renderer has no pull gesture to
  // perform.
  await act(async () => screen.getByTestId('summary.list').props.refreshControl.props.onRefresh());
  expect(calls).toHaveLength(2);
  // A refusal with an empty message shows the screen's own text, and the cards loaded earlier do
  // not remain beneath it.
  await calls[1].answer(ApiEnvelope.fromJson<Rows>({ status: 0, message: '' }));
  expect(screen.getByTestId('summary.error.message')).toHaveTextContent(
    'Failed to load retailer summary.',
  );
  expect(screen.queryByTestId('summary.row.R1')).toBeNull();
});

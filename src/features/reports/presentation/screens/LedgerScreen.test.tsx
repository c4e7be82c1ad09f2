/*
 * Drives the ledger screen through its rendered output while `getLedger` is spied on and the date
 * range picker is replaced, so every answer comes from the test. `open` queues the answers,
 * renders the screen for a role and lets the first request finish; after that a test presses
 * something, waits with `settled` or `press`, and looks at the screen. `calls` shows what was
 * requested, in order, which is how the tests tell a reload from a change that sends nothing. The
 * answers pass through the real `fromJson` parsers, so the models' rules are covered too. The spy,
 * the clock and open dialogs are shared between tests and are set up and cleared around each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiEnvelope } from '../../../../core/models/ApiEnvelope';
import { NetworkException } from '../../../../core/models/exceptions';
import type { JsonObject } from '../../../../core/models/json';
import { PagedResult } from '../../../../core/models/PagedResult';
import { closeAllDialogs } from '../../../../widgets/common/DialogHost';
import { addHomeObjects, signedInStore } from '../../../../../test/homeFixtures';
import { createTestApp, renderWithApp } from '../../../../../test/renderWithApp';
import { readableOn } from '../../../../widgets/common/colors';
import { LedgerItem } from '../../data/models';
import { ReportsRepository } from '../../data/ReportsRepository';
import { showDateRangePicker } from '../widgets/DateRangePickerSheet';
import { LedgerScreen } from './LedgerScreen';
import { fakeDateOnly } from '../../../../../test/fakeDate';
import { ariaOf } from '../../../../../test/ariaProps';

// Jest lifts this call above the imports, so the screen and this test both receive the same
// `jest.fn` in place of the real picker.
jest.mock('../widgets/DateRangePickerSheet', () => ({ showDateRangePicker: jest.fn() }));
const pickRange = jest.mocked(showDateRangePicker);

// Wednesday 4 March 2026, 14:30 local; only the clock is fake.
const NOW = new Date(2026, 2, 4, 14, 30);
/**
 * Thirty days back from 4 March 2026: four days reach 28 February, the other twenty-six reach 2
 * February.
 */
const OPENING = { dateFrom: '2026-02-02', dateTo: '2026-03-04' };

type Answer = ApiEnvelope<PagedResult<LedgerItem>>;
/**
 * Parses raw JSON as a server answer would be, so a test can state odd field values and see what
 * the models make of them.
 */
const answer = (json: JsonObject): Answer =>
  ApiEnvelope.fromJson(json, (d) => PagedResult.fromJson(d, LedgerItem.fromJson));

/**
 * A plain debit of 10 unless overridden. Each entry has `ledgerId` 1 by default, so lists built
 * here hold duplicate ids, and tiles are therefore found by position.
 */
const entry = (over: JsonObject = {}): JsonObject => ({
  ledgerId: 1,
  walletType: 1,
  walletName: 'Recharge Wallet',
  direction: 'Debit',
  transactionTypeName: 'Recharge',
  creditAmount: 0,
  debitAmount: 10,
  balanceAfter: 100,
  description: '',
  transactionDate: '2026-03-01T10:00:00',
  displayDate: '01 Mar 2026, 10:00 AM',
  ...over,
});

/**
 * `hasNextPage` defaults to false, so a test has to ask for the "Load More" button by passing
 * true.
 */
const page = (items: JsonObject[], pageNumber = 1, hasNextPage = false) =>
  answer({ status: 1, message: '', data: { items, pageNumber, pageSize: 25, hasNextPage } });

/** A promise the test settles itself, for an answer still on its way. */
function pending<T>() {
  // The `!` holds because a Promise runs its executor at once: `settle` is assigned before
  // `pending` returns.
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

/**
 * Assigned anew before each test, since `restoreAllMocks` takes the spy off the prototype
 * afterwards.
 */
let getLedger: jest.SpyInstance<Promise<Answer>, Parameters<ReportsRepository['getLedger']>>;
// The clock is set before anything renders, because the opening range is counted back from the
// current time. Resetting `pickRange` drops earlier calls and queued results, so `mock.calls[0]`
// is the running test's own first call.
beforeEach(() => {
  fakeDateOnly(NOW);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  getLedger = jest.spyOn(ReportsRepository.prototype, 'getLedger');
  pickRange.mockReset();
});
// Dialogs are closed first, inside `act`, because closing them updates components that are still
// rendered.
afterEach(() => {
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Opens the ledger for `role`; each call of the repository takes the next of `answers`. */
async function open(role: number, ...answers: (Answer | Promise<Answer>)[]) {
  // `Promise.resolve` hands back a promise unchanged, so a `pending` answer stays unsettled until
  // the test settles it. Queued answers are used up in order; a later call falls to the spy's
  // standing implementation, so a test that sends more requests must supply one or queue more.
  for (const a of answers) getLedger.mockImplementationOnce(() => Promise.resolve(a));
  const app = await createTestApp({ store: signedInStore(role) });
  addHomeObjects(app);
  renderWithApp(<LedgerScreen />, app);
  // An empty async `act` lets the opening request's promise callbacks run and their state updates
  // render before the test looks.
  await act(async () => {});
  return app;
}

// A chip's text also holds its icon's glyph.
const CHIP = { exact: false };

/**
 * Used after an action whose answer is already queued: the answer arrives and is drawn before the
 * next line.
 */
const settled = () => act(async () => {});
/**
 * Keeps the range, page number and wallet of each request; any further argument stays out of the
 * comparisons.
 */
const calls = () =>
  getLedger.mock.calls.map(([range, pageNumber, wallet]) => [range, pageNumber, wallet]);

// Role 4 has the ledger one place further along the bottom bar than roles 3 and 2.
it.each([
  [4, 3],
  [3, 2],
  [2, 2],
])('role %d: page 1 of the last 30 days, all wallets, in bottom slot %d', async (role, slot) => {
  await open(role, page([entry()]));
  expect(screen.getByTestId('shell.title')).toHaveTextContent('Ledger');
  // Collects every selected slot instead of checking the expected one, so a second highlighted
  // slot would fail the test as well.
  const selected = [0, 1, 2, 3, 4].filter(
    (i) => screen.getByTestId(`shell.nav.${i}`).props.accessibilityState?.selected,
  );
  expect(selected).toEqual([slot]);
  expect(calls()).toEqual([[OPENING, 1, null]]);
  expect(screen.getByTestId('ledger.filter.dates')).toHaveTextContent('02 Feb – 04 Mar', CHIP);
  expect(screen.getByTestId('ledger.filter.wallet')).toHaveTextContent('All Wallets', CHIP);
});

// The second entry is the telling one: its direction is `credit` in lower case, which does not
// count as a credit, so its amount comes from `debitAmount` (7) and not from `creditAmount` (3).
it('shows a credit, a debit and every other direction as a debit', async () => {
  const sixty = 'x'.repeat(60);
  const app = await open(
    4,
    page([
      entry({
        direction: 'Credit',
        transactionTypeName: 'Fund Request',
        creditAmount: 1250,
        balanceAfter: 5000,
        description: sixty,
      }),
      entry({ direction: 'credit', creditAmount: 3, debitAmount: 7, description: `${sixty}y` }),
      entry({ direction: 'Debit', debitAmount: 20, displayDate: '' }),
    ]),
  );
  const tile = (i: number) => within(screen.getByTestId(`ledger.item.${i}`));
  expect(screen.getByTestId('ledger.item.0.amount')).toHaveTextContent('+Rs. 1,250.00');
  // The expected colour is worked out with the same helper against the tile's own background, so
  // the check holds when the theme changes that background.
  expect(screen.getByTestId('ledger.item.0.amount')).toHaveStyle({
    color: readableOn('#388E3C', app.theme.theme.colors.elevation.level1),
  });
  expect(screen.getByTestId('ledger.item.0.balance')).toHaveTextContent('Rs. 5,000.00');
  expect(tile(0).getByText('Credit')).toBeOnTheScreen();
  expect(screen.getByTestId('ledger.item.0.description')).toHaveTextContent(sixty);

  // The sign is the typographic minus, not a hyphen; a hyphen in the screen or here would break
  // the match.
  expect(screen.getByTestId('ledger.item.1.amount')).toHaveTextContent('−Rs. 7.00');
  expect(tile(1).getByText('Debit')).toBeOnTheScreen();
  // The limit is 60 characters: the first entry's 60 stay whole, while these 61 are cut to 60 and
  // followed by an ellipsis.
  expect(screen.getByTestId('ledger.item.1.description')).toHaveTextContent(`${sixty}…`);

  // With an empty `displayDate` the tile falls back to the raw `transactionDate`. The empty
  // description draws no text element at all.
  expect(tile(2).getByText('2026-03-01T10:00:00')).toBeOnTheScreen();
  expect(screen.queryByTestId('ledger.item.2.description')).toBeNull();
  expect(screen.queryByTestId('ledger.loadMore')).toBeNull();
});

it('loads more while the last page has a next one, spinning meanwhile', async () => {
  const second = pending<Answer>();
  // The second answer is left pending so that the state between the press and the arrival can be
  // seen.
  await open(4, page([entry(), entry()], 1, true), second.promise);
  fireEvent.press(screen.getByTestId('ledger.loadMore'));
  await settled();
  expect(screen.getByTestId('ledger.loadMore.busy')).toBeOnTheScreen();
  expect(screen.getByTestId('ledger.loadMore')).toBeDisabled();
  // The new entry lands at index 2, behind the two already loaded. Its page has no next one, so
  // the button goes.
  await act(async () => second.settle(page([entry({ transactionTypeName: 'Refund' })], 2)));
  expect(calls()[1]).toEqual([OPENING, 2, null]);
  expect(within(screen.getByTestId('ledger.item.2')).getByText('Refund')).toBeOnTheScreen();
  expect(screen.queryByTestId('ledger.loadMore')).toBeNull();
});

// A refusal is an answer with status 0, unlike a request that fails: the entries stay, no error
// view appears and the button can be pressed again.
it('a next page refused leaves the list and "Load More" as they were', async () => {
  await open(4, page([entry()], 1, true), answer({ status: 0, message: 'Busy.' }));
  fireEvent.press(screen.getByTestId('ledger.loadMore'));
  await settled();
  expect(screen.getByTestId('ledger.loadMore')).toHaveTextContent('Load More');
  expect(screen.getByTestId('ledger.item.0')).toBeOnTheScreen();
  expect(screen.queryByTestId('report.error')).toBeNull();
});

it('a next page that cannot be reached shows the error; "Retry" starts again at page 1', async () => {
  await open(4, page([entry()], 1, true));
  // Queued after `open`, whose single answer the first request has already used, so the rejection
  // meets the "Load More" request.
  getLedger.mockRejectedValueOnce(new NetworkException('No internet connection.'));
  fireEvent.press(screen.getByTestId('ledger.loadMore'));
  await settled();
  expect(screen.getByTestId('report.error.message')).toHaveTextContent('No internet connection.');
  expect(screen.queryByTestId('ledger.list')).toBeNull();
  getLedger.mockResolvedValueOnce(page([entry()]));
  fireEvent.press(screen.getByTestId('report.error.retry'));
  await settled();
  // Index 2 is the third request: the opening, the failed page 2, then the retry, which asks for
  // page 1 and not for page 2 again.
  expect(calls()[2]).toEqual([OPENING, 1, null]);
  expect(screen.getByTestId('ledger.item.0')).toBeOnTheScreen();
});

it('an empty range offers "Refresh"; a pull reloads under the loader', async () => {
  await open(4, page([]), page([entry()]));
  expect(screen.getByTestId('ledger.empty')).toHaveTextContent(/No entries in this range\./);
  fireEvent.press(screen.getByTestId('ledger.empty.refresh'));
  await settled();
  expect(screen.getByTestId('ledger.item.0')).toBeOnTheScreen();

  // Holding the answer back keeps the reload in progress, which makes the loader and the missing
  // list observable.
  const reload = pending<Answer>();
  getLedger.mockImplementationOnce(() => reload.promise);
  // Calls the list's `onRefresh` handler directly, as a pull on a device would.
  fireEvent(screen.getByTestId('ledger.list'), 'refresh');
  await settled();
  expect(screen.getByTestId('app.loader')).toBeOnTheScreen();
  expect(screen.queryByTestId('ledger.list')).toBeNull();
  await act(async () => reload.settle(page([entry(), entry()])));
  expect(screen.queryByTestId('app.loader')).toBeNull();
  expect(screen.getByTestId('ledger.item.1')).toBeOnTheScreen();
  // One request each for the opening, the "Refresh" button and the pull.
  expect(getLedger).toHaveBeenCalledTimes(3);
});

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settled();
};

it('filters by wallet: the chosen one is ticked, the same choice reloads, "All" drops it', async () => {
  // A standing implementation instead of a queue, because this test sends four requests that may
  // all get the same page.
  getLedger.mockImplementation(async () => page([entry()]));
  await open(4);
  await press('ledger.filter.wallet');
  expect(screen.getByTestId('ledger.walletSheet')).toHaveTextContent(/Wallet Type/);
  // Hidden elements are included so that a tick kept from screen readers is still found, and so
  // that the absence check further down means not drawn at all, not merely hidden.
  expect(
    screen.getByTestId('ledger.wallet.all.check', { includeHiddenElements: true }),
  ).toBeOnTheScreen();
  await press('ledger.wallet.2');
  expect(screen.getByTestId('ledger.filter.wallet')).toHaveTextContent('Utility', CHIP);

  await press('ledger.filter.wallet');
  expect(
    screen.getByTestId('ledger.wallet.2.check', { includeHiddenElements: true }),
  ).toBeOnTheScreen();
  expect(
    screen.queryByTestId('ledger.wallet.all.check', { includeHiddenElements: true }),
  ).toBeNull();
  // The tick is the choice's checked state for a screen reader too.
  expect(['all', '2'].map((w) => ariaOf(`ledger.wallet.${w}`, 'aria-checked'))).toEqual([
    false,
    true,
  ]);
  await press('ledger.wallet.2');
  await press('ledger.filter.wallet');
  await press('ledger.wallet.all');
  // In order: the opening, wallet 2, wallet 2 chosen again, then "All", which is sent as null and
  // not as a code.
  expect(calls().map(([, , wallet]) => wallet)).toEqual([null, 2, 2, null]);

  await press('ledger.filter.wallet');
  // Closes the sheet without a choice. The count stays at four and the chip keeps its label, so a
  // dismissal is not mistaken for "All".
  act(() => closeAllDialogs());
  await settled();
  expect(getLedger).toHaveBeenCalledTimes(4);
  expect(screen.getByTestId('ledger.filter.wallet')).toHaveTextContent('All Wallets', CHIP);
});

it('a picked range reloads with the wallet kept; a dismissed picker changes nothing', async () => {
  getLedger.mockImplementation(async () => page([entry()]));
  await open(3);
  await press('ledger.filter.wallet');
  await press('ledger.wallet.1');

  // Months count from 0 in `Date`, so these are 5 January and 4 February.
  pickRange.mockResolvedValueOnce({ from: new Date(2026, 0, 5), to: new Date(2026, 1, 4) });
  await press('ledger.filter.dates');
  // The picker opens on the range in force: 30 days of 86,400,000 ms make 2,592,000,000 ms before
  // now, up to now.
  expect(pickRange.mock.calls[0].map((d) => d.getTime())).toEqual([
    NOW.getTime() - 2_592_000_000,
    NOW.getTime(),
  ]);
  // The wallet chosen earlier (1) travels along with the new range, and paging starts again at 1.
  expect(calls().at(-1)).toEqual([{ dateFrom: '2026-01-05', dateTo: '2026-02-04' }, 1, 1]);
  expect(screen.getByTestId('ledger.filter.dates')).toHaveTextContent('05 Jan – 04 Feb', CHIP);

  pickRange.mockResolvedValueOnce(undefined);
  await press('ledger.filter.dates');
  // Opening, wallet and range make three; the dismissed picker adds none.
  expect(getLedger).toHaveBeenCalledTimes(3);
});

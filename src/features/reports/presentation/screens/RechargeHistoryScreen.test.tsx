/*
 * Tests the recharge history screen against a repository whose history requests stay open until
 * the test answers them. `open` installs that script, renders the screen for a role, checks the
 * loader and answers the first request; each later action that sends a request is followed by
 * `history.answer`, which settles the oldest one still waiting. This makes the state before and
 * after an answer visible, and `history.calls` shows the range, page number and status of every
 * request. `history` and `app` are shared variables that `open` replaces, so a test must call it
 * before using either. Filters, paging, error views and the complaint flow are covered in turn.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { addHomeObjects, signedInStore } from '../../../../../test/homeFixtures';
import { createTestApp, renderWithApp, type TestApp } from '../../../../../test/renderWithApp';
import { ApiEnvelope } from '../../../../core/models/ApiEnvelope';
import { NetworkException } from '../../../../core/models/exceptions';
import { PagedResult } from '../../../../core/models/PagedResult';
import { AppShell } from '../../../../widgets/common/AppShell';
import { closeAllDialogs } from '../../../../widgets/common/DialogHost';
import { HistoryItem } from '../../data/models';
import { ReportsRepository, type DateRange } from '../../data/ReportsRepository';
import { showDateRangePicker } from '../widgets/DateRangePickerSheet';
import { RechargeHistoryScreen } from './RechargeHistoryScreen';
import { fakeDateOnly } from '../../../../../test/fakeDate';

// Jest lifts both mocks above the imports, so the screen is loaded with the replaced picker and
// with the web version of the toast.
jest.mock('../widgets/DateRangePickerSheet', () => ({ showDateRangePicker: jest.fn() }));
jest.mock('../../../../platform/toast', () => jest.requireActual('../../../../platform/toast.web'));

/**
 * The cast changes the type alone, giving access to the mock methods; the function is the
 * `jest.fn` from the factory above.
 */
const pickRange = showDateRangePicker as jest.MockedFunction<typeof showDateRangePicker>;

// Wednesday 10 April 2024, 09:15 local; only the clock is fake.
const NOW = new Date(2024, 3, 10, 9, 15);
// The clock must be set before a screen renders, since the opening range is counted back from it.
beforeEach(() => {
  fakeDateOnly(NOW);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// Dialogs close while the screen is still rendered, hence `act`. The picker's reset drops queued
// results, which could otherwise be handed to the next test.
afterEach(() => {
  act(() => closeAllDialogs());
  jest.useRealTimers();
  jest.restoreAllMocks();
  pickRange.mockReset();
});

/**
 * The id is also the end of the mobile number, so row 7 has 987657 and each tile can be recognised
 * by its text.
 */
const row = (transactionId: number, json: Record<string, unknown> = {}) => ({
  transactionId,
  mobileNumber: `98765${transactionId}`,
  operatorName: 'Airtel',
  operatorTypeName: 'Prepaid',
  amount: 199,
  status: 2,
  statusName: 'Success',
  transactionDate: '2024-04-09T10:00:00',
  displayDate: '09 Apr 2024, 10:00 AM',
  ...json,
});

/**
 * Goes through the real parsers. `pageNumber` matters for paging, because the following request
 * sends the last number received.
 */
const page = (items: object[], pageNumber = 1, hasNextPage = false) =>
  ApiEnvelope.fromJson({ status: 1, data: { items, pageNumber, hasNextPage } }, (d) =>
    PagedResult.fromJson(d, HistoryItem.fromJson),
  );

/**
 * An `Error` stands for a request that fails; an envelope with status 0 stands for a server that
 * answers and refuses.
 */
type Answer = ApiEnvelope<PagedResult<HistoryItem>> | Error;

/** Every history request waits until the test answers it. */
function scriptHistory() {
  // The resolvers of unanswered requests, oldest first.
  const waiting: ((a: Answer) => void)[] = [];
  const spy = jest
    .spyOn(ReportsRepository.prototype, 'getHistory')
    .mockImplementation(
      () =>
        new Promise((resolve, reject) =>
          waiting.push((a) => (a instanceof Error ? reject(a) : resolve(a))),
        ),
    );
  // Async `act` lets the promise callbacks and the renders they cause finish, so a test can check
  // the screen right after awaiting this.
  const answer = (a: Answer) =>
    act(async () => {
      // There must be a request waiting: with none, `shift()` gives undefined and the call throws,
      // which fails a test whose action sent nothing.
      waiting.shift()!(a);
    });
  // Each entry is one request as range, page number and status code, with null for no status
  // filter.
  const calls = () => spy.mock.calls as [DateRange, number, number | null][];
  return { spy, answer, calls };
}

let history: ReturnType<typeof scriptHistory>;
let app: TestApp;

/**
 * The script is installed before rendering because the screen sends its first request as it
 * mounts. The default page has two rows and no next page.
 */
async function open(role = 4, first: Answer = page([row(7), row(8)])) {
  history = scriptHistory();
  app = await createTestApp({ store: signedInStore(role) });
  addHomeObjects(app);
  renderWithApp(<RechargeHistoryScreen />, app);
  // Checked before answering, so every test that opens the screen also confirms the loader during
  // the first request.
  expect(screen.getByTestId('app.loader')).toBeOnTheScreen();
  await history.answer(first);
}

// The frame draws -1 as nothing selected (the bar's own tests hold that).
const shellPosition = () => screen.UNSAFE_getByType(AppShell).props.currentIndex as number;

/**
 * Tiles are found by transaction id, not by position.
 */
const tile = (id: number) => screen.getByTestId(`history.item.${id}`);

/**
 * Opens the sheet and picks a row. The second press sits in async `act` because the sheet's result
 * reaches the screen through a promise; the request that follows is left waiting for the test to
 * answer.
 */
async function chooseStatus(option: string) {
  fireEvent.press(screen.getByTestId('history.filter.status'));
  await act(async () => fireEvent.press(screen.getByTestId(`historyStatus.option.${option}`)));
}

// Role 4 has a place in the bottom bar, the search button and the complaint menu; role 3 has none
// of the three.
it.each([
  [4, 2, true],
  [3, -1, false],
])('role %i: bottom position %i, search and complaints %s', async (role, position, retailer) => {
  await open(role);
  expect(screen.getByTestId('shell.title')).toHaveTextContent('Recharge History');
  expect(shellPosition()).toBe(position);
  expect(screen.queryByTestId('history.item.7.menu') !== null).toBe(retailer);
  expect(screen.queryByTestId('history.search') !== null).toBe(retailer);
  if (retailer) {
    fireEvent.press(screen.getByTestId('history.search'));
    expect(app.router.push).toHaveBeenCalledWith('/recharge-history/search');
  }
});

it('opens on the last 30 days with no status, in the order received', async () => {
  await open();
  // Thirty days back from 10 April: ten reach 31 March, twenty more reach 11 March. The first
  // request carries page number 0, as no page has been received yet.
  expect(history.calls()).toEqual([[{ dateFrom: '2024-03-11', dateTo: '2024-04-10' }, 0, null]]);
  // The patterns are tied to the end alone, because the chip's text begins with its icon's glyph.
  expect(screen.getByTestId('history.filter.dates')).toHaveTextContent(/11 Mar – 10 Apr$/);
  expect(screen.getByTestId('history.filter.status')).toHaveTextContent(/All Status$/);
  expect(screen.queryByTestId('app.loader')).toBeNull();
  const list = screen.getByTestId('history.list');
  // The pattern stops after the digits, which keeps out nested ids such as `history.item.7.menu`
  // and leaves the tiles in drawing order.
  expect(
    within(list)
      .getAllByTestId(/^history\.item\.\d+$/)
      .map((t) => t.props.testID),
  ).toEqual(['history.item.7', 'history.item.8']);
  expect(screen.queryByTestId('history.loadMore')).toBeNull();
});

it('a tile shows its transaction; a raw date stands in for an empty display date', async () => {
  await open(4, page([row(7, { operatorTransactionId: 'OP-1' }), row(8, { displayDate: '' })]));
  // Text content joins the tile's texts without spaces, hence "Txn Id7"; the pattern also fixes
  // the order in which the parts appear.
  expect(tile(7)).toHaveTextContent(
    /Txn Id7.*Airtel.*987657.*Prepaid.*Success.*09 Apr 2024, 10:00 AM/,
  );
  expect(screen.getByTestId('history.item.7.amount')).toHaveTextContent('Rs. 199.00');
  expect(tile(7)).toHaveTextContent(/Op Txn IdOP-1/);
  // Row 8 has no operator transaction id, so its label is left out too.
  expect(tile(8)).not.toHaveTextContent(/Op Txn Id/);
  expect(screen.getByTestId('history.item.8.date')).toHaveTextContent('2024-04-09T10:00:00');
  fireEvent.press(tile(8));
  expect(screen.getByTestId('historyDetail.sheet')).toHaveTextContent(/98765/);
});

it('"Load More" continues from the last page number until there is no next page', async () => {
  await open(4, page([row(7)], 1, true));
  fireEvent.press(screen.getByTestId('history.loadMore'));
  expect(screen.getByTestId('history.loadMore.busy')).toBeOnTheScreen();
  // Pressed again while the page is on its way: the calls checked next are still two, so a quick
  // double press does not fetch the page twice.
  fireEvent.press(screen.getByTestId('history.loadMore'));
  // The first request sent 0 and its answer was page 1, so the next request sends 1.
  expect(history.calls().map((c) => c[1])).toEqual([0, 1]);
  await history.answer(page([row(8)], 2, false));
  expect(screen.getAllByTestId(/^history\.item\.\d+$/)).toHaveLength(2);
  expect(screen.queryByTestId('history.loadMore')).toBeNull();
});

it('a next page lost to the network shows the error; "Retry" starts again', async () => {
  await open(4, page([row(7)], 1, true));
  fireEvent.press(screen.getByTestId('history.loadMore'));
  // A failed request replaces the list with the error view, although row 7 had already loaded.
  await history.answer(new NetworkException('No internet connection.'));
  expect(screen.getByTestId('report.error.message')).toHaveTextContent('No internet connection.');
  expect(screen.queryByTestId('history.list')).toBeNull();
  fireEvent.press(screen.getByTestId('report.error.retry'));
  expect(screen.getByTestId('app.loader')).toBeOnTheScreen();
  await history.answer(page([row(9)]));
  // The retry sends 0 again and does not resume at 1, so the list is built afresh from row 9.
  expect(history.calls().map((c) => c[1])).toEqual([0, 1, 0]);
  expect(tile(9)).toBeOnTheScreen();
});

// A refusal shows its own message, or a general one when that message is empty. An unexpected
// error such as the `TypeError` gets a neutral sentence, and its own text "bad" stays off the
// screen.
it.each<[string, Answer, string]>([
  ['a refusal', ApiEnvelope.fromJson({ status: 0, message: 'Range too long.' }), 'Range too long.'],
  ['an empty refusal', ApiEnvelope.fromJson({ status: 0, message: '' }), 'Failed to load history.'],
  ['a broken page', new TypeError('bad'), 'Something went wrong. Please try again.'],
])('%s on opening shows the error view', async (_name, answer, message) => {
  await open(4, answer);
  expect(screen.getByTestId('report.error.message')).toHaveTextContent(message);
});

it('an empty range says so; "Refresh" reloads', async () => {
  // A success without any `data` counts as an empty list and not as an error.
  await open(4, ApiEnvelope.fromJson({ status: 1, message: '' }));
  expect(screen.getByTestId('history.empty')).toHaveTextContent(/No transactions in this range\./);
  fireEvent.press(screen.getByTestId('history.empty.refresh'));
  await history.answer(page([row(7)]));
  expect(history.calls()).toHaveLength(2);
  expect(tile(7)).toBeOnTheScreen();
});

describe('the status filter', () => {
  it('filters by the chosen code, marks it, and "All" removes the filter', async () => {
    await open();
    await chooseStatus('3');
    expect(screen.getByTestId('app.loader')).toBeOnTheScreen();
    // Answering the filtered request removes the loader; the chip then names the status behind
    // code 3.
    await history.answer(page([row(9, { status: 3 })]));
    expect(screen.getByTestId('history.filter.status')).toHaveTextContent(/Failure$/);

    fireEvent.press(screen.getByTestId('history.filter.status'));
    expect(screen.getByText('Filter by Status')).toBeOnTheScreen();
    // Hidden elements are included so that an icon kept from screen readers is found, and so that
    // the missing tick on "All" means it is not drawn.
    expect(
      screen.getByTestId('historyStatus.option.3.check', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(
      screen.queryByTestId('historyStatus.option.all.check', { includeHiddenElements: true }),
    ).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('historyStatus.option.all')));
    await history.answer(page([row(7)]));
    // "All" travels as null, the same value the screen opened with.
    expect(history.calls().map((c) => c[2])).toEqual([null, 3, null]);
    expect(screen.getByTestId('history.filter.status')).toHaveTextContent(/All Status$/);
  });

  it('a dismissed sheet changes nothing; the chosen row again reloads', async () => {
    await open();
    fireEvent.press(screen.getByTestId('history.filter.status'));
    // Pressing the barrier closes the sheet without a choice, so no second request goes out.
    await act(async () => fireEvent.press(screen.getByTestId('dialog.barrier')));
    expect(history.calls()).toHaveLength(1);
    // "All" is already in force here, yet choosing it sends a request: an explicit choice reloads,
    // a dismissal does not.
    await chooseStatus('all');
    expect(history.calls()).toHaveLength(2);
  });
});

it('a new date range keeps the status filter; a dismissed picker changes nothing', async () => {
  await open();
  await chooseStatus('5');
  await history.answer(page([row(7, { status: 5 })]));

  // Undefined is the picker's answer when it is dismissed; the count stays at the opening and the
  // status request.
  pickRange.mockResolvedValueOnce(undefined);
  await act(async () => fireEvent.press(screen.getByTestId('history.filter.dates')));
  expect(history.calls()).toHaveLength(2);

  pickRange.mockResolvedValueOnce({ from: new Date(2024, 0, 5), to: new Date(2024, 1, 4) });
  await act(async () => fireEvent.press(screen.getByTestId('history.filter.dates')));
  // The picker is given the range still in force, which shows that the earlier dismissal left it
  // alone. Both ends keep the time of day, 09:15.
  expect(pickRange).toHaveBeenLastCalledWith(new Date(2024, 2, 11, 9, 15), NOW);
  await history.answer(page([row(7, { status: 5 })]));
  // Status 5 goes along with the new range, and paging starts over at 0.
  expect(history.calls()[2]).toEqual([{ dateFrom: '2024-01-05', dateTo: '2024-02-04' }, 0, 5]);
  expect(screen.getByTestId('history.filter.dates')).toHaveTextContent(/05 Jan – 04 Feb$/);
});

describe('complaints', () => {
  // The menu measures its anchor after opening.
  const openMenu = (id: number) =>
    act(async () => fireEvent.press(screen.getByTestId(`history.item.${id}.menu`)));
  // The entry is looked up anew at each use, and its menu has to be opened first with `openMenu`.
  const entry = (id: number) => screen.getByTestId(`history.item.${id}.complaint`);

  // Here the complaint is already known from the server's row, without any action on the screen.
  it('a raised complaint shows the warning and a disabled entry', async () => {
    await open(4, page([row(7, { complaintRaised: true })]));
    expect(
      screen.getByTestId('history.item.7.complaintIcon', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    await openMenu(7);
    expect(entry(7)).toHaveTextContent('Complaint Already Raised');
    expect(entry(7)).toBeDisabled();
  });

  it('a successful complaint marks the tile without a reload; paging carries on', async () => {
    await open(4, page([row(7, { status: 3 }), row(8)], 1, true));
    expect(
      screen.queryByTestId('history.item.7.complaintIcon', { includeHiddenElements: true }),
    ).toBeNull();
    // Spied on before the sheet is submitted, so the complaint gets a plain success and the
    // request's arguments can be checked.
    const complaint = jest
      .spyOn(ReportsRepository.prototype, 'placeComplaint')
      .mockResolvedValue(ApiEnvelope.fromJson({ status: 1, message: '' }));
    await openMenu(7);
    expect(entry(7)).toHaveTextContent('Raise Complaint');
    await act(async () => fireEvent.press(entry(7)));
    await act(async () => fireEvent.press(screen.getByTestId('complaint.submit')));
    // Nothing was typed, so the text is empty; 7 is the id of the transaction whose menu was used.
    expect(complaint).toHaveBeenCalledWith('', 7);
    expect(screen.queryByTestId('complaint.sheet')).toBeNull();
    expect(
      screen.getByTestId('history.item.7.complaintIcon', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    // Only the tile complained about is marked; its neighbour stays as it was.
    expect(
      screen.queryByTestId('history.item.8.complaintIcon', { includeHiddenElements: true }),
    ).toBeNull();
    await openMenu(7);
    expect(entry(7)).toBeDisabled();
    // The opening request is still the only one, so the mark comes from a change to the loaded row
    // and not from fetching the list again.
    expect(history.calls()).toHaveLength(1);

    fireEvent.press(screen.getByTestId('history.loadMore'));
    // Paging goes on from the last page received, 1, as if no complaint had been made.
    expect(history.calls()[1][1]).toBe(1);
    await history.answer(page([row(9)], 2));
    expect(screen.getAllByTestId(/^history\.item\.\d+$/)).toHaveLength(3);
    // Adding page 2 keeps the changed row: three tiles are shown and the first still has its
    // warning.
    expect(
      screen.getByTestId('history.item.7.complaintIcon', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
  });
});

/*
 * Tests the transaction search screen against a repository whose searchHistory never answers by
 * itself. Each request is recorded in the shared calls array with its arguments and two functions
 * that settle it, so a test can inspect the state while a request is pending and then choose the
 * outcome. A test opens the screen, types, submits, answers calls[n] and reads the screen through
 * the small helpers. The date picker, the detail sheet and the badge are mocked, and the clock is
 * fixed so that the default range is predictable.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { createTestApp, renderWithApp } from '../../../../../test/renderWithApp';
import { ApiEnvelope } from '../../../../core/models/ApiEnvelope';
import { NetworkException } from '../../../../core/models/exceptions';
import { PagedResult } from '../../../../core/models/PagedResult';
import { HistoryItem } from '../../data/models';
import { ReportsRepository, type DateRange } from '../../data/ReportsRepository';
import { showDateRangePicker } from '../widgets/DateRangePickerSheet';
import { showHistoryDetail } from '../widgets/HistoryDetailSheet';
import { RechargeSearchScreen } from './RechargeSearchScreen';
import { fakeDateOnly } from '../../../../../test/fakeDate';

// Without a queued value the mock returns undefined, the same as a dismissed sheet; tests that
// need a range queue one with mockResolvedValueOnce.
jest.mock('../widgets/DateRangePickerSheet', () => ({ showDateRangePicker: jest.fn() }));
jest.mock('../widgets/HistoryDetailSheet', () => ({
  showHistoryDetail: jest.fn(async () => undefined),
}));
jest.mock('../widgets/StatusBadge', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    StatusBadge: ({ status, statusName }: { status: number; statusName: string }) =>
      createElement(Text, { testID: 'badge' }, `${status}/${statusName}`),
  };
});

// Monday 31 March 2025, 10:00 local; only the clock is fake.
const NOW = new Date(2025, 2, 31, 10, 0);

type Page = PagedResult<HistoryItem>;
/**
 * One recorded request. answer and fail wrap the settling in act, so the state updates that follow
 * are flushed before the awaiting test goes on.
 */
interface Call {
  range: DateRange;
  pageIndex: number;
  query: string;
  answer: (envelope: ApiEnvelope<Page>) => Promise<void>;
  fail: (e: unknown) => Promise<void>;
}

let calls: Call[];

beforeEach(() => {
  // Has to run before a screen is rendered, because the default date range is derived from the
  // current day.
  fakeDateOnly(NOW);
  calls = [];
  // Spying on the prototype also catches the repository instance the screen obtains for itself, so
  // none has to be injected.
  jest.spyOn(ReportsRepository.prototype, 'searchHistory').mockImplementation(
    (range, pageIndex, query) =>
      new Promise((resolve, reject) => {
        // A promise executor runs synchronously, so the entry is in calls as soon as searchHistory
        // is called, and tests can read calls[0] straight after a press.
        calls.push({
          range,
          pageIndex,
          query,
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
 * Builds an item through the real fromJson. The id is padded to two digits, so id 4 gives the
 * number 9810000004 and the reference RC4; fields override any default.
 */
const item = (id: number, fields: Record<string, unknown> = {}) =>
  HistoryItem.fromJson({
    transactionId: id,
    mobileNumber: `98100000${String(id).padStart(2, '0')}`,
    referenceId: `RC${id}`,
    operatorName: 'Airtel',
    amount: 1299.5,
    status: 2,
    statusName: 'Success',
    displayDate: '30 Mar 2025, 9:15 AM',
    transactionDate: '2025-03-30T09:15:00',
    ...fields,
  });

/**
 * The data value is only a filler: the parse callback ignores it and returns the ready-made page.
 * Tests vary the items, the page number and hasNextPage; the other numbers are fixed and do not
 * follow the length of the list.
 */
const found = (items: HistoryItem[], pageNumber = 1, hasNextPage = false) =>
  ApiEnvelope.fromJson<Page>(
    { status: 1, message: '', data: 'x' },
    () => new PagedResult(items, pageNumber, 20, 45, 3, pageNumber > 1, hasNextPage),
  );
/**
 * An answer that arrives but reports failure, in contrast to fail, which rejects the request.
 */
const refused = (message: string) => ApiEnvelope.fromJson<Page>({ status: 0, message });

/**
 * The empty act lets promises that are already pending settle before the test continues.
 */
async function open() {
  const app = await createTestApp();
  renderWithApp(<RechargeSearchScreen />, app);
  await act(async () => {});
  return app;
}

const typeQuery = (text: string) => fireEvent.changeText(screen.getByTestId('search.query'), text);
const submit = () => fireEvent.press(screen.getByTestId('search.submit'));
const errorText = () => screen.queryByTestId('search.error');
/**
 * Reads the ids back from the testIDs in display order, so "search.item.7" yields 7. The anchored
 * pattern keeps out other ids that merely start the same way.
 */
const shownIds = () =>
  screen.queryAllByTestId(/^search\.item\.\d+$/).map((n) => Number(n.props.testID.split('.')[2]));

describe('the query', () => {
  it('before any search the area is blank; a short query is refused without a request', async () => {
    await open();
    expect(screen.getByTestId('search.query').props.autoFocus).toBe(true);
    // 30 days before 31 March is 1 March. The pattern is anchored only at its end, so other text
    // in front of the dates does not matter.
    expect(screen.getByTestId('search.dates')).toHaveTextContent(/01 Mar – 31 Mar$/);
    expect(shownIds()).toEqual([]);
    expect(screen.queryByTestId('search.empty')).toBeNull();

    // The second text has seven characters but three once trimmed, which shows that the minimum of
    // 4 is counted without the surrounding spaces.
    for (const text of ['981', '  981  ']) {
      typeQuery(text);
      submit();
      expect(errorText()).toHaveTextContent('Enter at least 4 characters.');
    }
    expect(calls).toHaveLength(0);
  });

  it('sends four digits without their spaces, page 0 of the last 30 days, from button or keyboard', async () => {
    await open();
    typeQuery('  9810  ');
    submit();
    expect(screen.getByTestId('search.loading')).toBeOnTheScreen();
    expect(screen.getByTestId('search.submit')).toBeDisabled();
    expect(calls[0]).toMatchObject({
      range: { dateFrom: '2025-03-01', dateTo: '2025-03-31' },
      pageIndex: 0,
      query: '9810',
    });
    await calls[0].answer(found([]));
    expect(screen.getByTestId('search.empty')).toHaveTextContent(/No results found\.$/);

    // The field was not edited in between, so the keyboard's submit repeats the search with the
    // same text as the button did.
    fireEvent(screen.getByTestId('search.query'), 'submitEditing');
    expect(calls).toHaveLength(2);
    await calls[1].answer(found([item(7)]));
    expect(shownIds()).toEqual([7]);
  });

  it('a failed search leaves the area blank with the text under the field; a new one clears it', async () => {
    await open();
    typeQuery('RC770101');
    submit();
    await calls[0].answer(found([item(1)]));
    submit();
    // A refusal without a message falls back to the screen's own text. The earlier result is
    // dropped as well, so neither old rows nor "No results found." appear beside the error.
    await calls[1].answer(refused(''));
    expect(errorText()).toHaveTextContent('Search failed.');
    expect(shownIds()).toEqual([]);
    expect(screen.queryByTestId('search.empty')).toBeNull();

    submit();
    // Checked before the request is settled: the old error disappears when the new search starts,
    // not when it succeeds.
    expect(errorText()).toBeNull();
    await calls[2].fail(new NetworkException('No internet connection.'));
    expect(errorText()).toHaveTextContent('No internet connection.');
  });
});

describe('paging', () => {
  it('"Load More" sends the answer’s page number and appends; none after the last page', async () => {
    await open();
    typeQuery('RC770');
    submit();
    await calls[0].answer(found([item(1), item(2)], 1, true));
    fireEvent.press(screen.getByTestId('search.loadMore'));
    // The first search sends index 0 and its answer carries page number 1. That 1 is sent
    // unchanged as the next index, so requests count from 0 while answers count from 1, and
    // nothing has to be added.
    expect(calls[1]).toMatchObject({ pageIndex: 1, query: 'RC770' });
    expect(screen.getByTestId('search.loadMore')).toBeDisabled();
    expect(screen.getByTestId('search.loadMore.busy')).toBeOnTheScreen();
    await calls[1].answer(found([item(3)], 2, false));
    expect(shownIds()).toEqual([1, 2, 3]);
    expect(screen.queryByTestId('search.loadMore')).toBeNull();
  });

  it('"Load More" keeps the query and range of the search it continues', async () => {
    jest
      .mocked(showDateRangePicker)
      .mockResolvedValueOnce({ from: new Date(2025, 0, 5), to: new Date(2025, 1, 9) });
    await open();
    typeQuery('RC770');
    submit();
    await calls[0].answer(found([item(1)], 1, true));
    // Edits after the search: a short query and a new range, neither searched yet.
    typeQuery('98');
    fireEvent.press(screen.getByTestId('search.dates'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('search.loadMore'));
    // The range is compared with the one of the first request, so neither the text "98", too short
    // to search for, nor the newly picked dates leak into the next page.
    expect(calls[1]).toMatchObject({ query: 'RC770', range: calls[0].range, pageIndex: 1 });
    await calls[1].answer(found([item(2)], 2, false));
    expect(shownIds()).toEqual([1, 2]);
  });

  it('a failed "Load More" keeps the list and shows the failure under the field', async () => {
    await open();
    typeQuery('RC770');
    submit();
    await calls[0].answer(found([item(1)], 1, true));
    fireEvent.press(screen.getByTestId('search.loadMore'));
    await calls[1].fail(new Error('boom'));
    // Unlike a failed new search, a failed further page keeps what is already listed, and the
    // button becomes enabled again so that it can be retried. The message of a plain Error is not
    // shown; a general text takes its place.
    expect(shownIds()).toEqual([1]);
    expect(errorText()).toHaveTextContent('Something went wrong.');
    expect(screen.getByTestId('search.loadMore')).toBeEnabled();
  });
});

it('a new range changes the chip but does not search; the next search uses it', async () => {
  jest
    .mocked(showDateRangePicker)
    .mockResolvedValueOnce(undefined)
    .mockResolvedValueOnce({ from: new Date(2025, 0, 5), to: new Date(2025, 1, 9) });
  await open();
  // The first round consumes the queued undefined, a dismissal, and the second consumes the range.
  // The empty act lets the picker's promise resolve before the next press.
  for (let i = 0; i < 2; i++) {
    fireEvent.press(screen.getByTestId('search.dates'));
    await act(async () => {});
  }
  // The sheet opened with the unchanged default range, exact to the millisecond, which works
  // because the clock stands still.
  expect(jest.mocked(showDateRangePicker).mock.calls[0]).toEqual([
    new Date(NOW.getTime() - 30 * 24 * 3600_000),
    NOW,
  ]);
  expect(screen.getByTestId('search.dates')).toHaveTextContent(/05 Jan – 09 Feb$/);
  expect(calls).toHaveLength(0);
  typeQuery('9810');
  submit();
  expect(calls[0].range).toEqual({ dateFrom: '2025-01-05', dateTo: '2025-02-09' });
});

describe('a found transaction', () => {
  it('shows number, badge, operator and amount, date and reference; a tap opens its details', async () => {
    await open();
    typeQuery('9810');
    submit();
    // Empties the optional texts to exercise each fallback: the raw transactionDate replaces the
    // missing displayDate, the reference is left out and the badge still receives its status,
    // printed as "3/".
    const plain = item(5, { referenceId: '', displayDate: '', statusName: '', status: 3 });
    await calls[0].answer(found([item(4), plain]));

    const full = within(screen.getByTestId('search.item.4'));
    expect(full.getByText('9810000004')).toBeOnTheScreen();
    expect(full.getByTestId('badge')).toHaveTextContent('2/Success');
    expect(full.getByText('Airtel  ·  Rs. 1,299.50')).toBeOnTheScreen();
    expect(full.getByText('30 Mar 2025, 9:15 AM')).toBeOnTheScreen();
    expect(full.getByText('RC4')).toBeOnTheScreen();

    const bare = within(screen.getByTestId('search.item.5'));
    expect(bare.getByTestId('badge')).toHaveTextContent('3/');
    expect(bare.getByText('2025-03-30T09:15:00')).toBeOnTheScreen();
    expect(bare.queryByText(/^RC/)).toBeNull();

    fireEvent.press(screen.getByTestId('search.item.5'));
    expect(showHistoryDetail).toHaveBeenCalledWith(plain);
  });
});

it.each([
  ['pops back to the page below', true],
  ['goes to the history when no page lies below', false],
])('the back arrow %s', async (_name, canPop) => {
  const app = await createTestApp();
  // Set before rendering, so the router already gives this answer when the arrow is pressed.
  app.router.canPop.mockReturnValue(canPop);
  renderWithApp(<RechargeSearchScreen />, app);
  await act(async () => {});
  fireEvent.press(screen.getByTestId('search.back'));
  // An empty toHaveBeenCalledWith also requires that pop received no arguments, such as the press
  // event.
  if (canPop) expect(app.router.pop).toHaveBeenCalledWith();
  else expect(app.router.go).toHaveBeenCalledWith('/recharge-history');
});

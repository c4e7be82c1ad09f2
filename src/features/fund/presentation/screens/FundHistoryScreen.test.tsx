/*
 * Renders the fund history screen in a test app, with the repository's getHistory replaced by a
 * spy and the date picker by a mock. Each test queues the answers that open and later actions will
 * take, then presses chips, scrolls or pulls, and checks both what is drawn and the exact
 * arguments sent: start date, end date, page index and status. Only the date is faked, so promises
 * settle for real and the helpers flush them inside act.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiEnvelope } from '../../../../core/models/ApiEnvelope';
import { NetworkException } from '../../../../core/models/exceptions';
import type { JsonObject } from '../../../../core/models/json';
import { PagedResult } from '../../../../core/models/PagedResult';
import { pickDateRange } from '../../../../widgets/common/datePicking';
import { closeAllDialogs } from '../../../../widgets/common/DialogHost';
import { fakeDateOnly } from '../../../../../test/fakeDate';
import { addHomeObjects, signedInStore } from '../../../../../test/homeFixtures';
import { createTestApp, renderWithApp } from '../../../../../test/renderWithApp';
import { FundRepository } from '../../data/FundRepository';
import { FundHistoryItem } from '../../data/models';
import { FundHistoryScreen } from './FundHistoryScreen';
import { ariaOf } from '../../../../../test/ariaProps';

// Jest lifts this above the imports, so the screen itself gets the mocked pickers and no real
// dialog opens.
jest.mock('../../../../widgets/common/datePicking', () => ({
  pickDate: jest.fn(),
  pickDateRange: jest.fn(),
}));
const pickRange = jest.mocked(pickDateRange);

// Wednesday 4 March 2026, 14:30 local; only the clock is fake.
const NOW = new Date(2026, 2, 4, 14, 30);

type Answer = ApiEnvelope<PagedResult<FundHistoryItem>>;
/**
 * Parsed by the real envelope and page models, so a fixture must have the shape the server sends.
 */
const answer = (json: JsonObject): Answer =>
  ApiEnvelope.fromJson(json, (d) => PagedResult.fromJson(d, FundHistoryItem.fromJson));

/**
 * A complete approved request; a test overrides just the fields it is about.
 */
const request = (over: JsonObject = {}): JsonObject => ({
  requestId: 5025,
  amount: 2500.5,
  walletTypeName: 'Recharge',
  depositTypeName: 'NEFT',
  statusName: 'Approved',
  bankName: 'State Bank',
  referenceNumber: 'UTR000880012345',
  requestTo: 'admin',
  payeeRemark: 'Weekly top-up',
  displayDate: '03 Mar 2026, 10:15 AM',
  paymentDate: '2026-03-02',
  displayActionDate: '03 Mar 2026, 01:15 PM',
  payerRemark: null,
  ...over,
});

/**
 * pageNumber counts from 1, while getHistory takes an index from 0. The number of the page just
 * received is therefore the index of the next one.
 */
const page = (items: JsonObject[], pageNumber = 1, hasNextPage = false) =>
  answer({ status: 1, message: '', data: { items, pageNumber, pageSize: 20, hasNextPage } });

/** A promise the test settles itself, for an answer still on its way. */
function pending<T>() {
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

let getHistory: jest.SpyInstance<Promise<Answer>, Parameters<FundRepository['getHistory']>>;
beforeEach(() => {
  fakeDateOnly(NOW);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Spied on the prototype, so it works for whichever instance the screen uses.
  getHistory = jest.spyOn(FundRepository.prototype, 'getHistory');
  // Drops the calls and answers of the previous test, which the checks on pickRange.mock.calls
  // depend on.
  pickRange.mockReset();
});
afterEach(() => {
  // A test may leave the detail sheet open; closing it updates React state, hence act.
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Opens the history; each call of the repository takes the next of `answers`. */
async function open(...answers: (Answer | Promise<Answer>)[]) {
  // Answers are taken in call order. Promise.resolve passes a promise through unchanged, so a
  // pending answer can be queued like a finished one.
  for (const a of answers) getHistory.mockImplementationOnce(() => Promise.resolve(a));
  const app = await createTestApp({ store: signedInStore(4) });
  addHomeObjects(app);
  renderWithApp(<FundHistoryScreen />, app);
  await act(async () => {});
}

// A chip's text also holds its icon's glyph.
const CHIP = { exact: false };
/**
 * An empty async act lets answers that are already resolved reach the screen before the next
 * check.
 */
const settled = () => act(async () => {});
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settled();
};
const selected = (testID: string) => ariaOf(testID, 'aria-checked') === true;

/** A scroll that leaves `fromEnd` pixels between the bottom of the view and the list's end. */
const scrollTo = async (fromEnd: number) => {
  // The list is 2000 px high and the view 600. With fromEnd 200 the offset is 1200, so the view's
  // bottom edge is at 1800, 200 px short of the end.
  fireEvent.scroll(screen.getByTestId('fundHistory.list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 2000 - 600 - fromEnd },
      contentSize: { width: 400, height: 2000 },
      layoutMeasurement: { width: 400, height: 600 },
    },
  });
  await settled();
};

it('opens on page index 0 of all dates and statuses', async () => {
  await open(page([request()]));
  // Empty strings stand for no date limit and null for every status.
  expect(getHistory.mock.calls).toEqual([['', '', 0, null]]);
  expect(screen.getByTestId('shell.title')).toHaveTextContent('Fund History');
  expect(screen.getByTestId('fundHistory.filter.dates')).toHaveTextContent('All Dates', CHIP);
  expect(['all', '3', '1', '2'].map((s) => selected(`fundHistory.filter.status.${s}`))).toEqual([
    true,
    false,
    false,
    false,
  ]);
});

it('a status chip reloads from index 0; the chosen one again sends nothing', async () => {
  // A standing answer instead of queued ones, so an unexpected extra call would still succeed and
  // show up in the list of calls.
  getHistory.mockImplementation(async () => page([request()]));
  await open();
  await press('fundHistory.filter.status.3');
  // The second press on the same chip adds no entry to the calls checked below.
  await press('fundHistory.filter.status.3');
  expect(selected('fundHistory.filter.status.3')).toBe(true);
  expect(selected('fundHistory.filter.status.all')).toBe(false);
  await press('fundHistory.filter.status.all');
  expect(getHistory.mock.calls).toEqual([
    ['', '', 0, null],
    ['', '', 0, 3],
    ['', '', 0, null],
  ]);
});

it('a picked range reloads every time, status kept; a dismissed picker changes nothing', async () => {
  getHistory.mockImplementation(async () => page([request()]));
  await open();
  await press('fundHistory.filter.status.2');
  const range = { startDate: new Date(2026, 0, 1), endDate: new Date(2026, 0, 31) };
  pickRange.mockResolvedValue(range);
  await press('fundHistory.filter.dates');
  // With nothing chosen yet the picker opens on the last 30 days (2,592,000,000 ms) and allows
  // dates from 1 January 2020 to now.
  expect(pickRange.mock.calls[0][0]).toEqual({
    startDate: new Date(NOW.getTime() - 2_592_000_000),
    endDate: NOW,
    validStart: new Date(2020, 0, 1),
    validEnd: NOW,
  });
  expect(screen.getByTestId('fundHistory.filter.dates')).toHaveTextContent(
    '01 Jan – 31 Jan 2026',
    CHIP,
  );
  // The mock returns the same range again, and the screen still reloads, unlike a status chip
  // pressed twice.
  await press('fundHistory.filter.dates');
  // The picker opens on the range already chosen.
  expect(pickRange.mock.calls[1][0]).toMatchObject(range);
  // undefined is what a dismissed picker gives; the label and the list stay as they were.
  pickRange.mockResolvedValueOnce(undefined);
  await press('fundHistory.filter.dates');
  // Skips the opening load and the one from the status chip. Two picks give two identical requests
  // with status 2 kept, and the dismissed picker adds none.
  expect(getHistory.mock.calls.slice(2)).toEqual([
    ['2026-01-01', '2026-01-31', 0, 2],
    ['2026-01-01', '2026-01-31', 0, 2],
  ]);
});

describe('paging', () => {
  it('asks for the page number sent back once the scroll is within 200 px of the end', async () => {
    const second = pending<Answer>();
    await open(page([request()], 1, true), second.promise);
    // One pixel outside the limit, so nothing may be sent yet.
    await scrollTo(201);
    expect(getHistory).toHaveBeenCalledTimes(1);
    await scrollTo(200);
    // The second page is still on its way, so this scroll must not ask for it again.
    await scrollTo(0);
    expect(getHistory.mock.calls).toEqual([
      ['', '', 0, null],
      ['', '', 1, null],
    ]);
    expect(screen.getByTestId('fundHistory.loadingMore')).toBeOnTheScreen();
    // The new page is added below the first, so both requests are visible afterwards.
    await act(async () => second.settle(page([request({ requestId: 4001 })], 2, false)));
    expect(screen.queryByTestId('fundHistory.loadingMore')).toBeNull();
    expect(screen.getByTestId('fundHistory.item.5025')).toBeOnTheScreen();
    expect(screen.getByTestId('fundHistory.item.4001')).toBeOnTheScreen();
    // The last page said there is no next one, so reaching the end again sends nothing.
    await scrollTo(0);
    expect(getHistory).toHaveBeenCalledTimes(2);
  });

  it('a failed next page is silent and asked for again on the next scroll', async () => {
    await open(page([request()], 1, true));
    // Queued after open, so the failure hits the second page and not the first.
    getHistory.mockRejectedValueOnce(new NetworkException('No internet connection.'));
    await scrollTo(0);
    expect(screen.queryByTestId('fundHistory.error')).toBeNull();
    expect(screen.getByTestId('fundHistory.item.5025')).toBeOnTheScreen();
    getHistory.mockResolvedValueOnce(page([request({ requestId: 4001 })], 2));
    await scrollTo(0);
    // Index 1 appears twice: a failed page does not move the position on, so no page is skipped.
    expect(getHistory.mock.calls.map(([, , index]) => index)).toEqual([0, 1, 1]);
    expect(screen.getByTestId('fundHistory.item.4001')).toBeOnTheScreen();
  });
});

it.each([
  [
    'a refusal without a message',
    answer({ status: 0, message: '' }),
    'Failed to load fund request history.',
  ],
  ['a network failure', new NetworkException('No internet connection.'), 'No internet connection.'],
  ['anything else', new TypeError('bad page'), 'Something went wrong. Please try again.'],
])('%s shows its text; "Retry" loads index 0 again', async (_name, failure, message) => {
  // Errors are thrown by the call, while a refusal arrives as a normal answer with status 0; both
  // must end in the same error view.
  if (failure instanceof Error) getHistory.mockRejectedValueOnce(failure);
  else getHistory.mockResolvedValueOnce(failure);
  await open();
  expect(screen.getByTestId('fundHistory.error.message')).toHaveTextContent(message);
  getHistory.mockResolvedValueOnce(page([request()]));
  await press('fundHistory.error.retry');
  // The retry starts over at index 0 with the filters unchanged.
  expect(getHistory.mock.calls[1]).toEqual(['', '', 0, null]);
  expect(screen.getByTestId('fundHistory.item.5025')).toBeOnTheScreen();
});

it('a success without data is the empty state; a pull reloads under the loader', async () => {
  // The first answer has no data at all, which must not count as an error. The second is for the
  // status chip pressed below.
  await open(answer({ status: 1, message: 'Success' }), page([request()]));
  expect(screen.getByTestId('fundHistory.empty')).toHaveTextContent(
    /No fund requests found\.Try adjusting the date range or status filter\./,
  );
  await press('fundHistory.filter.status.1');
  const reload = pending<Answer>();
  // Held open so that the loader can be seen before the answer arrives.
  getHistory.mockImplementationOnce(() => reload.promise);
  fireEvent(screen.getByTestId('fundHistory.list'), 'refresh');
  await settled();
  expect(screen.getByTestId('app.loader')).toBeOnTheScreen();
  // During a pull the loader replaces the list instead of lying over it.
  expect(screen.queryByTestId('fundHistory.list')).toBeNull();
  await act(async () => reload.settle(page([request(), request({ requestId: 7 })])));
  expect(screen.queryByTestId('app.loader')).toBeNull();
  expect(screen.getByTestId('fundHistory.item.7')).toBeOnTheScreen();
  // The pull keeps status 1 and goes back to index 0.
  expect(getHistory.mock.calls[2]).toEqual(['', '', 0, 1]);
});

it('draws each request with its optional lines and footer', async () => {
  await open(
    page([
      request(),
      request({
        requestId: 2,
        statusName: 'Pending',
        displayActionDate: null,
        referenceNumber: '',
        paymentDate: 'last Tuesday',
        requestTo: 'sponsor',
      }),
      request({ requestId: 3, displayActionDate: null, displayDate: '', paymentDate: '' }),
    ]),
  );
  const tile = (id: number) => within(screen.getByTestId(`fundHistory.item.${id}`));
  // 2500.5 gains its second decimal and the thousands comma.
  expect(screen.getByTestId('fundHistory.item.5025.amount')).toHaveTextContent('Rs. 2,500.50');
  expect(screen.getByTestId('fundHistory.item.5025.status')).toHaveTextContent('Approved', CHIP);
  expect(tile(5025).getByText('ADMIN')).toBeOnTheScreen();
  expect(screen.getByTestId('fundHistory.item.5025.ref')).toHaveTextContent('Ref: UTR000880012345');
  expect(screen.getByTestId('fundHistory.item.5025.paid')).toHaveTextContent(
    'Paid 02 Mar 2026',
    CHIP,
  );
  expect(screen.getByTestId('fundHistory.item.5025.action')).toHaveTextContent(
    '03 Mar 2026, 01:15 PM',
    CHIP,
  );

  // The lower-case names from the server are shown in capitals.
  expect(tile(2).getByText('SPONSOR')).toBeOnTheScreen();
  expect(screen.queryByTestId('fundHistory.item.2.ref')).toBeNull();
  // A payment date that cannot be parsed is shown as it came, whereas 2026-03-02 above became 02
  // Mar 2026.
  expect(screen.getByTestId('fundHistory.item.2.paid')).toHaveTextContent(
    'Paid last Tuesday',
    CHIP,
  );
  // A pending request without an action date gets this text in its place; the approved request 3,
  // also without one, gets no action line.
  expect(screen.getByTestId('fundHistory.item.2.action')).toHaveTextContent(
    'Awaiting action',
    CHIP,
  );

  // Empty dates drop their whole line, so no label is left without a value.
  for (const part of ['requested', 'paid', 'action'])
    expect(screen.queryByTestId(`fundHistory.item.3.${part}`)).toBeNull();
});

it('a tap on a request opens its detail', async () => {
  // Two requests with different amounts, so opening the wrong one would show.
  await open(page([request(), request({ requestId: 9, amount: 75 })]));
  await press('fundHistory.item.9');
  expect(
    within(screen.getByTestId('fundDetail.sheet')).getByTestId('fundDetail.row.requestId.value'),
  ).toHaveTextContent('9');
  expect(screen.getByTestId('fundDetail.amount')).toHaveTextContent('Rs. 75.00', CHIP);
});

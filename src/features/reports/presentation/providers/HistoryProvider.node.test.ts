/*
 * Runs HistoryProvider against a development server and checks what it sends, what it keeps and
 * what it drops. Most tests load the wide range first, then script one answer with a failure or a
 * delay and start the load under test, since a scripted answer goes to the next history request.
 * The fields of the provider show the result, and the bodies recorded by the server show the page
 * indexes and filters sent. The last groups cover answers overtaken by a reload and the local
 * marking of complaints.
 */
import { devServerSession, type Answer } from '../../../../../test/devServerSession';
import { HistoryProvider } from './HistoryProvider';

const dev = devServerSession();
/**
 * Shared by the scripted answers and the request log, so both refer to the same call.
 */
const LIST = '/recharge-history/list';

let log: jest.SpyInstance;
beforeEach(async () => {
  log = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  await dev.signIn();
});
afterEach(() => log.mockRestore());

/** The next history answer (one request) is scripted. */
const answerOnce = (o: Answer) => dev.answerOnce('POST', LIST, o);

/**
 * The bodies come back in the order of the requests, which the page index checks below rely on.
 */
const sentBodies = async () =>
  (await dev.requests(LIST)).map((r) => JSON.parse(r.body) as Record<string, unknown>);

/** Wide enough for all 45 demo recharges: three pages of 20. */
async function allTime(history: HistoryProvider) {
  // Months count from 0, so this is 1 January 2020. applyFilters reloads, so this call already
  // accounts for the first entry, index 0, in sentBodies.
  await history.applyFilters(new Date(2020, 0, 1), new Date(), null);
}

/**
 * The fields left out take their fallbacks in HistoryItem.fromJson. extra is spread last, so it
 * can replace the status of 2.
 */
const row = (transactionId: number, extra: Record<string, unknown> = {}) => ({
  transactionId,
  mobileNumber: '9876543210',
  status: 2,
  ...extra,
});

describe('the first page', () => {
  it('asks for the last 30 days from index 0 without a status', async () => {
    // 10 April 2024, 09:15 local: the range starts 30 × 24 hours earlier, on 11 March.
    const history = new HistoryProvider(new Date(2024, 3, 10, 9, 15));
    // Records isLoading at each notification: one when the load starts and one when it ends. A
    // further notification would make the list longer and fail the check.
    const seen: boolean[] = [];
    history.addListener(() => seen.push(history.isLoading));
    await history.load();
    // The body is compared as a whole, so a "status" key sent as null would fail here.
    expect(await sentBodies()).toEqual([
      { pageIndex: 0, pageSize: 20, dateFrom: '2024-03-11', dateTo: '2024-04-10' },
    ]);
    expect(seen).toEqual([true, false]);
    expect([history.error, history.result !== null]).toEqual([null, true]);
  });

  it.each<[string, { body?: unknown; status?: number }, string | null]>([
    [
      'a refusal shows its message',
      { body: { status: 0, message: 'Range too long.' } },
      'Range too long.',
    ],
    [
      'a refusal without a message',
      { body: { status: 0, message: '' } },
      'Failed to load history.',
    ],
    [
      'a server failure',
      { status: 503 },
      'Service unavailable (503). The server may be under maintenance.',
    ],
    [
      'an undecodable page',
      { body: { status: 1, data: { items: [{ status: '3' }] } } },
      'Something went wrong. Please try again.',
    ],
    ['success without data is no list and no error', { body: { status: 1, message: '' } }, null],
  ])('%s', async (_name, answer, error) => {
    // A list is loaded first, so the null result at the end proves that the refresh dropped it and
    // not that there never was one.
    const history = new HistoryProvider();
    await allTime(history);
    await answerOnce(answer);
    await history.load(true);
    expect([history.error, history.result, history.items, history.isLoading]).toEqual([
      error,
      null,
      [],
      false,
    ]);
  });

  it('keeps the list on a first load without refresh, drops it on a reload', async () => {
    const history = new HistoryProvider();
    await allTime(history);
    // The delay leaves time to look at the list while the request is still running.
    await answerOnce({ delayMs: 150 });
    const first = history.load();
    expect(history.items).toHaveLength(20);
    // The refresh empties the list before any answer arrives, which is why the next check needs no
    // await.
    const reload = history.load(true);
    expect(history.items).toEqual([]);
    // Waits for both loads so that neither runs on into the next test.
    await Promise.all([first, reload]);
  });
});

describe('next pages', () => {
  // Pages of 20, 20 and 5 rows. The first answer is number 1, so the next index is 1; the second
  // is number 2, so the next index is 2.
  it('continue from the last page number and stop at the last page', async () => {
    const history = new HistoryProvider();
    await allTime(history);
    const firstIds = history.items.map((i) => i.transactionId);
    await history.loadMore();
    await history.loadMore();
    expect(history.items).toHaveLength(45);
    expect(history.items.slice(0, 20).map((i) => i.transactionId)).toEqual(firstIds);
    // 45 distinct ids show that no page was loaded twice or overlaps another.
    expect(new Set(history.items.map((i) => i.transactionId)).size).toBe(45);
    expect([history.result!.pageNumber, history.result!.hasNextPage]).toEqual([3, false]);
    // hasNextPage is false by now, so this call must send nothing and the indexes stay 0, 1, 2.
    await history.loadMore();
    expect((await sentBodies()).map((b) => b.pageIndex)).toEqual([0, 1, 2]);
  });

  it('a second tap while a page loads sends nothing', async () => {
    const history = new HistoryProvider();
    await allTime(history);
    await answerOnce({ delayMs: 100 });
    // Both calls start before either is answered. One page is added, 20 + 20 = 40 rows; a second
    // request would show up as another index.
    await Promise.all([history.loadMore(), history.loadMore()]);
    expect((await sentBodies()).map((b) => b.pageIndex)).toEqual([0, 1]);
    expect(history.items).toHaveLength(40);
  });

  it('a network failure replaces the list by its message; retry starts again from index 0', async () => {
    const history = new HistoryProvider();
    await allTime(history);
    // Scripted after the first page has loaded, so the failure hits the next page.
    await answerOnce({ status: 503 });
    await history.loadMore();
    expect(history.error).toBe('Service unavailable (503). The server may be under maintenance.');
    expect(history.isLoadingMore).toBe(false);
    await history.load(true);
    expect([history.error, history.items.length]).toEqual([null, 20]);
    // Index 0 loaded, index 1 failed, and the retry went back to 0 instead of repeating 1.
    expect((await sentBodies()).map((b) => b.pageIndex)).toEqual([0, 1, 0]);
  });

  // Unlike a network failure, these cases leave the user with the loaded rows and no error;
  // loading more may simply be tried again.
  it.each([
    ['a refusal', { body: { status: 0, message: 'Try later.' } }],
    ['success without data', { body: { status: 1, message: '' } }],
    ['an undecodable page', { body: { status: 1, data: { items: ['x'] } } }],
  ])('%s leaves the list as it was, without a message', async (_name, answer) => {
    const history = new HistoryProvider();
    await allTime(history);
    const before = history.result;
    await answerOnce(answer);
    await history.loadMore();
    expect([history.result, history.error, history.isLoadingMore]).toEqual([before, null, false]);
  });
});

describe('answers that a reload overtook', () => {
  it('an older first page is dropped and does not end the newer load', async () => {
    const history = new HistoryProvider();
    await allTime(history);
    // Meant for the reload that follows: its answer comes after that of the filtered load.
    await answerOnce({ delayMs: 200 });
    const slow = history.load(true);
    const filtered = history.applyFilters(history.from, history.to, 3);
    await filtered;
    const failures = history.items;
    // "every" is true for an empty list, so the length has to be checked as well.
    expect(failures.length).toBeGreaterThan(0);
    expect(failures.every((i) => i.status === 3)).toBe(true);
    await slow;
    // Compared by identity: even an equal list assigned by the late answer would fail.
    expect(history.items).toBe(failures);
    expect(history.isLoading).toBe(false);
  });

  it('a next page of the dropped list is not appended to the new one', async () => {
    const history = new HistoryProvider();
    await allTime(history);
    // Holds the next page back until the reload has replaced the list it belonged to.
    await answerOnce({ delayMs: 200 });
    const more = history.loadMore();
    await history.load(true);
    await more;
    // 20 rows and page number 1 are the reloaded first page alone; a late append would give 40
    // rows and number 2.
    expect(history.items).toHaveLength(20);
    expect([history.result!.pageNumber, history.isLoadingMore]).toEqual([1, false]);
  });
});

describe('markComplaintRaised', () => {
  it('marks every loaded item of that id and keeps the paging', async () => {
    const history = new HistoryProvider();
    // Id 7 occurs twice with different statuses, so the test can tell marking every match from
    // marking the first, and sees that the status is left alone.
    await answerOnce({
      body: {
        status: 1,
        data: {
          items: [row(7), row(8), row(7, { status: 3 })],
          pageNumber: 1,
          totalCount: 60,
          totalPages: 3,
          hasNextPage: true,
        },
      },
    });
    await history.load();
    const before = history.result!;
    history.markComplaintRaised(7);
    const after = history.result!;
    expect(after.items.map((i) => [i.transactionId, i.complaintRaised, i.status])).toEqual([
      [7, true, 2],
      [8, false, 2],
      [7, true, 3],
    ]);
    // An item with another id is passed through as the same object, not copied.
    expect(after.items[1]).toBe(before.items[1]);
    const paging = (p: typeof before) => [p.pageNumber, p.pageSize, p.totalCount, p.totalPages];
    expect(paging(after)).toEqual(paging(before));
    expect([after.hasPreviousPage, after.hasNextPage]).toEqual([false, true]);
    // The rebuilt page kept number 1 and hasNextPage, so paging goes on with index 1. Losing
    // either would stop it or ask for the wrong page.
    await history.loadMore();
    expect((await sentBodies()).at(-1)!.pageIndex).toBe(1);
  });

  // A provider has no result before its first load. The method returns ahead of notifyListeners,
  // so the listener is not called.
  it('without a list does nothing', () => {
    const history = new HistoryProvider();
    const listener = jest.fn();
    history.addListener(listener);
    history.markComplaintRaised(7);
    expect([history.result, listener.mock.calls.length]).toEqual([null, 0]);
  });
});

/*
 * Drives the history provider against a dev server session and checks both what the provider
 * exposes and which request bodies the server received. The session's member has 25 requests, so
 * an unfiltered list is one page of 20 and one of 5. Failures are staged with a one-time answer,
 * which the next history request uses up, so it matters whether it is set before or after the
 * first load. Overlaps are staged by holding one answer back while a later request completes.
 */
import { devServerSession, type Answer } from '../../../../../test/devServerSession';
import { holdingProxyFor } from '../../../../../test/holdingProxy';
import { FundHistoryProvider } from './FundHistoryProvider';

const dev = devServerSession();

let log: jest.SpyInstance;
beforeEach(async () => {
  log = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  await dev.signIn();
});
afterEach(() => log.mockRestore());

/** The next history answer: `reply` holds the override's body, status or delay. */
const nextHistory = (reply: Answer) => dev.answerOnce('POST', '/fund-request/history', reply);

// Holds an answer back until the request that should overtake it has been answered.
const proxy = holdingProxyFor(dev);
/**
 * Await this before starting the load to be held; then await `arrived` to know the request is out,
 * and call `release` to let its answer through.
 */
const holdNext = () => proxy.holdNext('POST', '/fund-request/history');

/**
 * The decoded bodies in sending order, so a test can check how many requests went out as well as
 * what they asked for.
 */
const sent = async () =>
  (await dev.requests('/fund-request/history')).map(
    (r) => JSON.parse(r.body) as Record<string, unknown>,
  );

async function loaded() {
  const history = new FundHistoryProvider();
  await history.load();
  return history;
}

it('opens on page index 0 without dates or status, 20 of the 25 requests', async () => {
  const history = await loaded();
  expect(history.displayDateRange).toBe('All Dates');
  expect(await sent()).toEqual([
    { pageIndex: 0, pageSize: 20, dateFrom: '', dateTo: '', status: null },
  ]);
  // Index 0 comes back as page number 1, which is also the index to ask for next.
  expect([history.items.length, history.result!.pageNumber, history.result!.hasNextPage]).toEqual([
    20,
    1,
    true,
  ]);
  expect([history.isLoading, history.error]).toEqual([false, null]);
});

it('asks for the page number it was sent as the next index, and stops at the last page', async () => {
  const history = await loaded();
  const first = history.items;
  await history.loadMore();
  expect(history.items.slice(0, 20)).toEqual(first);
  expect([history.items.length, history.result!.hasNextPage]).toEqual([25, false]);
  // With no next page left this call sends nothing, so the indexes stay at 0 and 1.
  await history.loadMore();
  expect((await sent()).map((b) => b.pageIndex)).toEqual([0, 1]);
  // 25 distinct ids show that the two pages neither overlap nor repeat.
  expect(new Set(history.items.map((i) => i.requestId)).size).toBe(25);
});

it('filters by status from index 0; the same status again sends nothing', async () => {
  const history = await loaded();
  await history.setStatusFilter(3);
  // Equal to the current filter, so it returns early: four loads are asked for in this test,
  // counting the opening one, but three are sent.
  await history.setStatusFilter(3);
  expect(history.items.map((i) => i.statusName)).toEqual(['Pending', 'Pending', 'Pending']);
  await history.setStatusFilter(null);
  expect(history.items).toHaveLength(20);
  expect((await sent()).map((b) => [b.pageIndex, b.status])).toEqual([
    [0, null],
    [0, 3],
    [0, null],
  ]);
});

it('sends a range as local days and reloads even for the range already set', async () => {
  const history = await loaded();
  // Months count from 0, so this is 1 January. The time of 18:45 must not show in the request,
  // which carries the local day alone.
  const from = new Date(2026, 0, 1, 18, 45);
  const to = new Date(2026, 0, 31);
  await history.setDateRange(from, to);
  await history.setDateRange(from, to);
  expect(history.displayDateRange).toBe('01 Jan – 31 Jan 2026');
  // The first request is the opening load without a range, hence skipped.
  const [, ranged, again] = await sent();
  expect(ranged).toEqual({
    pageIndex: 0,
    pageSize: 20,
    dateFrom: '2026-01-01',
    dateTo: '2026-01-31',
    status: null,
  });
  expect(again).toEqual(ranged);
});

describe('a first page that fails', () => {
  // In the undecodable case the item's `status` is text where a number is required, so the mapper
  // throws and the user sees the general message instead of the technical one.
  it.each([
    [
      'a refusal with its message',
      { body: { status: 0, message: 'History is closed.' } },
      'History is closed.',
    ],
    [
      'a refusal without one',
      { body: { status: 0, message: '' } },
      'Failed to load fund request history.',
    ],
    [
      'an unreachable server',
      { status: 503 },
      'Service unavailable (503). The server may be under maintenance.',
    ],
    [
      'a request that does not decode',
      { body: { status: 1, data: { items: [{ requestId: 1, status: 'Pending' }] } } },
      'Something went wrong. Please try again.',
    ],
    [
      'an expired session',
      { body: { status: 0, isAppOut: true } },
      'Something went wrong. Please try again.',
    ],
  ])('refreshing: shows %s in place of the list', async (_name, reply, message) => {
    const history = await loaded();
    // Set only after a good first load, so the refresh gets it and there is an old list that has
    // to disappear.
    await nextHistory(reply);
    await history.load(true);
    expect([history.error, history.result, history.isLoading]).toEqual([message, null, false]);
  });

  it('a success without data is no list at all', async () => {
    // Set before `loaded` this time, because the very first load should receive it.
    await nextHistory({ body: { status: 1, message: 'Success' } });
    const history = await loaded();
    expect([history.result, history.items, history.error]).toEqual([null, [], null]);
  });
});

it.each([
  ['unreachable', { status: 503 }],
  ['refused', { body: { status: 0, message: 'No more.' } }],
  ['without a page', { body: { status: 1 } }],
])('a next page %s changes nothing, and the next try asks again', async (_name, reply) => {
  const history = await loaded();
  const before = history.result;
  await nextHistory(reply);
  await history.loadMore();
  // Unlike a failed refresh, a failed next page keeps the list and reports no error.
  expect([history.result, history.error, history.isLoadingMore]).toEqual([before, null, false]);
  await history.loadMore();
  // The last page held is still number 1, so the retry asks for index 1 again.
  expect((await sent()).map((b) => b.pageIndex)).toEqual([0, 1, 1]);
  expect(history.items).toHaveLength(25);
});

describe('overlapping loads', () => {
  it('ignores a plain load while one runs, but a refresh always asks again', async () => {
    const history = new FundHistoryProvider();
    const held = await holdNext();
    const first = history.load();
    await held.arrived;
    await history.load();
    expect(await sent()).toHaveLength(1);
    // The refresh starts while the first answer is still held, so it cannot be mistaken for a load
    // that began after the other had ended.
    const refresh = history.load(true);
    held.release();
    await Promise.all([first, refresh]);
    expect(await sent()).toHaveLength(2);
  });

  it('asks for one next page at a time', async () => {
    const history = await loaded();
    await nextHistory({ delayMs: 150 });
    // The three calls start together and the delay keeps the first in flight, so the other two
    // find it running and send nothing.
    await Promise.all([history.loadMore(), history.loadMore(), history.loadMore()]);
    expect((await sent()).map((b) => b.pageIndex)).toEqual([0, 1]);
  });

  it('drops the answer of an older filter that arrives after the newer one', async () => {
    const history = await loaded();
    const held = await holdNext();
    // Not awaited here: its answer is held, so waiting for it before the release would never end.
    const stale = history.setStatusFilter(1);
    await held.arrived;
    await history.setStatusFilter(3);
    // The newer load has settled the flag although the older request is still open.
    expect(history.isLoading).toBe(false);
    held.release();
    await stale;
    expect(history.statusFilter).toBe(3);
    // Three pending items are the answer for status 3; the late answer for status 1 must not
    // replace them.
    expect(history.items.map((i) => i.statusName)).toEqual(['Pending', 'Pending', 'Pending']);
  });

  it('drops a next page that arrives after a reload', async () => {
    const history = await loaded();
    const held = await holdNext();
    const more = history.loadMore();
    await held.arrived;
    await history.load(true);
    held.release();
    await more;
    // The late page is not appended to the reloaded list: 20 items, not 25. The flag for loading
    // more must still be cleared.
    expect([history.items.length, history.result!.pageNumber]).toEqual([20, 1]);
    expect(history.isLoadingMore).toBe(false);
  });
});

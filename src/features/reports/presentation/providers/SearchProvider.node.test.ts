/*
 * Exercises the recharge search end to end against a development server session: validation,
 * paging, failures and answers that arrive out of order. Tests start a search or a next page, then
 * compare the provider's result, error and loading flags with the requests the server recorded.
 * Single answers can be replaced or delayed, and the last group holds a request back in a proxy to
 * fix the order in which answers arrive. That order matters because the provider drops an answer
 * when a newer first-page search has begun or it has been disposed.
 */
import { localDayText } from '../../../../core/utils/time';
import { devServerSession, type Answer } from '../../../../../test/devServerSession';
import { holdingProxyFor } from '../../../../../test/holdingProxy';
import { SearchProvider } from './SearchProvider';

const dev = devServerSession();
const SEARCH = '/recharge-history/search';

/** The next answer of the search. */
const answerOnce = (answer: Answer) => dev.answerOnce('POST', SEARCH, answer);

/**
 * Bodies are parsed before comparing, so the order of their keys does not matter.
 */
const sent = async () =>
  (await dev.requests(SEARCH)).map((r) => JSON.parse(r.body) as Record<string, unknown>);

let log: jest.SpyInstance;
beforeEach(async () => {
  await dev.signIn();
  log = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/** Every demo reference starts so; the demo has more than one page of them in any 30 days. */
const ALL_REFS = 'RC770';

describe('searching', () => {
  it('sends the trimmed query, then pages on from the answer’s page number', async () => {
    const p = new SearchProvider();
    p.setRange(new Date(2020, 0, 1), new Date());
    const today = localDayText(new Date());

    await p.search(`  ${ALL_REFS}  `);
    expect(p.result).toMatchObject({ pageNumber: 1, hasNextPage: true });
    expect(p.items).toHaveLength(20);
    await p.loadMore();
    expect(p.result).toMatchObject({ pageNumber: 2, hasNextPage: true });
    // Counting distinct ids shows that the second page brought 20 new rows; a repeated first page
    // would leave the set at 20.
    expect(new Set(p.items.map((i) => i.transactionId)).size).toBe(40);
    const page = { query: ALL_REFS, pageSize: 20, dateFrom: '2020-01-01', dateTo: today };
    // The request index counts from 0 and the answer's page number from 1, so page number 1 of the
    // first answer serves directly as the index of the second page.
    expect(await sent()).toEqual([
      { ...page, pageIndex: 0 },
      { ...page, pageIndex: 1 },
    ]);
  });

  it('starts with the 30 days before its creation', async () => {
    // 30 times 24 hours before 31 March 10:00 falls on 1 March, and a clock change of an hour in
    // between does not move it to another day.
    const now = new Date(2025, 2, 31, 10, 0);
    const p = new SearchProvider(now);
    expect([localDayText(p.from), localDayText(p.to)]).toEqual(['2025-03-01', '2025-03-31']);
    // Four characters are exactly the minimum, so this query is sent.
    await p.search('9810');
    expect((await sent())[0]).toMatchObject({ dateFrom: '2025-03-01', dateTo: '2025-03-31' });
  });

  // The length is taken after trimming: the padded "abc" counts 3 and the four spaces count 0.
  it.each(['abc', '  abc  ', '', '    '])(
    'refuses %j without a request and keeps what is shown',
    async (query) => {
      const p = new SearchProvider();
      await p.search(ALL_REFS);
      const shown = p.result;
      await p.search(query);
      expect([p.error, p.result, p.isLoading]).toEqual([
        'Enter at least 4 characters.',
        shown,
        false,
      ]);
      // The one request belongs to the first, valid search.
      expect(await sent()).toHaveLength(1);
    },
  );

  it('finding nothing is an empty result, not none', async () => {
    const p = new SearchProvider();
    await p.search('0000000000');
    expect([p.result?.items, p.error]).toEqual([[], null]);
  });

  it('a success without data leaves no result', async () => {
    const p = new SearchProvider();
    await answerOnce({ body: { status: 1, message: 'Success' } });
    await p.search(ALL_REFS);
    expect([p.result, p.error, p.isLoading]).toEqual([null, null, false]);
  });

  it('does not ask for a next page without one, nor twice at once', async () => {
    const p = new SearchProvider();
    // Without a result there is no page to continue from, so the call returns before sending.
    await p.loadMore();
    expect(await sent()).toHaveLength(0);

    p.setRange(new Date(2020, 0, 1), new Date());
    await p.search(ALL_REFS);
    // The delay keeps the first next-page request running while the second call is made. That call
    // returns at once, which is why isLoadingMore is still true after awaiting it.
    await answerOnce({ delayMs: 100 });
    const first = p.loadMore();
    await p.loadMore();
    expect(p.isLoadingMore).toBe(true);
    await first;
    expect((await sent()).map((b) => b.pageIndex)).toEqual([0, 1]);
    expect(p.isLoadingMore).toBe(false);
  });
});

describe('failures', () => {
  it.each([
    ['a refusal with its message', { body: { status: 0, message: 'Try later.' } }, 'Try later.'],
    ['a refusal without one', { body: { status: 0, message: '' } }, 'Search failed.'],
    [
      'a server failure',
      { status: 500, body: 'down' },
      'Internal server error (500). The server encountered an unexpected problem.',
    ],
    [
      'an unreadable page',
      { body: { status: 1, message: '', data: { items: [{ status: '3' }] } } },
      'Something went wrong.',
    ],
  ])('%s of a first page: the text and no result', async (_name, answer, text) => {
    const p = new SearchProvider();
    // This search succeeds, so there is a result to lose: a new first-page search clears it before
    // sending, and the failure puts nothing back.
    await p.search(ALL_REFS);
    await answerOnce(answer);
    await p.search(ALL_REFS);
    expect([p.error, p.result, p.isLoading]).toEqual([text, null, false]);
  });

  it('an ended session is a plain failure', async () => {
    const p = new SearchProvider();
    await dev.reset();
    await p.search(ALL_REFS);
    expect(p.error).toBe('Something went wrong.');
  });

  it('a failed next page keeps the list and shows the text; the next search clears it', async () => {
    const p = new SearchProvider();
    p.setRange(new Date(2020, 0, 1), new Date());
    await p.search(ALL_REFS);
    const shown = p.result;
    await answerOnce({ status: 503, body: 'busy' });
    await p.loadMore();
    expect([p.result, p.isLoadingMore]).toEqual([shown, false]);
    expect(p.error).toMatch(/\(503\)/);
    // The kept result still has page number 1, so this call asks for index 1 again and reaches 20
    // + 20 = 40 rows. The old error is cleared as the call starts.
    await p.loadMore();
    expect([p.error, p.items.length]).toEqual([null, 40]);
  });
});

describe('answers that come late', () => {
  // The older answers are held back here until the newer search has ended.
  const proxy = holdingProxyFor(dev);
  const holdNextSearch = () => proxy.holdNext('POST', SEARCH);

  it('a newer search wins over an older one that answers after it', async () => {
    const p = new SearchProvider();
    const held = await holdNextSearch();
    // This query finds nothing, so applying its late answer would visibly empty the list.
    const older = p.search('0000000000');
    // The older request must have reached the proxy before the newer one starts, or the hold could
    // catch the newer one instead.
    await held.arrived;
    await p.search(ALL_REFS);
    expect(p.items.length).toBeGreaterThan(0);
    const shown = p.result;
    held.release();
    await older;
    expect([p.result, p.isLoading]).toEqual([shown, false]);
  });

  it('a next page of the previous search is not appended to a new one', async () => {
    const p = new SearchProvider();
    p.setRange(new Date(2020, 0, 1), new Date());
    await p.search(ALL_REFS);
    const held = await holdNextSearch();
    const more = p.loadMore();
    await held.arrived;
    // The new search raises the generation, which loadMore() leaves alone, so the held page no
    // longer matches.
    await p.search('RC770101');
    held.release();
    await more;
    expect(p.items.map((i) => i.referenceId)).toEqual(['RC770101']);
    // The search itself reset this flag; the stale answer returns before touching any state.
    expect(p.isLoadingMore).toBe(false);
  });

  it('nothing changes or notifies after the screen has gone', async () => {
    const p = new SearchProvider();
    let notified = 0;
    p.addListener(() => notified++);
    await answerOnce({ delayMs: 80 });
    const running = p.search(ALL_REFS);
    p.dispose();
    await running;
    // The single notification is the one sent synchronously as the search started. isLoading stays
    // true because a disposed provider returns before resetting it.
    expect([p.result, p.isLoading, notified]).toEqual([null, true, 1]);
  });
});

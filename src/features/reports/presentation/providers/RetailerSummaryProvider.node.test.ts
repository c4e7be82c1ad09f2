/*
 * Drives the retailer summary provider against a development server session, checking both the
 * request bodies that arrive there and the state the provider is left in. A distributor signs in
 * before each test, and a test queues a single prepared answer where it needs a particular one.
 * The provider is loaded through its public methods, and its status, rows and error are read once
 * the returned promise has settled. The tests of the two pure helpers come last and use plain rows
 * and strings, although the shared setup still runs for them.
 */
import { localDayText } from '../../../../core/utils/time';
import { devServerSession, type Answer } from '../../../../../test/devServerSession';
import { RetailerSummaryItem } from '../../data/models';
import {
  RetailerSummaryProvider,
  retailerInitials,
  summaryTotals,
  type RetailerSummaryStatus,
} from './RetailerSummaryProvider';

const dev = devServerSession();
const SUMMARY = '/recharge-history/retailer-summary';

const answerOnce = (answer: Answer) => dev.answerOnce('POST', SUMMARY, answer);

const sent = async () => (await dev.requests(SUMMARY)).map((r) => r.body);

let log: jest.SpyInstance;
beforeEach(async () => {
  await dev.signIn('distributor');
  // The provider writes caught errors to console.debug, so the expected failures would otherwise
  // fill the test output.
  log = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * Listening starts after construction, so the initial status is not recorded, just the status at
 * each later notification.
 */
function statuses(p: RetailerSummaryProvider) {
  const seen: RetailerSummaryStatus[] = [];
  p.addListener(() => seen.push(p.status));
  return seen;
}

describe('loading', () => {
  it('starts loading with today as both ends, and sends that day twice', async () => {
    const p = new RetailerSummaryProvider();
    expect([p.status, p.items, p.error]).toEqual(['loading', [], null]);
    const seen = statuses(p);
    await p.load();
    const today = localDayText(new Date());
    expect(await sent()).toEqual([`{"dateFrom":"${today}","dateTo":"${today}"}`]);
    // The status was already "loading" before the call; load() sets it again and notifies, hence
    // two entries rather than one.
    expect(seen).toEqual(['loading', 'idle']);
    expect(p.items[0].username).toBe('retailer');
  });

  it('a chosen range is kept and sent as its two calendar days', async () => {
    const p = new RetailerSummaryProvider();
    // The times sit close to midnight on purpose: 23:30 and 00:05 must stay on their local days,
    // while a conversion to UTC could move one of them to a neighbouring date.
    await p.applyDates(new Date(2020, 0, 1, 23, 30), new Date(2099, 11, 31, 0, 5));
    expect(await sent()).toEqual(['{"dateFrom":"2020-01-01","dateTo":"2099-12-31"}']);
    expect(localDayText(p.from)).toBe('2020-01-01');
    expect(p.items[0]).toMatchObject({ username: 'retailer', totalCount: 45 });
  });

  it('a success without data is an empty list', async () => {
    const p = new RetailerSummaryProvider();
    await p.applyDates(new Date(2020, 0, 1), new Date());
    // The range loaded just before has rows, so an empty list afterwards shows that missing data
    // replaces them.
    await answerOnce({ body: { status: 1, message: '' } });
    await p.load();
    expect([p.status, p.items]).toEqual(['idle', []]);
  });
});

describe('failures', () => {
  // The first two cases come back as unsuccessful envelopes. The last two are thrown: the 502 as a
  // NetworkException with its own text, the fractional count as another error, which gets the
  // general text.
  it.each([
    [
      'a refusal without a message',
      { body: { status: 0, message: '' } },
      'Failed to load retailer summary.',
    ],
    ['a refusal with one', { body: { status: 0, message: 'Not now.' } }, 'Not now.'],
    [
      'a server failure',
      { status: 502, body: 'down' },
      'Bad gateway (502). The server is temporarily unavailable — try again shortly.',
    ],
    [
      'a fractional count',
      { body: { status: 1, message: '', data: [{ totalCount: 4.5 }] } },
      'Something went wrong. Please try again.',
    ],
  ])('%s: its text, and the rows of the last success stay', async (_name, answer, text) => {
    const p = new RetailerSummaryProvider();
    await p.applyDates(new Date(2020, 0, 1), new Date());
    const rows = p.items;
    // With no rows here, the final comparison would also hold for a provider that drops its rows
    // on failure.
    expect(rows.length).toBeGreaterThan(0);
    await answerOnce(answer);
    await p.load();
    expect([p.status, p.error, p.items]).toEqual(['failure', text, rows]);
  });

  it('a retailer is refused with the server’s text; an ended session is a plain failure', async () => {
    await dev.signIn('retailer');
    const p = new RetailerSummaryProvider();
    await p.load();
    expect([p.status, p.error]).toEqual(['failure', 'The retailer summary is for distributors.']);
    await dev.reset();
    await p.load();
    expect([p.status, p.error]).toEqual(['failure', 'Something went wrong. Please try again.']);
  });

  it('a load after a failure clears the text at once', async () => {
    const p = new RetailerSummaryProvider();
    await answerOnce({ body: { status: 0, message: 'No.' } });
    await p.load();
    const seen: (string | null)[] = [];
    p.addListener(() => seen.push(p.error));
    await p.load();
    // One entry is the loading notification and one the success; the error is already null at the
    // first.
    expect(seen).toEqual([null, null]);
    expect(p.status).toBe('idle');
  });
});

const row = (username: string, counts: Partial<Record<string, number>> = {}) =>
  RetailerSummaryItem.fromJson({ memberId: username, username, ...counts });

it('totals count every row, those without transactions included', () => {
  const rows = [
    row('a', { totalCount: 3, successAmount: 100.5, totalRetailerProfit: 2.25 }),
    row('b'),
    row('c', { totalCount: 2, successAmount: 50, totalRetailerProfit: -0.25 }),
  ];
  // Row "b" has no figures and adds zero, yet it counts as a retailer: 100.5 + 0 + 50 = 150.5 and
  // 2.25 + 0 - 0.25 = 2.
  expect(summaryTotals(rows)).toEqual({
    retailers: 3,
    transactions: 5,
    successAmount: 150.5,
    profit: 2,
  });
  expect(summaryTotals([])).toEqual({ retailers: 0, transactions: 0, successAmount: 0, profit: 0 });
});

// Empty parts are dropped after the split, so "_mobile_shop_" has two words and gives "MS".
// "_shop" has one word, so the first character of the whole name is used, which is the underscore.
it.each([
  ['star_mobile_shop', 'SS'],
  ['city telecom', 'CT'],
  ['mobileshop', 'M'],
  ['', '?'],
  ['   ', '?'],
  ['  raj  kumar ', 'RK'],
  ['_mobile_shop_', 'MS'],
  ['_shop', '_'],
  ['shop__', 'S'],
])('the initials of %j are %j', (username, initials) => {
  expect(retailerInitials(username)).toBe(initials);
});

/*
 * Runs LedgerProvider against a development server and checks paging, the wallet filter, failures
 * and overlapping loads. Answers are scripted where a failure is needed. Where the order of two
 * answers matters, a proxy holds one back until the test releases it, so the outcome does not
 * depend on timing. The request bodies recorded by the server show which pages and filters were
 * asked for, and the provider's fields show which answers were accepted.
 */
import { localDayText } from '../../../../core/utils/time';
import { devServerSession, type Answer } from '../../../../../test/devServerSession';
import { holdingProxyFor } from '../../../../../test/holdingProxy';
import { LedgerProvider, walletLabel } from './LedgerProvider';

const dev = devServerSession();
/**
 * Months count from 0: 1 January 2020 to 31 December 2099.
 */
const WIDE = [new Date(2020, 0, 1), new Date(2099, 11, 31)] as const;

let log: jest.SpyInstance;
beforeEach(async () => {
  log = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  await dev.signIn();
});
afterEach(() => log.mockRestore());

/** The next ledger answer: `reply` holds the override's body, status or delay. */
const nextLedger = (reply: Answer) => dev.answerOnce('POST', '/ledger', reply);

// Holds an answer back until the request that should overtake it has been answered.
const proxy = holdingProxyFor(dev);
const holdNext = () => proxy.holdNext('POST', '/ledger');

const sent = async () =>
  (await dev.requests('/ledger')).map((r) => JSON.parse(r.body) as Record<string, unknown>);

/** A provider that has loaded page one of every entry the demo retailer has. */
async function loadedWide() {
  // The load behind applyFilters counts as the first request, so sent() starts with page 1 of this
  // range.
  const ledger = new LedgerProvider();
  await ledger.applyFilters(WIDE[0], WIDE[1], null);
  return ledger;
}

it('opens on page 1 of the last 30 days, all wallets, 25 entries', async () => {
  const now = new Date(2026, 2, 4, 9, 30);
  const ledger = new LedgerProvider(now);
  // February 2026 has 28 days: 4 days back from 4 March is 28 February, and 26 more is 2 February.
  expect(localDayText(ledger.from)).toBe('2026-02-02');
  // null stands for no filter and has its own label; a code without a name, here 7, gets the plain
  // "Wallet".
  expect([ledger.walletType, walletLabel(ledger.walletType), walletLabel(7)]).toEqual([
    null,
    'All Wallets',
    'Wallet',
  ]);
  await ledger.load();
  // Paging starts at 1 here, and the missing "walletType" key means all wallets.
  expect(await sent()).toEqual([
    { pageNumber: 1, pageSize: 25, dateFrom: '2026-02-02', dateTo: '2026-03-04' },
  ]);
  expect([ledger.isLoading, ledger.error, ledger.result?.pageNumber]).toEqual([false, null, 1]);
});

it('asks for the reported page number plus one and appends it', async () => {
  const ledger = await loadedWide();
  const first = ledger.items;
  expect([first.length, ledger.result!.hasNextPage]).toEqual([25, true]);
  await ledger.loadMore();
  expect(ledger.items.slice(0, 25)).toEqual(first);
  expect([ledger.items.length, ledger.result!.pageNumber]).toEqual([50, 2]);
  // Loads on until the server reports no further page. Three requests of up to 25 entries are
  // enough for the demo data.
  while (ledger.result!.hasNextPage) await ledger.loadMore();
  // The last page asks for nothing more.
  await ledger.loadMore();
  expect((await sent()).map((b) => b.pageNumber)).toEqual([1, 2, 3]);
  // The joined pages must hold as many entries as the server counted, so none was lost or added
  // twice.
  expect(ledger.items.length).toBe(ledger.result!.totalCount);
});

it('filters by wallet, and drops the key again for all wallets', async () => {
  const ledger = await loadedWide();
  await ledger.applyFilters(ledger.from, ledger.to, 2);
  expect(ledger.items.every((i) => i.walletName === 'Utility Wallet')).toBe(true);
  await ledger.applyFilters(ledger.from, ledger.to, null);
  // The leading comma skips the body that loadedWide sent.
  const [, utility, all] = await sent();
  // Tests for the key itself: getLedger leaves it out for null, and a "walletType" sent as null
  // would fail.
  expect([utility.walletType, 'walletType' in all]).toEqual([2, false]);
});

describe('a first page that fails', () => {
  it.each([
    [
      'a refusal with its message',
      { body: { status: 0, message: 'Ledger is closed.' } },
      'Ledger is closed.',
    ],
    ['a refusal without one', { body: { status: 0, message: '' } }, 'Failed to load ledger.'],
    [
      'an unreachable server',
      { status: 503 },
      'Service unavailable (503). The server may be under maintenance.',
    ],
    [
      'an entry that does not decode',
      { body: { status: 1, data: { items: [{ ledgerId: 'L1' }] } } },
      'Something went wrong. Please try again.',
    ],
    [
      'an expired session',
      { body: { status: 0, isAppOut: true } },
      'Something went wrong. Please try again.',
    ],
  ])('shows %s and keeps the list it had', async (_name, reply, message) => {
    const ledger = await loadedWide();
    const before = ledger.result;
    await nextLedger(reply);
    // A plain load, not a refresh: the old list stays beside the error. A refresh would have
    // dropped it first, as the history tests show.
    await ledger.load();
    expect([ledger.error, ledger.result, ledger.isLoading]).toEqual([message, before, false]);
  });

  // result is null and not a page without entries, while items still reads as an empty list.
  it('a success without data is no list at all', async () => {
    await nextLedger({ body: { status: 1, message: 'Success' } });
    const ledger = new LedgerProvider();
    await ledger.load();
    expect([ledger.result, ledger.items, ledger.error]).toEqual([null, [], null]);
  });
});

describe('a next page that fails', () => {
  it('unreachable: the error replaces the list until a retry loads page one again', async () => {
    const ledger = await loadedWide();
    // Wallet 1 is chosen before the failure so that the last check can show the filter surviving
    // the retry.
    await ledger.applyFilters(ledger.from, ledger.to, 1);
    await nextLedger({ status: 503 });
    await ledger.loadMore();
    expect(ledger.error).toMatch(/^Service unavailable \(503\)/);
    expect(ledger.isLoadingMore).toBe(false);
    await ledger.load(true);
    expect(ledger.error).toBeNull();
    // The retry goes back to page 1 instead of asking for the failed page again.
    expect((await sent()).at(-1)).toMatchObject({ pageNumber: 1, walletType: 1 });
  });

  // A refusal is an answer from the server, not a network failure, so its message "No more." is
  // not shown and the list stays.
  it('refused: nothing changes and nothing is shown', async () => {
    const ledger = await loadedWide();
    const before = ledger.result;
    await nextLedger({ body: { status: 0, message: 'No more.' } });
    await ledger.loadMore();
    expect([ledger.result, ledger.error]).toEqual([before, null]);
  });
});

describe('overlapping loads', () => {
  it('ignores a plain load while one runs, but a refresh always asks again', async () => {
    const ledger = new LedgerProvider();
    const held = await holdNext();
    const first = ledger.load();
    // Waits until the request has come in; the count of 1 below would otherwise depend on timing.
    await held.arrived;
    await ledger.load();
    expect(await sent()).toHaveLength(1);
    const refresh = ledger.applyFilters(WIDE[0], WIDE[1], null);
    // Released before both loads are awaited, because the first cannot finish while its answer is
    // held.
    held.release();
    await Promise.all([first, refresh]);
    expect(await sent()).toHaveLength(2);
  });

  it('drops the answer of an older filter that arrives after the newer one', async () => {
    const ledger = new LedgerProvider();
    await ledger.applyFilters(WIDE[0], WIDE[1], null);
    const held = await holdNext();
    const stale = ledger.applyFilters(WIDE[0], WIDE[1], 1);
    // Makes sure the hold has caught the request for wallet 1. Without this wait it might catch
    // the one for wallet 2.
    await held.arrived;
    await ledger.applyFilters(WIDE[0], WIDE[1], 2);
    // The newer load ends the loading state by itself, although the older answer is still held
    // back.
    expect(ledger.isLoading).toBe(false);
    held.release();
    await stale;
    expect(ledger.walletType).toBe(2);
    // Rows of wallet 1 would appear here if the late answer had been accepted. The length check
    // after it is needed because "every" also holds for an empty list.
    expect(ledger.items.every((i) => i.walletName === 'Utility Wallet')).toBe(true);
    expect(ledger.items.length).toBeGreaterThan(0);
  });

  it('drops a next page that arrives after a reload', async () => {
    const ledger = await loadedWide();
    const held = await holdNext();
    const more = ledger.loadMore();
    await held.arrived;
    // The reload finishes while the next page is still held, so that page now belongs to a list
    // that is gone.
    await ledger.load(true);
    held.release();
    await more;
    // 25 entries and number 1 are the reloaded page alone; an append would give 50 and number 2.
    expect([ledger.items.length, ledger.result!.pageNumber]).toEqual([25, 1]);
    expect(ledger.isLoadingMore).toBe(false);
  });
});

/*
 * Exercises the reports repository against a dev server session, checking both the exact request
 * bodies and how answers are read. Some tests use the server's own demo data; others queue a
 * hand-made answer just before the call to try odd shapes. The two paged reports differ on purpose
 * in these checks: history is asked for by index from 0 with 20 rows, the ledger by number from 1
 * with 25. Malformed fields are expected to reject the call, while some wrong containers are read
 * as empty.
 */
import { NetworkException } from '../../../core/models/exceptions';
import { devServerSession } from '../../../../test/devServerSession';
import { statusText } from './models';
import { ReportsRepository } from './ReportsRepository';

const dev = devServerSession();
const repo = new ReportsRepository();

/** The next answer of `p` is a success envelope; `data` left out when undefined. */
const answerOnce = (method: string, p: string, data?: unknown) =>
  dev.answerOnce(method, p, {
    body: data === undefined ? { status: 1, message: 'Success' } : { status: 1, message: '', data },
  });

/**
 * Wide enough to take in the demo data whatever day the tests run on within it.
 */
const range = { dateFrom: '2020-01-01', dateTo: '2099-12-31' };

// Signs in before each test, as the history request is expected to carry a bearer token.
beforeEach(() => dev.signIn());

describe('the recharge history', () => {
  it('pages by index from 0; the answer numbers pages from 1', async () => {
    const first = (await repo.getHistory(range, 0, null)).data!;
    expect([first.items.length, first.pageNumber, first.hasNextPage]).toEqual([20, 1, true]);
    // Compared as raw text, so the order of the keys counts too, and a null filter must be absent
    // rather than sent as null.
    expect((await dev.lastRequest('/recharge-history/list')).body).toBe(
      '{"pageIndex":0,"pageSize":20,"dateFrom":"2020-01-01","dateTo":"2099-12-31"}',
    );
    expect((await dev.lastRequest('/recharge-history/list')).headers.authorization).toMatch(
      /^Bearer /,
    );
    // The answer's page number doubles as the next index: page 1 was index 0, so passing 1 asks
    // for the second page, which reports itself as 2.
    const next = (await repo.getHistory(range, first.pageNumber, null)).data!;
    expect(next.pageNumber).toBe(2);
    expect(next.items[0].transactionId).not.toBe(first.items[0].transactionId);
  });

  it('sends a status filter only when given', async () => {
    const failed = (await repo.getHistory(range, 0, 3)).data!;
    expect(failed.items.every((i) => i.status === 3)).toBe(true);
    expect(JSON.parse((await dev.lastRequest('/recharge-history/list')).body)).toMatchObject({
      status: 3,
    });
  });

  it.each([
    ['a list for data: an empty first page', [], { items: [], pageNumber: 1, hasNextPage: false }],
    ['no data: no page at all', undefined, undefined],
  ])('reads %s', async (_name, data, expected) => {
    // With `undefined` the envelope has no `data` key, which must stay distinct from an empty
    // list: the first gives no page, the second a page with no items.
    await answerOnce('POST', '/recharge-history/list', data);
    const answer = await repo.getHistory(range, 0, null);
    expect(answer.status).toBe(1);
    if (expected) expect(answer.data).toMatchObject({ ...expected, pageSize: 20 });
    else expect(answer.data).toBeUndefined();
  });

  it('truncates a fractional status; a status written as text fails the page', async () => {
    // 3.9 is cut to 3, not rounded to 4. The text "3" is not converted, even though it looks like
    // a number.
    await answerOnce('POST', '/recharge-history/list', { items: [{ status: 3.9 }] });
    expect((await repo.getHistory(range, 0, null)).data!.items[0].status).toBe(3);
    await answerOnce('POST', '/recharge-history/list', { items: [{ status: '3' }] });
    // Catching turns the rejection into a value, so two checks can be made on one error. A call
    // that wrongly succeeded would put an answer here and fail the first of them.
    const error = await repo.getHistory(range, 0, null).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    // Bad data has to be distinguishable from a failed connection.
    expect(error).not.toBeInstanceOf(NetworkException);
  });

  it('searches by number or reference, and places a complaint once', async () => {
    const found = (await repo.searchHistory(range, 0, 'RC770101')).data!;
    expect(found.items.map((i) => i.referenceId)).toEqual(['RC770101']);
    expect((await dev.lastRequest('/recharge-history/search')).body).toBe(
      '{"query":"RC770101","pageIndex":0,"pageSize":20,"dateFrom":"2020-01-01","dateTo":"2099-12-31"}',
    );
    // Taken from the search result, so the complaint refers to a transaction the server knows.
    const id = found.items[0].transactionId;
    expect((await repo.placeComplaint('', id)).status).toBe(1);
    expect((await dev.lastRequest('/recharge-history/place-complaint')).body).toBe(
      `{"transactionId":${id},"remarks":""}`,
    );
    // A refusal by the server arrives as a normal answer with status 0 and a message; the promise
    // does not reject.
    const again = await repo.placeComplaint('still waiting', id);
    expect([again.status, again.message]).toEqual([
      0,
      'A complaint is already open for this transaction.',
    ]);
  });

  it('names a status by the server first, the code second', () => {
    // Code 5 alone gives "Pending", but a text from the server wins over it. Code 9 has no name
    // here, so with no server text the result is empty.
    expect([statusText(5, ''), statusText(5, 'Queued'), statusText(9, '')]).toEqual([
      'Pending',
      'Queued',
      '',
    ]);
  });
});

describe('the ledger', () => {
  it('pages by number from 1 and sends a wallet only when given', async () => {
    const page = (await repo.getLedger(range, 1, null)).data!;
    expect(page.pageSize).toBe(25);
    expect((await dev.lastRequest('/ledger')).body).toBe(
      '{"pageNumber":1,"pageSize":25,"dateFrom":"2020-01-01","dateTo":"2099-12-31"}',
    );
    // The second argument is already the page number, so 2 is sent unchanged, unlike the history's
    // index.
    await repo.getLedger(range, 2, 1);
    expect(JSON.parse((await dev.lastRequest('/ledger')).body)).toMatchObject({
      pageNumber: 2,
      walletType: 1,
    });
  });

  it('only an exact "Credit" is a credit; no direction is a debit', async () => {
    // Each row carries both amounts, 5 and 7, so the amount read back reveals which side was
    // chosen. The lower-case "credit" keeps its spelling but counts as a debit and gives 7.
    await answerOnce('POST', '/ledger', {
      items: [
        { creditAmount: 5, debitAmount: 7 },
        { direction: 'credit', creditAmount: 5, debitAmount: 7 },
        { direction: 'Credit', creditAmount: 5, debitAmount: 7 },
      ],
    });
    const items = (await repo.getLedger(range, 1, null)).data!.items;
    expect(items.map((i) => [i.direction, i.isCredit, i.amount])).toEqual([
      ['Debit', false, 7],
      ['credit', false, 7],
      ['Credit', true, 5],
    ]);
  });

  it('a non-number ledger id fails the page; a list for data is an empty page of 25', async () => {
    // One bad row is enough to reject the whole page.
    await answerOnce('POST', '/ledger', { items: [{ ledgerId: 'L1' }] });
    await expect(repo.getLedger(range, 1, null)).rejects.toThrow(TypeError);
    await answerOnce('POST', '/ledger', []);
    expect((await repo.getLedger(range, 1, null)).data).toMatchObject({ items: [], pageSize: 25 });
  });
});

describe('the retailer summary and the commission', () => {
  it('sums a distributor’s retailers; fractional counts fail, non-object rows are skipped', async () => {
    // Replaces the default sign-in, because this report covers the retailers below a distributor.
    await dev.signIn('distributor');
    const rows = (await repo.getRetailerSummary(range)).data!;
    // The demo retailer has the recharges; the rest of the downline has none.
    expect(rows.map((r) => r.username)).toHaveLength(25);
    expect(rows[0]).toMatchObject({ username: 'retailer', totalCount: 45 });
    expect(rows.slice(1).every((r) => r.totalCount === 0)).toBe(true);
    expect((await dev.lastRequest('/recharge-history/retailer-summary')).body).toBe(
      '{"dateFrom":"2020-01-01","dateTo":"2099-12-31"}',
    );
    // Counts are stricter than the history's status: 4.5 is refused, where a status of 3.9 was
    // truncated.
    await answerOnce('POST', '/recharge-history/retailer-summary', [{ totalCount: 4.5 }]);
    await expect(repo.getRetailerSummary(range)).rejects.toThrow(TypeError);
    // The text "x" is dropped without an error and the valid row after it is kept, leaving a
    // single count of 4.
    await answerOnce('POST', '/recharge-history/retailer-summary', ['x', { totalCount: 4 }]);
    expect((await repo.getRetailerSummary(range)).data!.map((r) => r.totalCount)).toEqual([4]);
  });

  it('reads the commission list; an object for data fails, an empty list is empty', async () => {
    const rows = (await repo.getCommission()).data!;
    expect(rows[0]).toMatchObject({ operatorName: 'Airtel', marginPercent: 2.5 });
    // The commission is a bare list, so here an object is the wrong shape and rejects, whereas the
    // paged reports expect an object and read a list as an empty page.
    await answerOnce('GET', '/commission', { operatorName: 'Airtel' });
    await expect(repo.getCommission()).rejects.toThrow(TypeError);
    await answerOnce('GET', '/commission', []);
    expect((await repo.getCommission()).data).toEqual([]);
  });
});

/*
 * Checks the two member lists, the downline that is loaded whole and searched locally, and the
 * report that is filtered and paged by the server. Most cases are about overlapping requests: an
 * answer delayed with answerOnce is overtaken by a newer one, and the state must show the newer.
 * The bodies and the number of requests are read back from the dev server.
 */
import { devServerSession } from '../../../../../test/devServerSession';
import { until } from '../../../../../test/until';
import { DownlineProvider } from './DownlineProvider';
import { MembersReportProvider } from './MembersReportProvider';

const dev = devServerSession();
/**
 * Keeps the expected failures out of the test output; restoreAllMocks brings console.debug back
 * after each test.
 */
const quiet = () => jest.spyOn(console, 'debug').mockImplementation(() => undefined);
/**
 * A successful report answer. The extra values are spread last, so they can add hasNextPage or
 * replace pageNumber.
 */
const page = (items: unknown[], more: Record<string, unknown> = {}) => ({
  body: { status: 1, message: '', data: { items, pageNumber: 1, ...more } },
});

beforeEach(() => dev.signIn('distributor'));
afterEach(() => jest.restoreAllMocks());

describe('the downline list', () => {
  it('asks once while a load runs, and searches locally', async () => {
    const list = new DownlineProvider();
    const first = list.load();
    // Called without force while the first load runs, so it must not send a request of its own;
    // the count below is 1.
    await list.load();
    await first;
    expect(await dev.requests('/members/downline')).toHaveLength(1);
    expect(list.members).toHaveLength(25);
    list.setSearch('RAVI');
    expect(list.filtered.map((m) => m.memberId)).toEqual(['DMR1001']);
    list.setSearch('9876500001');
    expect(list.filtered).toHaveLength(1);
    // A lone space is not trimmed away but searched for, so the members left have one in their
    // name.
    list.setSearch(' ');
    expect(list.filtered.every((m) => m.fullName.includes(' '))).toBe(true);
  });

  it('a refresh overtakes the slower load before it; a failure keeps the members', async () => {
    quiet();
    const list = new DownlineProvider();
    // The slow answer is an empty list on purpose: were it applied after the refresh, the count
    // would be 0 and not 25.
    await dev.answerOnce('GET', '/members/downline', {
      delayMs: 300,
      body: { status: 1, message: '', data: [] },
    });
    const slow = list.load();
    // The argument true forces a new request although one is still running.
    await list.load(true);
    await slow;
    expect([list.members.length, list.isLoading]).toEqual([25, false]);
    await dev.answerOnce('GET', '/members/downline', { body: { status: 0, message: '' } });
    await list.load(true);
    expect([list.error, list.members.length]).toEqual(['Failed to load downline.', 25]);
  });
});

describe('the member report', () => {
  // Parsed, so the order of the keys does not matter to the comparison.
  const bodies = async () => (await dev.requests('/members/report')).map((r) => JSON.parse(r.body));

  it('pages from index 0 by the last page number, and filters anew', async () => {
    const report = new MembersReportProvider();
    await report.load();
    expect(report.items).toHaveLength(20);
    // The 25 members fill one page of 20 and a second of 5, which brings hasNextPage to false.
    await report.loadMore();
    expect(report.items).toHaveLength(25);
    expect(report.result?.hasNextPage).toBe(false);
    // Sends nothing, as there is no next page; that is why three bodies and not four are expected
    // below.
    await report.loadMore();
    // Starts a load by itself and gives no promise to wait for, hence until. The new filter begins
    // again at index 0.
    report.setStatus(0);
    await until(() => !report.isLoading);
    expect(await bodies()).toEqual([
      { pageIndex: 0, pageSize: 20 },
      { pageIndex: 1, pageSize: 20 },
      { pageIndex: 0, pageSize: 20, status: 0 },
    ]);
    expect(report.items.every((m) => !m.isActive)).toBe(true);
  });

  it('drops the answer of an older query; a failed next page is silent', async () => {
    quiet();
    const report = new MembersReportProvider();
    await dev.answerOnce('POST', '/members/report', {
      delayMs: 300,
      ...page([{ memberId: 'OLD' }]),
    });
    const old = report.load();
    // Changes the query while the first answer is still 300 ms away, so 'OLD' must not show up in
    // the items.
    report.setSearch('ravi');
    await old;
    await until(() => !report.isLoading && report.result !== null);
    expect(report.items.map((m) => m.memberId)).toEqual(['DMR1001']);

    await dev.answerOnce(
      'POST',
      '/members/report',
      page([{ memberId: 'A' }], { hasNextPage: true }),
    );
    // Takes the queued answer, one member with a further page announced, as the start for the
    // failing loadMore.
    report.setRole(4);
    await until(() => !report.isLoading);
    await dev.answerOnce('POST', '/members/report', { body: { status: 0, message: 'No' } });
    await report.loadMore();
    // The item stays, no error is shown, and hasNextPage is still true, so the page can be asked
    // for again.
    expect([report.items.length, report.error, report.result?.hasNextPage]).toEqual([
      1,
      null,
      true,
    ]);
  });
});

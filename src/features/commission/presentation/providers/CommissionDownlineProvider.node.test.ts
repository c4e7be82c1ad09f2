import { devServerSession } from '../../../../../test/devServerSession';
import { CommissionDownlineProvider } from './CommissionDownlineProvider';

const dev = devServerSession();
const envelope = (data: unknown, status = 1, message = '') => ({
  body: { status, message, data },
});

let downline: CommissionDownlineProvider;
beforeEach(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  await dev.signIn('distributor');
  downline = new CommissionDownlineProvider();
});
afterEach(() => jest.restoreAllMocks());

it('finds a user and loads the rows; a new search drops the old user at once', async () => {
  await downline.search('anil_r1002');
  expect(downline.result).toMatchObject({ found: true, fullName: 'Anil Verma' });
  expect(downline.rows.length).toBeGreaterThan(0);
  expect(downline.loadedUserId).toBe(103);

  const next = downline.search('nobody');
  expect(downline).toMatchObject({ rows: [], result: null, loadedUserId: null, isSearching: true });
  await next;
  expect(downline.result?.found).toBe(false);
  expect(downline.searchError).toBeNull();
});

it.each([
  ['a refusal', envelope(null, 0, ''), 'Search failed. Please try again.'],
  ['a refusal with a message', envelope(null, 0, 'Try later.'), 'Try later.'],
  [
    'an answer that does not decode',
    envelope({ found: 'yes' }),
    'Something went wrong. Please try again.',
  ],
])('a search fails with %s', async (_name, answer, text) => {
  await dev.answerOnce('GET', '/commission/search-downline', answer);
  await downline.search('anil_r1002');
  expect(downline).toMatchObject({ searchError: text, isSearching: false, result: null });
});

it('a found user without an id has no rows, and a refresh then asks nothing', async () => {
  await dev.answerOnce(
    'GET',
    '/commission/search-downline',
    envelope({ found: true, username: 'x' }),
  );
  await downline.search('x');
  expect(downline).toMatchObject({ rows: [], loadedUserId: null, rowsError: null });
  await downline.refreshRows();
  expect(await dev.requests('/commission/downline')).toEqual([]);
});

it('a saved margin patches the row; a failed one hides the rows until a refresh', async () => {
  await downline.search('anil_r1002');
  const [row] = downline.rows;
  expect(await downline.updateRow(row.commissionId, 7)).toBe('Margin set to 7.00%.');
  expect(downline.rows[0]).toMatchObject({ marginPercent: 7, chargeAmount: row.chargeAmount });

  await dev.answerOnce('PUT', '/commission/row', envelope(null, 0, ''));
  expect(await downline.updateRow(row.commissionId, 8)).toBe('Failed to update margin.');
  expect(downline).toMatchObject({ rowsError: 'Failed to update margin.', isSavingRow: false });
  await downline.refreshRows();
  expect(downline.rowsError).toBeNull();
  expect(downline.rows[0].marginPercent).toBe(7);
});

it('a save that meets an ended session has nothing to tell and keeps the rows', async () => {
  await downline.search('anil_r1002');
  const [row] = downline.rows;
  await dev.answerOnce('PUT', '/commission/row', { body: { status: 0, isAppOut: true } });
  expect(await downline.updateRow(row.commissionId, 8)).toBeNull();
  expect(downline).toMatchObject({ rowsError: null, isSavingRow: false });
  expect(downline.rows[0].marginPercent).toBe(row.marginPercent);
});

it('rows still on their way for the previous user are dropped', async () => {
  await downline.search('anil_r1002');
  await dev.answerOnce('POST', '/commission/downline', { delayMs: 300 });
  const stale = downline.refreshRows();
  await downline.search('priya_r1003');
  await stale;
  expect(downline.loadedUserId).toBe(104);
  expect(downline.result?.fullName).toBe('Priya Iyer');
  expect(downline.isLoadingRows).toBe(false);
});

describe('a search overtaken by a clear or a newer search sets nothing', () => {
  /** Starts a search whose answer comes `delayMs` late; resolves once the server has it. */
  const slowSearch = async (q: string, delayMs: number) => {
    const before = (await dev.requests('/commission/search-downline')).length;
    await dev.answerOnce('GET', '/commission/search-downline', { delayMs });
    const done = downline.search(q);
    while ((await dev.requests('/commission/search-downline')).length === before) {
      await new Promise((r) => setTimeout(r, 10));
    }
    return { done };
  };

  it('a clear while it runs leaves the opening state, and its rows are never asked', async () => {
    const stale = await slowSearch('anil_r1002', 200);
    downline.reset();
    await stale.done;
    expect(downline).toMatchObject({
      isSearching: false,
      isLoadingRows: false,
      result: null,
      searchError: null,
      rows: [],
      loadedUserId: null,
    });
    expect(await dev.requests('/commission/downline')).toEqual([]);
  });

  it.each([
    ['after', 300, 0],
    ['during', 150, 400],
  ])('the old answer arriving %s the next search changes nothing', async (_when, old, next) => {
    const stale = await slowSearch('anil_r1002', old);
    downline.reset();
    const fresh =
      next > 0 ? (await slowSearch('priya_r1003', next)).done : downline.search('priya_r1003');
    await stale.done;
    // The flags are the newer search's: still set while it runs, cleared when it ends.
    expect(downline.isSearching).toBe(next > 0);
    await fresh;
    expect(downline.result?.fullName).toBe('Priya Iyer');
    expect(downline).toMatchObject({ loadedUserId: 104, isSearching: false, isLoadingRows: false });
    expect(downline.rows.length).toBeGreaterThan(0);
    const asked = await dev.requests('/commission/downline');
    expect(asked.map((r) => JSON.parse(r.body))).toEqual([{ targetUserId: 104 }]);
  });
});

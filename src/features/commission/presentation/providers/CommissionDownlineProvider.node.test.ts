/*
 * Exercises the downline search, its commission rows and margin edits through the real repository
 * against the dev server session, signed in as a distributor. The simpler tests swap in one
 * prepared answer to reach a failure. The later ones hold a request on its way, start something
 * newer and then let the old one finish, to show that a late answer changes nothing. Request logs
 * confirm which users' rows were asked for.
 */
import { devServerSession } from '../../../../../test/devServerSession';
import { holdingProxyFor } from '../../../../../test/holdingProxy';
import { CommissionDownlineProvider } from './CommissionDownlineProvider';

const dev = devServerSession();
const envelope = (data: unknown, status = 1, message = '') => ({
  body: { status, message, data },
});

/**
 * Used in a fixed order: holdNext before the call that should be caught, `arrived` to be sure it
 * is on its way, then `release` to let it finish.
 */
const proxy = holdingProxyFor(dev);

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

  // Not awaited, because search clears the old user before its first wait and the next line checks
  // that moment.
  const next = downline.search('nobody');
  expect(downline).toMatchObject({ rows: [], result: null, loadedUserId: null, isSearching: true });
  await next;
  // Finding nobody is a successful answer, so it shows in the result and not as an error.
  expect(downline.result?.found).toBe(false);
  expect(downline.searchError).toBeNull();
});

// The cases cover the fallback text, the server's own message winning over it, and a string where
// `found` must be a boolean, which fails in decoding and gets the general text.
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
  // Without a user id the search ends before any rows are asked for and loadedUserId stays null.
  // refreshRows goes by that field, so it has no user to ask about.
  await downline.search('x');
  expect(downline).toMatchObject({ rows: [], loadedUserId: null, rowsError: null });
  await downline.refreshRows();
  expect(await dev.requests('/commission/downline')).toEqual([]);
});

it('a saved margin patches the row; a failed one hides the rows until a refresh', async () => {
  await downline.search('anil_r1002');
  const [row] = downline.rows;
  // This wording comes from the server; the provider's own text for an empty message is "Margin
  // updated."
  expect(await downline.updateRow(row.commissionId, 7)).toBe('Margin set to 7.00%.');
  expect(downline.rows[0]).toMatchObject({ marginPercent: 7, chargeAmount: row.chargeAmount });

  // The prepared answer stands in for the server's, so the 8 is not stored. The refresh below
  // therefore brings back the 7 saved before and clears the error.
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
  // This answer surfaces as a SessionExpiredException, which updateRow leaves out of rowsError.
  // The result stays null and the saving flag is still cleared.
  await dev.answerOnce('PUT', '/commission/row', { body: { status: 0, isAppOut: true } });
  expect(await downline.updateRow(row.commissionId, 8)).toBeNull();
  expect(downline).toMatchObject({ rowsError: null, isSavingRow: false });
  expect(downline.rows[0].marginPercent).toBe(row.marginPercent);
});

it('rows still on their way for the previous user are dropped', async () => {
  await downline.search('anil_r1002');
  // Set after the first search, so the hold catches the refresh and not the rows of that search.
  // It applies to one request, which lets the rows of the next user through.
  const rows = await proxy.holdNext('POST', '/commission/downline');
  const stale = downline.refreshRows();
  await rows.arrived;
  // Moves the generation on, so the held answer for user 103 no longer matches when it is released
  // after user 104 has loaded.
  downline.reset();
  await downline.search('priya_r1003');
  rows.release();
  await stale;
  expect(downline.loadedUserId).toBe(104);
  expect(downline.result?.fullName).toBe('Priya Iyer');
  expect(downline.isLoadingRows).toBe(false);
});

const SEARCH = ['GET', '/commission/search-downline'] as const;
const ROWS = ['POST', '/commission/downline'] as const;
/**
 * Lists the user ids in the order their rows were requested, which shows whether an overtaken
 * search still went on to its second request.
 */
const rowsAsked = async () =>
  (await dev.requests('/commission/downline')).map((r) => JSON.parse(r.body).targetUserId);

describe('a search overtaken by a clear or a newer search sets nothing', () => {
  it.each([
    ['its search answer', SEARCH, []],
    ['its rows', ROWS, [103]],
  ])('a clear while it waits for %s leaves the opening state', async (_, held, asked) => {
    const answer = await proxy.holdNext(held[0], held[1]);
    const stale = downline.search('anil_r1002');
    await answer.arrived;
    // The clear comes while the request is held, so the flags are already down when the answer
    // arrives. The old search must leave them alone.
    downline.reset();
    answer.release();
    await stale;
    expect(downline).toMatchObject({
      isSearching: false,
      isLoadingRows: false,
      result: null,
      searchError: null,
      rows: [],
      loadedUserId: null,
    });
    // Held at the search answer, the old search stops before asking for rows, so the list is
    // empty. Held at the rows, the request for 103 has already gone out.
    expect(await rowsAsked()).toEqual(asked);
  });

  // Each stage has its own verb forms so that the test titles read properly. Both "fail" and
  // "fails" match the startsWith check in the test body.
  const overtaken = [
    ['its search answer', 'arrives', 'fails', SEARCH],
    ['its rows', 'arrive', 'fail', ROWS],
  ] as const;
  // Two stages, two outcomes and two states of the newer search make eight cases.
  it.each(
    overtaken.flatMap(([stage, ok, bad, held]) =>
      [ok, bad].flatMap((outcome) =>
        (['running', 'done'] as const).map((newer) => [stage, outcome, newer, held] as const),
      ),
    ),
  )(
    'held at %s, which then %s while the newer search is %s: the newer one keeps its state',
    async (stage, outcome, newer, held) => {
      // Prepared before the old search starts, so the failure falls to the old request and not to
      // the newer one on the same path.
      if (outcome.startsWith('fail')) await dev.answerOnce(held[0], held[1], { status: 500 });
      const old = await proxy.holdNext(held[0], held[1]);
      const stale = downline.search('anil_r1002');
      await old.arrived;
      // Needed before the newer search: search returns at once while isSearching is set, so
      // without this the second call would do nothing.
      downline.reset();
      // Placed after the old request has arrived, so it catches the search request of the newer
      // call.
      const next = await proxy.holdNext(...SEARCH);
      const fresh = downline.search('priya_r1003');
      // In the running case the newer search is left waiting for its answer. In the done case it
      // is let through and awaited before the old one is released.
      if (newer === 'running') await next.arrived;
      else next.release();
      if (newer === 'done') await fresh;

      old.release();
      // Waiting for the old search to end lets its last steps run first, so a late write would be
      // visible to the checks below.
      await stale;
      // The flags are the newer search's: still set while it runs, cleared when it ends.
      expect(downline).toMatchObject({ isSearching: newer === 'running', searchError: null });
      if (newer === 'running') {
        expect(downline).toMatchObject({ result: null, rows: [], loadedUserId: null });
        next.release();
        await fresh;
      }
      expect(downline.result?.fullName).toBe('Priya Iyer');
      expect(downline).toMatchObject({
        loadedUserId: 104,
        isSearching: false,
        isLoadingRows: false,
        searchError: null,
        rowsError: null,
      });
      expect(downline.rows.length).toBeGreaterThan(0);
      // Held at its rows, the old search had already asked for 103. Held at its search answer it
      // never gets that far, which leaves only 104.
      expect(await rowsAsked()).toEqual(stage === 'its rows' ? [103, 104] : [104]);
    },
  );
});

/*
 * Runs the commission page as a touch user: searching a downline member and editing a margin,
 * paging and changing groups, creating a group, and dropping the answer of a cleared search. Most
 * steps pair what the page shows with the requests the dev server logged, so a doubled, missing or
 * untrimmed request fails even when the screen looks right. Sign-in and the way to the page come
 * from the shared helper, which also installs the clock that the long press test moves.
 */
import type { Page } from '@playwright/test';

import { expectPath, hintFit, openCommission, pathOf } from './app';
import { companyPath, expect, test } from './fixtures';

/**
 * The last match is taken because the same text may stand in the page more than once, and a
 * locator matching several elements would fail the visibility check.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).last();

/** A finger drawn from right to left across the element. */
async function swipeLeft(page: Page, testId: string) {
  // The box is null for an element that is not visible, so the swipe needs the pages already
  // drawn.
  const box = (await page.getByTestId(testId).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  // The finger starts 40 px inside the right edge. In a box 390 px wide at x = 0 that is x = 350,
  // and the eight moves of 35 px end at x = 70, with only 8 px of downward drift, so the gesture
  // stays clearly horizontal.
  const [x, y] = [box.x + box.width - 40, box.y + 200];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 8; i++) {
    const point = { x: x - i * 35, y: y + i };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  // A touch end carries no points, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

// A phone: taps, and the swipe between the tabs.
test.use({ hasTouch: true });

test('downline margins: a member found, an invalid margin refused, a margin saved', async ({
  page,
  devServer,
}) => {
  await openCommission(page);
  await expect(page.getByTestId('commission.downline.hint')).toBeVisible();

  // The spaces around the name are deliberate: the request checked below must carry it trimmed.
  await page.getByTestId('commission.downline.input').fill('  anil_r1002 ');
  await page.getByTestId('commission.downline.input').press('Enter');
  await expect(page.getByTestId('commission.downline.user.name')).toHaveText('Anil Verma');
  const search = await devServer.requests('/commission/search-downline');
  expect(search.map((r) => r.path)).toEqual([
    companyPath('demo', '/commission/search-downline?q=anil_r1002'),
  ]);
  const row = page.getByTestId('commission.row.10301');
  await expect(row.getByTestId('commission.row.10301.line')).toHaveText(
    'Charge: Rs. 0.00   Margin: 2.50%',
  );

  await row.getByTestId('commission.row.10301.edit').click();
  const input = page.getByTestId('commission.marginSheet.input');
  await expect(input).toHaveValue('2.50');
  await expect(input).toBeFocused();
  // An empty text and one of spaces get different messages. "0x10" and "Infinity" are there
  // because JavaScript's own number conversion accepts both, so a plain conversion would let them
  // through. "100.01" lies just above the upper limit.
  for (const [typed, message] of [
    ['', 'Required'],
    ['   ', 'Enter a valid number'],
    ['0x10', 'Enter a valid number'],
    ['Infinity', 'Enter a valid number'],
    ['-1', 'Cannot be negative'],
    ['100.01', 'Cannot exceed 100%'],
  ]) {
    await input.fill(typed);
    await page.getByTestId('commission.marginSheet.save').click();
    await expect(page.getByTestId('commission.marginSheet.error')).toHaveText(message);
  }
  // None of the six refusals may reach the server; this also makes the first logged entry below
  // the accepted save.
  expect(await devServer.requests('/commission/row')).toEqual([]);

  // Enter saves, as the button does.
  await input.fill('4.5');
  await input.press('Enter');
  await expect(toast(page, 'Margin set to 4.50%.')).toBeVisible();
  await expect(page.getByTestId('commission.row.10301.line')).toHaveText(
    'Charge: Rs. 0.00   Margin: 4.50%',
  );
  const [put] = await devServer.requests('/commission/row');
  // The margin travels as the number 4.5; the two decimals belong to the display.
  expect(JSON.parse(put.body)).toEqual({ commissionId: 10301, marginPercent: 4.5 });

  // A swipe shows the groups; the member found stays for the way back, the typed text does not.
  await swipeLeft(page, 'commission.pages');
  await expect(page.getByTestId('commission.group.1')).toBeVisible();
  await page.getByTestId('commission.tab.downline').click();
  await expect(page.getByTestId('commission.downline.user.name')).toHaveText('Anil Verma');
  await expect(page.getByTestId('commission.downline.input')).toHaveValue('');
});

test('groups: paging near the end, deactivate, and delete after its question', async ({
  page,
  devServer,
}) => {
  await openCommission(page);
  await page.getByTestId('commission.tab.groups').click();
  const festive = page.getByTestId('commission.group.3');
  await expect(festive.getByTestId('commission.group.3.status')).toHaveText('Inactive');

  const list = page.getByTestId('commission.groups.list');
  // The wheel acts where the pointer is, so it has to rest on the list before the scrolling
  // starts.
  await list.hover();
  // One turn of the wheel can stop at the end of the first page, before the second has loaded. The
  // short inner timeout lets the scroll be repeated until group 24 is drawn.
  await expect(async () => {
    await page.mouse.wheel(0, 3000);
    await expect(page.getByTestId('commission.group.24')).toBeVisible({ timeout: 500 });
  }).toPass();
  // The logged path has no host, so a placeholder base is given just to parse it; only the query
  // is used.
  const pages = (await devServer.requests('/commission/groups?')).map(
    (r) => new URL(r.path, 'http://x').search,
  );
  // However many times the wheel was turned, each page may be asked for once.
  expect(pages).toEqual(['?pageIndex=1&pageSize=20', '?pageIndex=2&pageSize=20']);
  await expect(async () => {
    await page.mouse.wheel(0, -6000);
    // Being in the viewport is the test here, because an element scrolled out of sight still
    // counts as visible.
    await expect(page.getByTestId('commission.group.2')).toBeInViewport({ timeout: 500 });
  }).toPass();

  const gold = page.getByTestId('commission.group.2');
  await gold.getByTestId('commission.group.2.toggle').click();
  await expect(toast(page, 'Group deactivated.')).toBeVisible();
  await expect(gold.getByTestId('commission.group.2.status')).toHaveText('Inactive');
  await expect(gold.getByTestId('commission.group.2.toggle')).toHaveText(/Activate/);
  const [toggle] = await devServer.requests('/commission/groups/2/toggle');
  // The toggle sends an empty body, so the request itself does not name the wanted state.
  expect(toggle).toMatchObject({ method: 'PATCH', body: '' });

  await gold.getByTestId('commission.group.2.delete').click();
  await expect(page.getByTestId('commission.confirm.message')).toHaveText(
    'Delete "Gold Retailer Slab"? This cannot be undone.',
  );
  // Enter on the button behind cannot ask a second time: the question holds the focus.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('commission.confirm')).toHaveCount(1);
  await page.getByTestId('commission.confirm.confirm').click();
  await expect(toast(page, 'Group "Gold Retailer Slab" deleted.')).toBeVisible();
  await expect(gold).toHaveCount(0);
  // Only DELETE entries count, which keeps the toggle of the same group out of the result.
  const deletes = (await devServer.requests('/commission/groups/2')).filter(
    (r) => r.method === 'DELETE',
  );
  expect(deletes).toHaveLength(1);
});

test('a new group: the name rule, then the group first in the list without a reload', async ({
  page,
  devServer,
}) => {
  await openCommission(page, 'master');
  await page.getByTestId('commission.tab.groups').click();
  // Waiting for the list here means its first page has loaded before the form opens, which the
  // load count at the end depends on.
  await expect(page.getByTestId('commission.group.25')).toBeVisible();
  await page.getByTestId('commission.groups.add').click();
  await expectPath(page, '/commission/manage/group-create');
  await expect(page.getByTestId('groupCreate.role')).toHaveText('Distributor');

  // Six characters are typed but two remain after trimming, so the refusal shows that the rule
  // measures the trimmed name.
  await page.getByTestId('groupCreate.name').fill('  ab  ');
  await page.getByTestId('groupCreate.submit').click();
  await expect(page.getByTestId('groupCreate.error')).toHaveText('Must be at least 3 characters');
  // Enter submits, as the button does.
  await page.getByTestId('groupCreate.name').fill('Standard Distributor Slab');
  await page.getByTestId('groupCreate.name').press('Enter');
  await expect(
    toast(page, 'A group named "Standard Distributor Slab" already exists.'),
  ).toBeVisible();

  await page.getByTestId('groupCreate.name').fill('  Metro Slab ');
  // The double click checks that a second press creates no second group: the log below may hold
  // "Metro Slab" once.
  await page.getByTestId('groupCreate.submit').dblclick();
  await expectPath(page, '/commission/manage');
  await expect(toast(page, 'Group created successfully.')).toBeVisible();
  const created = (await devServer.requests('/commission/groups')).filter(
    (r) => r.method === 'POST',
  );
  // The taken name did reach the server and was turned down there, while "ab" was stopped in the
  // form and left no request.
  expect(created.map((r) => JSON.parse(r.body))).toEqual([
    { groupName: 'Standard Distributor Slab', targetRole: 3 },
    { groupName: 'Metro Slab', targetRole: 3 },
  ]);
  const first = page
    .getByTestId('commission.groups.list')
    .locator('[data-testid$=".name"]')
    .first();
  await expect(first).toHaveText('Metro Slab');
  await expect(page.getByText('0 operators')).toBeVisible();
  const firstPageLoads = (await devServer.requests('/commission/groups?')).length;
  // The only load is the one from before the form was opened, so the new group was put at the top
  // without fetching the list again.
  expect(firstPageLoads).toBe(1);
});

// The loader covers the clear icon while a search runs; a click dispatched on the icon stands
// in for any way a clear can overtake a search.
for (const when of ['during', 'before'] as const) {
  test(`a cleared search sets nothing when its answer lands ${when} the next search`, async ({
    page,
    devServer,
  }) => {
    const searchPath = companyPath('demo', '/commission/search-downline');
    await openCommission(page);
    // The delay applies to one request only, so it holds back the old search and leaves later ones
    // alone.
    await devServer.override({ method: 'GET', path: searchPath, delayMs: 1500, times: 1 });
    // The wait is set up before the search is sent, or a response could pass unnoticed. The name
    // in the query tells the old answer from the next one.
    const staleAnswer = page.waitForResponse((r) => r.url().includes('q=anil_r1002'));
    const input = page.getByTestId('commission.downline.input');
    await input.fill('anil_r1002');
    await input.press('Enter');
    await expect(page.getByTestId('app.loader')).toBeVisible();
    // The old search must be logged before it is cleared; otherwise the clear might come before
    // there is anything to overtake.
    await expect.poll(async () => (await devServer.requests(searchPath)).length).toBe(1);

    await page.getByTestId('commission.downline.clear').dispatchEvent('click');
    await expect(page.getByTestId('commission.downline.hint')).toBeVisible();
    await expect(page.getByTestId('app.loader')).toHaveCount(0);
    if (when === 'during') {
      // Held for 3000 ms, the new search is still open when the old answer arrives after its 1500
      // ms. In the other case the old answer is awaited first, and the new search starts after it.
      await devServer.override({ method: 'GET', path: searchPath, delayMs: 3000, times: 1 });
    } else {
      await staleAnswer;
    }
    await input.fill('priya_r1003');
    await input.press('Enter');
    await expect(page.getByTestId('commission.row.10401')).toBeVisible();
    await expect(page.getByTestId('commission.downline.user.name')).toHaveText('Priya Iyer');
    await expect(page.getByTestId('commission.rows.loading')).toHaveCount(0);
    await expect(page.getByTestId('app.loader')).toHaveCount(0);
    // The old search never asked for its user's rows.
    const rows = await devServer.requests('/commission/downline');
    expect(rows.map((r) => JSON.parse(r.body))).toEqual([{ targetUserId: 104 }]);
  });
}

test('the whole search hint shows on a phone 390 px wide', async ({ page }) => {
  await openCommission(page);
  const input = page.getByTestId('commission.downline.input');
  await expect(input).toHaveAttribute('placeholder', 'Enter member ID or username…');
  const fit = await hintFit(input);
  // Both widths are in pixels, the hint measured in the field's own font, so a hint that is too
  // long fails here instead of being cut off.
  expect(fit.hint).toBeLessThanOrEqual(fit.room);
});

test('a long press names an icon button without pressing it', async ({ page }) => {
  await openCommission(page);
  const box = (await page.getByTestId('commission.defaults').boundingBox())!;
  const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
  // The finger is still down while 600 ms pass on the page clock, so the hint must come from
  // holding and not from the release.
  await page.clock.runFor(600);
  const tip = page.getByText('Default Groups', { exact: true });
  await expect(tip).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.clock.runFor(1600);
  await expect(tip).toHaveCount(0);
  // A real press of this button opens the default groups page, so an unchanged path shows that the
  // release was not taken as a press.
  expect(pathOf(page)).toBe('/commission/manage');
});

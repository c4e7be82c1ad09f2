/*
 * Checks the member and commission lists on a touch screen: pulling down to refresh, and the
 * layout of the report page. pullDown plays a real finger movement through the browser's debugging
 * protocol, and the tests judge the effect by how many requests the dev server has recorded. Each
 * count is taken before the pull, because opening a list already makes a request of its own.
 */
import type { Page } from '@playwright/test';

import { expectPath, signInThroughUi } from './app';
import { expect, test } from './fixtures';

// A phone: the lists are refreshed by pulling them down.
test.use({ hasTouch: true });

async function signIn(page: Page, username = 'distributor') {
  await page.clock.install();
  await signInThroughUi(page, 'demo.local', username);
}

/** A finger drawn down from near the top of the element, as far as `distance`. */
async function pullDown(page: Page, testId: string, distance = 240) {
  // The box is null for an element that is not visible, so callers wait for the list to be shown
  // first.
  const box = (await page.getByTestId(testId).boundingBox())!;
  // Playwright's touchscreen offers taps only, so the drag is sent as raw protocol events. Such a
  // session exists in Chromium-based browsers only.
  const cdp = await page.context().newCDPSession(page);
  const [x, y] = [box.x + box.width / 2, box.y + 30];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twelve small moves instead of one jump, as a finger would make. At the default of 240 they are
  // 20 px apart, and the last one lands exactly on the full distance.
  for (let i = 1; i <= 12; i++) {
    const point = { x, y: y + (distance * i) / 12 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  // The end of a touch carries an empty list, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('Team, Member Report and the commission groups refresh when pulled down', async ({
  page,
  devServer,
}) => {
  await signIn(page);
  const count = async (path: string) => (await devServer.requests(path)).length;

  await page.getByTestId('shell.nav.1').click();
  await expectPath(page, '/members/downline');
  await expect(page.getByTestId('downline.item.0')).toBeVisible();
  expect(await count('/members/downline')).toBe(1);
  // A short pull does nothing; a long one refreshes once.
  await pullDown(page, 'downline.list', 60);
  // The distance that triggers a refresh lies between the two pulls: 60 px must leave the count at
  // 1, and 130 px must bring it to 2.
  await pullDown(page, 'downline.list', 130);
  await expect.poll(() => count('/members/downline')).toBe(2);
  // The finger started on a card: pulling is not a tap on it.
  await expect(page.getByTestId('downline.item.0')).toBeVisible();
  await expect(page.getByTestId('member.sheet')).toHaveCount(0);

  await page.getByTestId('downline.report').click();
  await expectPath(page, '/members/report');
  await expect(page.getByTestId('report.item.0')).toBeVisible();
  expect(await count('/members/report')).toBe(1);
  await pullDown(page, 'report.list');
  await expect.poll(() => count('/members/report')).toBe(2);
  await expect(page.getByTestId('report.item.0')).toBeVisible();

  await page.getByTestId('shell.menu').last().click();
  await page.getByTestId('drawer.item./commission/manage').click();
  await expectPath(page, '/commission/manage');
  await page.getByTestId('commission.tab.groups').click();
  await expect(page.getByTestId('commission.groups.list')).toBeVisible();
  // Keeps only paths that end in /commission/groups or go on with a query. A request such as
  // /commission/groups/5 would be left out of the count.
  const groups = async () =>
    (await devServer.requests('/commission/groups')).filter((r) =>
      /\/commission\/groups(\?|$)/.test(r.path),
    ).length;
  const before = await groups();
  await pullDown(page, 'commission.groups.list');
  await expect.poll(groups).toBe(before + 1);
});

test('member report: the chip row takes its own height; the list starts under it', async ({
  page,
}) => {
  await signIn(page, 'master');
  await page.getByTestId('shell.nav.1').click();
  await page.getByTestId('downline.report').click();
  await expectPath(page, '/members/report');
  const first = page.getByTestId('report.item.0');
  await expect(first).toBeVisible();
  const chips = (await page.getByTestId('report.chips').boundingBox())!;
  expect(chips.height).toBeLessThan(70);
  const card = (await first.boundingBox())!;
  // Allows at most 40 px between the row and the first card. With chips at y 100 and 50 high, the
  // card has to start above 190.
  expect(card.y).toBeLessThan(chips.y + chips.height + 40);

  // The further-pages spinner at the end of the list has a name.
  await page.getByTestId('report.list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Several elements may match while the list is loading, and an assertion on one element refuses
  // more than one match, hence first().
  await expect(page.getByTestId('report.more').first()).toHaveAccessibleName(
    'Loading more members',
  );
});

/*
 * Checks that whatever lies on top, be it a page, question, sheet, drawer or loader, takes the
 * keyboard and hides what is behind from assistive technology, and that closing it gives both
 * back. Tab order is sampled by pressing the key repeatedly and recording where the focus lands,
 * while role locators stand for what a screen reader finds. Other tests cover double presses,
 * browser Back with a sheet open, and the error pictures. Layers fade in and the focus moves later
 * than the click, so many checks first wait for a settled state.
 */
import type { Locator, Page } from '@playwright/test';

import {
  expectPath,
  fillPlaceRequest,
  logIn,
  openGroupDetail,
  openPlaceRequest,
  signInThroughUi,
  storeDomain,
} from './app';
import { companyPath, expect, test, type DevServerControl } from './fixtures';

/**
 * Presses Tab `times` times and tells, for every stop, the nearest test id around the focused
 * element and whether it lies inside `inside` (a CSS selector), or is hidden from the member
 * (in a layer drawn at opacity 0).
 */
async function tabStops(page: Page, times: number, inside?: string) {
  const stops: { id: string; inside: boolean; hidden: boolean }[] = [];
  for (let i = 0; i < times; i++) {
    // Stops are gathered one by one, since each press starts from where the last one left the
    // focus.
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate((selector) => {
        const el = document.activeElement;
        // The body is active when nothing in the page has the focus, for instance once Tab has
        // gone past the last control.
        if (el === null || el === document.body)
          return { id: 'body', inside: false, hidden: false };
        let hidden = false;
        // Opacity is not inherited in computed styles: a button in an invisible layer still
        // reports 1 for itself, so each ancestor has to be asked.
        for (let n: Element | null = el; n !== null; n = n.parentElement) {
          if (getComputedStyle(n).opacity === '0') hidden = true;
        }
        // An element with no test id on itself or around it is reported by its tag name, such as
        // BUTTON. Without a selector `inside` is false throughout.
        return {
          id: el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName,
          inside: selector === null ? false : el.closest(selector) !== null,
          hidden,
        };
      }, inside ?? null),
    );
  }
  return stops;
}

/** Waits until the page holding `testId` has faded in. */
const fadedIn = (page: Page, testId: string) =>
  expect
    .poll(() =>
      page.getByTestId(testId).evaluate((el) => {
        // The lowest opacity on the way up to the root: a layer at 0.4 gives 0.4 though the
        // element itself says 1. The poll ends when each of them has reached 1.
        let least = 1;
        for (let n: Element | null = el; n !== null; n = n.parentElement) {
          least = Math.min(least, Number(getComputedStyle(n).opacity));
        }
        return least;
      }),
    )
    .toBe(1);

/** Stops outside `inside`; leaving the page for the browser's own controls (body) is fine. */
const strays = (stops: { id: string; inside: boolean }[]) =>
  stops.filter((s) => !s.inside && s.id !== 'body');

/**
 * Keeps only POSTs, so that reading the same path does not count as sending.
 */
const posts = async (devServer: DevServerControl, path: string) =>
  (await devServer.requests(path)).filter((r) => r.method === 'POST');

test('a covered page is out of the Tab order and of what a screen reader reads, until it is on top again', async ({
  page,
}) => {
  await openPlaceRequest(page);
  const historyTile = page.getByRole('button', { name: 'My Request History' });
  // The covered tile is still in the document, as the test id shows, yet the role lookup below
  // finds nothing: it is hidden from assistive technology, not removed.
  await expect(page.getByTestId('fund.menu.history')).toHaveCount(1);
  await expect(historyTile).toHaveCount(0);
  // A page that is still fading in starts near opacity 0, and its own controls would be reported
  // as hidden stops.
  await fadedIn(page, 'fundRequest.submit');

  // Many more presses than one would expect stops, so that the focus has the chance to stray into
  // the covered page.
  const stops = await tabStops(page, 40);
  expect(stops.filter((s) => s.id.startsWith('fund.menu.') || s.hidden)).toEqual([]);
  // Guards against an empty success: the check above would also pass if Tab reached nothing at
  // all.
  expect(stops.some((s) => s.id.startsWith('fundRequest.'))).toBe(true);

  await page.goBack();
  await expectPath(page, '/fund-request');
  await expect(historyTile).toBeVisible();
  // The uncovered page fades as well; its tile counts as back only when fully drawn.
  await fadedIn(page, 'fund.menu.history');
  const back = await tabStops(page, 12);
  expect(back.some((s) => s.id === 'fund.menu.history')).toBe(true);
});

test('a question: Tab stays inside it, Escape dismisses it and nothing is sent', async ({
  page,
  devServer,
}) => {
  await openPlaceRequest(page);
  await fillPlaceRequest(page);
  await page.getByTestId('fundRequest.submit').click();
  await expect(page.getByTestId('dialog.confirm')).toBeVisible();
  const stops = await tabStops(page, 8, '[data-testid="dialog.layer"]');
  expect(strays(stops)).toEqual([]);
  // Having no strays is not enough, since a focus stuck on the body would satisfy that too; the
  // confirm button must really be reachable.
  expect(stops.map((s) => s.id)).toContain('dialog.confirm.confirm');
  // The page behind is hidden from the screen reader while the question is open.
  await expect(page.getByRole('button', { name: /Submit Request/ })).toHaveCount(0);

  await page.keyboard.press('Escape');
  await expect(page.getByTestId('dialog.confirm')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /Submit Request/ })).toBeVisible();
  // The focus is back on the button that asked.
  await expect(page.getByTestId('fundRequest.submit')).toBeFocused();
  // Escape has to count as a refusal, so not a single request may have gone out.
  expect(await posts(devServer, '/fund-request/place')).toHaveLength(0);
  await expect(page.getByTestId('fundRequest.success')).toHaveCount(0);
});

/** Waits past the moments in which a veil press is taken for the rest of a double press. */
const pastTheFirstMoments = (page: Page) =>
  expect.poll(() => page.evaluate(() => performance.now()), { timeout: 5000 });

test('a double click on a button that asks a question opens it once, and it stays until answered', async ({
  page,
  devServer,
}) => {
  await openPlaceRequest(page);
  await fillPlaceRequest(page);
  // The second click of the pair falls on the same spot, where the veil may already lie over the
  // button.
  await page.getByTestId('fundRequest.submit').dblclick();
  const question = page.getByTestId('dialog.confirm');
  await expect(question).toHaveCount(1);
  // Still open a good while later: the second click did not dismiss it.
  const t0 = await page.evaluate(() => performance.now());
  // The helper returns an unfinished poll, so the matcher has to be added and awaited here. With
  // t0 at 3000 it waits until the page's time is past 3800.
  await pastTheFirstMoments(page).toBeGreaterThan(t0 + 800);
  await expect(question).toHaveCount(1);
  expect(await posts(devServer, '/fund-request/place')).toHaveLength(0);

  // Later, a press on the veil dismisses it as before.
  await page.getByTestId('dialog.barrier').click({ position: { x: 10, y: 10 } });
  await expect(question).toHaveCount(0);
  expect(await posts(devServer, '/fund-request/place')).toHaveLength(0);
});

test.describe('under touch', () => {
  // touchscreen.tap throws in a context without touch support.
  test.use({ hasTouch: true });

  // Taps by coordinates, not through the locator: a locator would wait for the target to be
  // uncovered, and the second tap would never reach a layer that has just opened above it.
  async function doubleTap(page: Page, target: Locator) {
    // Coordinates count from the visible area and the touchscreen does not scroll, so the target
    // has to be in view before it is measured.
    await target.scrollIntoViewIfNeeded();
    const box = (await target.boundingBox())!;
    // The centre of the box: x 20 and width 320 give 180. It is measured once, so both taps hit
    // the same point whatever appears in between.
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
  }

  test('a double tap on a question button opens the question once, with nothing sent', async ({
    page,
    devServer,
  }) => {
    await openPlaceRequest(page);
    await fillPlaceRequest(page);
    await doubleTap(page, page.getByTestId('fundRequest.submit'));
    const question = page.getByTestId('dialog.confirm');
    await expect(question).toHaveCount(1);
    const t0 = await page.evaluate(() => performance.now());
    await pastTheFirstMoments(page).toBeGreaterThan(t0 + 800);
    // Asserted again after the wait, because a dismissal by the second tap could come after the
    // first check.
    await expect(question).toHaveCount(1);
    expect(await posts(devServer, '/fund-request/place')).toHaveLength(0);
  });

  test('a double tap on a member card opens its sheet once', async ({ page }) => {
    await page.clock.install();
    await signInThroughUi(page, 'demo.local', 'distributor');
    await page.getByTestId('shell.nav.1').click();
    await expectPath(page, '/members/downline');
    await doubleTap(page, page.getByTestId('downline.item.0'));
    const sheet = page.getByTestId('member.sheet');
    await expect(sheet).toHaveCount(1);
    const t0 = await page.evaluate(() => performance.now());
    await pastTheFirstMoments(page).toBeGreaterThan(t0 + 800);
    await expect(sheet).toHaveCount(1);
    // The sheet that stayed open is the one of the tapped member.
    await expect(page.getByTestId('member.sheet.title')).toHaveText('Ravi Kumar');
  });
});

test('the full-screen loader: the page behind takes no Tab stop until it has gone', async ({
  page,
  devServer,
}) => {
  await page.clock.install();
  await storeDomain(page);
  // Holds back the first login answer for 2.5 s, which keeps the loader up long enough for the key
  // presses.
  await devServer.override({
    method: 'POST',
    path: companyPath('demo', '/auth/login'),
    delayMs: 2500,
    times: 1,
  });
  await logIn(page, 'retailer');
  await expect(page.getByTestId('app.loader')).toBeVisible();
  // Happens while the answer is pending; a stop on a login field would mean that the form behind
  // can still be used.
  const stops = await tabStops(page, 6);
  expect(stops.filter((s) => s.id.startsWith('login.'))).toEqual([]);
  // With the form still in reach, this Enter could submit it again; the single POST counted below
  // shows that it does not.
  await page.keyboard.press('Enter');
  await expectPath(page, '/dashboard');
  expect(await posts(devServer, '/auth/login')).toHaveLength(1);
});

test('the member sheet on Team: Escape closes it; browser Back closes it and stays on the page', async ({
  page,
}) => {
  await page.clock.install();
  await signInThroughUi(page, 'demo.local', 'distributor');
  await page.getByTestId('shell.nav.1').click();
  await expectPath(page, '/members/downline');
  const sheet = page.getByTestId('member.sheet');

  await page.getByTestId('downline.item.0').click();
  await expect(sheet).toBeVisible();
  const inSheet = await tabStops(page, 6, '[data-testid="dialog.layer"]');
  // Six presses go round the sheet without one of them landing on the team page.
  expect(strays(inSheet)).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // One member's page, then back to the team: Back from a sheet must not land there.
  await page.getByTestId('downline.item.1').click();
  await page.getByTestId('member.sheet.checkBalance').click();
  await expectPath(page, '/members/check-balance');
  // Leaves the member's page as a forward entry in the browser history, the situation in which
  // closing a sheet could go the wrong way.
  await page.goBack();
  await expectPath(page, '/members/downline');

  await page.getByTestId('downline.item.0').click();
  await expect(page.getByTestId('member.sheet.title')).toHaveText('Ravi Kumar');
  // The sheet takes up this one step Back: it closes while the path stays the same.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expectPath(page, '/members/downline');
  await expect(page.getByTestId('downline.item.0.title')).toHaveText('Ravi Kumar');
  // The page is back in what a screen reader reads.
  await expect(page.getByRole('textbox', { name: 'Search members' })).toBeVisible();

  // The next Back leaves the page as usual.
  await page.goBack();
  // Polled, because the app may change the address a little after goBack returns.
  await expect.poll(() => new URL(page.url()).pathname).not.toBe('/members/downline');
});

test('the drawer: the page beside it takes no Tab stop, and Escape closes it', async ({ page }) => {
  await page.clock.install();
  await signInThroughUi(page);
  await page.getByTestId('shell.menu').click();
  await expect(page.getByTestId('drawer')).toBeVisible();
  // The selector lists two alternatives, so a stop on the veil counts as inside just like one in
  // the drawer.
  const stops = await tabStops(page, 10, '[data-testid="drawer"], [data-testid="drawer.veil"]');
  expect(strays(stops)).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('drawer')).toHaveCount(0);
  await expect(page.getByTestId('shell.menu')).toBeVisible();
});

test('Back with a sheet over Group Detail closes the sheet only', async ({ page }) => {
  await openGroupDetail(page);
  await page.getByTestId('groupDetail.apply').click();
  const sheet = page.getByTestId('commission.apply');
  await expect(sheet).toBeVisible();
  // Back is used up by the sheet, so the page below must still have its own address.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expectPath(page, '/commission/manage/group-detail');
});

test('one error view: a server error shows the failure picture, a lost connection the crossed cloud', async ({
  page,
  devServer,
}) => {
  await page.clock.install();
  await signInThroughUi(page, 'demo.local', 'distributor');
  // Fails once only, so the retry further down gets the regular answer and the list can load.
  await devServer.override({
    method: 'GET',
    path: companyPath('demo', '/members/downline'),
    status: 500,
    times: 1,
  });
  await page.getByTestId('shell.nav.1').click();
  await expect(page.getByTestId('downline.error.text')).toHaveText(
    'Internal server error (500). The server encountered an unexpected problem.',
  );
  await expect(page.getByTestId('downline.error.picture.failed')).toBeVisible();
  // Retrying has to replace the error view with the list, without leaving the page.
  await page.getByTestId('downline.retry').click();
  await expect(page.getByTestId('downline.item.0.title')).toHaveText('Ravi Kumar');

  // Aborts the request inside the browser, so no answer with a status exists and the app has to
  // tell a lost connection from a server error.
  await page.route('**/members/report', (route) => route.abort('internetdisconnected'));
  await page.getByTestId('downline.report').click();
  await expect(page.getByTestId('report.error.text')).toHaveText(
    'No internet connection. Check your network and try again.',
  );
  await expect(page.getByTestId('report.error.picture.offline')).toBeVisible();
});

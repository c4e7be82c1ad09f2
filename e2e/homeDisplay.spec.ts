/*
 * Checks the drawn geometry of the home page: banner height, chart labels and points, and the
 * centred column of a wide window. Positions come from bounding boxes in page pixels, compared
 * with the box of the surrounding element and a tolerance of half a pixel for rounding. The tests
 * on banners, chart and theme start from the same signed-in, restarted home page, while the column
 * test signs in step by step because it also measures the login page.
 */
import type { Locator, Page } from '@playwright/test';

import { logIn, restartTo, signInThroughUi, storedKeys, storeDomain } from './app';
import { companyPath, expect, test } from './fixtures';

/** Signs the retailer in and lets a second start bring the banners and news. */
async function openHome(page: Page): Promise<void> {
  // Comes before the first page load, so that the app's timers and animations run on the clock the
  // chart test steps later.
  await page.clock.install();
  await signInThroughUi(page);
  await restartTo(page, 'Demo Recharge Co.', '/dashboard');
  await expect(page.getByTestId('dashboard.welcome')).toHaveText('Welcome, Ravi Kumar');
}

/**
 * Turns the null that boundingBox gives for an invisible element into an error, so callers can
 * calculate without checking.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not drawn');
  return b;
}

test('banner images draw at the band height; only a link that opens gets the badge', async ({
  page,
  devServer,
}) => {
  // Has to be in place before openHome, whose restart is what fetches the banners. The two entries
  // differ in the kind of link: the https one earns a badge, the javascript: one must not.
  await devServer.override({
    method: 'GET',
    path: companyPath('demo', '/banners'),
    body: {
      status: 1,
      data: [
        {
          id: 1,
          imageUrl: '/assets/banners/cashback.png',
          linkUrl: 'https://example.com/a',
          title: 'A',
        },
        { id: 2, imageUrl: '/assets/banners/dth.png', linkUrl: 'javascript:alert(1)', title: 'B' },
      ],
    },
  });
  await openHome(page);
  const image = page.getByTestId('banners.image').first();
  await expect(image).toBeVisible();
  // The 200 band less the dots, the card's margins and the title line.
  expect((await box(image)).height).toBeGreaterThan(140);
  await expect(page.getByTestId('banners.slide.0.link')).toBeVisible();
  // The slide with the javascript: link still exists; only its badge is absent.
  await expect(page.getByTestId('banners.slide.1.link')).toHaveCount(0);
});

test('chart labels sit inside the drawing in the theme font', async ({ page }) => {
  await openHome(page);
  const canvas = page.getByTestId('chart.canvas');
  await canvas.scrollIntoViewIfNeeded();
  const frame = await box(canvas);
  const labels = canvas.locator('text');
  // all() below takes the labels present at that moment without waiting, so the count has to be
  // reached first or the loop could run over too few.
  await expect(labels).toHaveCount(12);
  for (const label of await labels.all()) {
    const b = await box(label);
    // All four edges are compared: a label may stick out of the canvas by half a pixel at most.
    expect(b.x).toBeGreaterThanOrEqual(frame.x - 0.5);
    expect(b.y).toBeGreaterThanOrEqual(frame.y - 0.5);
    expect(b.x + b.width).toBeLessThanOrEqual(frame.x + frame.width + 0.5);
    expect(b.y + b.height).toBeLessThanOrEqual(frame.y + frame.height + 0.5);
    const family = await label.evaluate((el) => getComputedStyle(el).fontFamily);
    expect(family).toMatch(/Roboto/);
  }
  await expect(labels.first()).toHaveText('48K');
});

test('once revealed, the first and the last point of the chart are drawn whole', async ({
  page,
}) => {
  await openHome(page);
  const canvas = page.getByTestId('chart.canvas');
  await canvas.scrollIntoViewIfNeeded();
  // Fires the timers and frames due within 1.3 s of page time, so the reveal has run before its
  // width is measured.
  await page.clock.runFor(1300);
  const shown = await box(page.getByTestId('chart.reveal'));
  const drawing = await box(page.getByTestId('chart.reveal').locator('svg'));
  const card = await box(page.getByTestId('chart.card'));
  // Outer and inner circle per day: the first and the last outer ones.
  const dots = canvas.locator('circle');
  // Seven days with two circles each. The even indexes are the outer ones, so 0 belongs to the
  // first day and 12 to the last.
  await expect(dots).toHaveCount(14);
  for (const dot of [dots.nth(0), dots.nth(12)]) {
    const b = await box(dot);
    // Only left and right are compared, because the reveal uncovers the chart across its width. A
    // dot must fit the revealed area, the drawing and the card, as any of them could cut it off.
    for (const frame of [shown, drawing, card]) {
      expect(b.x).toBeGreaterThanOrEqual(frame.x - 0.5);
      expect(b.x + b.width).toBeLessThanOrEqual(frame.x + frame.width + 0.5);
    }
  }
  await page.screenshot({ path: test.info().outputPath('money-chart.png'), clip: card });
});

test("clicking the drawer's theme switch, then its row, flips the theme each time", async ({
  page,
}) => {
  await openHome(page);
  await page.getByTestId('shell.menu').click();
  await expect(page.getByTestId('drawer.theme')).toContainText('Dark Mode');
  await page.getByTestId('drawer.theme.switch').click();
  await expect(page.getByTestId('drawer.theme')).toContainText('Light Mode');
  expect(await storedKeys(page)).toMatchObject({ theme_is_dark: 'b:1' });
  // Clicks the label, not the switch, to prove that the row reacts by itself. Had the switch click
  // counted twice, the label would not read 'Light Mode' here.
  await page.getByTestId('drawer.theme').getByText('Light Mode').click();
  await expect(page.getByTestId('drawer.theme')).toContainText('Dark Mode');
  expect(await storedKeys(page)).toMatchObject({ theme_is_dark: 'b:0' });
});

test.describe('a wide window', () => {
  // Wider than the 640 px column, so that content escaping it would show: the column runs from x =
  // 320 to 960.
  test.use({ viewport: { width: 1280, height: 800 } });

  /** The box lies within the app's centred column. */
  async function expectInColumn(page: Page, locator: Locator) {
    const column = await box(page.getByTestId('app.column'));
    const b = await box(locator);
    expect(b.x).toBeGreaterThanOrEqual(column.x - 0.5);
    expect(b.x + b.width).toBeLessThanOrEqual(column.x + column.width + 0.5);
  }

  test('keeps pages, the bottom bar, snack bars, sheets and dialogs in a centred column', async ({
    page,
  }) => {
    await page.clock.install();
    await storeDomain(page);
    const column = await box(page.getByTestId('app.column'));
    expect(column.width).toBe(640);
    expect(column.x).toBe((1280 - 640) / 2);

    // The wrong password keeps the login page open and brings up a snack bar to measure.
    await logIn(page, 'retailer', 'Wrong@123');
    await expect(page.getByTestId('app.snackbar')).toBeVisible();
    await expectInColumn(page, page.getByTestId('app.snackbar'));
    await expectInColumn(page, page.getByTestId('login.submit'));

    await logIn(page, 'retailer');
    await expect(page.getByTestId('dashboard.welcome')).toBeVisible();
    await expectInColumn(page, page.getByTestId('shell.nav'));
    await expectInColumn(page, page.getByTestId('balance.card'));

    await page.getByTestId('shell.menu').click();
    await page.getByTestId('drawer.wallet').click();
    const sheet = page.getByTestId('wallet.sheet');
    await expect(sheet).toBeVisible();
    await expectInColumn(page, sheet);
    // The sheet has to fill the column, not merely lie within it.
    expect((await box(sheet)).width).toBe(640);
    // The position counts from the veil's top left corner, a spot clear of the sheet, so the press
    // lands on the veil and closes it.
    await page.getByTestId('dialog.barrier').click({ position: { x: 100, y: 100 } });
    await expect(sheet).toHaveCount(0);

    await page.getByTestId('shell.menu').click();
    await page.getByTestId('drawer.logout').click();
    await expect(page.getByTestId('dialog.confirm')).toBeVisible();
    await expectInColumn(page, page.getByTestId('dialog.confirm'));
  });
});

/*
 * Measures the payment page in two states that text checks alone would not settle: the finishing
 * view after the provider's return, and the message for an address that cannot be opened. Each
 * test starts an order through the form, opens the payment page and saves a screenshot to its
 * output folder. The first compares bounding boxes under a paused clock; the second replaces the
 * server's order answers, so that the bad address reaches the page.
 */
import type { Locator, Page } from '@playwright/test';

import { expectPath, signInThroughUi } from './app';
import { companyPath, expect, test } from './fixtures';
import { pauseClock, startUpiOrder } from './upi';

/**
 * boundingBox gives null for an element that is not visible; throwing here stops the test with a
 * clear reason and lets callers use the numbers without a null check.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not laid out');
  return found;
}

/**
 * A part at x 100 that is 160 wide has its centre at 180, so parts of different widths can be
 * compared.
 */
const centreX = (b: { x: number; width: number }) => b.x + b.width / 2;

/**
 * The close button's lower edge stands in for the bottom of the app bar.
 */
async function appBarBottom(page: Page) {
  const bar = await box(page.getByTestId('upi.pay.close'));
  return bar.y + bar.height;
}

test('the finishing view is centred under the app bar, its parts stacked', async ({ page }) => {
  await page.clock.install();
  await signInThroughUi(page);
  await startUpiOrder(page);
  // Without the pause the finishing view could close itself while the boxes are still being
  // measured. Only 500 of its 1200 ms are run below.
  await pauseClock(page);
  await page.getByTestId('upi.pending.payNow').click();
  await expectPath(page, '/wallet/upi-topup/pay');
  await page.clock.runFor(1000);
  const provider = page.frameLocator('[data-testid="upi.pay.web.frame"]');
  await provider.locator('#return').click();
  const finishing = page.getByTestId('upi.pay.finishing');
  await expect(finishing).toContainText('Finishing up…');
  // The bar fades in; the page closes itself 1200 ms after the return.
  await page.clock.runFor(500);
  await page.screenshot({ path: test.info().outputPath('money-finishing.png') });

  const view = await box(finishing);
  const badge = await box(page.getByTestId('upi.pay.finishing.badge'));
  const title = await box(finishing.getByText('Finishing up…'));
  const text = await box(finishing.getByText('Checking your payment status'));
  const bar = await box(page.getByTestId('upi.pay.finishing.bar'));
  // One pixel of slack absorbs fractional layout positions.
  expect(view.y).toBeGreaterThanOrEqual((await appBarBottom(page)) - 1);
  expect(badge.y).toBeGreaterThanOrEqual(view.y);
  expect(bar.y + bar.height).toBeLessThanOrEqual(view.y + view.height);
  // One centred column: badge, title, text, then the 160-wide bar.
  for (const part of [badge, title, text, bar]) {
    expect(Math.abs(centreX(part) - centreX(view))).toBeLessThan(2);
  }
  expect(badge.y + badge.height).toBeLessThanOrEqual(title.y);
  expect(title.y + title.height).toBeLessThanOrEqual(text.y);
  expect(text.y + text.height).toBeLessThanOrEqual(bar.y);
  expect(Math.round(bar.width)).toBe(160);
  await expect(page.getByTestId('upi.pay.progress')).toHaveCount(0);
});

test('a payment address that cannot be opened says so, with no progress bar over it', async ({
  page,
  devServer,
}) => {
  await page.clock.install();
  await signInThroughUi(page);
  const order = {
    orderRef: 'UPIBAD1',
    amount: 500,
    paymentUrl: 'not a web address',
    qrImage: null,
    status: 'Pending',
    isExpired: false,
  };
  // Both the create and the status route must give this order. If only the create were replaced, a
  // status request for UPIBAD1 would reach a server that never made such an order.
  for (const [method, path] of [
    ['POST', '/upi/orders'],
    ['GET', '/upi/orders/UPIBAD1/status'],
  ]) {
    await devServer.override({
      method,
      path: companyPath('demo', path),
      body: { status: 1, message: '', data: order },
    });
  }
  await startUpiOrder(page);
  await page.getByTestId('upi.pending.payNow').click();
  await expectPath(page, '/wallet/upi-topup/pay');
  await expect(page.getByTestId('upi.pay.badAddress')).toHaveText(
    'This payment page could not be opened.',
  );
  await page.screenshot({ path: test.info().outputPath('money-badaddress.png') });
  // Text can match while lying outside the visible area, so the position is checked too.
  await expect(page.getByTestId('upi.pay.badAddress')).toBeInViewport();
  await expect(page.getByTestId('upi.pay.progress')).toHaveCount(0);
});

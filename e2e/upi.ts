import type { Page } from '@playwright/test';

import { expectPath } from './app';
import { expect } from './fixtures';

/** From now on the page's time moves only when the test moves it. */
export async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
}

/** From the dashboard: a top-up of Rs. 500 through the form, ending on the pending page. */
export async function startUpiOrder(page: Page): Promise<string> {
  await page.getByTestId('upi.tile').click();
  await page.getByTestId('upi.topup.chip.500').click();
  await page.getByTestId('upi.topup.pay').click();
  await page.getByTestId('dialog.confirm.confirm').click();
  await expectPath(page, '/wallet/upi-topup/pending');
  await expect(page.getByTestId('upi.pending.status')).toBeVisible();
  return (await page.getByTestId('upi.pending.ref').textContent()) ?? '';
}

export const pendingTitle = (page: Page) => page.getByTestId('upi.pending.title');
export const pendingText = (page: Page) => page.getByTestId('upi.pending.text');

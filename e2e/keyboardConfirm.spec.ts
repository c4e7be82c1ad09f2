/*
 * Proves that impatient use of the Enter key sends a recharge, a fund request or a bank account
 * once only. Each test brings its form to the point of submitting and hands over to one shared
 * sequence, which slows the answer down, opens the confirmation by keyboard and keeps pressing
 * Enter. The test then waits for the visible result and counts the POST requests in the dev
 * server's log.
 */
import type { Page } from '@playwright/test';

import { expectPath, fillPlaceRequest, openAddress, signInThroughUi } from './app';
import { companyPath, expect, test, type DevServerControl } from './fixtures';

/** True when the keyboard focus is inside the open dialog. */
const focusInDialog = (page: Page) =>
  page.evaluate(() => {
    // With no dialog open the answer is false, so a poll can start before the layer exists.
    const layer = document.querySelector('[data-testid="dialog.layer"]');
    return layer !== null && layer.contains(document.activeElement);
  });

/**
 * Enter on the focused button opens its confirmation; a second Enter goes to the dialog, not to
 * the button behind it; Enter while the slow answer is awaited sends nothing more.
 */
async function confirmByKeyboard(
  page: Page,
  devServer: DevServerControl,
  opts: { button: string; dialog: string; confirm: string; path: string },
) {
  // Delays only the next answer, by 2 s, to leave time for the Enter presses after confirming. It
  // has to be set before the button is used.
  await devServer.override({
    method: 'POST',
    path: companyPath('demo', opts.path),
    delayMs: 2000,
    times: 1,
  });
  // Focused, not clicked, so that the dialog is opened by the key itself.
  await page.getByTestId(opts.button).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId(opts.dialog)).toBeVisible();
  // The dialog can be visible before it has taken the focus. Without this wait the second Enter
  // might still reach the button behind.
  await expect.poll(() => focusInDialog(page)).toBe(true);
  await page.keyboard.press('Enter');
  // That Enter must neither open a second dialog nor close the first.
  await expect(page.getByTestId(opts.dialog)).toHaveCount(1);
  await page.getByTestId(opts.confirm).click();
  // The request is now waiting for its delayed answer; these two presses would repeat it if a
  // focused button still reacted.
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId(opts.dialog)).toHaveCount(0);
}

const posts = async (devServer: DevServerControl, path: string) =>
  (await devServer.requests(path)).filter((r) => r.method === 'POST');

test('recharge: Enter twice on "Recharge Now" with a slow answer sends one transaction', async ({
  page,
  devServer,
}) => {
  await page.clock.install();
  await signInThroughUi(page);
  await page.getByTestId('shell.nav.1').click();
  await expectPath(page, '/recharge/prepaid');
  await page.getByTestId('recharge.number').fill('9411122233');
  // The operator is filled in from the number, so the form is not ready until it shows.
  await expect(page.getByTestId('recharge.operator')).toHaveText(/Airtel/);
  await page.getByTestId('recharge.amount').fill('199');

  await confirmByKeyboard(page, devServer, {
    button: 'recharge.submit',
    dialog: 'rechargeConfirm.dialog',
    confirm: 'rechargeConfirm.confirm',
    path: '/recharge/do-transaction',
  });
  await expectPath(page, '/recharge/result');
  await expect(page.getByTestId('rechargeResult.title')).toHaveText('Success');
  // Counted once the result is on screen, when a duplicate set off by the extra presses would
  // already have been sent.
  expect(await posts(devServer, '/recharge/do-transaction')).toHaveLength(1);
});

test('fund request: Enter twice on "Submit Request" with a slow answer sends one request', async ({
  page,
  devServer,
}) => {
  await page.clock.install();
  await signInThroughUi(page);
  await openAddress(page, '/fund-request/place');
  await fillPlaceRequest(page);

  await confirmByKeyboard(page, devServer, {
    button: 'fundRequest.submit',
    dialog: 'dialog.confirm',
    confirm: 'dialog.confirm.confirm',
    path: '/fund-request/place',
  });
  await expect(page.getByTestId('fundRequest.success')).toBeVisible();
  expect(await posts(devServer, '/fund-request/place')).toHaveLength(1);
});

test('bank save: Enter twice on "Save Bank" with a slow answer saves one account', async ({
  page,
  devServer,
}) => {
  await page.clock.install();
  await signInThroughUi(page);
  await openAddress(page, '/profile/bank');
  // The existing account has loaded, so the new one can be recognised below as bank.item.1.
  await expect(page.getByTestId('bank.item.0')).toBeVisible();
  await page.getByTestId('bank.add').click();
  await page.getByTestId('bank.form.bankName').fill('HDFC Bank');
  await page.getByTestId('bank.form.ifscCode').fill('hdfc0001234');
  await page.getByTestId('bank.form.accountNumber').fill('501001234567');
  await page.getByTestId('bank.form.confirmAccountNumber').fill('501001234567');
  await page.getByTestId('bank.form.accountHolderName').fill('Ravi Kumar');

  await confirmByKeyboard(page, devServer, {
    button: 'bank.save',
    dialog: 'dialog.confirm',
    confirm: 'dialog.confirm.confirm',
    path: '/profile/bank',
  });
  await expect(page.getByTestId('bank.item.1')).toBeVisible();
  // The page may also read from this path; `posts` leaves such requests out by their method.
  expect(await posts(devServer, '/profile/bank')).toHaveLength(1);
});

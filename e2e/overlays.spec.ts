/*
 * Checks that a session ended by the server takes an open sheet down with it. Each test opens a
 * sheet that shows a member's data, makes the sheet's next request answer that the session is
 * over, sends it, and looks for leftovers on the login page.
 */
import { expectPath, signInThroughUi } from './app';
import { companyPath, expect, test } from './fixtures';

/**
 * Given once to a POST and once to a GET, so the forced logout is shown for both.
 */
const SESSION_OVER = { status: 0, message: 'Session expired.', isAppOut: true };

test('a forced logout closes the complaint sheet: nothing of the member stays over the login', async ({
  page,
  devServer,
}) => {
  await page.clock.install();
  await signInThroughUi(page);
  await page.getByTestId('shell.nav.2').click();
  await page.getByTestId('history.item.770100.menu').click();
  await page.getByTestId('history.item.770100.complaint').click();
  const sheet = page.getByTestId('complaint.sheet');
  await expect(sheet).toContainText('RC770100');
  await page.getByTestId('complaint.remarks').fill('Amount debited, recharge not received.');

  // Set only now, so that the sign-in and the opening of the sheet still get ordinary answers.
  await devServer.override({
    method: 'POST',
    path: companyPath('demo', '/recharge-history/place-complaint'),
    body: SESSION_OVER,
  });
  await page.getByTestId('complaint.submit').click();
  await expectPath(page, '/login');
  await expect(page.getByTestId('app.toast')).toHaveText('Session expired. Please log in again.');
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('dialog.layer')).toHaveCount(0);
  const body = page.locator('body');
  // The first two come from the sheet; the third would be a general error shown on top of the
  // logout message.
  for (const gone of ['RC770100', 'Amount debited', 'Something went wrong']) {
    await expect(body).not.toContainText(gone);
  }
});

test('a forced logout closes the wallet sheet', async ({ page, devServer }) => {
  await page.clock.install();
  await signInThroughUi(page);
  await page.getByTestId('shell.menu').click();
  await page.getByTestId('drawer.wallet').click();
  const sheet = page.getByTestId('wallet.sheet');
  await expect(sheet.getByTestId('balance.row.recharge.value')).toHaveText('Rs. 12,450.75');

  await devServer.override({
    method: 'GET',
    path: companyPath('demo', '/wallet/balance'),
    body: SESSION_OVER,
  });
  await sheet.getByTestId('balance.refresh').click();
  await expectPath(page, '/login');
  await expect(sheet).toHaveCount(0);
  await expect(page.locator('body')).not.toContainText('12,450.75');
  // Nothing is left to refresh the member's wallet.
  const calls = (await devServer.requests('/wallet/balance')).length;
  // A refresh timer that was still due within these five seconds would fire here and raise the
  // count taken just before.
  await page.clock.fastForward(5_000);
  expect(await devServer.requests('/wallet/balance')).toHaveLength(calls);
});

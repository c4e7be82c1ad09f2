/*
 * Takes the top-up form from the dashboard tile through to a created order, and covers what keeps
 * an order from being made. Before the form appears the app asks whether UPI is available, and the
 * answer decides between the form, an unavailable view and an error with Retry. Paying always
 * passes through a confirmation dialog, and only its confirm button may lead to a create request.
 * Tests about duplicate or unwanted orders count those requests on the dev server, since a screen
 * that looks right would not reveal a second order.
 */
import type { Page } from '@playwright/test';

import { expectPath, signInThroughUi } from './app';
import { companyPath, expect, test, type DevServerControl } from './fixtures';
import { pauseClock } from './upi';

// The server keeps India time; a device elsewhere must count down the same.
test.use({ timezoneId: 'America/New_York' });

/**
 * Serves both as the route to override and as the exact path that creates compares with.
 */
const ORDERS = companyPath('demo', '/upi/orders');

/**
 * Waits for the amount field and not just the path, so callers can type at once. It suits only
 * tests in which UPI is available, as the other views have no such field.
 */
async function openTopup(page: Page) {
  await page.getByTestId('upi.tile').click();
  await expectPath(page, '/wallet/upi-topup');
  await expect(page.getByTestId('upi.topup.amount')).toBeVisible();
}

const fieldError = (page: Page) => page.getByTestId('upi.topup.amount.error');

/**
 * The dev server's filter can also return longer paths, such as an order's status or cancel.
 * Comparing method and full path leaves only the requests that make a new order.
 */
async function creates(devServer: DevServerControl) {
  return (await devServer.requests(ORDERS)).filter((r) => r.method === 'POST' && r.path === ORDERS);
}

test('top-up to success: amount rules, confirmation, the provider page, and one reload of each', async ({
  page,
  devServer,
}) => {
  await page.clock.install();
  await signInThroughUi(page);
  await expect(page.getByTestId('balance.row.recharge.value')).toHaveText('Rs. 12,450.75');
  await openTopup(page);

  const amount = page.getByTestId('upi.topup.amount');
  const pay = page.getByTestId('upi.topup.pay');
  // Each case sits on the wrong side of one rule: empty, below Rs. 1, one paisa above Rs.
  // 1,00,00,000, and three decimals. fill replaces the whole value, so nothing carries over from
  // the case before.
  for (const [typed, error] of [
    ['', 'Please enter an amount.'],
    ['0.5', 'Minimum amount is Rs. 1.'],
    ['10000000.01', 'Maximum amount is Rs. 1,00,00,000.'],
    ['12.345', 'Enter the amount in rupees, with at most two decimals.'],
  ]) {
    await amount.fill(typed);
    await pay.click();
    await expect(fieldError(page)).toHaveText(error);
  }
  await amount.fill('12.34');
  // The error left by the last case must go as soon as the value is valid, without another press
  // on the pay button.
  await expect(fieldError(page)).toHaveCount(0);
  // The chip replaces the typed 12.34 rather than adding to it, and writes 500 without decimals.
  await page.getByTestId('upi.topup.chip.500').click();
  await expect(amount).toHaveValue('500');

  await pay.click();
  const dialog = page.getByTestId('dialog.confirm');
  await expect(dialog).toContainText('Confirm UPI Payment');
  await expect(dialog).toContainText('Add Rs. 500.00 to your Recharge wallet via UPI?');
  await dialog.getByTestId('dialog.confirm.confirm').click();

  await expectPath(page, '/wallet/upi-topup/pending');
  await expect(page.getByTestId('upi.pending.title')).toHaveText('Waiting for Payment');
  // From here the page's time moves only when the test moves it.
  await pauseClock(page);
  await expect(page.getByTestId('upi.pending.amount')).toHaveText('Rs. 500.00');
  await expect(page.getByTestId('upi.pending.countdown')).toHaveText(/^(10:00|09:5\d)$/);
  // After two seconds 10:00 is no longer possible, so the narrower pattern proves that the
  // countdown moves.
  await page.clock.runFor(2000);
  await expect(page.getByTestId('upi.pending.countdown')).toHaveText(/^09:5\d$/);

  await page.getByTestId('upi.pending.payNow').click();
  await expectPath(page, '/wallet/upi-topup/pay');
  await page.clock.runFor(1000);
  await expect(page.getByTestId('upi.pay.countdown')).toHaveText(/^09:5\d$/);
  const provider = page.frameLocator('[data-testid="upi.pay.web.frame"]');
  await expect(provider.locator('#order')).toContainText('Rs. 500.00');
  await provider.locator('#approve').click();
  await expect(provider.locator('#result')).toHaveText('Payment received.');

  // Both counts are taken after the payment but before the return, so the later checks measure
  // only what the success itself sets off.
  const walletsBefore = (await devServer.requests('/wallet/balance')).length;
  const dashboardsBefore = (await devServer.requests(companyPath('demo', '/dashboard'))).length;
  // Returning is not the result: the page closes, and the server's status decides.
  await provider.locator('#return').click();
  await expect(page.getByTestId('upi.pay.finishing')).toContainText('Finishing up…');
  // The finishing view closes the page 1200 ms after the return; 1300 is just past that.
  await page.clock.runFor(1300);
  await expectPath(page, '/wallet/upi-topup/pending');
  // Lets the next status request fall due, whose answer turns the title to success.
  await page.clock.runFor(4000);
  await expect(page.getByTestId('upi.pending.title')).toHaveText('Payment Successful');
  await expect(page.getByTestId('upi.pending.text')).toHaveText(
    'Rs. 500.00 has been added to your Recharge wallet.',
  );
  // A paid order must not offer a new payment in place of the finished one.
  await expect(page.getByTestId('upi.pending.newPayment')).toHaveCount(0);
  await expect
    .poll(async () => (await devServer.requests('/wallet/balance')).length)
    .toBe(walletsBefore + 1);
  // Eight more seconds would show a repeated reload if the page went on asking after the success.
  // The count must still be exactly one above the earlier figure.
  await page.clock.runFor(8000);
  expect((await devServer.requests('/wallet/balance')).length).toBe(walletsBefore + 1);
  expect((await devServer.requests(companyPath('demo', '/dashboard'))).length).toBe(
    dashboardsBefore + 1,
  );

  await page.getByTestId('upi.pending.dashboard').click();
  await expectPath(page, '/dashboard');
  await expect(page.getByTestId('balance.row.recharge.value')).toHaveText('Rs. 12,950.75');
  await expect(page.getByTestId('upi.banner')).toHaveCount(0);
});

test('"Cancel" on the payment question creates no order', async ({ page, devServer }) => {
  await page.clock.install();
  await signInThroughUi(page);
  await openTopup(page);
  await page.getByTestId('upi.topup.chip.500').click();
  await page.getByTestId('upi.topup.pay').click();
  await expect(page.getByTestId('dialog.confirm')).toContainText('Add Rs. 500.00');
  await page.getByTestId('dialog.confirm.cancel').click();
  await expect(page.getByTestId('dialog.confirm')).toHaveCount(0);
  // Dismissing the question keeps the form as it was, with the chosen amount still in the field.
  await expect(page.getByTestId('upi.topup.amount')).toHaveValue('500');

  // Back on the dashboard, its answers come after anything the question could have sent.
  await page.goBack();
  await expectPath(page, '/dashboard');
  await expect(page.getByTestId('balance.row.recharge.value')).toHaveText('Rs. 12,450.75');
  await expect(page.getByTestId('upi.banner')).toHaveCount(0);
  // Read once without polling, which is sound only because the dashboard has loaded again by now.
  expect(await creates(devServer)).toEqual([]);
});

test('a double tap and held Enter on the pay button, with a slow create, send one order', async ({
  page,
  devServer,
}) => {
  await page.clock.install();
  await signInThroughUi(page);
  // The delay keeps the create unanswered long enough for the extra key presses below to fall
  // inside it.
  await devServer.override({ method: 'POST', path: ORDERS, delayMs: 1500 });
  await openTopup(page);
  await page.getByTestId('upi.topup.chip.1000').click();

  const pay = page.getByTestId('upi.topup.pay');
  await pay.dblclick();
  await pay.focus();
  // Enter is pressed with the focus put back on the pay button, to try to open a second dialog
  // behind the first.
  for (let i = 0; i < 3; i++) await page.keyboard.press('Enter');
  await expect(page.getByTestId('dialog.confirm')).toHaveCount(1);
  await page.getByTestId('dialog.confirm.confirm').click();
  // The same attempt again, now that the question has been answered and the create is still under
  // way.
  await pay.focus();
  for (let i = 0; i < 3; i++) await page.keyboard.press('Enter');
  await expectPath(page, '/wallet/upi-topup/pending');
  await expect(page.getByTestId('dialog.confirm')).toHaveCount(0);
  // Counted after the pending page has been reached, so the one order has been answered and a
  // second would be on record.
  expect(await creates(devServer)).toHaveLength(1);
});

test('an order answered without a reference is not started: nothing saved, no pending page', async ({
  page,
  devServer,
}) => {
  await page.clock.install();
  await signInThroughUi(page);
  // The server reports a created order but gives it an empty reference, which leaves the app
  // nothing to follow or cancel it by.
  await devServer.setAppState({ company: 'demo.local', upi: { emptyRef: true } });
  await openTopup(page);
  await page.getByTestId('upi.topup.chip.500').click();
  await page.getByTestId('upi.topup.pay').click();
  await page.getByTestId('dialog.confirm.confirm').click();
  await expect(page.getByTestId('app.snackbar')).toContainText('Payment could not be started.');
  await expectPath(page, '/wallet/upi-topup');
  // Spreading localStorage copies its entries into a plain object, which evaluate can hand back to
  // the test.
  const stored = await page.evaluate(() => ({ ...localStorage }));
  expect(stored).not.toHaveProperty('upi_pending_order_ref');
});

test('UPI switched off offers a fund request, which opens the request form', async ({
  page,
  devServer,
}) => {
  await page.clock.install();
  await signInThroughUi(page);
  // Set after sign-in but before the tile is tapped, because the tap is what leads to the
  // availability check.
  await devServer.setAppState({ company: 'demo.local', upi: { availability: 'off' } });
  await page.getByTestId('upi.tile').click();
  const view = page.getByTestId('upi.topup.unavailable');
  await expect(view).toContainText('UPI Unavailable');
  await expect(view).toContainText(
    'UPI payment is temporarily unavailable. Please use a manual bank transfer and raise a fund request.',
  );
  await page.getByTestId('upi.topup.fundRequest').click();
  await expectPath(page, '/fund-request/place');
});

test('a failed availability check shows its reason, and Retry asks again', async ({
  page,
  devServer,
}) => {
  await page.clock.install();
  await signInThroughUi(page);
  await devServer.setAppState({ company: 'demo.local', upi: { availability: 'error' } });
  await page.getByTestId('upi.tile').click();
  await expect(page.getByTestId('upi.topup.error.text')).toHaveText(
    'UPI status could not be checked right now.',
  );
  // The server is put right before Retry is pressed, so the form can appear only if Retry really
  // asks again.
  await devServer.setAppState({ company: 'demo.local', upi: { availability: 'on' } });
  await page.getByTestId('upi.topup.retry').click();
  await expect(page.getByTestId('upi.topup.amount')).toBeVisible();
});

test('Enter in the amount field pays through the same question, once under a slow create', async ({
  page,
  devServer,
}) => {
  await page.clock.install();
  await signInThroughUi(page);
  await devServer.override({ method: 'POST', path: ORDERS, delayMs: 1500 });
  await openTopup(page);
  const amount = page.getByTestId('upi.topup.amount');
  // Enter on the empty field must obey the same rules as the button: an error and no question.
  await amount.press('Enter');
  await expect(fieldError(page)).toHaveText('Please enter an amount.');
  await expect(page.getByTestId('dialog.confirm')).toHaveCount(0);

  await amount.fill('250');
  await amount.press('Enter');
  // The second Enter comes while the question is opening or open, and must not add another dialog.
  await amount.press('Enter');
  const dialog = page.getByTestId('dialog.confirm');
  await expect(dialog).toHaveCount(1);
  await expect(dialog).toContainText('Add Rs. 250.00 to your Recharge wallet via UPI?');
  await dialog.getByTestId('dialog.confirm.confirm').click();
  // One more Enter during the slow create, wherever the focus has landed after the dialog closed.
  await page.keyboard.press('Enter');
  await expectPath(page, '/wallet/upi-topup/pending');
  // The list must hold a single create, with the amount sent as the number 250 and not as text.
  expect((await creates(devServer)).map((r) => JSON.parse(r.body))).toEqual([{ amount: 250 }]);
});

test('a create answered "UPI payment is temporarily unavailable. …" shows it and switches views', async ({
  page,
  devServer,
}) => {
  const unavailable =
    'UPI payment is temporarily unavailable. Please use a manual bank transfer and raise a fund request.';
  await page.clock.install();
  await signInThroughUi(page);
  // The refusal arrives as a normal answer with status 0 and not as an HTTP failure, so the app
  // has to act on the body. It applies to one request only. The availability check still says yes,
  // which is why the form opens first and gives way to the unavailable view after the create.
  await devServer.override({
    method: 'POST',
    path: ORDERS,
    body: { status: 0, message: unavailable, data: null },
    times: 1,
  });
  await openTopup(page);
  await page.getByTestId('upi.topup.chip.500').click();
  await page.getByTestId('upi.topup.pay').click();
  await page.getByTestId('dialog.confirm.confirm').click();
  await expect(page.getByTestId('upi.topup.unavailable')).toContainText('UPI Unavailable');
  await expect(page.getByTestId('app.snackbar')).toContainText(unavailable);
});

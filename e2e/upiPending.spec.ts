/*
 * Covers the life of an order after it has been created: the dashboard banner, a restart, success,
 * time running out, cancelling and long verification. The app keeps the open order in three
 * localStorage entries, which bring the banner back after a reload and must be gone once the order
 * has succeeded. Outcomes are set on the dev server and reach the page through status requests.
 * Page time and server time are separate, so each test that depends on a deadline or a delay
 * controls when the page's clock moves and which status answers arrive.
 */
import { expectPath, reloadApp, restartTo, signInThroughUi, storedKeys } from './app';
import { companyPath, expect, test } from './fixtures';
import { pauseClock, pendingText, pendingTitle, startUpiOrder } from './upi';

test('a saved UPI order: banner with its countdown, then the success reloads the balances', async ({
  page,
  request,
  devServer,
}) => {
  await page.clock.install();
  await signInThroughUi(page);
  await expect(page.getByTestId('balance.row.recharge.value')).toHaveText('Rs. 12,450.75');
  await expect(page.getByTestId('upi.banner')).toHaveCount(0);

  // An open order on the server, made with the member's own token, as the top-up page would.
  const [summary] = await devServer.requests('/dashboard');
  // The order is made by a direct request, so the app knows nothing of it until the storage
  // entries are written. The authorization header is taken from the dashboard request the app has
  // already sent.
  const created = await request.post(companyPath('demo', '/upi/orders'), {
    headers: {
      'X-Dev-Session': devServer.session,
      authorization: String(summary.headers.authorization),
    },
    data: { amount: 500 },
  });
  const orderRef: string = (await created.json()).data.orderRef;
  // Taken from the page, whose installed clock is the one the countdown uses; the test process has
  // a clock of its own.
  const now = await page.evaluate(() => Date.now());
  // The function runs inside the browser and cannot see the test's variables, so the reference and
  // deadline are passed in. The deadline is 600,000 ms ahead, which the banner shows as 10:00.
  await page.evaluate(
    ([ref, deadline]) => {
      localStorage.setItem('upi_pending_order_ref', `s:${ref}`);
      localStorage.setItem('upi_pending_amount', 's:500.0');
      localStorage.setItem('upi_pending_deadline_ms', `i:${deadline}`);
    },
    [orderRef, now + 600_000] as const,
  );
  // The poll's answer resets the deadline from the server's clock; move time only after it.
  const polled = page.waitForResponse((r) => r.url().includes(`/upi/orders/${orderRef}/status`));
  await reloadApp(page);
  await (await polled).finished();
  // A received body is not yet a handled one; a zero timeout in the page lets the app's own
  // handlers run before time is moved.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));

  const banner = page.getByTestId('upi.banner');
  await expect(banner.getByTestId('upi.banner.title')).toHaveText(
    'UPI payment of Rs. 500.00 in progress',
  );
  const status = banner.getByTestId('upi.banner.status');
  await expect(status).toHaveText(/^Expires in (10:00|09:5\d) · Tap to check status$/);
  await page.clock.fastForward(120_000);
  // Two minutes off 10:00 leaves 8:00; the pattern accepts 7:50 to 8:09, to allow for the time the
  // steps take.
  await expect(status).toHaveText(/^Expires in 0(7:5\d|8:0\d) · Tap to check status$/);

  await devServer.setAppState({ company: 'demo.local', upi: { outcome: 'success' } });
  await page.getByTestId('dashboard.refresh').click();
  await expect(page.getByTestId('app.snackbar')).toContainText(
    'Rs. 500.00 added to your wallet via UPI.',
  );
  // 12,450.75 plus the 500.00 paid gives 12,950.75, so the balance was really fetched again.
  await expect(page.getByTestId('balance.row.recharge.value')).toHaveText('Rs. 12,950.75');
  await expect(banner).toHaveCount(0);
  const stored = await storedKeys(page);
  for (const key of ['upi_pending_order_ref', 'upi_pending_amount', 'upi_pending_deadline_ms']) {
    expect(stored).not.toHaveProperty(key);
  }
  // Once reported, the order is not reported again.
  await reloadApp(page);
  await expect(page.getByTestId('balance.row.recharge.value')).toHaveText('Rs. 12,950.75');
  // One request came from the first reload and one from the refresh. A third would mean that the
  // finished order was still being followed after the second reload.
  expect(await devServer.requests(`/upi/orders/${orderRef}/status`)).toHaveLength(2);
});

test('a restart while an order is pending: the banner leads back, the status ends it', async ({
  page,
  devServer,
}) => {
  await page.clock.install();
  await signInThroughUi(page);
  const ref = await startUpiOrder(page);
  await restartTo(page, 'Demo Recharge Co.', '/dashboard');

  const banner = page.getByTestId('upi.banner');
  await expect(banner.getByTestId('upi.banner.status')).toHaveText(
    /^Expires in 0\d:\d\d · Tap to check status$/,
  );
  await banner.click();
  await expectPath(page, '/wallet/upi-topup/pending');
  // The same reference shows that the banner led to the saved order and not to a new one.
  await expect(page.getByTestId('upi.pending.ref')).toHaveText(ref);
  await expect(page.getByTestId('upi.pending.countdown')).toHaveText(/^0\d:\d\d$/);

  await devServer.setAppState({ company: 'demo.local', upi: { outcome: 'success' } });
  await page.getByTestId('upi.pending.check').click();
  await expect(pendingTitle(page)).toHaveText('Payment Successful');
  // The title may change before storage is cleared, so the first key is polled for; the other two
  // are read after it has gone.
  await expect
    .poll(async () => Object.keys(await storedKeys(page)))
    .not.toContain('upi_pending_order_ref');
  const stored = await storedKeys(page);
  expect(stored).not.toHaveProperty('upi_pending_amount');
  expect(stored).not.toHaveProperty('upi_pending_deadline_ms');
  await page.getByTestId('upi.pending.dashboard').click();
  await expect(page.getByTestId('balance.row.recharge.value')).toHaveText('Rs. 12,950.75');
  await expect(banner).toHaveCount(0);
});

test('the payment window closes: the Timeout cancel, then the expired page', async ({
  page,
  devServer,
}) => {
  await page.clock.install();
  await signInThroughUi(page);
  // Set before the order is made, because the 30 second window belongs to the order from its
  // creation.
  await devServer.setAppState({ company: 'demo.local', upi: { expirySeconds: 30 } });
  const ref = await startUpiOrder(page);
  const cancelPath = companyPath('demo', `/upi/orders/${ref}/cancel`);
  // The server's answers would move the deadline with the server's own clock, which the page's
  // fake one leaves behind: from here the status cannot be read, so the device's clock decides.
  await devServer.override({
    method: 'GET',
    path: companyPath('demo', `/upi/orders/${ref}/status`),
    status: 503,
    body: 'down',
  });
  // A slow answer, so the closing state can be seen.
  await devServer.override({ method: 'POST', path: cancelPath, delayMs: 1500 });
  await pauseClock(page);
  // One second past the 30 second window, so the deadline has certainly been crossed.
  await page.clock.runFor(31_000);
  await expect(pendingTitle(page)).toHaveText('Payment Time Is Up');
  await expect(pendingText(page)).toHaveText('Closing this payment order…');
  // While the order is being closed the member has no countdown and no cancel button, so a second
  // cancel cannot be started by hand.
  await expect(page.getByTestId('upi.pending.countdown')).toHaveCount(0);
  await expect(page.getByTestId('upi.pending.cancel')).toHaveCount(0);
  await expect(pendingTitle(page)).toHaveText('Payment Time Expired');
  const cancels = await devServer.requests(cancelPath);
  // Comparing the whole list proves the reason and also that exactly one cancel was sent.
  expect(cancels.map((r) => JSON.parse(r.body))).toEqual([{ reason: 'Timeout' }]);
  await expect(page.getByTestId('upi.pending.newPayment')).toBeVisible();
});

test('the member cancels: keep waiting first, then cancel, then start anew', async ({
  page,
  devServer,
}) => {
  await page.clock.install();
  await signInThroughUi(page);
  const ref = await startUpiOrder(page);
  const cancel = page.getByTestId('upi.pending.cancel');
  await cancel.click();
  const dialog = page.getByTestId('dialog.confirm');
  await expect(dialog).toContainText('Cancel Payment?');
  await expect(dialog).toContainText('Cancel this UPI payment of Rs. 500.00?');
  // The answer that cannot be taken back is the filled button in the error colour, the colour
  // of the outlined cancel button's label.
  const errorColour = await cancel
    .getByText('Cancel Payment')
    .evaluate((e) => getComputedStyle(e).color);
  // The fill is on the parent of the element carrying the test id, hence the step up. The expected
  // colour was read from the page, so the test names no colour value of its own.
  await expect(dialog.getByTestId('dialog.confirm.confirm').locator('xpath=..')).toHaveCSS(
    'background-color',
    errorColour,
  );
  // The ids are easily confused here: the dialog's "cancel" keeps the payment waiting, and its
  // "confirm" cancels the order.
  await dialog.getByTestId('dialog.confirm.cancel').click();
  await expect(pendingTitle(page)).toHaveText('Waiting for Payment');
  await cancel.click();
  await page.getByTestId('dialog.confirm.confirm').click();
  await expect(pendingTitle(page)).toHaveText('Payment Cancelled');
  const cancels = await devServer.requests(companyPath('demo', `/upi/orders/${ref}/cancel`));
  // A single entry also shows that the first dialog, which was dismissed, sent nothing.
  expect(cancels.map((r) => JSON.parse(r.body))).toEqual([{ reason: 'UserCancelled' }]);
  await page.getByTestId('upi.pending.newPayment').click();
  await expectPath(page, '/wallet/upi-topup');
});

test('an order in review keeps being asked about; the notice comes after 120 s', async ({
  page,
  devServer,
}) => {
  await page.clock.install();
  await signInThroughUi(page);
  await devServer.setAppState({ company: 'demo.local', upi: { outcome: 'review' } });
  await startUpiOrder(page);
  await expect(pendingTitle(page)).toHaveText('Payment Under Review');
  await expect(pendingText(page)).toHaveText('Your payment is being verified.');
  await pauseClock(page);
  // 100 s stays 20 s short of the limit, leaving room for time that passed before the pause; the
  // further 21 s make 121 and cross it.
  await page.clock.runFor(100_000);
  await expect(pendingText(page)).toHaveText('Your payment is being verified.');
  await page.clock.runFor(21_000);
  await expect(pendingText(page)).toHaveText(
    'Still verifying — this can take a little longer. No action is needed from you.',
  );
});

import { reloadApp, signInThroughUi, storedKeys } from './app';
import { companyPath, expect, test } from './fixtures';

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
  const created = await request.post(companyPath('demo', '/upi/orders'), {
    headers: {
      'X-Dev-Session': devServer.session,
      authorization: String(summary.headers.authorization),
    },
    data: { amount: 500 },
  });
  const orderRef: string = (await created.json()).data.orderRef;
  const now = await page.evaluate(() => Date.now());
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
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));

  const banner = page.getByTestId('upi.banner');
  await expect(banner.getByTestId('upi.banner.title')).toHaveText(
    'UPI payment of Rs. 500.00 in progress',
  );
  const status = banner.getByTestId('upi.banner.status');
  await expect(status).toHaveText(/^Expires in (10:00|09:5\d) · Tap to check status$/);
  await page.clock.fastForward(120_000);
  await expect(status).toHaveText(/^Expires in 0(7:5\d|8:0\d) · Tap to check status$/);

  await devServer.setAppState({ company: 'demo.local', upi: { outcome: 'success' } });
  await page.getByTestId('dashboard.refresh').click();
  await expect(page.getByTestId('app.snackbar')).toContainText(
    'Rs. 500.00 added to your wallet via UPI.',
  );
  await expect(page.getByTestId('balance.row.recharge.value')).toHaveText('Rs. 12,950.75');
  await expect(banner).toHaveCount(0);
  const stored = await storedKeys(page);
  for (const key of ['upi_pending_order_ref', 'upi_pending_amount', 'upi_pending_deadline_ms']) {
    expect(stored).not.toHaveProperty(key);
  }
  // Once reported, the order is not reported again.
  await reloadApp(page);
  await expect(page.getByTestId('balance.row.recharge.value')).toHaveText('Rs. 12,950.75');
  expect(await devServer.requests(`/upi/orders/${orderRef}/status`)).toHaveLength(2);
});

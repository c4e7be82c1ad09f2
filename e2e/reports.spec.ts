/*
 * Drives the history, ledger and commission pages in a browser, the first two tests checking both
 * what the page shows and what it asked the server for. Each test installs the page clock and
 * signs in through the UI. The request bodies come from devServer, so a filter passes when the
 * list changes and the recorded call carries it too. Steps build on one another, so they can't be
 * reordered freely.
 */
import { expectPath, openAddress, signInThroughUi } from './app';
import { expect, test } from './fixtures';

test('retailer history: the list, a filter, the details, a complaint and the search', async ({
  page,
  devServer,
}) => {
  await page.clock.install();
  await signInThroughUi(page);
  await page.getByTestId('shell.nav.2').click();
  await expectPath(page, '/recharge-history');

  const newest = page.getByTestId('history.item.770100');
  await expect(newest).toBeVisible();
  // The first recorded call is the load made on opening, before a filter was touched.
  // toMatchObject ignores extra fields, so the absence of status needs its own check.
  const [first] = await devServer.requests('/recharge-history/list');
  expect(JSON.parse(first.body)).toMatchObject({ pageIndex: 0, pageSize: 20 });
  expect(JSON.parse(first.body)).not.toHaveProperty('status');

  await page.getByTestId('history.filter.status').click();
  await page.getByTestId('historyStatus.option.3').click();
  // This wait retries, while the request log below is read once. Waiting for the row to go gives
  // the filtered call time to be recorded.
  await expect(newest).toHaveCount(0);
  const filtered = (await devServer.requests('/recharge-history/list')).at(-1)!;
  expect(JSON.parse(filtered.body)).toMatchObject({ pageIndex: 0, status: 3 });
  await page.getByTestId('history.filter.status').click();
  await page.getByTestId('historyStatus.option.all').click();
  // The steps below open and complain about this same row, so the filter must be back on all
  // first.
  await expect(newest).toBeVisible();

  await newest.click();
  await expect(page.getByTestId('historyDetail.sheet')).toContainText('RC770100');
  // A click lands on an element's centre by default; the offset keeps it near the barrier's top
  // left corner, away from the sheet.
  await page.getByTestId('dialog.barrier').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('historyDetail.sheet')).toHaveCount(0);

  await page.getByTestId('history.item.770100.menu').click();
  await page.getByTestId('history.item.770100.complaint').click();
  await page.getByTestId('complaint.remarks').fill('Amount debited, recharge not received.');
  await page.getByTestId('complaint.submit').click();
  await expect(page.getByTestId('app.toast')).toContainText('Complaint raised successfully.');
  await expect(page.getByTestId('history.item.770100.complaintIcon')).toBeVisible();
  const [complaint] = await devServer.requests('/place-complaint');
  // toEqual allows no extra field, and the id must be the number 770100, not a string.
  expect(JSON.parse(complaint.body)).toEqual({
    transactionId: 770100,
    remarks: 'Amount debited, recharge not received.',
  });

  await page.getByTestId('history.search').click();
  await expectPath(page, '/recharge-history/search');
  await page.getByTestId('search.query').fill('RC770101');
  await page.getByTestId('search.submit').click();
  await expect(page.getByTestId('search.item.770101')).toBeVisible();
  await expect(page.locator('[data-testid^="search.item."]')).toHaveCount(1);
});

test('ledger: entries of the recharge wallet, then another wallet', async ({ page, devServer }) => {
  await page.clock.install();
  await signInThroughUi(page);
  await page.getByTestId('shell.nav.3').click();
  await expectPath(page, '/ledger');
  await expect(page.getByTestId('ledger.item.0')).toBeVisible();
  // Ledger pages count from 1, whereas the history list above starts at pageIndex 0.
  expect(
    JSON.parse((await devServer.requests('/api/ui-app/v1/ledger')).at(-1)!.body),
  ).toMatchObject({ pageNumber: 1, pageSize: 25 });

  // A preset, then a start picked on the calendar (it opens on the current start; saved as is).
  await page.getByTestId('ledger.filter.dates').click();
  await page.getByTestId('dateRange.preset.0').click();
  await page.getByTestId('dateRange.from').click();
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByTestId('dateRange.apply').click();
  // Read in the browser, whose clock and time zone the app uses. getMonth counts from 0, so 7
  // March gives 2 + 1, padded to "03", and "07" for the day.
  const today = await page.evaluate(() => {
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  });
  // Polled because the last recorded call may still be the one from before the dates were applied.
  await expect
    .poll(async () => JSON.parse((await devServer.requests('/api/ui-app/v1/ledger')).at(-1)!.body))
    .toMatchObject({ pageNumber: 1, dateFrom: today, dateTo: today });

  await page.getByTestId('ledger.filter.wallet').click();
  await page.getByTestId('ledger.wallet.3').click();
  await expect(page.getByTestId('ledger.empty')).toBeVisible();
  expect(
    JSON.parse((await devServer.requests('/api/ui-app/v1/ledger')).at(-1)!.body),
  ).toMatchObject({ pageNumber: 1, walletType: 3 });
});

test('distributor: the retailer summary and the commission report', async ({ page }) => {
  await page.clock.install();
  await signInThroughUi(page, 'demo.local', 'distributor');
  await openAddress(page, '/retailer-summary');
  await expect(page.getByTestId('summary.totals')).toBeVisible();
  await expect(page.getByTestId('summary.row.DMR1001')).toBeVisible();

  await openAddress(page, '/commission');
  await expect(page.getByTestId('commission.row.0')).toBeVisible();
  await expect(page.getByTestId('commission.group.Prepaid')).toBeVisible();
});

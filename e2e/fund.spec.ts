import { expectPath, signInThroughUi } from './app';
import { expect, test } from './fixtures';

test('a fund request from the menu, confirmed, then found first in the history', async ({
  page,
  devServer,
}) => {
  await page.clock.install();
  await signInThroughUi(page);
  await page.getByTestId('shell.nav.4').click();
  await page.getByTestId('fund.menu.place').click();
  await expectPath(page, '/fund-request/place');

  await page.getByTestId('fundRequest.bank').first().click();
  await page.getByTestId('fundRequest.amount').fill('5000');
  await page.getByTestId('fundRequest.reference').fill('UTR998877665544');
  await page.getByTestId('fundRequest.submit').click();
  await page.getByTestId('dialog.confirm.confirm').click();
  await expect(page.getByTestId('fundRequest.success')).toBeVisible();
  const [placed] = await devServer.requests('/fund-request/place');
  expect(JSON.parse(placed.body)).toMatchObject({
    amount: 5000,
    referenceNumber: 'UTR998877665544',
  });

  await page.getByTestId('fundRequest.viewHistory').click();
  await expectPath(page, '/fund-request/history');
  await expect(page.getByTestId('fundHistory.item.5026')).toBeVisible();
  await expect(page.getByTestId('fundHistory.item.5026.ref')).toContainText('UTR998877665544');

  await page.getByTestId('fundHistory.filter.status.2').click();
  await expect(page.getByTestId('fundHistory.item.5026')).toHaveCount(0);
  const last = (await devServer.requests('/fund-request/history')).at(-1)!;
  expect(JSON.parse(last.body)).toMatchObject({ status: 2 });

  await page.getByTestId('fundHistory.filter.status.all').click();
  await page.getByTestId('fundHistory.item.5026').click();
  await expect(page.getByTestId('fundDetail.sheet')).toContainText('UTR998877665544');
  await page.getByTestId('fundDetail.copy.reference').click();
  await expect(page.getByTestId('app.toast')).toBeVisible();
});

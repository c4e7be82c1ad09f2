import { expectPath, openAddress, signInThroughUi } from './app';
import { expect, test } from './fixtures';

test("the browser's Back goes to the page below a pushed one, as the back key does", async ({
  page,
}) => {
  await page.clock.install();
  await signInThroughUi(page);

  // In the middle of a recharge: the result page was pushed over the form.
  await page.getByTestId('shell.nav.1').click();
  await expectPath(page, '/recharge/prepaid');
  await page.getByTestId('recharge.number').fill('9411122233');
  await expect(page.getByTestId('recharge.operator')).toHaveText(/Airtel/);
  await page.getByTestId('recharge.amount').fill('199');
  await page.getByTestId('recharge.submit').click();
  await page.getByTestId('rechargeConfirm.confirm').click();
  await expectPath(page, '/recharge/result');
  await page.goBack();
  await expectPath(page, '/recharge/prepaid');
  // The form below kept its state.
  await expect(page.getByTestId('recharge.number')).toHaveValue('9411122233');

  // A page pushed on a page that a typed address opened.
  await openAddress(page, '/recharge-history');
  await page.getByTestId('history.search').click();
  await expectPath(page, '/recharge-history/search');
  await page.goBack();
  await expectPath(page, '/recharge-history');
  await expect(page.getByTestId('history.search')).toBeVisible();
  // Forward again shows the pushed page anew.
  await page.goForward();
  await expectPath(page, '/recharge-history/search');
});

/*
 * Measures a filter chip on the ledger, then holds two chips of the recharge history to within 2
 * px of its height, so the ledger has to be visited first.
 */
import { expectPath, signInThroughUi } from './app';
import { expect, test } from './fixtures';

test('the history filter chips keep their height at phone width, as on the ledger', async ({
  page,
}) => {
  await signInThroughUi(page);
  await page.getByTestId('shell.nav.3').click();
  await expectPath(page, '/ledger');
  const ledgerChip = await page.getByTestId('ledger.filter.dates').boundingBox();

  await page.getByTestId('shell.nav.2').click();
  await expectPath(page, '/recharge-history');
  // boundingBox measures once, without retrying a wrong height, so loading has to be over first.
  await expect(page.getByTestId('app.loader')).toHaveCount(0);
  for (const id of ['history.filter.dates', 'history.filter.status']) {
    const box = (await page.getByTestId(id).boundingBox())!;
    expect(box.height).toBeLessThan(48);
    expect(Math.abs(box.height - ledgerChip!.height)).toBeLessThanOrEqual(2);
  }
  await page.screenshot({ path: test.info().outputPath('history-chips.png') });
});

/*
 * Walks a fund request from the form through its confirmation into the history, then checks how
 * the selectable tiles animate. The first test reads the page and the dev server's request log in
 * turn, so what was sent and what is shown are held to the same reference number. The second takes
 * over the page's clock, pauses it and steps it by hand, which lets a colour be sampled in the
 * middle of its change.
 */
import {
  expectPath,
  fillPlaceRequest,
  openAddress,
  openPlaceRequest,
  signInThroughUi,
} from './app';
import { expect, test } from './fixtures';

test('a fund request from the menu, confirmed, then found first in the history', async ({
  page,
  devServer,
}) => {
  await openPlaceRequest(page);
  await fillPlaceRequest(page);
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
  // The log is read once, without retry; waiting for the row to go gives the filtered request time
  // to be sent.
  const last = (await devServer.requests('/fund-request/history')).at(-1)!;
  expect(JSON.parse(last.body)).toMatchObject({ status: 2 });

  await page.getByTestId('fundHistory.filter.status.all').click();
  await page.getByTestId('fundHistory.item.5026').click();
  await expect(page.getByTestId('fundDetail.sheet')).toContainText('UTR998877665544');
  await page.getByTestId('fundDetail.copy.reference').click();
  await expect(page.getByTestId('app.toast')).toBeVisible();
});

test('payee tiles and bank cards change their look over 180 ms, the wallet tiles over 150 ms', async ({
  page,
}) => {
  await page.clock.install();
  await signInThroughUi(page);
  await openAddress(page, '/fund-request/place');
  await expect(page.getByTestId('fundRequest.bank').first()).toBeVisible();
  // pauseAt refuses a moment in the past, hence one second ahead of the page's own time. From here
  // on only runFor moves the timers.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));

  // The tile's fill: its own, or the one of the box drawn inside it.
  const fill = (testId: string) =>
    page
      .getByTestId(testId)
      .first()
      .evaluate((e) => {
        const own = getComputedStyle(e).backgroundColor;
        const inner = e.firstElementChild;
        return own === 'rgba(0, 0, 0, 0)' && inner ? getComputedStyle(inner).backgroundColor : own;
      });
  for (const [testId, ms] of [
    ['fundRequest.bank', 180],
    ['fundRequest.to.sponsor', 180],
    ['fundRequest.wallet.2', 150],
  ] as const) {
    const before = await fill(testId);
    await page.getByTestId(testId).first().click();
    // A 180 ms tile is read at 90 ms and again at 210 ms, a 150 ms one at 75 and 180; the extra 30
    // ms leave room for the last frame.
    await page.clock.runFor(ms / 2);
    const midway = await fill(testId);
    await page.clock.runFor(ms / 2 + 30);
    const after = await fill(testId);
    expect(after, testId).not.toBe(before);
    // A colour that jumps at once equals `after`, one that has not begun equals `before`; both
    // fail here.
    expect([before, after], `${testId} half-way`).not.toContain(midway);
  }
});

/*
 * Follows an order from the pending page to the ways of paying it: the provider's page in a frame,
 * links that leave for a UPI app, and the QR card. startUpiOrder creates the order through the
 * real form, so a test that needs a special kind of order sets it on the dev server first. The
 * provider page is only a means of paying; the title on the pending page shows what the order's
 * status has become.
 */
import { expectPath, signInThroughUi } from './app';
import { expect, test } from './fixtures';
import { pauseClock, pendingTitle, startUpiOrder } from './upi';

const NO_APP =
  'No app found to handle this payment method. Try a different payment option, or use the QR code.';

test('app links: no UPI app gives the snack bar and the page stays; an intent falls back to its web page; success closes the page', async ({
  page,
  devServer,
}) => {
  await page.clock.install();
  await signInThroughUi(page);
  await startUpiOrder(page);
  await pauseClock(page);
  await page.getByTestId('upi.pending.payNow').click();
  await expectPath(page, '/wallet/upi-topup/pay');
  // With the clock paused the page's timers stand still, so a second is run by hand to let the
  // payment page get going.
  await page.clock.runFor(1000);
  const frame = page.frameLocator('[data-testid="upi.pay.web.frame"]');
  await frame.locator('#upi-app').click();
  await expect(page.getByTestId('app.snackbar')).toContainText(NO_APP);
  await expectPath(page, '/wallet/upi-topup/pay');
  // The failed app link must leave the provider's page loaded in the frame, with its links still
  // usable for the next step.
  await expect(frame.locator('#upi-app')).toBeVisible();

  await frame.locator('#intent').click();
  await expect(frame.locator('h1')).toHaveText('Pay in the browser');
  const shown = page.frames().map((f) => f.url());
  // The frame's address is tested as well as its heading, to show that the intent led to the
  // order's own "/browser" page. One matching frame is enough, since the list also holds the main
  // frame.
  expect(shown.some((u) => /\/pay\/demo\/UPI\d+\/browser$/.test(u))).toBe(true);

  // Paid in the fallback page, never redirected back: the server's status closes the page.
  await frame.locator('#approve').click();
  await expect(frame.locator('#result')).toHaveText('Payment received.');
  // Time is run in two steps because a network answer arrives in real time, not page time: the
  // first step lets a status request fall due, the second fires timers that its answer may have
  // set.
  await page.clock.runFor(4000);
  await page.clock.runFor(1000);
  await expectPath(page, '/wallet/upi-topup/pending');
  await expect(pendingTitle(page)).toHaveText('Payment Successful');
  await expect(page.getByTestId('upi.pay.web')).toHaveCount(0);
});

test('one close returns to the order, which is still followed, after a double tap on Pay Now', async ({
  page,
}) => {
  await page.clock.install();
  await signInThroughUi(page);
  await startUpiOrder(page);
  // Had the two taps opened two payment pages, the single close below would uncover the other one
  // and the path check would fail.
  await page.getByTestId('upi.pending.payNow').dblclick();
  await expectPath(page, '/wallet/upi-topup/pay');
  // Allows up to ten seconds to have gone by, from 10:00 down to 09:50, because the clock is
  // running here.
  await expect(page.getByTestId('upi.pay.countdown')).toHaveText(/^(10:00|09:5\d)$/);
  await page.getByTestId('upi.pay.close').click();
  await expectPath(page, '/wallet/upi-topup/pending');
  await expect(pendingTitle(page)).toHaveText('Waiting for Payment');
});

test.describe('the ways to pay an order offers', () => {
  const cases = [
    { kind: 'qrOnly', title: 'Scan to Pay', image: true, payNow: false },
    { kind: 'pathQr', title: 'Scan to Pay', image: true, payNow: false },
    { kind: 'brokenQr', title: 'Scan to Pay', image: false, payNow: false },
    { kind: 'pageAndQr', title: 'Or scan this QR with any UPI app', image: true, payNow: true },
  ] as const;
  // The loop runs while the file is loaded and registers a separate test for each case, so the
  // kinds pass or fail independently.
  for (const c of cases) {
    test(`${c.kind}: "${c.title}"${c.image ? '' : ', the QR failing'}`, async ({
      page,
      devServer,
    }) => {
      await page.clock.install();
      await signInThroughUi(page);
      // This comes before startUpiOrder, as the order takes its kind when it is created.
      await devServer.setAppState({ company: 'demo.local', upi: { orderKind: c.kind } });
      await startUpiOrder(page);
      const qr = page.getByTestId('upi.pending.qr');
      await expect(qr).toContainText(c.title);
      await expect(page.getByTestId('upi.pending.payNow')).toHaveCount(c.payNow ? 1 : 0);
      if (c.image) {
        const img = qr.locator('img');
        // An img element can be in the page without a picture: naturalWidth stays 0 until an image
        // has been loaded and decoded. Polling gives the load its time.
        await expect
          .poll(() => img.evaluate((e) => (e as HTMLImageElement).naturalWidth))
          .toBeGreaterThan(0);
      } else {
        await expect(page.getByTestId('upi.pending.qr.failed')).toHaveText(
          'QR code could not be loaded.',
        );
      }
    });
  }

  test('none: the card saying the details will come', async ({ page, devServer }) => {
    await page.clock.install();
    await signInThroughUi(page);
    await devServer.setAppState({ company: 'demo.local', upi: { orderKind: 'none' } });
    await startUpiOrder(page);
    await expect(page.getByTestId('upi.pending.noDetails')).toHaveText(
      'Payment details are not available right now. If you have already paid, the status will update here automatically.',
    );
    // With nothing to pay by, the member must still be able to ask for the status or cancel the
    // order.
    await expect(page.getByTestId('upi.pending.check')).toBeVisible();
    await expect(page.getByTestId('upi.pending.cancel')).toBeVisible();
  });
});

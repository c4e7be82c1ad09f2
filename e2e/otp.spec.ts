/*
 * Drives one OTP sign-in through the browser under a clock that stands still unless the test moves
 * it. The login answer yields the first session id, a wrong code is refused, the wait is run down
 * to zero, and the resend yields a second id. The verify requests recorded by the dev server are
 * then matched against both ids, so the order of the steps is part of what is checked.
 */
import { expectPath, logIn, storeDomain } from './app';
import { expect, test } from './fixtures';

test('OTP sign-in: wrong code, the 60 s resend wait, a resend and the new session id', async ({
  page,
  devServer,
}) => {
  await page.clock.install();
  await storeDomain(page, 'otp.local');
  // The wait is registered before the sign-in is sent; an answer that came before anyone listened
  // would be missed.
  const loginAnswer = page.waitForResponse((r) => r.url().endsWith('/auth/login'));
  // Held still so that the countdown moves only when the test moves it.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500));
  await logIn(page, 'retailer');
  const firstId = (await (await loginAnswer).json()).data.otpSessionId;
  await expectPath(page, '/otp');

  const countdown = page.getByTestId('otp.countdown');
  const snackBar = page.getByTestId('app.snackbar');
  await expect(countdown).toHaveText('Resend OTP in 60 s');
  await page.getByTestId('otp.code').fill('000000');
  await page.getByTestId('otp.verify').click();
  // The bar's icon is a glyph of the icon font, so the text is matched as a part.
  await expect(snackBar).toContainText('Invalid OTP. Please try again.');
  await expect(page.getByTestId('app.snackbar.errorIcon')).toBeVisible();
  await expectPath(page, '/otp');

  await page.clock.runFor(1000);
  await expect(countdown).toHaveText('Resend OTP in 59 s');
  // With the second before it, this makes 59 s: the text reads 1 s and there is still no resend
  // button. The next 1000 ms bring it.
  await page.clock.runFor(58_000);
  await expect(countdown).toHaveText('Resend OTP in 1 s');
  await expect(page.getByTestId('otp.resend')).toHaveCount(0);
  await page.clock.runFor(1000);
  const resendAnswer = page.waitForResponse((r) => r.url().endsWith('/auth/resend-otp'));
  await page.getByTestId('otp.resend').click();
  const resentId = (await (await resendAnswer).json()).data.otpSessionId;
  await expect(snackBar).toContainText('OTP resent successfully.');
  await expect(page.getByTestId('app.snackbar.successIcon')).toBeVisible();
  await expect(countdown).toHaveText('Resend OTP in 60 s');
  expect(resentId).not.toBe(firstId);

  await page.clock.resume();
  await page.getByTestId('otp.code').fill('123456');
  await page.getByTestId('otp.verify').click();
  await expectPath(page, '/dashboard');
  const verifies = await devServer.requests('/auth/verify-otp');
  // A page that kept the old id after the resend would send firstId twice and fail here.
  expect(verifies.map((r) => JSON.parse(r.body).otpSessionId)).toEqual([firstId, resentId]);
  expect(JSON.parse(verifies[1].body).otp).toBe('123456');
});

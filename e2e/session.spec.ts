/*
 * Covers a session ended by a server answer and the password recovery form up to its confirmation.
 * The page clock is installed before the app is opened, so its timers can be driven: a jump makes
 * the availability poll due, and a paused clock holds the fade half-way. Storage and recorded
 * request bodies are checked beside the screen.
 */
import {
  expectPath,
  openAddress,
  restartTo,
  signInThroughUi,
  storedKeys,
  storeDomain,
} from './app';
import { companyPath, expect, test } from './fixtures';

/**
 * Checked as present after sign-in and absent after the logout. Without the first check, a key
 * that was never stored would pass the second.
 */
const MEMBER_KEYS = ['member_id', 'member_name', 'role', 'role_name', 'is_logged_in'];

test('the server’s word ends the session: toast, "/login", member keys gone, company kept', async ({
  page,
  devServer,
}) => {
  await page.clock.install();
  await signInThroughUi(page);
  for (const key of MEMBER_KEYS) expect(await storedKeys(page)).toHaveProperty(key);
  // A start with the stored domain, so that the availability polling runs.
  await restartTo(page, 'Demo Recharge Co.', '/dashboard');

  // The poll goes through the one client of every company call, whose forced logout answers
  // any envelope that says isAppOut.
  await devServer.override({
    method: 'GET',
    path: companyPath('demo', '/app-validity'),
    body: { status: 0, message: 'Session expired.', isAppOut: true },
  });
  // Five minutes in milliseconds, enough for the poll to come due. The override has to be in place
  // before the jump, or the poll would get the ordinary answer.
  await page.clock.fastForward(300_000);
  // The toast is longer than the message in the envelope, "Session expired.", so the text is the
  // app's own.
  await expect(page.getByTestId('app.toast')).toHaveText('Session expired. Please log in again.');
  await expectPath(page, '/login');
  await expect(page.getByTestId('login.title')).toHaveText('Demo Recharge Co.');

  const stored = await storedKeys(page);
  for (const key of MEMBER_KEYS) expect(stored).not.toHaveProperty(key);
  // Stored values carry an "s:" prefix, so the domain demo.local is expected as "s:demo.local".
  expect(stored).toMatchObject({
    typed_domain: 's:demo.local',
    company_name: 's:Demo Recharge Co.',
  });
  // Signed out for good: a typed address of the member area goes back to "/login".
  await openAddress(page, '/dashboard', '/login');
});

test('forgot password: field checks, the confirmation, and back to the login', async ({
  page,
  devServer,
}) => {
  await page.clock.install();
  await storeDomain(page);
  await page.getByTestId('login.forgot').click();
  await expectPath(page, '/forgot-password');
  await expect(page.getByTestId('forgot.caption')).toHaveText('FORGOT PASSWORD');

  const mobile = page.getByTestId('forgot.mobile');
  const email = page.getByTestId('forgot.email');
  // Ten digits, but starting with 5, so it is the first digit that fails. The email below has no
  // dot after the @.
  await mobile.fill('5123456789');
  await email.fill('ravi@demo');
  await page.getByTestId('forgot.submit').click();
  await expect(page.getByTestId('forgot.mobile.error')).toHaveText(
    'Enter a valid 10-digit mobile number starting with 6–9.',
  );
  await expect(page.getByTestId('forgot.email.error')).toHaveText('Enter a valid email address.');
  expect(await devServer.requests('/forgot-password')).toEqual([]);

  // The spaces are deliberate: the body sent must hold the number trimmed.
  await mobile.fill(' 9876500001 ');
  await email.fill('retailer@demo.local');
  await page.getByTestId('forgot.submit').click();
  await expect(page.getByTestId('forgot.caption')).toHaveText('CHECK YOUR EMAIL');
  await expect(page.getByTestId('forgot.done')).toContainText(
    'If the details you entered match a registered account, a password reset link has been sent to that email address.',
  );
  const [sent] = await devServer.requests('/auth/forgot-password/initiate');
  expect(JSON.parse(sent.body)).toEqual({ mobile: '9876500001', email: 'retailer@demo.local' });

  await page.getByTestId('forgot.done.backToLogin').click();
  await expectPath(page, '/login');
});

test('forgot password: the form cross-fades into the confirmation', async ({ page }) => {
  await page.clock.install();
  await storeDomain(page);
  await page.getByTestId('login.forgot').click();
  await expectPath(page, '/forgot-password');
  await page.getByTestId('forgot.mobile').fill('9876500001');
  await page.getByTestId('forgot.email').fill('retailer@demo.local');
  // From here the page's time moves only when the test moves it.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await page.getByTestId('forgot.submit').click();
  // The confirmation must be in the page before time moves, or the 140 ms below could be spent
  // before the fade begins.
  await expect(page.getByTestId('forgot.done')).toBeAttached();

  // Opacity is not inherited, so a fade on the wrapper can't be read from the element itself; its
  // parent is read instead. The leaving step carries its own.
  const opacity = (testId: string) =>
    page
      .getByTestId(testId)
      .evaluate((e) => Number(getComputedStyle(e.parentElement as Element).opacity));
  const leaving = page.getByTestId('forgot.leavingStep');
  await page.clock.runFor(140);
  // Half-way both steps show, the form fading out over the confirmation fading in.
  await expect(leaving).toContainText('Password Recovery');
  const outgoing = await leaving.evaluate((e) => Number(getComputedStyle(e).opacity));
  const incoming = await opacity('forgot.done');
  // The bounds are wide on purpose: a value near 0 or 1 would mean a fade not begun or already
  // over.
  expect(outgoing).toBeGreaterThan(0.05);
  expect(outgoing).toBeLessThan(0.95);
  expect(incoming).toBeGreaterThan(0.05);
  expect(incoming).toBeLessThan(0.95);
  // With the 140 ms before, 540 ms have passed: the old step is removed and the new one fully
  // opaque.
  await page.clock.runFor(400);
  await expect(leaving).toHaveCount(0);
  expect(await opacity('forgot.done')).toBe(1);
});

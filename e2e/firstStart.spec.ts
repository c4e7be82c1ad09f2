/*
 * Follows a company's domain from the first typed text to a stored company that outlives restarts.
 * Field checks, the directory's refusal and an incomplete directory answer each have their own
 * outcome, read from the page, from storage and from the recorded app-start requests. The counts
 * of those requests matter: they show which steps asked the directory and which did not.
 */
import {
  DASHBOARD_MARK,
  expectPath,
  logIn,
  openDomainEntry,
  pathOf,
  restartTo,
  signInThroughUi,
  storedKeys,
  submitDomain,
} from './app';
import { expect, test } from './fixtures';

test('first start: domain entry, sign-in, and a restart that keeps the member signed in', async ({
  page,
  devServer,
}) => {
  const errors: string[] = [];
  // Listening starts before the first page opens, so uncaught exceptions during start-up are
  // collected too; the list must still be empty at the end.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.clock.install();
  await openDomainEntry(page);

  const input = page.getByTestId('domain.input');
  const submit = page.getByTestId('domain.submit');
  const fieldError = page.getByTestId('domain.input.error');
  // One text for each message: nothing typed, an address with its scheme, and a name without a
  // dot.
  for (const [typed, message] of [
    ['', 'Domain is required.'],
    ['https://demo.local', 'Enter the short domain only — e.g. yourcompany.com'],
    ['demo', 'Enter a valid domain — e.g. yourcompany.com'],
  ]) {
    await input.fill(typed);
    await submit.click();
    await expect(fieldError).toHaveText(message);
  }
  // These refusals are decided in the page, without asking the directory.
  expect(await devServer.requests('app-start')).toEqual([]);

  // The spaces and capitals are there on purpose: "  Demo.LOCAL " has to leave the page as
  // "demo.local".
  await submitDomain(page, '  Demo.LOCAL ');
  const [appStart] = await devServer.requests('app-start');
  expect(JSON.parse(appStart.body)).toEqual({ domain: 'demo.local' });
  await expect(page.getByTestId('login.title')).toHaveText('Demo Recharge Co.');

  await logIn(page, 'retailer');
  await expectPath(page, '/dashboard');
  await expect(page.getByTestId(DASHBOARD_MARK)).toBeVisible();

  // A new start over the stored company: branded splash, then straight back in.
  await restartTo(page, 'Demo Recharge Co.', '/dashboard');
  await expect(page.getByTestId(DASHBOARD_MARK)).toBeVisible();
  // Still one login after two starts, so the restart went in on the stored sign-in.
  expect(await devServer.requests('/auth/login')).toHaveLength(1);
  // The splash refreshed the company from the directory with the stored domain.
  const starts = await devServer.requests('app-start');
  expect(starts.map((r) => JSON.parse(r.body))).toEqual([
    { domain: 'demo.local' },
    { domain: 'demo.local' },
  ]);
  expect(errors).toEqual([]);
});

test('a refused domain keeps the typed text and shows the directory’s message', async ({
  page,
}) => {
  await page.clock.install();
  await openDomainEntry(page);
  await page.getByTestId('domain.input').fill('nobody.local');
  await page.getByTestId('domain.submit').click();
  await expect(page.getByTestId('app.snackbar')).toHaveText(
    'Invalid domain. Please check and try again.',
  );
  // The member can correct the text instead of typing it again.
  await expect(page.getByTestId('domain.input')).toHaveValue('nobody.local');
  expect(pathOf(page)).toBe('/domain-entry');
});

test('an incomplete directory answer at a restart keeps the stored company', async ({
  page,
  devServer,
}) => {
  await page.clock.install();
  await signInThroughUi(page);
  const stored = (await storedKeys(page)).validated_domain;
  // The envelope reports success but its data is empty. Used once, it spoils the next start only,
  // and the one after gets the real answer.
  await devServer.override({
    method: 'POST',
    path: '/api/ui-app/v1/app-start',
    body: { status: 1, data: {} },
    times: 1,
  });
  await restartTo(page, 'Demo Recharge Co.', '/dashboard');
  // Compared as a raw string: writing the empty data over the company would show here.
  expect((await storedKeys(page)).validated_domain).toBe(stored);
  // The next start still reaches the company's version check.
  await restartTo(page, 'Demo Recharge Co.', '/dashboard');
  await expect(page.getByTestId('dashboard.welcome')).toHaveText('Welcome, Ravi Kumar');
  // One request from the sign-in and one from each of the two restarts, so the spoiled answer did
  // not stop later refreshes.
  expect(await devServer.requests('app-start')).toHaveLength(3);
});

/*
 * Drives the dashboard through failing and changing servers: a failed summary with its retry,
 * availability switches, banners that can only come from storage, and the balance screen opened by
 * address. Each journey installs the page's clock before signing in, so that time-outs and polling
 * intervals can be jumped over. Overrides and app states are set on the dev-server, and the
 * recorded requests then show whether the app really asked again.
 */
import {
  expectPath,
  openAddress,
  restartTo,
  setVisibility,
  signInThroughUi,
  storedKeys,
} from './app';
import { companyPath, expect, test, type Override } from './fixtures';

const DASHBOARD = companyPath('demo', '/dashboard');
const OFFLINE = 'No internet. Showing last data.';

/**
 * Each row gives a test name, the override fields, the text shown and, where needed, how far to
 * move the page's clock. The late answer is held for 35 s on the server while the page jumps 30 s
 * ahead, so the client gives up before anything arrives. The envelope row sets no HTTP status and
 * expects the server's own message instead of the offline text.
 */
const FAILURES: [name: string, answer: Partial<Override>, shown: string, waitMs?: number][] = [
  ['a 500', { status: 500, body: { oops: true } }, OFFLINE],
  ['an answer later than the time-out', { delayMs: 35_000 }, OFFLINE, 30_000],
  [
    'a status-0 envelope',
    { body: { status: 0, message: 'Summary is being rebuilt.', data: null } },
    'Summary is being rebuilt.',
  ],
];

for (const [name, answer, shown, waitMs] of FAILURES) {
  test(`dashboard: ${name} shows the error state; "Retry" brings the summary`, async ({
    page,
    devServer,
  }) => {
    await page.clock.install();
    // It must be in place before the sign-in, which leads straight to the dashboard's first
    // request. One use spends it, so "Retry" gets the real summary.
    await devServer.override({ method: 'GET', path: DASHBOARD, times: 1, ...answer });
    await signInThroughUi(page);
    if (waitMs !== undefined) {
      // The client's timer runs from the send; the server has seen the request by then.
      await expect.poll(async () => (await devServer.requests('/dashboard')).length).toBe(1);
      // Jumping before the request was sent would move the clock without reaching the time-out, as
      // its timer would not have started.
      await page.clock.fastForward(waitMs);
    }

    const error = page.getByTestId('dashboard.error');
    await expect(error.getByTestId('dashboard.error.text')).toHaveText(shown);
    // The stored member still heads the page; no figures are made up meanwhile.
    await expect(page.getByTestId('dashboard.welcome')).toHaveText('Welcome, Ravi Kumar');
    // The dashes tell an unknown balance from a real zero.
    await expect(page.getByTestId('balance.row.recharge.value')).toHaveText('---');

    await page.getByTestId('dashboard.retry').click();
    await expect(page.getByTestId('balance.row.recharge.value')).toHaveText('Rs. 12,450.75');
    await expect(error).toHaveCount(0);
    // One request failed and one came from the button. A silent retry by the app would make it
    // three.
    expect(await devServer.requests('/dashboard')).toHaveLength(2);
  });
}

test('the availability watcher turns the dashboard to maintenance, inactive and back', async ({
  page,
  devServer,
}) => {
  await page.clock.install();
  await signInThroughUi(page);
  await restartTo(page, 'Demo Recharge Co.', '/dashboard');
  await expect(page.getByTestId('dashboard.welcome')).toHaveText('Welcome, Ravi Kumar');
  await expect(page.getByTestId('dashboard.maintenance')).toHaveCount(0);

  await devServer.setAppState({
    company: 'demo.local',
    appValidity: 'maintenance',
    validityMessage: 'Back by 6 PM.',
  });
  // Hiding and showing the page makes the app look again at once, with no jump of the clock.
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await expect(page.getByTestId('dashboard.maintenance')).toContainText('Back by 6 PM.');
  // Maintenance leaves the figures in view, whereas the inactive state below takes the navigation
  // away.
  await expect(page.getByTestId('balance.row.recharge.value')).toHaveText('Rs. 12,450.75');

  await devServer.setAppState({ company: 'demo.local', appValidity: 'inactive' });
  // This time the page stays visible, so the change has to be noticed by the passing of five
  // minutes (300,000 ms).
  await page.clock.fastForward(300_000);
  const inactive = page.getByTestId('dashboard.inactive');
  await expect(inactive).toContainText('Service Inactive');
  await expect(inactive).toContainText(
    'This service is currently inactive. Please contact support.',
  );
  await expect(page.getByTestId('shell.nav')).toHaveCount(0);

  await devServer.setAppState({ company: 'demo.local', appValidity: 'active' });
  await page.clock.fastForward(300_000);
  await expect(page.getByTestId('dashboard.welcome')).toHaveText('Welcome, Ravi Kumar');
  await expect(page.getByTestId('dashboard.maintenance')).toHaveCount(0);
  await expectPath(page, '/dashboard');
});

test('banners come from the device cache when the server fails them', async ({
  page,
  devServer,
}) => {
  await page.clock.install();
  await signInThroughUi(page);
  // The first start had no company yet; this one loads and caches the banners.
  await restartTo(page, 'Demo Recharge Co.', '/dashboard');
  // The prefix match takes in slides of whatever number, so the text filter below does not depend
  // on a slide's place.
  const slides = page.getByTestId('banners.carousel').locator('[data-testid^="banners.slide."]');
  await expect(page.getByTestId('banners.slide.2')).toBeAttached();
  // Kept as the raw stored string, to be compared whole after the failed load.
  const cached = (await storedKeys(page)).cache_banners;
  expect(cached).toContain('DTH recharges are now instant');

  // With no limit on its uses, the failure also meets a repeated request.
  await devServer.override({ method: 'GET', path: companyPath('demo', '/banners'), status: 500 });
  await restartTo(page, 'Demo Recharge Co.', '/dashboard');
  // The first request was the load that filled the cache, the second is the failing one. Waiting
  // for it keeps the slide check from passing before the server was even asked.
  await expect.poll(async () => (await devServer.requests('/v1/banners')).length).toBe(2);
  await expect(page.getByTestId('banners.slide.2')).toBeAttached();
  // The carousel may hold a slide more than once, so the check asks for at least one match and not
  // exactly one.
  await expect(slides.filter({ hasText: 'Refer a retailer, earn a bonus' })).not.toHaveCount(0);
  // Equal strings show that the failed answer neither emptied nor changed the cache.
  expect((await storedKeys(page)).cache_banners).toBe(cached);
});

test('"/wallet/balance" typed in shows the balance screen', async ({ page }) => {
  await page.clock.install();
  await signInThroughUi(page);
  // The address is opened after the sign-in, and the path check at the end shows that the member
  // was not sent elsewhere.
  await openAddress(page, '/wallet/balance');
  const screen = page.getByTestId('balance.screen');
  await expect(screen).toContainText('Wallet Balance');
  await expect(screen.getByTestId('balance.row.recharge.value')).toHaveText('Rs. 12,450.75');
  await expect(screen.getByTestId('balance.row.aeps.value')).toHaveText('Rs. 8,750.25');
  await expect(screen.getByTestId('balance.lastUpdated')).toContainText('Last updated: ');
  await expectPath(page, '/wallet/balance');
});

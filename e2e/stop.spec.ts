/*
 * Drives the app against the dev server's version check, with answers that stop the company's app
 * or fail with an HTTP error, at start-up and on a return to the foreground. Each test installs
 * the page clock, sets the server's answer, then triggers a check by loading the page or by
 * switching visibility from hidden to visible. The result is read from two sides: the screen, and
 * the requests or error reports the dev server recorded. The answer has to be set before the
 * trigger, or the check would run against the earlier state.
 */
import type { Page } from '@playwright/test';

import { restartTo, setVisibility, signInThroughUi, storeDomain } from './app';
import { expect, test } from './fixtures';

async function expectStopped(page: Page, message: string) {
  const stopped = page.getByTestId('appStopped.screen');
  await expect(stopped).toContainText('App Temporarily Unavailable');
  await expect(stopped).toContainText('This app has been stopped by the administrator.');
  await expect(page.getByTestId('appStopped.message')).toHaveText(message);
  // Given an array, toHaveText also checks the number of matches, so a second level-1 heading
  // inside main fails here.
  await expect(page.getByRole('main').getByRole('heading', { level: 1 })).toHaveText([
    'App Temporarily Unavailable',
  ]);
  await expect(page.getByRole('button', { name: 'Call Support 9800012345' })).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Email Support support@demo.local' }),
  ).toBeVisible();
}

test('a stop answer at start-up replaces the app with the stopped page', async ({
  page,
  devServer,
}) => {
  await page.clock.install();
  await storeDomain(page);
  await devServer.setAppState({
    company: 'demo.local',
    versionCheck: 'stop',
    versionMessage: 'Closed for the audit until Monday.',
  });
  // The answer comes at once, so the splash may be gone before it can be seen.
  await page.goto('/');
  await expectStopped(page, 'Closed for the audit until Monday.');
  // Fifteen seconds of page time fire the start-up timers that might still be waiting. The splash
  // must stay away and no validity request may go out, which shows that start-up ended at the stop
  // answer.
  await page.clock.fastForward(15_000);
  await expect(page.getByTestId('splash.title')).toHaveCount(0);
  expect(await devServer.requests('/app-validity')).toEqual([]);
});

test('a stop answer on return to the foreground ends a signed-in session', async ({
  page,
  devServer,
}) => {
  await page.clock.install();
  await signInThroughUi(page);
  await devServer.setAppState({
    company: 'demo.local',
    versionCheck: 'stop',
    versionMessage: 'Stopped mid-session.',
  });
  await setVisibility(page, 'hidden');
  // Hiding alone must not bring up the stopped page; only the return to visible does.
  await expect(page.getByTestId('appStopped.screen')).toHaveCount(0);
  await setVisibility(page, 'visible');
  await expectStopped(page, 'Stopped mid-session.');
  const checks = await devServer.requests('/app/version-check');
  // The exact count also fails if one hide and show sent the check twice.
  expect(checks).toHaveLength(1);
  expect(checks[0].path).toMatch(/\?currentVersionCode=\d+$/);
});

test('a failed version check shows the error page with its reference and is reported', async ({
  page,
  devServer,
}) => {
  await page.clock.install();
  await storeDomain(page);
  await devServer.setAppState({ company: 'demo.local', versionCheck: 'http-error' });
  await page.goto('/');
  const screen = page.getByTestId('appError.screen');
  await expect(screen).toContainText('Oops! Something went wrong.');
  await expect(screen).toContainText('Ref: VC-FAIL');
  await expect(page.getByRole('main').getByRole('heading', { level: 1 })).toHaveText([
    'Oops! Something went wrong.',
  ]);
  // The report travels separately from the screen, so it is polled for instead of being read once.
  await expect.poll(() => devServer.errorReports('demo.local')).toHaveLength(1);
  const [report] = await devServer.errorReports('demo.local');
  expect(report.body).toMatchObject({ context: 'VersionCheck', severity: 3 });
  expect(report.body.errorMessage).toContain('Version check returned 503');
});

test('the stop test on resume is quiet when the check fails', async ({ page, devServer }) => {
  await page.clock.install();
  await signInThroughUi(page);
  await restartTo(page, 'Demo Recharge Co.', '/dashboard');
  await devServer.setAppState({ company: 'demo.local', versionCheck: 'http-error' });
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  // The restart accounts for one check and the resume for the second. Waiting for both matters,
  // because the absence checks below would pass trivially if the resume had not asked yet.
  await expect.poll(async () => (await devServer.requests('/app/version-check')).length).toBe(2);
  await page.clock.fastForward(5000);
  await expect(page.getByTestId('appError.screen')).toHaveCount(0);
  expect(await devServer.errorReports('demo.local')).toEqual([]);
});

/*
 * Exercises the update dialog that the version check can put in front of start-up, once as an
 * optional update and once as a forced one. Both tests set the server's answer, restart the app
 * and work the dialog while start-up waits at "/splash". Requests to "/app-validity" serve as the
 * sign of whether start-up went on: one after "Later", none while a forced update stands.
 * notePercents has to be running before the download is started, since it records only changes
 * that happen after it is called.
 */
import { stat } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { expectPath, pathOf, restart, skipTimeUntilPath, storeDomain } from './app';
import { expect, test } from './fixtures';

const RELEASE_NOTES = '• Faster recharges\n• Fixes for the fund request history';

/** Notes every percentage the dialog shows, in order, from now on. */
async function notePercents(page: Page) {
  await page.evaluate(() => {
    const shown: string[] = [];
    (window as unknown as { __percents: string[] }).__percents = shown;
    // The list hangs on window so that a later evaluate call can fetch it; loading the page anew
    // would lose it.
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="update.percent"]')?.textContent;
      // A value is compared with the last entry only: 10, 10, 20 is kept as 10, 20, but a fall
      // from 20 back to 10 is added and so breaks the order check in the test.
      if (text && shown[shown.length - 1] !== text) shown.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __percents: string[] }).__percents);
}

test('optional update: notes, a download the browser saves, then "Later" goes on to "/login"', async ({
  page,
  devServer,
}) => {
  await page.clock.install();
  await storeDomain(page);
  await devServer.setAppState({
    company: 'demo.local',
    versionCheck: 'optional',
    versionMessage: 'Please update this week.',
  });
  await restart(page, 'Demo Recharge Co.');

  const dialog = page.getByTestId('update.dialog');
  await expect(dialog).toContainText('Update Available — v1.1.0');
  expect(await page.getByTestId('update.notes').textContent()).toBe(
    `${RELEASE_NOTES}\n\nPlease update this week.`,
  );

  const percents = await notePercents(page);
  // Loopback hands the file over in one piece; a slower line shows the bar move.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // At 640 KB per second the 320 KB file takes about half a second, long enough for several
  // percentages to be drawn. An upload value of -1 leaves uploads unthrottled.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: 640 * 1024,
    uploadThroughput: -1,
  });
  // The wait is set up before the click, as a download that began first would otherwise go
  // unnoticed.
  const download = page.waitForEvent('download');
  await page.getByTestId('update.now').click();
  const saved = await download;
  await cdp.detach();
  expect(saved.suggestedFilename()).toBe('update.apk');
  expect((await stat(await saved.path())).size).toBe(320 * 1024);
  // The browser cannot install it, so the dialog offers the update again.
  await expect(page.getByTestId('update.error')).toHaveText(
    'Update was not installed. Tap Update Now to try again.',
  );
  await expect(page.getByTestId('update.now')).toBeEnabled();
  const shown = (await percents()).map((p) => Number(p.replace('%', '')));
  expect(shown.length).toBeGreaterThan(2);
  expect(shown.at(-1)).toBe(100);
  // Sorted as numbers, because the default sort compares text and would put 100 before 20.
  // Equality with the sorted copy means that the bar never ran backwards.
  expect(shown).toEqual([...shown].sort((a, b) => a - b));
  expect(await devServer.requests('/android/norla_app_revamped_v1.apk')).toHaveLength(1);

  // The start-up stood still behind the dialog and goes on once it is put off.
  await page.clock.fastForward(15_000);
  // Read once without retrying: even after fifteen seconds of page time the path must still be the
  // splash.
  expect(pathOf(page)).toBe('/splash');
  await page.getByTestId('update.later').click();
  await expect(dialog).toHaveCount(0);
  await skipTimeUntilPath(page, '/login');
  expect(await devServer.requests('/app-validity')).toHaveLength(1);
});

test('forced update: nothing dismisses it, and a missing file fails with a report', async ({
  page,
  devServer,
}) => {
  await page.clock.install();
  await storeDomain(page);
  await devServer.setAppState({
    company: 'demo.local',
    versionCheck: 'forced',
    apkDownloadUrl: '/android/missing.apk',
  });
  await restart(page, 'Demo Recharge Co.');

  const dialog = page.getByTestId('update.dialog');
  await expect(dialog).toContainText('Update Required — v2.0.0');
  await expect(page.getByTestId('update.later')).toHaveCount(0);
  await page.keyboard.press('Escape');
  // Playwright clicks an element's centre by default, where the dialog may lie over the barrier;
  // the corner at 5, 5 aims at the barrier itself.
  await page.getByTestId('dialog.barrier').click({ position: { x: 5, y: 5 } });
  await page.clock.fastForward(15_000);
  await expect(dialog).toBeVisible();

  await page.getByTestId('update.now').click();
  await expect(page.getByTestId('update.error')).toHaveText('Download failed. Please try again.');
  await expect(page.getByTestId('update.now')).toBeEnabled();
  const [fetched] = await devServer.requests('/android/missing.apk');
  // The relative address from the version answer is resolved under the company's own prefix, so
  // "/android/missing.apk" is fetched as "/c/demo/android/missing.apk".
  expect(fetched.path).toBe('/c/demo/android/missing.apk');
  await expect.poll(() => devServer.errorReports('demo.local')).toHaveLength(1);
  const [report] = await devServer.errorReports('demo.local');
  expect(report.body).toMatchObject({
    errorMessage: 'APK download/install failed',
    context: 'ApkDownloadService',
    severity: 3,
  });

  await page.clock.fastForward(15_000);
  await expect(dialog).toBeVisible();
  await expectPath(page, '/splash');
  // Neither the failed download nor the time run afterwards may let start-up past a forced update.
  expect(await devServer.requests('/app-validity')).toEqual([]);
});

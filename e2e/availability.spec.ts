/*
 * Drives the app's validity check through the splash and through the polling that follows it. Each
 * test installs the page clock first, gets a company stored, and then counts the validity requests
 * the dev server has logged while the clock is moved in whole poll periods. The counts are totals
 * since the start of the test, so each expected number builds on the one before it.
 */
import {
  expectPath,
  restart,
  restartTo,
  setVisibility,
  signInThroughUi,
  skipTimeUntil,
  storeDomain,
} from './app';
import { type DevServerControl, expect, test } from './fixtures';

const POLL_MS = 300_000;

/**
 * Counts the requests logged so far, not those since the last look.
 */
const validityCalls = async (devServer: DevServerControl) =>
  (await devServer.requests('/app-validity')).length;

for (const [mode, title] of [
  ['inactive', 'App Unavailable'],
  ['maintenance', 'Under Maintenance'],
] as const) {
  test(`availability "${mode}" holds the start on the splash under "${title}"`, async ({
    page,
    devServer,
  }) => {
    await page.clock.install();
    await storeDomain(page);
    // The state changes only after the domain is stored, so the first start passes normally and
    // the restart is the one that meets the block.
    await devServer.setAppState({
      company: 'demo.local',
      appValidity: mode,
      validityMessage: `Closed: ${mode}.`,
    });
    await restart(page, 'Demo Recharge Co.');
    const block = page.getByTestId('validityBlock.screen');
    // The short timeout makes a failed look end quickly, so that the helper can move the clock on
    // and look again within its own 15 s.
    await skipTimeUntil(page, () => expect(block).toBeVisible({ timeout: 200 }));
    await expect(block).toContainText(title);
    await expect(block).toContainText(`Closed: ${mode}.`);
    await expect(block.getByRole('button', { name: 'Call Support 9800012345' })).toBeVisible();
    await page.keyboard.press('Escape');

    // No way on, and no polling under the block.
    await page.clock.fastForward(2 * POLL_MS);
    await expect(block).toBeVisible();
    await expectPath(page, '/splash');
    // The single call is the restart's own check; two further poll periods have added nothing.
    expect(await validityCalls(devServer)).toBe(1);
  });
}

test('after a start with a stored domain the watcher polls every 300 s while visible', async ({
  page,
  devServer,
}) => {
  await page.clock.install();
  await signInThroughUi(page);
  await restartTo(page, 'Demo Recharge Co.', '/dashboard');
  // The first start had no stored domain and made no validity call, so this one comes from the
  // restart.
  expect(await validityCalls(devServer)).toBe(1);

  await page.clock.fastForward(POLL_MS);
  await expect.poll(() => validityCalls(devServer)).toBe(2);

  await setVisibility(page, 'hidden');
  // Two periods pass while hidden. The total then goes from 2 to 3 only, which is the poll made on
  // the return, so the hidden time brought none.
  await page.clock.fastForward(2 * POLL_MS);
  // Back in front: one poll at once, and the period starts again from here.
  await setVisibility(page, 'visible');
  await expect.poll(() => validityCalls(devServer)).toBe(3);
  // At 299 s after the return the total must still be 3; the last second completes the 300 s and
  // brings the fourth call.
  await page.clock.fastForward(POLL_MS - 1000);
  expect(await validityCalls(devServer)).toBe(3);
  await page.clock.fastForward(1000);
  await expect.poll(() => validityCalls(devServer)).toBe(4);
});

test('a run that began without a stored domain never polls', async ({ page, devServer }) => {
  await page.clock.install();
  await signInThroughUi(page);
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await page.clock.fastForward(2 * POLL_MS);
  // The return to the foreground asked the stop test; the watcher stayed idle.
  await expect.poll(async () => (await devServer.requests('/app/version-check')).length).toBe(1);
  // Asserted after the version check has been logged, so the return to the foreground has been
  // handled by the time zero is expected.
  expect(await validityCalls(devServer)).toBe(0);
  await expectPath(page, '/dashboard');
});

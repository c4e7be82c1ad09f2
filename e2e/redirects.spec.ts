import type { Page } from '@playwright/test';

import {
  DASHBOARD_MARK,
  noteTestIds,
  openAddress,
  openDomainEntry,
  seenTestIds,
  signInThroughUi,
  skipTimeUntilPath,
  storeDomain,
} from './app';
import { expect, test } from './fixtures';

const CHECKS = ['/version-check', '/app-start', '/app-validity'];

/** A typed address, where the app ends, and a testID that must be on the final page. */
type Case = [typed: string, lands: string, shows: string | RegExp];

async function expectTyped(page: Page, [typed, lands, shows]: Case) {
  await openAddress(page, typed, lands);
  await expect(page.getByTestId(shows).first(), `${typed} shows ${String(shows)}`).toBeVisible();
}

test('typed addresses without a stored domain end on the domain entry', async ({ page }) => {
  await page.clock.install();
  for (const typed of ['/login', '/dashboard', '/otp', '/recharge/prepaid?x=1']) {
    await expectTyped(page, [typed, '/domain-entry', 'domain.input']);
  }
  // The splash always passes, and leads to the domain entry after its wait.
  await openDomainEntry(page);
});

test('typed addresses when signed out keep the user on the sign-in pages', async ({ page }) => {
  await page.clock.install();
  await storeDomain(page);
  const cases: Case[] = [
    ['/recharge/prepaid', '/login', 'login.title'],
    ['/dashboard', '/login', 'login.title'],
    ['/forgot-password', '/forgot-password', 'forgot.caption'],
    ['/domain-entry', '/domain-entry', 'domain.input'],
    // Compared with the query: "/login?x=1" is not "/login", so it is sent there.
    ['/login?x=1', '/login', 'login.title'],
  ];
  for (const c of cases) await expectTyped(page, c);
  expect(new URL(page.url()).search).toBe('');
});

test('typed addresses when signed in', async ({ page }) => {
  await page.clock.install();
  await signInThroughUi(page);
  const cases: Case[] = [
    ['/login', '/dashboard', DASHBOARD_MARK],
    ['/domain-entry', '/dashboard', DASHBOARD_MARK],
    ['/members/transfer', '/members/transfer', 'transfer.picker'],
    ['/forgot-password', '/forgot-password', 'forgot.caption'],
    // Needs its argument, which a typed address cannot carry.
    ['/recharge/result', '/dashboard', DASHBOARD_MARK],
  ];
  for (const c of cases) await expectTyped(page, c);
  await openAddress(page, '/members/transfer');
  await expect(page.getByTestId('shell.title')).toHaveText('Transfer Balance');
  // No member came with a typed address: the picker shows.
  await expect(page.getByTestId('transfer.picker')).toBeVisible();

  // "/otp" passes the redirect; the page itself, with no OTP pending, sends the member on
  // towards "/login", which the redirect turns into the dashboard.
  await noteTestIds(page);
  await openAddress(page, '/otp', '/dashboard');
  expect(await seenTestIds(page)).toContain('otp.code');
  expect(await seenTestIds(page)).not.toContain('login.title');
});

test('a typed address waits for the start-up checks, and the polling begins', async ({
  page,
  devServer,
}) => {
  await page.clock.install();
  await signInThroughUi(page);
  const calls = async (path: string) => (await devServer.requests(path)).length;
  const before = await Promise.all(CHECKS.map(calls));
  await page.goto('/ledger');
  await expect(page.getByTestId('splash.title')).toHaveText('DEMO RECHARGE CO.');
  expect(await calls('/ledger')).toBe(0);
  await skipTimeUntilPath(page, '/ledger');
  await expect(page.getByTestId('ledger.list').or(page.getByTestId('ledger.empty'))).toBeVisible();
  const after = await Promise.all(CHECKS.map(calls));
  expect(after.map((n, i) => n - before[i])).toEqual([1, 1, 1]);
  await page.clock.fastForward(300_000);
  await expect.poll(() => calls('/app-validity')).toBe(after[2] + 1);
});

test('a stopped company keeps a typed address closed', async ({ page, devServer }) => {
  await page.clock.install();
  await signInThroughUi(page);
  await devServer.setAppState({ company: 'demo.local', versionCheck: 'stop' });
  await page.goto('/ledger');
  await expect(page.getByTestId('appStopped.screen')).toBeVisible();
  await page.clock.fastForward(15_000);
  await expect(page.getByTestId('ledger.list')).toHaveCount(0);
  expect(await devServer.requests('/ledger')).toEqual([]);
});

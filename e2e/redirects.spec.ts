import type { Page } from '@playwright/test';

import {
  DASHBOARD_MARK,
  expectPath,
  noteTestIds,
  openDomainEntry,
  seenTestIds,
  signInThroughUi,
  storeDomain,
} from './app';
import { expect, test } from './fixtures';

/** A typed address, where the app ends, and a testID that must be on the final page. */
type Case = [typed: string, lands: string, shows: string | RegExp];

async function expectTyped(page: Page, [typed, lands, shows]: Case) {
  await page.goto(typed);
  await expectPath(page, lands);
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
    ['/members/transfer', '/members/transfer', 'placeholder.title'],
    ['/forgot-password', '/forgot-password', 'forgot.caption'],
    // Needs its argument, which a typed address cannot carry.
    ['/recharge/result', '/dashboard', DASHBOARD_MARK],
  ];
  for (const c of cases) await expectTyped(page, c);
  await page.goto('/members/transfer');
  await expect(page.getByTestId('placeholder.title')).toHaveText('Transfer Balance');
  await expect(page.getByTestId('placeholder.arg')).toHaveCount(0);

  // "/otp" passes the redirect; the page itself, with no OTP pending, sends the member on
  // towards "/login", which the redirect turns into the dashboard.
  await noteTestIds(page);
  await page.goto('/otp');
  await expectPath(page, '/dashboard');
  expect(await seenTestIds(page)).toContain('otp.code');
  expect(await seenTestIds(page)).not.toContain('login.title');
});

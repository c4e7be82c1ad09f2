import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

export const DEMO_PASSWORD = 'Demo@123';

/** The page at "/dashboard": the home screen. */
export const DASHBOARD_MARK = 'dashboard.scroll';

/** The path the app shows, read from the address bar. */
export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/**
 * Moves the page's fake clock on a second at a time until `check` passes. For the splash's
 * fixed waits, whose timers start only once its requests have answered: one big jump taken
 * too early would pass before the timer exists.
 */
export async function skipTimeUntil(page: Page, check: () => Promise<void>): Promise<void> {
  await expect(async () => {
    await page.clock.fastForward(1000);
    await check();
  }).toPass({ timeout: 15_000, intervals: [50, 100, 250] });
}

export async function expectPath(page: Page, path: string): Promise<void> {
  await expect.poll(() => pathOf(page)).toBe(path);
}

/** Waits on the fake clock until the app shows `path`. */
export async function skipTimeUntilPath(page: Page, path: string): Promise<void> {
  await skipTimeUntil(page, async () => expect(pathOf(page)).toBe(path));
}

/** A fresh start without a stored domain, up to the domain entry page. */
export async function openDomainEntry(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('splash.title')).toHaveText('NORLA RECHARGE');
  await skipTimeUntilPath(page, '/domain-entry');
}

/** Types a domain on the domain entry page and waits for the login page. */
export async function submitDomain(page: Page, typed: string): Promise<void> {
  await page.getByTestId('domain.input').fill(typed);
  await page.getByTestId('domain.submit').click();
  await expectPath(page, '/login');
}

export async function logIn(page: Page, username: string, password = DEMO_PASSWORD) {
  await page.getByTestId('login.username').fill(username);
  await page.getByTestId('login.password').fill(password);
  await page.getByTestId('login.submit').click();
}

/**
 * Stores a company through the domain entry page (the app saves exactly what the directory
 * answered), ending on "/login". The page's clock must already be installed.
 */
export async function storeDomain(page: Page, domain = 'demo.local'): Promise<void> {
  await openDomainEntry(page);
  await submitDomain(page, domain);
}

/** Signs a member in through the pages; the token is kept encrypted, so only the UI can. */
export async function signInThroughUi(page: Page, domain = 'demo.local', username = 'retailer') {
  await storeDomain(page, domain);
  await logIn(page, username);
  await expectPath(page, '/dashboard');
}

/**
 * Opens the app anew over what it has stored: the splash runs its whole flow (version check,
 * company refresh with its 3 s minimum, availability check). Ends on the splash.
 */
export async function restart(page: Page, companyName: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('splash.title')).toHaveText(companyName.toUpperCase());
}

/** Restarts and waits for the splash's own navigation; the availability polling has begun. */
export async function restartTo(page: Page, companyName: string, path: string): Promise<void> {
  await restart(page, companyName);
  await skipTimeUntilPath(page, path);
}

/**
 * Opens the app at a typed address. Every start shows the splash and runs its checks first;
 * then the app shows the address, or where the redirect sends it (`lands`).
 */
export async function openAddress(
  page: Page,
  address: string,
  lands = address.split('?')[0],
): Promise<void> {
  await page.goto(address);
  await throughSplash(page, lands);
}

/** Reloads the page: a new start through the splash, back to the page it showed. */
export async function reloadApp(page: Page): Promise<void> {
  const lands = pathOf(page);
  await page.reload();
  await throughSplash(page, lands);
}

async function throughSplash(page: Page, lands: string): Promise<void> {
  await expectPath(page, '/splash');
  await skipTimeUntilPath(page, lands);
}

/** What the browser does when the tab is hidden or shown again. */
export async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** The app's plain store (AsyncStorage on the web is localStorage). */
export function storedKeys(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

/**
 * From now on, every testID that appears in the page is noted, also on pages that are left at
 * once; read them with `seenTestIds`.
 */
export async function noteTestIds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = new Set<string>();
    (window as unknown as { __seenTestIds: Set<string> }).__seenTestIds = seen;
    const note = (node: Node) => {
      if (!(node instanceof Element)) return;
      const own = node.getAttribute('data-testid');
      if (own) seen.add(own);
      node.querySelectorAll('[data-testid]').forEach((el) => {
        seen.add(el.getAttribute('data-testid')!);
      });
    };
    new MutationObserver((records) => {
      for (const r of records) r.addedNodes.forEach(note);
    }).observe(document, { childList: true, subtree: true });
  });
}

export function seenTestIds(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    ...(window as unknown as { __seenTestIds: Set<string> }).__seenTestIds,
  ]);
}

/** Signs in under a held page clock and opens the fund request form from the bottom bar. */
export async function openPlaceRequest(page: Page): Promise<void> {
  await page.clock.install();
  await signInThroughUi(page);
  await page.getByTestId('shell.nav.4').click();
  await expectPath(page, '/fund-request');
  await page.getByTestId('fund.menu.place').click();
  await expectPath(page, '/fund-request/place');
}

/** Fills the fund request form with a request the rules take: first bank, Rs. 5,000. */
export async function fillPlaceRequest(page: Page): Promise<void> {
  await page.getByTestId('fundRequest.bank').first().click();
  await page.getByTestId('fundRequest.amount').fill('5000');
  await page.getByTestId('fundRequest.reference').fill('UTR998877665544');
}

/** Signs in under a held page clock and opens commission management from the drawer. */
export async function openCommission(page: Page, username = 'distributor'): Promise<void> {
  await page.clock.install();
  await signInThroughUi(page, 'demo.local', username);
  await page.getByTestId('shell.menu').click();
  await page.getByTestId('drawer.item./commission/manage').click();
  await expectPath(page, '/commission/manage');
}

/** Opens the distributor's first commission group from its management page. */
export async function openGroupDetail(page: Page): Promise<void> {
  await openCommission(page);
  await page.getByTestId('commission.tab.groups').click();
  await page.getByTestId('commission.group.1.open').click();
  await expectPath(page, '/commission/manage/group-detail');
}

/** A text field's hint width in the field's font, and the room the field leaves for it. */
export const hintFit = (input: Locator) =>
  input.evaluate((el) => {
    const field = el as HTMLInputElement;
    const style = getComputedStyle(field);
    const ctx = document.createElement('canvas').getContext('2d')!;
    ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return { hint: ctx.measureText(field.placeholder).width, room };
  });

/*
 * Reads the app through roles, accessible names and titles, so that a wrong role or name makes a
 * locator find nothing. The tests walk to a page or open an overlay, ask for it by role, and check
 * its attributes and headings. Role locators skip what is hidden from the accessibility tree, and
 * several checks lean on that: a count of 0 can mean hidden beneath an overlay, not gone. Tab
 * stops are found by really pressing Tab.
 */
import type { Page } from '@playwright/test';

import {
  expectPath,
  fillPlaceRequest,
  logIn,
  openPlaceRequest,
  signInThroughUi,
  skipTimeUntilPath,
  storeDomain,
  submitDomain,
} from './app';
import { companyPath, expect, test } from './fixtures';

// What a screen reader makes of the frame and the overlays: their roles, names and headings.

/** Presses Tab `times` times and tells the test id around each stop. */
async function tabStopIds(page: Page, times: number) {
  const ids: string[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press('Tab');
    // The focus is read after each press, since the next one moves it on. A stop with no test id
    // around it is noted as an empty string, so the list has one entry for each press.
    ids.push(
      await page.evaluate(
        () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
      ),
    );
  }
  return ids;
}

test('every page names itself in the browser tab, under the company once it is known', async ({
  page,
}) => {
  await page.clock.install();
  await page.goto('/');
  // A single call of page.title() reads the title once, which may be before the app has set it;
  // polling repeats the read until it fits.
  await expect.poll(() => page.title()).toBe('Starting · Norla Recharge');
  await skipTimeUntilPath(page, '/domain-entry');
  await expect.poll(() => page.title()).toBe('Company Setup · Norla Recharge');
  await submitDomain(page, 'demo.local');
  await expect.poll(() => page.title()).toBe('Login · Demo Recharge Co.');
  await logIn(page, 'distributor');
  await expectPath(page, '/dashboard');
  // The home page's app bar shows the company's name; the tab calls it home.
  await expect.poll(() => page.title()).toBe('Home · Demo Recharge Co.');
  await page.getByTestId('shell.nav.2').click();
  await expectPath(page, '/ledger');
  await expect.poll(() => page.title()).toBe('Ledger · Demo Recharge Co.');
  await page.getByTestId('shell.menu').click();
  await page.getByTestId('drawer.item./commission/manage').click();
  await page.getByTestId('commission.tab.groups').click();
  await page.getByTestId('commission.group.1.open').click();
  await expect.poll(() => page.title()).toBe('Group Detail · Demo Recharge Co.');
  // Back on the page beneath, the tab names it again.
  await page.goBack();
  await expectPath(page, '/commission/manage');
  await expect.poll(() => page.title()).toBe('Commission Mgmt · Demo Recharge Co.');
});

test('a signed-in page: one main landmark, the bottom bar a named navigation, the title its one h1', async ({
  page,
}) => {
  await page.clock.install();
  await signInThroughUi(page, 'demo.local', 'distributor');
  await page.getByTestId('shell.nav.2').click();
  await expectPath(page, '/ledger');
  await expect(page.getByRole('main')).toHaveCount(1);
  // Given a list, toHaveText checks the number of matches as well as their text, so a second h1
  // would fail here.
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(['Ledger']);
  await expect(page.getByRole('banner')).toContainText('Ledger');
  const bar = page.getByRole('navigation', { name: 'Primary' });
  await expect(bar.getByRole('tab')).toHaveCount(5);
  // The page's content lies in the main landmark, the bar outside it.
  await expect(page.getByRole('main').getByRole('tab')).toHaveCount(0);
});

test('a page without a top bar: one main landmark, its shown title its one h1', async ({
  page,
}) => {
  await page.clock.install();
  // Both checks retry until they hold, so this can be called straight after the step that leads to
  // a page.
  const expectTitled = async (heading: string) => {
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText([heading]);
  };
  await page.goto('/');
  await expectTitled('NORLA RECHARGE');
  await skipTimeUntilPath(page, '/domain-entry');
  await expectTitled('Company Setup');
  await submitDomain(page, 'demo.local');
  await expectTitled('Demo Recharge Co.');
  await page.getByTestId('login.forgot').click();
  await expectPath(page, '/forgot-password');
  await expectTitled('Password Recovery');
});

test('the full-screen loader is a busy modal dialog named by what it says', async ({
  page,
  devServer,
}) => {
  await page.clock.install();
  await storeDomain(page);
  // The login answer is held back for 2500 ms, which leaves time to read the loader's attributes.
  // A quick answer could take the loader away before the first check.
  await devServer.override({
    method: 'POST',
    path: companyPath('demo', '/auth/login'),
    delayMs: 2500,
    times: 1,
  });
  await logIn(page, 'retailer');
  const loader = page.getByRole('dialog', { name: 'Please wait…' });
  await expect(loader).toHaveAttribute('aria-modal', 'true');
  await expect(loader).toHaveAttribute('aria-busy', 'true');
  // Ties the dialog found by its name to the loader's own test id, so another dialog with the same
  // words wouldn't do.
  await expect(loader).toHaveAttribute('data-testid', 'app.loader');
  await expectPath(page, '/dashboard');
  await expect(loader).toHaveCount(0);
});

test('a question is a modal alert dialog named by its title, a level-2 heading; its veil is no Tab stop', async ({
  page,
}) => {
  await page.clock.install();
  await signInThroughUi(page);
  await page.getByTestId('shell.menu').click();
  await page.getByTestId('drawer.logout').click();
  // For getByRole, "alertdialog" and "dialog" are different roles, so the count of dialogs below
  // speaks of the drawer and isn't raised by the question itself.
  const question = page.getByRole('alertdialog', { name: 'Log out?' });
  await expect(question).toHaveAttribute('aria-modal', 'true');
  await expect(question.getByRole('heading', { level: 2, name: 'Log out?' })).toBeVisible();
  // The drawer beneath is out of what a screen reader reads while the question is open.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Finding the confirm button among the stops shows that Tab did walk through the question;
  // without that, the missing veil would prove nothing.
  const stops = await tabStopIds(page, 6);
  expect(stops).toContain('dialog.confirm.confirm');
  expect(stops).not.toContain('dialog.barrier');
  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  // Escape took away the question alone: the drawer is still open and can be found by role again.
  await expect(page.getByRole('dialog', { name: 'Demo Recharge Co.' })).toBeVisible();
});

test('an outcome to acknowledge, whose veil does nothing, gives the veil no Tab stop', async ({
  page,
}) => {
  await openPlaceRequest(page);
  await fillPlaceRequest(page);
  await page.getByTestId('fundRequest.submit').click();
  // The submit button only raises a question; the outcome dialog comes after this confirmation.
  await page.getByTestId('dialog.confirm.confirm').click();
  const outcome = page.getByRole('alertdialog', { name: 'Request Submitted' });
  await expect(outcome).toHaveAttribute('aria-modal', 'true');
  // As with the question above, one known button must turn up among the stops before the absence
  // of the veil means anything.
  const stops = await tabStopIds(page, 4);
  expect(stops).toContain('fundRequest.viewHistory');
  expect(stops).not.toContain('dialog.barrier');
});

test('sheets and the drawer are modal dialogs named by their titles', async ({ page }) => {
  await page.clock.install();
  await signInThroughUi(page, 'demo.local', 'distributor');

  await page.getByTestId('shell.menu').click();
  const drawer = page.getByRole('dialog', { name: 'Demo Recharge Co.' });
  await expect(drawer).toHaveAttribute('aria-modal', 'true');
  await page.getByTestId('drawer.wallet').click();
  // The sheet was opened from the drawer, yet one dialog is left to a screen reader. Two modal
  // dialogs at once would leave it unclear which of them holds the reader.
  await expect(page.getByRole('dialog')).toHaveCount(1);
  const wallet = page.getByRole('dialog', { name: 'Wallet Balance' });
  await expect(wallet).toHaveAttribute('aria-modal', 'true');
  await expect(wallet.getByRole('heading', { level: 2 })).toHaveText('Wallet Balance');
  await page.keyboard.press('Escape');
  await expect(wallet).toHaveCount(0);

  await page.getByTestId('shell.menu').click();
  await page.getByTestId('drawer.item./commission/manage').click();
  await page.getByTestId('commission.tab.groups').click();
  await page.getByTestId('commission.group.1.open').click();
  await expectPath(page, '/commission/manage/group-detail');
  // Each pair holds the button to press and the title its sheet must carry. The sheets are opened
  // in turn, and the first must be closed before the second, whose button lies on the page
  // beneath.
  for (const [opener, title] of [
    ['groupDetail.item.1.edit', 'Edit Margin — Airtel'],
    ['groupDetail.apply', 'Apply Group to User'],
  ]) {
    await page.getByTestId(opener).click();
    const sheet = page.getByRole('dialog', { name: title });
    await expect(sheet).toHaveAttribute('aria-modal', 'true');
    await expect(sheet.getByRole('heading', { level: 2 })).toHaveText(title);
    // The page hasn't gone away, as the next round presses a button on it. It is hidden from the
    // accessibility tree while the sheet is open, and so its main landmark isn't found.
    await expect(page.getByRole('main')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
  }
});

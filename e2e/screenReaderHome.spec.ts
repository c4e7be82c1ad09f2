import type { Page } from '@playwright/test';

import {
  expectPath,
  openDomainEntry,
  restartTo,
  signInThroughUi,
  skipTimeUntil,
  storeDomain,
} from './app';
import { axTree, type AxNode } from './axTree';
import { companyPath, expect, test } from './fixtures';

const roleAndName = (n: AxNode) => `${n.role} "${n.name}"`;

/** What the reader announces at each Tab stop from the top of the page, once round. */
async function tabStops(page: Page, max = 40): Promise<AxNode[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.mouse.click(1, 1);
  const stops: AxNode[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const atBody = await page.evaluate(() => document.activeElement === document.body);
    if (atBody) break;
    const focused = (await axTree(page)).filter(
      (n) => n.states.focused === true && n.role !== 'RootWebArea',
    );
    expect(focused, 'one node has the focus').toHaveLength(1);
    if (stops.length > 0 && roleAndName(focused[0]) === roleAndName(stops[0])) break;
    stops.push(focused[0]);
  }
  return stops;
}

const BAR = ['Home', 'Recharge', 'History', 'Ledger', 'Fund'];

/** The retailer's bottom-bar tabs (a page may hold tabs of its own), by their first word. */
const barTabs = (tree: AxNode[]) =>
  tree.filter((n) => n.role === 'tab' && BAR.includes(n.name.split(' ')[0]));

test('domain entry and login: fields named by their labels once, one Tab stop per control', async ({
  page,
}) => {
  await page.clock.install();
  await openDomainEntry(page);
  const prompt = 'Enter your company domain to get started';
  expect((await axTree(page)).filter((n) => n.role === 'textbox').map(roleAndName)).toEqual([
    `textbox "${prompt}"`,
  ]);
  expect((await tabStops(page)).map(roleAndName)).toEqual([
    `textbox "${prompt}"`,
    'button "Validate & Continue"',
  ]);
  // The drifting orbs behind the form are no pictures to a reader.
  expect((await axTree(page)).filter((n) => n.role === 'image')).toEqual([]);

  await page.getByTestId('domain.input').fill('demo.local');
  await page.getByTestId('domain.submit').click();
  await expectPath(page, '/login');
  // No icon stops, no wrapper around the theme toggle.
  expect((await tabStops(page)).map(roleAndName)).toEqual([
    'textbox "Username / Mobile"',
    'textbox "Password"',
    'button "Show password"',
    'button "Forgot Password?"',
    'button "Login"',
    'button "Need Help?"',
    'button "Switch to dark mode"',
  ]);
  // The label is the field's name and nothing besides it reads the same words.
  for (const label of ['Username / Mobile', 'Password']) {
    expect((await axTree(page)).filter((n) => n.name === label).map((n) => n.role)).toEqual([
      'textbox',
    ]);
  }
});

test('forgot password: the fields and buttons are the only Tab stops', async ({ page }) => {
  await page.clock.install();
  await storeDomain(page);
  await page.getByTestId('login.forgot').click();
  await expectPath(page, '/forgot-password');
  expect((await tabStops(page)).map(roleAndName)).toEqual([
    'textbox "Registered Mobile Number"',
    'textbox "Registered Email"',
    'button "Send Reset Link"',
    'button "Back to Login"',
    'button "Back"',
    'button "Switch to dark mode"',
  ]);
});

/**
 * The bar as the reader meets it once the page is on top (no loader over it, the page left
 * behind faded out on the page's clock): each tab named by its label, only `selected` selected.
 */
async function expectBar(page: Page, selected: string): Promise<void> {
  await skipTimeUntil(page, async () => {
    const bar = barTabs(await axTree(page));
    expect(bar.map((t) => t.name)).toEqual(BAR);
    const chosen = bar.filter((t) => t.states.selected === true).map((t) => t.name);
    expect(chosen).toEqual([selected]);
  });
}

test('bottom bar: on each page of the bar its tab alone is selected, named by its label', async ({
  page,
}) => {
  await page.clock.install();
  await signInThroughUi(page);
  const paths = [
    '/dashboard',
    '/recharge/prepaid',
    '/recharge-history',
    '/ledger',
    '/fund-request',
  ];
  for (const [i, path] of paths.entries()) {
    if (i > 0) await page.getByTestId(`shell.nav.${i}`).click();
    await expectPath(page, path);
    await expect(page.getByTestId(`shell.nav.${i}`)).toHaveAttribute('aria-selected', 'true');
    await expectBar(page, BAR[i]);
  }

  // A page without a destination of its own shows none selected, and a tab list has one tab
  // selected: there the bar is five buttons, no tab list.
  await page.getByTestId('shell.menu').click();
  await page.getByTestId('drawer.item./commission').click();
  await expectPath(page, '/commission');
  await expect(page.getByTestId('shell.nav.0')).toHaveAttribute('role', 'button');
  await skipTimeUntil(page, async () => {
    const tree = await axTree(page);
    expect(tree.filter((n) => n.role === 'tablist' || n.role === 'tab')).toEqual([]);
    const buttons = tree.filter((n) => n.role === 'button' && BAR.includes(n.name));
    expect(buttons.map(roleAndName)).toEqual(BAR.map((name) => `button "${name}"`));
    expect(buttons.filter((n) => n.states.selected !== undefined)).toEqual([]);
  });
});

test('drawer: Dark Mode is one switch with its state, Logout a button, every stop named', async ({
  page,
}) => {
  await page.clock.install();
  await signInThroughUi(page);
  await page.getByTestId('shell.menu').click();
  await expect(page.getByTestId('drawer.member')).toHaveText('Ravi Kumar');

  const stops = await tabStops(page);
  for (const stop of stops) {
    expect(['button', 'switch', 'link', 'textbox', 'tab'], roleAndName(stop)).toContain(stop.role);
    expect(stop.name, stop.role).not.toBe('');
  }
  const names = stops.map(roleAndName);
  expect(names.filter((n) => /Mode/.test(n))).toEqual(['switch "Dark Mode"']);
  expect(names.slice(-3)).toEqual(['switch "Dark Mode"', 'button "Need Help?"', 'button "Logout"']);
  const darkMode = () => axTree(page).then((t) => t.find((n) => n.role === 'switch')!);
  expect((await darkMode()).states.checked).toBe(false);

  await page.getByRole('switch', { name: 'Dark Mode' }).focus();
  await page.keyboard.press('Space');
  await expect.poll(async () => (await darkMode()).states.checked).toBe(true);
  // Still named by the mode it turns on, whichever words the row shows.
  expect((await darkMode()).name).toBe('Dark Mode');
});

test('banners: a slide with a link is one named link; the others are no Tab stops', async ({
  page,
}) => {
  await page.clock.install();
  await signInThroughUi(page);
  // The banners load at start-up; the first start had no company to ask.
  await restartTo(page, 'Demo Recharge Co.', '/dashboard');
  await expect(page.getByTestId('banners.slide.0.link')).toBeVisible();
  await expect(page.getByTestId('app.loader')).toHaveCount(0);

  // Once the splash has faded out and nothing covers the page.
  await skipTimeUntil(page, async () => {
    const links = (await axTree(page)).filter((n) => n.role === 'link');
    expect(links.map((n) => n.name)).toContain('2% cashback on every prepaid recharge');
  });
  const tree = await axTree(page);
  const names = (await tabStops(page)).map(roleAndName);
  const from = names.indexOf('button "Refresh"');
  expect(names.slice(from, from + 3)).toEqual([
    'button "Refresh"',
    'link "2% cashback on every prepaid recharge"',
    'button "Hide balance"',
  ]);
  // The dots' row says the position (the pager moves on with the clock).
  expect(tree.find((n) => n.role === 'image' && /^Banner/.test(n.name))?.name).toMatch(
    /^Banner [1-3] of 3$/,
  );
});

test('a button that waits on its answer reads disabled until the answer comes', async ({
  page,
  devServer,
}) => {
  await page.clock.install();
  await signInThroughUi(page);
  const refresh = async () => {
    const found = (await axTree(page)).find((n) => n.role === 'button' && n.name === 'Refresh');
    expect(found, 'the Refresh button in the tree').toBeDefined();
    return found!;
  };
  // Once the sign-in page has faded out and the first load has answered. The first load goes
  // out a frame after the page is drawn, so an enabled button alone does not say it has.
  await skipTimeUntil(page, async () => {
    expect(await devServer.requests(companyPath('demo', '/dashboard'))).not.toEqual([]);
    expect((await refresh()).states.disabled).toBeUndefined();
  });

  await devServer.override({
    method: 'GET',
    path: companyPath('demo', '/dashboard'),
    delayMs: 5000,
    times: 1,
  });
  await page.getByTestId('dashboard.refresh').click();
  await expect.poll(async () => (await refresh()).states.disabled).toBe(true);
  await expect.poll(async () => (await refresh()).states.disabled).toBeUndefined();
});

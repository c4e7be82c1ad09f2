/*
 * Checks what each role sees at home: member line, balances, bottom bar, drawer and wallet sheet.
 * The retailer's page gets a closer test of the news rotation and of the balance mask, which has
 * to outlive a reload through the browser's storage. The per-role tests are generated from one
 * table, whose entries hold the complete expected content, so a row or entry too many fails as
 * surely as a missing one. The last test follows a drawer link and the support dialog.
 */
import type { Page } from '@playwright/test';

import { expectPath, reloadApp, restartTo, signInThroughUi, storedKeys } from './app';
import { expect, test } from './fixtures';

const NEWS_MS = 4000;

/**
 * `row` is the id inside the test id: 'aeps' finds balance.row.aeps.value.
 */
const balanceValue = (page: Page, row: string) => page.getByTestId(`balance.row.${row}.value`);

/** The bottom bar holds exactly these destinations, in order. */
async function expectNav(page: Page, labels: readonly string[]): Promise<void> {
  // Indexes start at 0, so five labels are looked up as shell.nav.0 to shell.nav.4.
  for (const [i, label] of labels.entries()) {
    await expect(page.getByTestId(`shell.nav.${i}`)).toContainText(label);
  }
  // The loop alone would accept a longer bar; with five labels, this asserts that shell.nav.5 does
  // not exist.
  await expect(page.getByTestId(`shell.nav.${labels.length}`)).toHaveCount(0);
}

test('retailer home: member, balances, mask kept across a reload, news rotation, chart, bar', async ({
  page,
}) => {
  // The clock has to be installed before the app starts its timers, or the jumps below would not
  // move them.
  await page.clock.install();
  await signInThroughUi(page);
  // The first start had no company to ask for news; the next start brings it.
  await restartTo(page, 'Demo Recharge Co.', '/dashboard');

  await expect(page.getByTestId('dashboard.welcome')).toHaveText('Welcome, Ravi Kumar');
  await expect(page.getByTestId('dashboard.member')).toHaveText('Retailer  •  DMR1001');
  await expect(page.getByTestId('shell.title')).toHaveText('Demo Recharge Co.');
  await expect(balanceValue(page, 'recharge')).toHaveText('Rs. 12,450.75');
  await expect(balanceValue(page, 'utility')).toHaveText('Rs. 3,200.50');
  await expect(balanceValue(page, 'aeps')).toHaveText('Rs. 8,750.25');

  await expect(page.getByTestId('upi.tile')).toContainText('Add Money via UPI');
  await expect(page.getByTestId('chart.card')).toContainText('Last 7 Days');
  await expectNav(page, ['Home', 'Recharge', 'History', 'Ledger', 'Fund']);

  // The summary's own line first, then the news titles, one every 4 s, round again.
  const line = page.getByTestId('news.strip.line');
  const counter = page.getByTestId('news.strip.counter');
  await expect(counter).toHaveText('1/4');
  await expect(line).toHaveText('Get 2% cashback on every prepaid recharge this week.');
  // Jumps the page's clock by one interval instead of waiting 4 s for real.
  await page.clock.fastForward(NEWS_MS);
  await expect(counter).toHaveText('2/4');
  await expect(line).toHaveText('Airtel plans revised from the 1st');
  // Three intervals, 12 s, lead from 2/4 over 3/4 and 4/4 back to 1/4, which proves the
  // wrap-around.
  await page.clock.fastForward(3 * NEWS_MS);
  await expect(counter).toHaveText('1/4');

  await page.getByTestId('balance.toggle').click();
  for (const row of ['recharge', 'utility', 'aeps']) {
    // The mask has the same six dots for each amount, so its length gives nothing away about the
    // balance.
    await expect(balanceValue(page, row)).toHaveText('••••••');
  }
  // The choice is checked in storage before the reload, so a failure tells whether writing or
  // reading it back went wrong.
  expect(await storedKeys(page)).toMatchObject({ balance_hidden: 'b:1' });
  await reloadApp(page);
  await expect(page.getByTestId('dashboard.welcome')).toHaveText('Welcome, Ravi Kumar');
  await expect(balanceValue(page, 'recharge')).toHaveText('••••••');
  await page.getByTestId('balance.toggle').click();
  await expect(balanceValue(page, 'recharge')).toHaveText('Rs. 12,450.75');
  // Showing the balances again stores an explicit 'b:0'; the key is not removed.
  expect(await storedKeys(page)).toMatchObject({ balance_hidden: 'b:0' });

  await page.getByTestId('shell.nav.4').click();
  await expectPath(page, '/fund-request');
  await page.getByTestId('shell.nav.0').click();
  await expectPath(page, '/dashboard');
  await page.getByTestId('upi.tile').click();
  await expectPath(page, '/wallet/upi-topup');
});

const REPORTS = ['Recharge History', 'Ledger', 'Commission'];
const FINANCE = ['Fund Request'];
const ACCOUNT = ['My Profile', 'My Bank', 'Change Password'];
/**
 * Shared by the distributor and the master. The order of the keys counts as well as that of the
 * labels, because the section titles are compared with Object.keys in sequence.
 */
const UPLINE_DRAWER = {
  Reports: [...REPORTS, 'Retailer Summary'],
  Finance: FINANCE,
  Team: ['Team / Downline', 'Add Member', 'Transfer Balance', 'Check Balance', 'Commission Mgmt'],
  Account: ACCOUNT,
};
const UPLINE_NAV = ['Home', 'Team', 'Ledger', 'Fund', 'Profile'];

/**
 * What one role must see after signing in. The login is also used in the test's name, so it has to
 * be unique among the cases.
 */
interface RoleCase {
  login: string;
  name: string;
  member: string;
  /** Balance row id → amount, exactly the rows shown. */
  balances: Record<string, string>;
  nav: readonly string[];
  /** Section title → entry labels, in order. */
  drawer: Record<string, readonly string[]>;
}

/**
 * Each entry yields one test below. A balance left out is a claim too: the distributor has no
 * `aeps` key, so an AEPS row on that card fails the test.
 */
const ROLES: RoleCase[] = [
  {
    login: 'retailer',
    name: 'Ravi Kumar',
    member: 'Retailer  •  DMR1001',
    balances: { recharge: 'Rs. 12,450.75', utility: 'Rs. 3,200.50', aeps: 'Rs. 8,750.25' },
    nav: ['Home', 'Recharge', 'History', 'Ledger', 'Fund'],
    drawer: {
      Recharge: ['Prepaid Recharge', 'DTH Recharge', 'Postpaid Recharge'],
      Reports: REPORTS,
      Finance: FINANCE,
      Account: ACCOUNT,
    },
  },
  {
    login: 'distributor',
    name: 'Dinesh Patel',
    member: 'Distributor  •  DMD1001',
    balances: { recharge: 'Rs. 1,54,300.00', utility: 'Rs. 12,000.00' },
    nav: UPLINE_NAV,
    drawer: UPLINE_DRAWER,
  },
  {
    login: 'master',
    name: 'Meera Sharma',
    member: 'Master Distributor  •  DMM1001',
    balances: { recharge: 'Rs. 12,50,000.50', utility: 'Rs. 45,000.00' },
    nav: UPLINE_NAV,
    drawer: UPLINE_DRAWER,
  },
];

/** The balance rows a card shows, by id, with their amounts. */
async function expectBalances(page: Page, scope: string, rows: Record<string, string>) {
  // The dashboard and the wallet sheet both hold a balance.card, so the search starts inside
  // `scope`; an unscoped one could match two cards while the sheet is open.
  const card = page.getByTestId(scope).getByTestId('balance.card');
  // Counts the amounts by the start and end of their test ids, which catches a row the loop below
  // would not look for: three for the retailer, two for the others.
  await expect(card.locator('[data-testid^="balance.row."][data-testid$=".value"]')).toHaveCount(
    Object.keys(rows).length,
  );
  for (const [row, amount] of Object.entries(rows)) {
    await expect(card.getByTestId(`balance.row.${row}.value`)).toHaveText(amount);
  }
}

// Runs while the file is loaded and registers a separate test per role, so one role's failure does
// not stop the others.
for (const role of ROLES) {
  test(`${role.login}: home, bottom bar, drawer entries and the wallet sheet`, async ({
    page,
    devServer,
  }) => {
    await page.clock.install();
    await signInThroughUi(page, 'demo.local', role.login);
    await expect(page.getByTestId('dashboard.welcome')).toHaveText(`Welcome, ${role.name}`);
    await expect(page.getByTestId('dashboard.member')).toHaveText(role.member);
    await expectBalances(page, 'dashboard.scroll', role.balances);
    await expectNav(page, role.nav);

    await page.getByTestId('shell.menu').click();
    await expect(page.getByTestId('drawer.member')).toHaveText(role.name);
    const sections = page.locator('[data-testid^="drawer.section."]');
    // evaluateAll below does not wait for elements; this retrying count makes sure the sections
    // are there before they are read.
    await expect(sections).toHaveCount(Object.keys(role.drawer).length);
    const titles = await sections.evaluateAll((els) =>
      els.map((el) => el.getAttribute('data-testid')!.slice('drawer.section.'.length)),
    );
    expect(titles).toEqual(Object.keys(role.drawer));
    for (const [title, labels] of Object.entries(role.drawer)) {
      const section = page.getByTestId(`drawer.section.${title}`);
      // toContainText reads the text content, which CSS does not change, so the capitals have to
      // be in the text itself.
      await expect(section).toContainText(title.toUpperCase());
      const items = section.locator('[data-testid^="drawer.item."]');
      // A list given to toContainText must match in order but may skip elements; together with the
      // exact count it pins down each entry and its place.
      await expect(items).toHaveCount(labels.length);
      await expect(items).toContainText(labels);
    }

    // The sheet refreshes the wallet as it opens, and shows only the role's rows.
    const walletCalls = async () => (await devServer.requests('/wallet/balance')).length;
    // Nothing has asked for the wallet so far, so the one call counted at the end belongs to the
    // opening of the sheet.
    expect(await walletCalls()).toBe(0);
    await page.getByTestId('drawer.wallet').click();
    await expect(page.getByTestId('drawer.list')).toHaveCount(0);
    await expect(page.getByTestId('wallet.sheet')).toContainText('Wallet Balance');
    await expectBalances(page, 'wallet.sheet', role.balances);
    // Read after the balances have shown, since the count itself is not retried. A second refresh
    // by then would fail it.
    expect(await walletCalls()).toBe(1);
  });
}

test('distributor: a drawer entry opens its page; "Need Help?" shows the support contacts', async ({
  page,
}) => {
  await page.clock.install();
  await signInThroughUi(page, 'demo.local', 'distributor');

  await page.getByTestId('shell.menu').click();
  // Drawer entries carry their destination path in the test id.
  await page.getByTestId('drawer.item./members/check-balance').click();
  await expectPath(page, '/members/check-balance');
  await expect(page.getByTestId('drawer.list')).toHaveCount(0);
  // For this role the second place in the bar is Team; for the retailer it is Recharge.
  await page.getByTestId('shell.nav.1').click();
  await expectPath(page, '/members/downline');

  await page.getByTestId('shell.menu').click();
  await page.getByTestId('drawer.help').click();
  const help = page.getByTestId('support.dialog');
  await expect(help).toContainText('Need Help?');
  await expect(help).toContainText('Contact Demo Recharge Co. support');
  // Looked up by role and accessible name, so the number has to be part of what the button
  // announces.
  await expect(help.getByRole('button', { name: 'Call Support 9800012345' })).toBeVisible();
  await expect(
    help.getByRole('button', { name: 'Email Support support@demo.local' }),
  ).toBeVisible();
  await expect(page.getByTestId('drawer.list')).toHaveCount(0);
  await help.getByTestId('support.close').click();
  await expect(help).toHaveCount(0);
});

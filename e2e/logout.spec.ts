/*
 * Follows one browser session from a first member's login, through a cancelled and then a
 * confirmed logout, to the login of a second member. Screen, browser storage and the requests
 * recorded by the dev server are checked against each other. The order matters: the token is taken
 * from a dashboard request before logout and compared with the one on the logout request, and
 * storage is read while nobody is signed in.
 */
import { expectPath, logIn, restartTo, signInThroughUi, storedKeys } from './app';
import { companyPath, expect, test } from './fixtures';

const MEMBER_KEYS = ['member_id', 'member_name', 'role', 'role_name', 'is_logged_in'];

test('logout: the question, the request with the token, what stays, and the next member', async ({
  page,
  devServer,
}) => {
  await page.clock.install();
  await signInThroughUi(page);
  // A second start fills the reference caches, which a logout must keep.
  await restartTo(page, 'Demo Recharge Co.', '/dashboard');
  await expect(page.getByTestId('balance.row.recharge.value')).toHaveText('Rs. 12,450.75');
  // Two presses flip the setting and flip it back, which leaves the balance shown and is why
  // storage is later expected to hold balance_hidden as b:0.
  await page.getByTestId('balance.toggle').click();
  await page.getByTestId('balance.toggle').click();
  await expect(page.getByTestId('balance.row.recharge.value')).toHaveText('Rs. 12,450.75');
  const [summary] = await devServer.requests('/dashboard');
  const token = String(summary.headers.authorization);
  expect(token).toMatch(/^Bearer \S+$/);

  await page.getByTestId('shell.menu').click();
  await page.getByTestId('drawer.logout').click();
  const dialog = page.getByTestId('dialog.confirm');
  await expect(dialog).toContainText('Log out?');
  await expect(dialog).toContainText('Are you sure you want to log out?');
  await dialog.getByTestId('dialog.confirm.cancel').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('drawer.list')).toBeVisible();
  await expectPath(page, '/dashboard');
  // Neither opening the question nor cancelling it may reach the server. The drawer is still open,
  // so the next press needs no menu click.
  expect(await devServer.requests('/auth/logout')).toEqual([]);

  await page.getByTestId('drawer.logout').click();
  await expect(dialog.getByTestId('dialog.confirm.confirm')).toHaveText('Logout');
  await dialog.getByTestId('dialog.confirm.confirm').click();
  await expectPath(page, '/login');
  await expect(page.getByTestId('login.title')).toHaveText('Demo Recharge Co.');
  // The login page can appear before the request is recorded, so the count is polled instead of
  // read once.
  await expect.poll(async () => (await devServer.requests('/auth/logout')).length).toBe(1);
  const [sent] = await devServer.requests('/auth/logout');
  expect(sent.method).toBe('POST');
  expect(sent.headers.authorization).toBe(token);

  const stored = await storedKeys(page);
  for (const key of MEMBER_KEYS) expect(stored).not.toHaveProperty(key);
  expect(stored).toMatchObject({ company_name: 's:Demo Recharge Co.', balance_hidden: 'b:0' });
  for (const key of ['cache_banners', 'cache_news', 'cache_app_config']) {
    expect(stored).toHaveProperty(key);
  }

  // The next member's summary is held back; meanwhile nothing of the first member shows.
  await devServer.override({
    method: 'GET',
    path: companyPath('demo', '/dashboard'),
    delayMs: 3000,
    times: 1,
  });
  await logIn(page, 'distributor');
  await expectPath(page, '/dashboard');
  // One request belongs to the first member and one to the second. Waiting for the second makes
  // sure that the checks below run after the new member's load has begun.
  await expect.poll(async () => (await devServer.requests('/dashboard')).length).toBe(2);
  await expect(page.getByTestId('dashboard.welcome')).toHaveText('Welcome, Dinesh Patel');
  const body = page.locator('body');
  await expect(body).not.toContainText('Ravi Kumar');
  await expect(body).not.toContainText('12,450.75');
  await expect(page.getByTestId('balance.row.recharge.value')).toHaveText('---');
  await expect(page.getByTestId('balance.row.aeps')).toHaveCount(0);

  // When the 3000 ms hold is over, the new figure replaces the dashes. The name is checked again
  // because this late answer redraws the page.
  await expect(page.getByTestId('balance.row.recharge.value')).toHaveText('Rs. 1,54,300.00');
  await expect(body).not.toContainText('Ravi Kumar');
});

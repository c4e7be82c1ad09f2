/*
 * Follows one member through the profile pages: reading the name, adding a bank account, then
 * changing the password. The bank part compares the typed values with the request that was sent.
 * The password part comes last because it ends on the login page, from where the new password has
 * to lead back in.
 */
import { expectPath, logIn, openAddress, signInThroughUi } from './app';
import { expect, test } from './fixtures';

test('my profile, a second bank account, and a new password that the next sign-in needs', async ({
  page,
  devServer,
}) => {
  await page.clock.install();
  await signInThroughUi(page);
  await openAddress(page, '/profile/me');
  await expect(page.getByTestId('profile.name')).toHaveText('Ravi Kumar');
  await page.getByTestId('profile.action.bank').click();
  await expectPath(page, '/profile/bank');

  await expect(page.getByTestId('bank.item.0')).toBeVisible();
  await page.getByTestId('bank.add').click();
  await page.getByTestId('bank.form.bankName').fill('HDFC Bank');
  await page.getByTestId('bank.form.ifscCode').fill('hdfc0001234');
  await page.getByTestId('bank.form.accountNumber').fill('5010-0123 456789');
  await page.getByTestId('bank.form.confirmAccountNumber').fill('5010-0123 456789');
  await page.getByTestId('bank.form.accountHolderName').fill('Ravi Kumar');
  // Space chooses the account type, as it does a native radio.
  const current = page.getByRole('radio', { name: 'Current', exact: true });
  await current.focus();
  await page.keyboard.press('Space');
  await expect(current).toBeChecked();
  await page.getByTestId('bank.save').click();
  await page.getByTestId('dialog.confirm.confirm').click();
  await expect(page.getByTestId('bank.item.1')).toBeVisible();
  // The address may serve reads too, so the POST is picked out. The new row seen above shows that
  // it has been sent by now.
  const body = (await devServer.requests('/profile/bank')).find((r) => r.method === 'POST')!;
  // The form tidies what was typed: hdfc0001234 goes out in capitals, and 5010-0123 456789 loses
  // its dash and space.
  expect(JSON.parse(body.body)).toMatchObject({
    ifscCode: 'HDFC0001234',
    accountNumber: '50100123456789',
    accountType: 2,
  });

  await openAddress(page, '/profile/change-password');
  await page.getByTestId('password.current').fill('Demo@123');
  await page.getByTestId('password.new').fill('Fresh@2026x');
  await page.getByTestId('password.confirm').fill('Fresh@2026x');
  await page.getByTestId('password.submit').click();
  await page.getByTestId('dialog.confirm.confirm').click();
  await expectPath(page, '/login');

  await logIn(page, 'retailer');
  await expectPath(page, '/login');
  // The third argument takes the place of the password the helper uses by itself.
  await logIn(page, 'retailer', 'Fresh@2026x');
  await expectPath(page, '/dashboard');
});

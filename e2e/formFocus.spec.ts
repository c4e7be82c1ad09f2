/*
 * Submits forms with something missing or wrong and checks that the member is taken to the field
 * at fault. Where the field could already be in view, the journey scrolls away first and proves it
 * is out of sight, since otherwise the viewport check would pass without the form moving. The
 * shared check then looks at the message, the focus and the viewport in turn.
 */
import type { Locator, Page } from '@playwright/test';

import { expectPath, signInThroughUi } from './app';
import { expect, test } from './fixtures';

/** Scrolls the box around the element to its far end, as a member who filled the form would. */
function scrollToEnd(target: Locator): Promise<void> {
  // Walks up from the element itself to the nearest box whose content is taller than the box and
  // whose overflow is not plainly visible. Only that box is scrolled; if there is none, nothing
  // happens.
  return target.evaluate((el) => {
    for (let node: Element | null = el; node; node = node.parentElement) {
      if (node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible') {
        // The browser cuts scrollTop down to the furthest possible position: content 1200 px high
        // in a box of 700 px ends at 500.
        node.scrollTop = node.scrollHeight;
        return;
      }
    }
  });
}

/** `message` is the snack bar's; a field check says its own under the field. */
async function expectTakenTo(page: Page, field: Locator, message?: string) {
  // The snack bar is looked at first, before the checks that wait for focus and position.
  if (message !== undefined) await expect(page.getByTestId('app.snackbar')).toContainText(message);
  await expect(field).toBeFocused();
  await expect(field).toBeInViewport();
}

test('add member: an empty submit takes the member up to the username field', async ({ page }) => {
  await page.clock.install();
  await signInThroughUi(page, 'demo.local', 'distributor');
  await page.getByTestId('shell.nav.1').click();
  await page.getByTestId('fab_downline_add').click();
  await expectPath(page, '/members/add');
  const username = page.getByTestId('addMember.username');
  await scrollToEnd(username);
  // Without this, a form short enough to fit the screen would let the test pass for nothing.
  await expect(username).not.toBeInViewport();
  await page.getByTestId('addMember.submit').click();
  await expectTakenTo(page, username, 'Username must be 3–50 characters.');

  // The first rule broken decides where, not the last field typed in.
  await username.fill('new_shop');
  await page.getByTestId('addMember.password').fill('Shop@123');
  // The last character differs from the password's, and the short pinCode is typed afterwards. The
  // focus must still go to this field.
  await page.getByTestId('addMember.confirmPassword').fill('Shop@124');
  await page.getByTestId('addMember.pinCode').fill('5600');
  await page.getByTestId('addMember.submit').click();
  await expectTakenTo(
    page,
    page.getByTestId('addMember.confirmPassword'),
    'Passwords do not match.',
  );
});

test('fund request: a missing bank takes the member up to the bank list', async ({ page }) => {
  await page.clock.install();
  await signInThroughUi(page);
  await page.getByTestId('shell.nav.4').click();
  await page.getByTestId('fund.menu.place').click();
  await expectPath(page, '/fund-request/place');
  // The locator matches the entries of a list, so the first one stands for the place the member is
  // taken to.
  const bank = page.getByTestId('fundRequest.bank').first();
  await page.getByTestId('fundRequest.amount').fill('5000');
  await page.getByTestId('fundRequest.reference').fill('UTR998877665544');
  // The amount and reference are filled before this, so the bank is what the submit has left to
  // refuse.
  await scrollToEnd(bank);
  await expect(bank).not.toBeInViewport();
  await page.getByTestId('fundRequest.submit').click();
  await expectTakenTo(page, bank, 'Please select a bank account.');
});

test('recharge: each refusal takes the member to its field', async ({ page }) => {
  await page.clock.install();
  await signInThroughUi(page);
  await page.getByTestId('shell.nav.1').click();
  await expectPath(page, '/recharge/prepaid');
  const number = page.getByTestId('recharge.number');
  const amount = page.getByTestId('recharge.amount');
  await page.getByTestId('recharge.submit').click();
  // No message is passed, because an empty number is reported under the field and not in the snack
  // bar.
  await expectTakenTo(page, number);
  await expect(page.getByTestId('recharge.number.error')).toHaveText('Required');

  await number.fill('9411122233');
  // The operator is found from the number. Waiting for it matters because the minimum named below
  // belongs to that operator.
  await expect(page.getByTestId('recharge.operator')).toHaveText(/Airtel/);
  await amount.fill('5');
  // Takes the focus off the amount field, so that finding it there after the submit is the
  // refusal's doing. The 5 typed is below the minimum of 10.
  await page.getByTestId('shell.title').click();
  await page.getByTestId('recharge.submit').click();
  await expectTakenTo(page, amount, 'Minimum amount for Airtel is Rs. 10.');
});

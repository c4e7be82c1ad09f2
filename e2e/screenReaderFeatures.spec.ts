/*
 * Each test signs in, opens pages by address and compares what assistive technology would get with
 * exact expectations. expectAx picks nodes by role and name pattern and hands them to a callback
 * that asserts on their states; role locators and real key presses cover names and focus order.
 * Tests that press Tab first put the focus on a known element, then read the focused testID after
 * the presses. States carry over within a test, so a later check often depends on an earlier
 * press.
 */
import type { Page } from '@playwright/test';

import { openAddress, signInThroughUi } from './app';
import { expectAx } from './axTree';
import { expect, test } from './fixtures';

// What a screen reader is told on the recharge, report, fund, member and commission pages, read
// from Chromium's own accessibility tree: roles, names and states as the page hands them over.

const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

test('recharge: the fields are named by their labels, the open tab is selected and live', async ({
  page,
}) => {
  await page.clock.install();
  await signInThroughUi(page);
  await openAddress(page, '/recharge/prepaid');

  // The anchored pattern and the length of 1 together fail on a second field with the same name,
  // or on a name with extra words.
  await expectAx(page, 'textbox', /^Amount \(Rs\.\)$/, (found) => expect(found).toHaveLength(1));
  // The placeholder is checked apart from the name: a browser may fall back to the placeholder as
  // the name when the label is lost, and then this exact lookup finds nothing.
  await expect(page.getByRole('textbox', { name: 'Amount (Rs.)', exact: true })).toHaveAttribute(
    'placeholder',
    'Enter amount',
  );
  await expect(page.getByRole('textbox', { name: 'Mobile Number', exact: true })).toBeVisible();

  await expectAx(page, 'tab', /Prepaid/, ([prepaid]) => {
    expect(prepaid.states).toMatchObject({ selected: true, focusable: true });
    // An enabled tab has no disabled state at all, so undefined is expected here, while an
    // unselected tab reports an explicit false.
    expect(prepaid.states.disabled).toBeUndefined();
  });
  await expectAx(page, 'tab', /DTH/, ([dth]) => expect(dth.states.selected).toBe(false));
  // The open tab is a Tab stop of its own, right after the menu button.
  await page.getByTestId('shell.menu').focus();
  await page.keyboard.press('Tab');
  expect(await focusedTestId(page)).toBe('recharge.tab.prepaid');
});

test('reports: history rows and commission sections are single named buttons', async ({ page }) => {
  await page.clock.install();
  await signInThroughUi(page);
  await openAddress(page, '/recharge-history');

  // The \s* accepts the label and the number with or without a space between them in the computed
  // name.
  const row = page.getByRole('button', { name: /Txn Id\s*770100/ });
  await expect(row).toBeVisible();
  // Shows that the button found by role is the row element itself, not a wrapper or a child of it.
  await expect(row).toHaveAttribute('data-testid', 'history.item.770100');
  // The search action and the row each take one stop: nothing unnamed between them.
  await page.getByTestId('history.filter.status').focus();
  // From the filter the expected stops are the row, its menu, then the next row. One extra
  // focusable wrapper would shift the sequence and fail a step.
  await page.keyboard.press('Tab');
  expect(await focusedTestId(page)).toBe('history.item.770100');
  await page.keyboard.press('Tab');
  expect(await focusedTestId(page)).toBe('history.item.770100.menu');
  await page.keyboard.press('Tab');
  expect(await focusedTestId(page)).toBe('history.item.770101');

  await openAddress(page, '/commission');
  // The name must be exactly "Prepaid", and the section starts open, so the press below has to
  // turn expanded from true to false.
  await expectAx(page, 'button', /^Prepaid$/, ([section]) =>
    expect(section.states.expanded).toBe(true),
  );
  await page.getByTestId('commission.group.Prepaid').click();
  await expectAx(page, 'button', /^Prepaid$/, ([section]) =>
    expect(section.states.expanded).toBe(false),
  );
});

test('fund: payee, bank and wallet tiles are radios whose checked state follows the press', async ({
  page,
}) => {
  await page.clock.install();
  await signInThroughUi(page);
  await openAddress(page, '/fund-request/place');

  // Comparing the whole list of pairs checks order, names and states at once: two checked radios,
  // or none, would fail as surely as the wrong one.
  await expectAx(page, 'radio', /^(Admin|Sponsor)$/, (found) =>
    expect(found.map((n) => [n.name, n.states.checked])).toEqual([
      ['Admin', true],
      ['Sponsor', false],
    ]),
  );
  await page.getByRole('radio', { name: 'Sponsor', exact: true }).click();
  await expectAx(page, 'radio', /^(Admin|Sponsor)$/, (found) =>
    expect(found.map((n) => [n.name, n.states.checked])).toEqual([
      ['Admin', false],
      ['Sponsor', true],
    ]),
  );

  // Scoped to its group because the page holds other radios, for payee and wallet. Unlike the
  // payee, the first bank starts unchecked.
  const bank = page.getByRole('radiogroup', { name: 'Bank account' }).getByRole('radio').first();
  await expect(bank).not.toBeChecked();
  await bank.click();
  await expect(bank).toBeChecked();

  // Space chooses a radio, as it does a native one.
  await page.getByRole('radio', { name: 'Utility', exact: true }).focus();
  await page.keyboard.press('Space');
  await expectAx(page, 'radio', /^(Recharge|Utility)$/, (found) =>
    expect(found.map((n) => [n.name, n.states.checked])).toEqual([
      ['Recharge', false],
      ['Utility', true],
    ]),
  );
  // The label is the same as on the recharge page; the hint here carries the minimum amount
  // instead.
  await expect(page.getByRole('textbox', { name: 'Amount (Rs.)', exact: true })).toHaveAttribute(
    'placeholder',
    'Minimum Rs. 100',
  );
  await expect(
    page.getByRole('textbox', { name: 'Reference / UTR Number', exact: true }),
  ).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Remark (Optional)', exact: true })).toBeVisible();

  await openAddress(page, '/fund-request/history');
  const row = page.getByTestId('fundHistory.item.5025');
  await expect(row).toHaveRole('button');
  // The pattern also fixes the order in which the row is read: the amount, then the status.
  await expect(row).toHaveAccessibleName(/Rs\. 1,000\.00.*Pending/);
  await page.getByRole('radio', { name: 'Pending', exact: true }).click();
  await expectAx(page, 'radio', /^(All|Pending)$/, (found) =>
    expect(found.map((n) => [n.name, n.states.checked])).toEqual([
      ['All', false],
      ['Pending', true],
    ]),
  );
});

test('team: a member card is one Tab stop, a button named by the member', async ({ page }) => {
  await page.clock.install();
  await signInThroughUi(page, 'demo.local', 'distributor');
  await openAddress(page, '/members/downline');

  const card = page.getByRole('button', { name: /Ravi Kumar.*DMR1001/ });
  await expect(card).toHaveAttribute('data-testid', 'downline.item.0');
  await page.getByTestId('downline.search').focus();
  // Past the field's own icon, the first card, then the next: one stop per card.
  for (let i = 0; i < 3 && !(await focusedTestId(page))?.startsWith('downline.item.'); i++) {
    // At most three presses, ending as soon as a card has the focus. If the icon takes one stop,
    // the second press reaches the first card and the loop ends; with no icon stop, the first
    // press does. An element without a testID gives null, which counts as not yet there.
    await page.keyboard.press('Tab');
  }
  expect(await focusedTestId(page)).toBe('downline.item.0');
  // A single press must reach the second card, so nothing inside the first one may take the focus.
  await page.keyboard.press('Tab');
  expect(await focusedTestId(page)).toBe('downline.item.1');
  await expect(page.getByRole('textbox', { name: 'Search members', exact: true })).toHaveAttribute(
    'placeholder',
    'Search by name, mobile or ID…',
  );

  await openAddress(page, '/members/report');
  // Without exact, a string name matches as a case-insensitive substring, and "Active" would also
  // find "Inactive".
  await page.getByRole('radio', { name: 'Active', exact: true }).focus();
  await page.keyboard.press('Space');
  await expectAx(page, 'radio', /^(All Status|Active|Inactive)$/, (found) =>
    expect(found.map((n) => [n.name, n.states.checked])).toEqual([
      ['All Status', false],
      ['Active', true],
      ['Inactive', false],
    ]),
  );
  await expect(page.getByRole('button', { name: /Ravi Kumar.*DMR1001/ })).toBeVisible();

  // The order matters: the loop ends on the transfer page, where the member and wallet presses
  // below take place.
  for (const path of ['/members/check-balance', '/members/transfer']) {
    await openAddress(page, path);
    await expect(page.getByRole('button', { name: /Ravi Kumar.*DMR1001/ })).toBeVisible();
  }
  await page.getByRole('button', { name: /Ravi Kumar.*DMR1001/ }).click();
  await page.getByRole('radio', { name: 'Utility', exact: true }).click();
  await expectAx(page, 'radio', /^(Recharge|Utility)$/, (found) =>
    expect(found.map((n) => [n.name, n.states.checked])).toEqual([
      ['Recharge', false],
      ['Utility', true],
    ]),
  );
});

test('commission: exactly one tab is selected, and group cards are named buttons', async ({
  page,
}) => {
  await page.clock.install();
  await signInThroughUi(page, 'demo.local', 'distributor');
  await openAddress(page, '/commission/manage');

  // Both tabs are fetched and the selected ones kept, so the expected list of one name also proves
  // that the other tab is not selected.
  const selectedTabs = (names: string[]) =>
    expectAx(page, 'tab', /^(Downline|Groups)$/, (found) =>
      expect(found.filter((n) => n.states.selected === true).map((n) => n.name)).toEqual(names),
    );
  await selectedTabs(['Downline']);
  await expect(page.getByRole('textbox', { name: 'Search downline', exact: true })).toBeVisible();
  await page.getByTestId('commission.tab.groups').click();
  await selectedTabs(['Groups']);

  const card = page.getByTestId('commission.group.1.open');
  await expect(card).toHaveRole('button');
  // The card reads as one phrase: the group's name, role, operator count and status, in that
  // order.
  await expect(card).toHaveAccessibleName(/Standard Retailer Slab.*Retailer.*9 operators.*Active/);
});

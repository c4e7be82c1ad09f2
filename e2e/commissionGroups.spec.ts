import type { Page } from '@playwright/test';

import { expectPath, signInThroughUi } from './app';
import { expect, test } from './fixtures';

async function openCommission(page: Page, username: string) {
  await page.clock.install();
  await signInThroughUi(page, 'demo.local', username);
  await page.getByTestId('shell.menu').click();
  await page.getByTestId('drawer.item./commission/manage').click();
  await expectPath(page, '/commission/manage');
}

const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).last();

test('group detail: header, sections, a margin, and the group applied to a user', async ({
  page,
  devServer,
}) => {
  await openCommission(page, 'distributor');
  await page.getByTestId('commission.tab.groups').click();
  await page.getByTestId('commission.group.1.open').click();
  await expectPath(page, '/commission/manage/group-detail');
  await expect(page.getByTestId('groupDetail.name')).toHaveText('Standard Retailer Slab');
  await expect(page.getByTestId('groupDetail.role')).toHaveText('For: Retailer');
  await expect(page.getByTestId('groupDetail.count')).toHaveText('9 operators');
  await expect(page.getByTestId('groupDetail.section.DTH')).toBeVisible();

  await page.getByTestId('groupDetail.item.1.edit').click();
  await page.getByTestId('groupDetail.marginSheet.input').fill('12.5');
  await page.getByTestId('groupDetail.marginSheet.save').click();
  await expect(toast(page, 'Margin updated.')).toBeVisible();
  await expect(page.getByTestId('groupDetail.item.1.margin')).toHaveText('12.50%');

  await page.getByTestId('groupDetail.apply').click();
  await page.getByTestId('commission.apply.input').fill('priya_r1003');
  await page.getByTestId('commission.apply.input').press('Enter');
  await expect(page.getByTestId('commission.apply.found.title')).toHaveText('Priya Iyer');
  await page.getByTestId('commission.apply.confirm').click();
  await expect(page.getByTestId('commission.confirm.message')).toHaveText(
    'Apply this commission group to Priya Iyer?',
  );
  await page.getByTestId('commission.confirm.confirm').click();
  await expect(toast(page, 'Group applied successfully.')).toBeVisible();
  await expect(page.getByTestId('commission.apply')).toHaveCount(0);
  const applied = await devServer.requests('/commission/groups/apply');
  expect(applied.map((r) => JSON.parse(r.body))).toEqual([{ groupId: 1, targetUserId: 104 }]);
});

test('default groups: set from the role picker, then cleared with an explicit null', async ({
  page,
  devServer,
}) => {
  await openCommission(page, 'master');
  await page.getByTestId('commission.defaults').click();
  await expectPath(page, '/commission/manage/default-groups');
  const distributors = page.getByTestId('defaultGroups.card.3');
  const retailers = page.getByTestId('defaultGroups.card.4');
  await expect(distributors.getByTestId('defaultGroups.card.3.group')).toHaveText(
    'Standard Distributor Slab',
  );
  await expect(retailers.getByTestId('defaultGroups.card.4.none')).toHaveText(
    'No default group set.',
  );

  await retailers.getByTestId('defaultGroups.card.4.change').click();
  await expect(page.getByTestId('defaultGroups.card.4.picker.empty')).toHaveText(
    'No active groups available.',
  );
  await expect(page.getByTestId('defaultGroups.card.4.picker.set')).toBeDisabled();
  await page.getByTestId('defaultGroups.card.4.picker.cancel').click();

  await distributors.getByTestId('defaultGroups.card.3.change').click();
  await page.getByTestId('defaultGroups.card.3.picker.select').click();
  await page.getByTestId('defaultGroups.card.3.picker.option.26').click();
  await page.getByTestId('defaultGroups.card.3.picker.set').click();
  await expect(toast(page, 'Default group set.')).toBeVisible();
  await expect(distributors.getByTestId('defaultGroups.card.3.group')).toHaveText(
    'Premium Distributor Slab',
  );
  await expect(page.getByTestId('defaultGroups.card.3.picker.set')).toHaveCount(0);

  await distributors.getByTestId('defaultGroups.card.3.clear').click();
  await expect(page.getByTestId('commission.confirm.message')).toHaveText(
    'Remove the default group for Distributor? New members will not get a group automatically.',
  );
  await page.getByTestId('commission.confirm.confirm').click();
  await expect(toast(page, 'Default cleared.')).toBeVisible();
  await expect(distributors.getByTestId('defaultGroups.card.3.none')).toBeVisible();

  const puts = (await devServer.requests('/commission/default-groups')).filter(
    (r) => r.method === 'PUT',
  );
  expect(puts.map((r) => r.body)).toEqual([
    '{"roleId":3,"groupId":26}',
    '{"roleId":3,"groupId":null}',
  ]);
  const dropdowns = await devServer.requests('/commission/groups/dropdown');
  expect(dropdowns.map((r) => r.path.split('?')[1])).toEqual(['targetRole=4', 'targetRole=3']);
});

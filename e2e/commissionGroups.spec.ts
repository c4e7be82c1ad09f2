/*
 * Follows commission groups past the list: opening one group, changing a margin in it, applying it
 * to a user, and setting or clearing the default group of a role. The tests check the visible
 * result first and then the logged requests, whose number, order and bodies must match exactly.
 * The last test compares hints and colours instead and reads no log.
 */
import type { Page } from '@playwright/test';

import { expectPath, openCommission } from './app';
import { companyPath, expect, test } from './fixtures';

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
  // One load per opening, however often the page draws itself while it fades in.
  await page.clock.runFor(1000);
  // The filter leaves only GETs whose path ends at the group itself, so requests below it or with
  // a query do not count as loads.
  const loads = (await devServer.requests(companyPath('demo', '/commission/groups/1')))
    .filter((r) => r.method === 'GET' && r.path.endsWith('/commission/groups/1'))
    .map((r) => r.time);
  expect(loads).toHaveLength(1);

  await page.getByTestId('groupDetail.item.1.edit').click();
  // Typed with one decimal and shown with two: "12.5" becomes "12.50%".
  await page.getByTestId('groupDetail.marginSheet.input').fill('12.5');
  await page.getByTestId('groupDetail.marginSheet.input').press('Enter');
  await expect(toast(page, 'Margin updated.')).toBeVisible();
  await expect(page.getByTestId('groupDetail.item.1.margin')).toHaveText('12.50%');

  await page.getByTestId('groupDetail.apply').click();
  await page.getByTestId('commission.apply.input').fill('priya_r1003');
  await page.getByTestId('commission.apply.input').press('Enter');
  await expect(page.getByTestId('commission.apply.found.title')).toHaveText('Priya Iyer');
  await page.getByTestId('commission.apply.confirm').click();
  // The question names the user by the name the search found, not by the username typed.
  await expect(page.getByTestId('commission.confirm.message')).toHaveText(
    'Apply this commission group to Priya Iyer?',
  );
  await page.getByTestId('commission.confirm.confirm').click();
  await expect(toast(page, 'Group applied successfully.')).toBeVisible();
  // The sheet must be gone once the group has been applied; the user does not close it.
  await expect(page.getByTestId('commission.apply')).toHaveCount(0);
  const applied = await devServer.requests('/commission/groups/apply');
  // The body carries the user's numeric id, which the typed username does not contain, so it has
  // to come from the search.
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

  // This picker is opened only to see its empty state and is then cancelled, but it still asks for
  // its options. That is why role 4 comes first in the dropdown requests at the end.
  await retailers.getByTestId('defaultGroups.card.4.change').click();
  await expect(page.getByTestId('defaultGroups.card.4.picker.empty')).toHaveText(
    'No active groups available.',
  );
  await expect(page.getByTestId('defaultGroups.card.4.picker.set')).toBeDisabled();
  await page.getByTestId('defaultGroups.card.4.picker.cancel').click();

  await distributors.getByTestId('defaultGroups.card.3.change').click();
  const select = page.getByTestId('defaultGroups.card.3.picker.select');
  await expect(select).toHaveAccessibleName('Select a group…');
  // Measured with the picker open and its menu still closed, so the later comparison shows the
  // effect of the menu alone.
  const cardHeight = (await distributors.boundingBox())!.height;
  await select.click();
  // The menu opens below its field, at the field's width, over the page: the card keeps its size.
  const menu = page.getByTestId('defaultGroups.card.3.picker.select.menu');
  await expect(menu.getByTestId('defaultGroups.card.3.picker.option.26')).toBeVisible();
  const field = (await select.boundingBox())!;
  const box = (await menu.boundingBox())!;
  // Layout positions can be fractions of a pixel, so the edges may differ by less than one; the
  // check of the menu's top allows the same pixel.
  expect(Math.abs(box.x - field.x)).toBeLessThan(1);
  expect(Math.abs(box.width - field.width)).toBeLessThan(1);
  expect(box.y).toBeGreaterThanOrEqual(field.y + field.height - 1);
  expect((await distributors.boundingBox())!.height).toBe(cardHeight);
  await page.getByTestId('defaultGroups.card.3.picker.option.26').click();
  await expect(menu).toHaveCount(0);
  // The accessible name keeps the prompt and adds the choice after it, so a screen reader hears
  // both.
  await expect(select).toHaveAccessibleName('Select a group… Premium Distributor Slab');
  await page.getByTestId('defaultGroups.card.3.picker.set').click();
  await expect(toast(page, 'Default group set.')).toBeVisible();
  await expect(distributors.getByTestId('defaultGroups.card.3.group')).toHaveText(
    'Premium Distributor Slab',
  );
  // The picker closes by itself after a successful set, leaving the card with its own buttons.
  await expect(page.getByTestId('defaultGroups.card.3.picker.set')).toHaveCount(0);

  await distributors.getByTestId('defaultGroups.card.3.clear').click();
  await expect(page.getByTestId('commission.confirm.message')).toHaveText(
    'Remove the default group for Distributor? New members will not get a group automatically.',
  );
  await page.getByTestId('commission.confirm.confirm').click();
  await expect(toast(page, 'Default cleared.')).toBeVisible();
  await expect(distributors.getByTestId('defaultGroups.card.3.none')).toBeVisible();

  // Keeps the writes only, because the page also has to read the defaults it shows.
  const puts = (await devServer.requests('/commission/default-groups')).filter(
    (r) => r.method === 'PUT',
  );
  // The raw text is compared, so the null has to be written out in the body, and the order of the
  // keys is fixed too.
  expect(puts.map((r) => r.body)).toEqual([
    '{"roleId":3,"groupId":26}',
    '{"roleId":3,"groupId":null}',
  ]);
  const dropdowns = await devServer.requests('/commission/groups/dropdown');
  // One request for each picker opened, in the order of opening; the part after the question mark
  // tells which role it was for.
  expect(dropdowns.map((r) => r.path.split('?')[1])).toEqual(['targetRole=4', 'targetRole=3']);
});

test('the icon buttons name themselves on hover; the add button wears the primary colours', async ({
  page,
}) => {
  await openCommission(page, 'distributor');
  await page.getByTestId('commission.defaults').hover();
  // The hint waits on a timer of the page's clock, so moving that clock by 600 ms brings it up
  // without a real wait.
  await page.clock.runFor(600);
  await expect(page.getByText('Default Groups', { exact: true })).toBeVisible();
  // The picture is only stored with the test's results; nothing compares it.
  await page.screenshot({ path: test.info().outputPath('hint.png') });

  const input = page.getByTestId('commission.downline.input');
  // A row with an edit button exists only after a member has been found, so the search has to come
  // before the second hover.
  await input.fill('anil_r1002');
  await input.press('Enter');
  await page.getByTestId('commission.row.10301.edit').hover();
  await page.clock.runFor(600);
  await expect(page.getByText('Edit margin', { exact: true })).toBeVisible();

  // The Search button is filled with the primary colour; the add button matches it.
  const search = await page
    .getByTestId('commission.downline.search')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  // The search button's colour has already been read as text, so switching away from its tab does
  // not affect the comparison.
  await page.getByTestId('commission.tab.groups').click();
  const add = await page
    .getByTestId('commission.groups.add')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  // Computed colours come in one resolved form, so equal strings mean equal colours however the
  // styles were written.
  expect(add).toBe(search);
});

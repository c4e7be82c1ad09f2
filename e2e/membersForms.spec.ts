/*
 * Checks how the member forms behave under keyboard, touch and slow loading, beyond the values
 * they send. openAddMember brings the tests of the add form to a drawn page, while the transfer
 * and update tests make their own way there. Focus, scroll offset and passing states are read
 * inside the browser through evaluate. Where focus moves after a key press it is polled, because
 * each next key goes to whatever holds the focus at that moment.
 */
import type { Locator, Page } from '@playwright/test';

import { expectPath, signInThroughUi } from './app';
import { companyPath, expect, test } from './fixtures';

async function openAddMember(page: Page, username = 'distributor') {
  await page.clock.install();
  await signInThroughUi(page, 'demo.local', username);
  await page.getByTestId('shell.nav.1').click();
  await expectPath(page, '/members/downline');
  await page.getByTestId('fab_downline_add').click();
  await expectPath(page, '/members/add');
  // The group field showing its default is the sign that the form is drawn and can be used.
  await expect(page.getByTestId('addMember.group.value')).toHaveText('No Group');
}

/** The scroll offset of the nearest scrolling box around the element. */
function scrollTopAround(target: Locator): Promise<number> {
  return target.evaluate((el) => {
    // Starts at the element itself and climbs. Content taller than its box is not enough to count,
    // because a box with visible overflow spills without scrolling.
    for (let node: Element | null = el; node; node = node.parentElement) {
      if (node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible')
        return node.scrollTop;
    }
    // Reached when no element on the way up scrolls; then the window itself is the scrolling box.
    return window.scrollY;
  });
}

/**
 * Gives null both when nothing is focused and when the focused element has no test id.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

test('add member opens at its top with nothing focused; a drop-down by keyboard', async ({
  page,
}) => {
  await openAddMember(page);
  const username = page.getByTestId('addMember.username');
  await expect(username).toBeInViewport();
  expect(await scrollTopAround(username)).toBe(0);
  // Nothing in the form holds the focus (the Team page's button that opened it may, until
  // covered pages drop it).
  const inForm = () =>
    username.evaluate((el) => {
      const form = el.closest('[data-testid="addMember.form"]');
      return form !== null && form.contains(document.activeElement);
    });
  expect(await inForm()).toBe(false);

  const field = page.getByTestId('addMember.group');
  await expect(field).toHaveAccessibleName(/^Commission Group/);
  await field.focus();
  await page.keyboard.press('Enter');
  const menu = page.getByTestId('addMember.group.menu');
  await expect(menu).toBeVisible();
  // Below its field, at the field's width.
  const [box, list] = [(await field.boundingBox())!, (await menu.boundingBox())!];
  // Sub-pixel layout can shift an edge slightly, so a difference below one pixel is accepted here
  // and in the next two checks.
  expect(Math.abs(list.x - box.x)).toBeLessThan(1);
  expect(Math.abs(list.width - box.width)).toBeLessThan(1);
  expect(list.y).toBeGreaterThanOrEqual(box.y + box.height - 1);
  // The keyboard starts on the shown item and walks the list.
  await expect.poll(() => focusedTestId(page)).toBe('addMember.group.item.0');
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => focusedTestId(page)).toBe('addMember.group.item.1');
  // From item 1 the first press goes to item 0 and the second wraps round to the end of the list.
  // The pattern accepts any index not starting with 0, so the number of groups is not fixed here.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect.poll(() => focusedTestId(page)).toMatch(/^addMember\.group\.item\.[1-9]/);
  // Home gives a known start whatever the last index was: from item 0, two steps down reach item
  // 2, Retailer Gold.
  await page.keyboard.press('Home');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(menu).toHaveCount(0);
  await expect(page.getByTestId('addMember.group.value')).toHaveText('Retailer Gold');
  // The focus must be back on the field, since the Space below is sent to the focused element and
  // not to a locator.
  await expect.poll(() => focusedTestId(page)).toBe('addMember.group');

  // Space opens it too; Escape closes it and changes nothing.
  await page.keyboard.press(' ');
  await expect(menu).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(page.getByTestId('addMember.group.value')).toHaveText('Retailer Gold');
  await expect.poll(() => focusedTestId(page)).toBe('addMember.group');
  // Space on an item picks it.
  await page.keyboard.press(' ');
  // The reopened menu starts on the chosen item 2, not on the first. Two steps up therefore reach
  // item 0, No Group.
  await expect.poll(() => focusedTestId(page)).toBe('addMember.group.item.2');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press(' ');
  await expect(page.getByTestId('addMember.group.value')).toHaveText('No Group');
});

test('add member: the states load as the page opens for a member who never recharged', async ({
  page,
}) => {
  await openAddMember(page, 'master');
  const state = page.getByTestId('addMember.state');
  // The check retries until the field can be used, so the click does not come before the states
  // are ready.
  await expect(state).toBeEnabled();
  await state.click();
  await expect(page.getByTestId('addMember.state.item.1')).toBeVisible();
  await page.getByTestId('addMember.state.item.1').click();
  await expect(page.getByTestId('addMember.state.value')).not.toHaveText('Select State');
});

test.describe('under touch', () => {
  // Playwright refuses tap() in a context without touch support, so it is switched on for this
  // group only.
  test.use({ hasTouch: true });

  test('a drop-down opens and picks by tap; a tap beside it closes it', async ({ page }) => {
    await openAddMember(page);
    const field = page.getByTestId('addMember.group');
    await field.scrollIntoViewIfNeeded();
    await field.tap();
    const menu = page.getByTestId('addMember.group.menu');
    await expect(menu).toBeVisible();
    // Viewport coordinates close to the left edge, so the tap lands beside the menu and not on an
    // item.
    await page.touchscreen.tap(5, 120);
    await expect(menu).toHaveCount(0);
    await field.tap();
    await page.getByTestId('addMember.group.item.1').tap();
    await expect(menu).toHaveCount(0);
    // Only a change from the default is checked, so the test does not depend on the name of item
    // 1.
    await expect(page.getByTestId('addMember.group.value')).not.toHaveText('No Group');
  });
});

test('transfer: own balances load as the page opens; a decimal amount is kept and refused once', async ({
  page,
  devServer,
}) => {
  await page.clock.install();
  await signInThroughUi(page, 'demo.local', 'master');
  await page.getByTestId('shell.menu').click();
  await page.getByTestId('drawer.item./members/transfer').click();
  await expectPath(page, '/members/transfer');
  await expect(page.getByTestId('transfer.my.recharge')).toHaveText('Rs. 12,50,000.50');
  await page.locator('[data-testid^="transfer.picker.item."]').first().click();
  const amount = page.getByTestId('transfer.amount');
  // The point must stay in the field: dropping it silently would turn 12.50 into 1250, a hundred
  // times the amount meant.
  await amount.fill('12.50');
  await expect(amount).toHaveValue('12.50');
  await expect(page.getByTestId('transfer.amount.error')).toHaveText(
    'Enter the amount in whole rupees, digits only.',
  );
  await page.getByTestId('transfer.remarks').fill('Float');
  await page.getByTestId('transfer.submit').click();
  // Said under the field only, which takes the focus back.
  await expect(amount).toBeFocused();
  // A count of one rules out the same text being repeated elsewhere on the page; the next line
  // rules out a snack bar altogether.
  await expect(page.getByText('Enter the amount in whole rupees, digits only.')).toHaveCount(1);
  await expect(page.getByTestId('app.snackbar')).toHaveCount(0);
  await expect(page.getByTestId('dialog.confirm')).toHaveCount(0);
  expect(await devServer.requests('/members/transfer-balance')).toHaveLength(0);
});

test('update member opens on its spinner, then the filled form: no error view, no empty field', async ({
  page,
  devServer,
}) => {
  await page.clock.install();
  await signInThroughUi(page, 'demo.local', 'distributor');
  await page.getByTestId('shell.nav.1').click();
  await expectPath(page, '/members/downline');
  // Placed before the member is opened and held for 400 ms, so that the spinner has to be drawn
  // and the observer can record it.
  await devServer.override({
    method: 'GET',
    path: companyPath('demo', '/members/100'),
    delayMs: 400,
    times: 1,
  });
  // Every drawn state of the page, caught as the DOM changes (before it is painted).
  await page.evaluate(() => {
    const seen = new Set<string>();
    // Kept on window so that the later evaluate can read it. This works because the app changes
    // pages without loading a new document, which would discard both the set and the observer.
    (window as unknown as { seen: Set<string> }).seen = seen;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="updateMember.error"]')) seen.add('error');
      const first = document.querySelector<HTMLInputElement>(
        'input[data-testid="updateMember.firstName"]',
      );
      // Looks at the live value of the input, so a form drawn before its data arrived would be
      // recorded as an empty field even if it was filled a moment later.
      if (first) seen.add(first.value === '' ? 'empty field' : 'filled field');
      if (document.querySelector('[data-testid="updateMember.loading"]')) seen.add('spinner');
    }).observe(document.body, { childList: true, subtree: true, attributes: true });
  });
  await page.getByTestId('downline.item.0').click();
  await page.getByTestId('member.sheet.update').click();
  await expect(page.getByTestId('updateMember.firstName')).toHaveValue('Ravi');
  // A Set does not pass through evaluate as its contents, so it is spread into an array first.
  const seen = await page.evaluate(() => [...(window as unknown as { seen: Set<string> }).seen]);
  // Sorted because the spinner is recorded first. An error view or an empty field, however brief,
  // would add an entry and fail the comparison.
  expect(seen.sort()).toEqual(['filled field', 'spinner']);
});

/*
 * Measures rendered boxes and text to guard layout details that text checks cannot see: steady
 * tile heights, a money prefix that neither shifts the hint nor covers the amount, a hint that
 * fits its field, and dialog titles centred under their icons. The helpers compare positions
 * within the same page instead of fixed pixel values. They move the page's clock by half a second
 * before measuring what has just changed, so the journeys that use them install the clock first.
 */
import type { Locator, Page } from '@playwright/test';

import { expectPath, hintFit, openAddress, openGroupDetail, signInThroughUi } from './app';
import { expect, test } from './fixtures';

// Boxes measured in the real build at the phone width the journeys use (390 px).

const height = async (box: Locator) => (await box.boundingBox())!.height;

/** Where an input's text (or hint) starts, from the input's left edge. */
const textStart = (input: Locator) =>
  input.evaluate((el) => {
    // The computed style gives lengths in pixels, such as "16px", and parseFloat drops the unit. A
    // padding of 16 and a border of 1 make 17.
    const style = getComputedStyle(el);
    return parseFloat(style.paddingLeft) + parseFloat(style.borderLeftWidth);
  });

/** An empty amount field shows its hint where a field without a prefix starts its text. */
async function expectPrefixOnlyWithFocus(page: Page, input: Locator, plainStart: number) {
  // The exact match leaves out longer texts such as "Rs. 12,450.75", which would otherwise be
  // counted as prefixes.
  const prefix = page.getByText('Rs.', { exact: true });
  await expect(input).toHaveValue('');
  await expect(prefix).toHaveCount(0);
  // With 0 digits, toBeCloseTo allows a difference of less than half a pixel.
  expect(await textStart(input)).toBeCloseTo(plainStart, 0);

  // Focus alone has to bring the prefix, as the field is still empty here.
  await input.focus();
  await page.clock.runFor(500);
  await expect(prefix).toBeVisible();
  const prefixRight = await prefix.evaluate((e) => e.getBoundingClientRect().right);
  const inputLeft = (await input.boundingBox())!.x;
  // Both sides are measured from the page's left edge. With the input at 20 and its text starting
  // 44 further in, the text begins at 64, which clears a prefix that ends at 60.
  expect(inputLeft + (await textStart(input))).toBeGreaterThanOrEqual(prefixRight);

  // A typed amount keeps the prefix without the focus.
  await input.fill('250');
  // The value has to be there before the focus goes, since an empty field without focus shows no
  // prefix.
  await input.blur();
  await page.clock.runFor(500);
  await expect(prefix).toBeVisible();
}

/** A success dialog's title is centred under its icon, within a pixel. */
async function expectTitleUnderIcon(page: Page, dialog: Locator, title: string) {
  await page.clock.runFor(500);
  // A box at x 100 with a width of 50 has its centre at 125.
  const centre = (r: { x: number; width: number }) => r.x + r.width / 2;
  // The icon is the only thing in the dialog's first row.
  const icon = (await dialog.locator(':scope > div').first().locator(':scope > *').boundingBox())!;
  // A range measures the words themselves. The title's own element may be as wide as the dialog,
  // and its centre would then look right even with the words set to the left.
  const words = await dialog.getByText(title, { exact: true }).evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return { x: r.x, width: r.width };
  });
  // The difference is taken without its sign, so a shift to either side counts: centres at 195.4
  // and 194.8 pass, 197 and 195 do not.
  expect(Math.abs(centre(words) - centre(icon))).toBeLessThanOrEqual(1);
}

test('fund request: wallet tiles keep their height, the amount hint, the success title', async ({
  page,
}) => {
  await page.clock.install();
  await signInThroughUi(page);
  await openAddress(page, '/fund-request/place');
  await expect(page.getByTestId('fundRequest.bank').first()).toBeVisible();

  const recharge = page.getByTestId('fundRequest.wallet.1.look');
  const utility = page.getByTestId('fundRequest.wallet.2.look');
  // Measured before the tap as the yardstick for both tiles, which must also start out equal.
  const before = [await height(recharge), await height(utility)];
  expect(before[0]).toBe(before[1]);
  await page.getByTestId('fundRequest.wallet.2').click();
  await page.clock.runFor(500);
  // Choosing the second wallet changes the look of both tiles, so each is measured again: neither
  // may grow or shrink.
  expect([await height(recharge), await height(utility)]).toEqual(before);

  const reference = page.getByTestId('fundRequest.reference');
  await expectPrefixOnlyWithFocus(
    page,
    page.getByTestId('fundRequest.amount'),
    await textStart(reference),
  );

  await page.getByTestId('fundRequest.bank').first().click();
  // fill replaces the 250 left behind by the prefix check.
  await page.getByTestId('fundRequest.amount').fill('5000');
  await reference.fill('UTR998877665544');
  await page.getByTestId('fundRequest.submit').click();
  await page.getByTestId('dialog.confirm.confirm').click();
  const dialog = page.getByTestId('fundRequest.success');
  await expect(dialog).toBeVisible();
  await expectTitleUnderIcon(page, dialog, 'Request Submitted');
});

test('UPI top-up: the amount hint starts where the field does until the prefix shows', async ({
  page,
}) => {
  await page.clock.install();
  await signInThroughUi(page);
  await page.getByTestId('upi.tile').click();
  await expectPath(page, '/wallet/upi-topup');
  const amount = page.getByTestId('upi.topup.amount');
  await expect(amount).toBeVisible();
  // Without an adornment the field pads its text as much on the left as on the right.
  const right = await amount.evaluate((el) => parseFloat(getComputedStyle(el).paddingRight));
  // This form is compared with the field's own right padding instead of a neighbouring field.
  await expectPrefixOnlyWithFocus(page, amount, right);
});

test('the apply-group search shows its whole hint on a phone 390 px wide', async ({ page }) => {
  await openGroupDetail(page);
  await page.getByTestId('groupDetail.apply').click();
  const input = page.getByTestId('commission.apply.input');
  // The ellipsis is part of the hint and no sign of clipping. The text is the same whether or not
  // it fits, which is why the width is measured as well.
  await expect(input).toHaveAttribute('placeholder', 'Enter member ID or username…');
  const fit = await hintFit(input);
  expect(fit.hint).toBeLessThanOrEqual(fit.room);
});

test('update member: the "Updated" title sits centred under its icon', async ({ page }) => {
  await page.clock.install();
  await signInThroughUi(page, 'demo.local', 'distributor');
  await page.getByTestId('shell.nav.1').click();
  await expectPath(page, '/members/downline');
  await page.getByTestId('downline.item.0').click();
  await page.getByTestId('member.sheet.update').click();
  // Waits until the form holds the member's stored data; a submit before that could send empty
  // fields.
  await expect(page.getByTestId('updateMember.firstName')).toHaveValue('Ravi');
  await page.getByTestId('updateMember.submit').click();
  await page.getByTestId('dialog.confirm.confirm').click();
  const dialog = page.getByTestId('updateMember.updated');
  await expect(dialog).toBeVisible();
  await expectTitleUnderIcon(page, dialog, 'Updated');
});

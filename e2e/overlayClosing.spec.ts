/*
 * Checks that closing an overlay ends that overlay and nothing else: the page beneath stays, the
 * focus returns to an opener, and a stray second press does no harm. The tests open a sheet, close
 * it by Escape or by its own button, then read the path, the focused element and the PUT requests
 * recorded by the dev server. The double-press group measures the save button while the sheet is
 * open, then aims by coordinates, because by the second press the button may be gone.
 */
import type { Page } from '@playwright/test';

import { expectPath, openGroupDetail, signInThroughUi } from './app';
import { expect, test, type DevServerControl } from './fixtures';

const GROUP_DETAIL = '/commission/manage/group-detail';

/**
 * Only writes are kept, so a read of the same address can't pass for a saved margin.
 */
const marginPuts = async (devServer: DevServerControl) =>
  (await devServer.requests('/commission/group-items')).filter((r) => r.method === 'PUT');

/** The test id of what a press at the centre of `box` would land on now. */
async function underCentreOf(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
) {
  // The topmost element at a point may be an icon or a label without a test id, so the search
  // climbs to the nearest ancestor that has one. A box at x 100 with width 40 is asked about at x
  // 120. It looks once and doesn't retry.
  return page.evaluate(
    ({ x, y }) =>
      document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'),
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
}

test.describe('Escape with the focus in a sheet field', () => {
  test('closes the margin sheet only, and the focus goes back to its edit button', async ({
    page,
    devServer,
  }) => {
    await openGroupDetail(page);
    await page.getByTestId('groupDetail.item.1.edit').click();
    const input = page.getByTestId('groupDetail.marginSheet.input');
    // The field has the focus from the moment the sheet opens.
    await expect(input).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('groupDetail.marginSheet')).toHaveCount(0);
    await expectPath(page, GROUP_DETAIL);
    await expect(page.getByTestId('groupDetail.item.1.edit')).toBeFocused();

    // Typed into, the field still lets Escape through.
    await page.getByTestId('groupDetail.item.1.edit').click();
    await input.fill('7');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('groupDetail.marginSheet')).toHaveCount(0);
    await expectPath(page, GROUP_DETAIL);
    // Both Escapes threw the sheet away, the second with 7 typed in, so no margin may have been
    // sent.
    expect(await marginPuts(devServer)).toHaveLength(0);
  });

  test('closes the Apply Group sheet only', async ({ page }) => {
    await openGroupDetail(page);
    await page.getByTestId('groupDetail.apply').click();
    await expect(page.getByTestId('commission.apply.input')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('commission.apply')).toHaveCount(0);
    await expectPath(page, GROUP_DETAIL);
    await expect(page.getByTestId('groupDetail.apply')).toBeFocused();
  });
});

test('a sheet closed by its own button gives the focus back to what opened it', async ({
  page,
  devServer,
}) => {
  await openGroupDetail(page);
  await page.getByTestId('groupDetail.item.1.edit').click();
  await page.getByTestId('groupDetail.marginSheet.input').fill('11');
  await page.getByTestId('groupDetail.marginSheet.save').click();
  await expect(page.getByTestId('groupDetail.item.1.margin')).toHaveText('11.00%');
  expect(await marginPuts(devServer)).toHaveLength(1);
  await expect(page.getByTestId('groupDetail.item.1.edit')).toBeFocused();
});

test('a sheet opened from the drawer gives the focus back to the menu button', async ({ page }) => {
  await page.clock.install();
  await signInThroughUi(page, 'demo.local', 'distributor');
  await page.getByTestId('shell.menu').click();
  await page.getByTestId('drawer.wallet').click();
  await expect(page.getByTestId('wallet.sheet')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('wallet.sheet')).toHaveCount(0);
  // The row pressed lay in the drawer, so the button that opened the drawer is what must get the
  // focus.
  await expect(page.getByTestId('shell.menu')).toBeFocused();
});

test.describe('the rest of a double press on "Save Margin"', () => {
  /** Opens the margin sheet with a new value typed, and tells where its button lies. */
  async function readyToSave(page: Page) {
    await openGroupDetail(page);
    await page.getByTestId('groupDetail.item.1.edit').click();
    await page.getByTestId('groupDetail.marginSheet.input').fill('12.5');
    // Measured before any press: once the sheet has closed there is no button left to measure, and
    // boundingBox would have nothing to give.
    return { box: (await page.getByTestId('groupDetail.marginSheet.save').boundingBox())! };
  }

  /** Saved once, on Group Detail still, and the Ledger tab is what the button covered. */
  async function savedOnceAndStayed(
    page: Page,
    devServer: DevServerControl,
    box: { x: number; y: number; width: number; height: number },
  ) {
    await expect(page.getByTestId('groupDetail.item.1.margin')).toHaveText('12.50%');
    // Once the moment has passed, a press there reaches the bar again.
    await expect(page.getByTestId('dialog.pressShield')).toHaveCount(0);
    // The wait for the shield has to come first, as this reads the point a single time and could
    // still meet the shield. The answer also proves that the test is a real one: without
    // protection the second press would have landed on the Ledger tab.
    expect(await underCentreOf(page, box)).toBe('shell.nav.2');
    await expectPath(page, GROUP_DETAIL);
    expect(await marginPuts(devServer)).toHaveLength(1);
  }

  // The `as const` makes this a pair of fixed length, which TypeScript needs to spread it into the
  // x and y parameters; a plain number array would be refused.
  const centre = (box: { x: number; y: number; width: number; height: number }) =>
    [box.x + box.width / 2, box.y + box.height / 2] as const;

  const MOUSE: [string, (page: Page, x: number, y: number) => Promise<void>][] = [
    ['a double click', (page, x, y) => page.mouse.dblclick(x, y)],
    [
      'two quick clicks',
      // Sent back to back, as a hand does: waiting for the first to be taken in would stretch
      // the gap with the machine's load.
      async (page, x, y) => {
        await Promise.all([page.mouse.click(x, y), page.mouse.click(x, y)]);
      },
    ],
  ];
  // The name goes into the title because Playwright refuses two tests of the same title in one
  // file.
  for (const [name, press] of MOUSE) {
    test(`by mouse: ${name}`, async ({ page, devServer }) => {
      const { box } = await readyToSave(page);
      await press(page, ...centre(box));
      await savedOnceAndStayed(page, devServer, box);
    });
  }

  test.describe('under touch', () => {
    // Playwright's touchscreen.tap throws in a context without touch, and the setting holds for
    // this group only, so the mouse tests above run without it.
    test.use({ hasTouch: true });

    test('a double tap', async ({ page, devServer }) => {
      const { box } = await readyToSave(page);
      await page.touchscreen.tap(...centre(box));
      await page.touchscreen.tap(...centre(box));
      await savedOnceAndStayed(page, devServer, box);
    });
  });
});

/*
 * Enters texts that are not plain amounts into the UPI top-up and the fund request form, and
 * checks that each form keeps the text as entered, shows the same refusal and opens no
 * confirmation. Both tests run over one table of entry methods, on a page that the shared setup
 * has already signed in. The request log is read once after the loop, so a POST sent by one entry
 * would still show at the end.
 */
import type { Locator, Page } from '@playwright/test';

import { expectPath, signInThroughUi } from './app';
import { companyPath, expect, test, type DevServerControl } from './fixtures';

const REFUSED = 'Enter the amount in rupees, with at most two decimals.';

/** Each way of entering a text: key by key, and pasted from the clipboard. */
const ENTRIES: [string, (page: Page, field: Locator) => Promise<void>][] = [
  ['typed "1e3"', (_page, field) => field.pressSequentially('1e3')],
  ['typed "-5"', (_page, field) => field.pressSequentially('-5')],
  [
    'pasted "1e3"',
    async (page, field) => {
      // Writing to the clipboard from the page relies on the permissions granted in the setup. The
      // shortcut goes to whatever holds the focus, so the field is focused before the paste.
      await page.evaluate(() => navigator.clipboard.writeText('1e3'));
      await field.focus();
      await page.keyboard.press('ControlOrMeta+V');
    },
  ],
];

test.beforeEach(async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The clock has to be in place before the sign-in, which gets past the splash by fast-forwarding
  // it.
  await page.clock.install();
  await signInThroughUi(page);
});

async function posts(devServer: DevServerControl, path: string) {
  const full = companyPath('demo', path);
  return (await devServer.requests(full)).filter((r) => r.method === 'POST' && r.path === full);
}

test('the UPI top-up amount keeps what was entered and refuses it, sending nothing', async ({
  page,
  devServer,
}) => {
  await page.getByTestId('upi.tile').click();
  await expectPath(page, '/wallet/upi-topup');
  const amount = page.getByTestId('upi.topup.amount');
  for (const [how, enter] of ENTRIES) {
    await test.step(how, async () => {
      // Key presses and pastes add to the text already there; without the clearing, "-5" would
      // follow the "1e3" of the entry before.
      await amount.fill('');
      await enter(page, amount);
      // The expected text is read from the entry's label: 'typed "-5"' gives "-5", and both "1e3"
      // labels give "1e3".
      await expect(amount).toHaveValue(how.includes('-5') ? '-5' : '1e3');
      await page.getByTestId('upi.topup.pay').click();
      await expect(page.getByTestId('upi.topup.amount.error')).toHaveText(REFUSED);
      await expect(page.getByTestId('dialog.confirm')).toHaveCount(0);
    });
  }
  expect(await posts(devServer, '/upi/orders')).toEqual([]);
});

test('the fund request amount keeps what was entered and refuses it, sending nothing', async ({
  page,
  devServer,
}) => {
  await page.getByTestId('shell.nav.4').click();
  await page.getByTestId('fund.menu.place').click();
  await expectPath(page, '/fund-request/place');
  await page.getByTestId('fundRequest.bank').first().click();
  // Bank and reference are filled, which leaves the amount as the field to refuse.
  await page.getByTestId('fundRequest.reference').fill('UTR998877665544');
  const amount = page.getByTestId('fundRequest.amount');
  for (const [how, enter] of ENTRIES) {
    await test.step(how, async () => {
      await amount.fill('');
      await enter(page, amount);
      await expect(amount).toHaveValue(how.includes('-5') ? '-5' : '1e3');
      await page.getByTestId('fundRequest.submit').click();
      await expect(page.getByTestId('fundRequest.amount.error')).toHaveText(REFUSED);
      await expect(page.getByTestId('dialog.confirm')).toHaveCount(0);
    });
  }
  expect(await posts(devServer, '/fund-request/place')).toEqual([]);
});

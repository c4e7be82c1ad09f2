/*
 * Saves a margin while the dev-server answers the PUT as if the session had ended, and checks that
 * the app lands on the login page. Both journeys open the margin sheet first and set the override
 * next, so only the save meets the refusal.
 */
import type { Page } from '@playwright/test';

import { expectPath, openCommission, openGroupDetail } from './app';
import { companyPath, expect, test } from './fixtures';

/**
 * The refusal lies in the body alone: the overrides set no HTTP status, and isAppOut marks the
 * session as over. Its message differs from the toast expected below, so a toast that merely
 * echoed the server would fail the check.
 */
const SESSION_OVER = { status: 0, message: 'Session expired.', isAppOut: true };

/** The login page, with the forced logout's word the last one shown. */
async function expectSignedOut(page: Page) {
  await expectPath(page, '/login');
  await expect(page.getByTestId('login.title')).toBeVisible();
  // Whatever the page left behind has had its moment to speak.
  await page.clock.runFor(500);
  await expect(page.getByTestId('app.toast')).toHaveText('Session expired. Please log in again.');
}

test('a margin of a downline member saved after the session ran out', async ({
  page,
  devServer,
}) => {
  await openCommission(page);
  await page.getByTestId('commission.downline.input').fill('anil_r1002');
  await page.getByTestId('commission.downline.input').press('Enter');
  await page.getByTestId('commission.row.10301.edit').click();
  // The override is tied to PUT, so a GET on the same path is not caught by it.
  await devServer.override({
    method: 'PUT',
    path: companyPath('demo', '/commission/row'),
    body: SESSION_OVER,
  });
  await page.getByTestId('commission.marginSheet.input').fill('4.5');
  await page.getByTestId('commission.marginSheet.save').click();
  await expectSignedOut(page);
});

test('a margin of a group item saved after the session ran out', async ({ page, devServer }) => {
  await openGroupDetail(page);
  await page.getByTestId('groupDetail.item.1.edit').click();
  await devServer.override({
    method: 'PUT',
    path: companyPath('demo', '/commission/group-items'),
    body: SESSION_OVER,
  });
  await page.getByTestId('groupDetail.marginSheet.input').fill('12.5');
  await page.getByTestId('groupDetail.marginSheet.input').press('Enter');
  await expectSignedOut(page);
});

/*
 * Drives the member pages as a distributor or a master: the team list, balance checks, transfers,
 * the report, and adding or updating a member. Each test enters through openTeam and, where a
 * request matters, compares what the screen showed with the bodies the dev server recorded.
 * Refusals are provoked one rule at a time, so the fields are filled in the order in which the
 * form complains. Slow or failing answers are set up before the action that asks for them.
 */
import type { Page } from '@playwright/test';

import { expectPath, signInThroughUi } from './app';
import { companyPath, expect, test } from './fixtures';

const snackBar = (page: Page) => page.getByTestId('app.snackbar');

async function openTeam(page: Page, username: string) {
  // The clock is installed before sign-in so that the app picks up the replaced timers from its
  // start. Time still runs on by itself, so delays in the page keep working.
  await page.clock.install();
  await signInThroughUi(page, 'demo.local', username);
  await page.getByTestId('shell.nav.1').click();
  await expectPath(page, '/members/downline');
}

/** Types into a field and presses the page's submit button, expecting one error text. */
async function expectRefusal(page: Page, submit: string, text: string) {
  // Filling the fields is left to the caller. The text check retries, so a snack bar that still
  // shows the previous refusal is waited out.
  await page.getByTestId(submit).click();
  await expect(snackBar(page)).toContainText(text);
}

test('distributor: the team, a balance check and a transfer sent once under a slow answer', async ({
  page,
  devServer,
}) => {
  await openTeam(page, 'distributor');
  await expect(page.getByTestId('downline.item.0.title')).toHaveText('Ravi Kumar');
  await page.getByTestId('downline.search').fill('nobody here');
  await expect(page.getByTestId('downline.empty.text')).toHaveText('No members match your search.');
  // Filling replaces the earlier search text, so the list comes back from its empty state with the
  // searched member as item 0.
  await page.getByTestId('downline.search').fill('DMR1001');

  await page.getByTestId('downline.item.0').click();
  await expect(page.getByTestId('member.sheet.title')).toHaveText('Ravi Kumar');
  await expect(page.getByTestId('member.sheet.transfer')).toBeVisible();
  await page.getByTestId('member.sheet.checkBalance').click();
  await expectPath(page, '/members/check-balance');
  await expect(page.getByTestId('checkBalance.selected.name')).toHaveText('Ravi Kumar');
  // Selecting a member alone must not show any balance; the figures appear only after the submit
  // below.
  await expect(page.getByTestId('checkBalance.balances')).toHaveCount(0);
  await page.getByTestId('checkBalance.submit').click();
  await expect(page.getByTestId('checkBalance.heading')).toHaveText(
    'Balance — Ravi Kumar (Retailer)',
  );
  await expect(page.getByTestId('checkBalance.recharge')).toHaveText('Rs. 12,450.75');

  // Pages pushed earlier stay in the document with their own navigation bar, so several elements
  // can match. The last one belongs to the page on top.
  await page.getByTestId('shell.nav.1').last().click();
  await page.getByTestId('downline.item.0').click();
  await page.getByTestId('member.sheet.transfer').click();
  await expectPath(page, '/members/transfer');
  await expect(page.getByTestId('transfer.selected.name')).toHaveText('Ravi Kumar');
  // With both fields empty the amount is refused first. Once it holds 250, the next submit gets as
  // far as the remarks rule.
  await expectRefusal(page, 'transfer.submit', 'Enter a valid amount greater than 0.');
  await page.getByTestId('transfer.amount').fill('250');
  await expectRefusal(page, 'transfer.submit', 'Remarks are required.');
  await page.getByTestId('transfer.remarks').fill('Weekend float');

  // Holding the answer for 1500 ms keeps the transfer in flight while the extra key presses below
  // arrive, which is when a second send could slip out.
  await devServer.override({
    method: 'POST',
    path: companyPath('demo', '/members/transfer-balance'),
    delayMs: 1500,
    times: 1,
  });
  const submit = page.getByTestId('transfer.submit');
  // Enter on the focused button, again and again: one question only.
  await submit.press('Enter');
  await submit.press('Enter');
  await submit.press('Enter');
  const confirm = page.getByTestId('dialog.confirm');
  await expect(confirm).toContainText('Transfer Rs. 250.00 (Recharge) to Ravi Kumar (DMR1001)?');
  await expect(confirm).toHaveCount(1);
  // A double tap on the answer, then more Enter while the slow answer is on its way.
  await page.getByTestId('dialog.confirm.confirm').dblclick();
  await submit.press('Enter');
  await expect(page.getByTestId('transfer.success')).toContainText(
    'The balance has been transferred.',
  );
  // Read only after the success text, so the repeated presses have had their chance to send. A
  // single body in the list shows that the three Enters, the double click and the last Enter made
  // one transfer.
  const posts = await devServer.requests(companyPath('demo', '/members/transfer-balance'));
  expect(posts.map((r) => JSON.parse(r.body))).toEqual([
    { toUserId: 100, walletType: 1, amount: 250, remarks: 'Weekend float' },
  ]);
  // The distributor starts with Rs. 1,54,300.00, and 1,54,300 less 250 leaves 1,54,050.
  await expect(page.getByTestId('transfer.my.recharge')).toHaveText('Rs. 1,54,050.00');
  await page.getByTestId('transfer.success.ok').click();
  await expectPath(page, '/members/downline');
});

test('distributor: "Cancel" on the transfer question sends nothing and moves no money', async ({
  page,
  devServer,
}) => {
  await openTeam(page, 'distributor');
  await page.getByTestId('downline.search').fill('DMR1001');
  await page.getByTestId('downline.item.0').click();
  await page.getByTestId('member.sheet.transfer').click();
  await expectPath(page, '/members/transfer');
  // Waiting for the starting figure here gives the dashboard check at the end something to compare
  // with: both must read Rs. 1,54,300.00.
  await expect(page.getByTestId('transfer.my.recharge')).toHaveText('Rs. 1,54,300.00');
  await page.getByTestId('transfer.amount').fill('250');
  await page.getByTestId('transfer.remarks').fill('Weekend float');
  await page.getByTestId('transfer.submit').click();
  await expect(page.getByTestId('dialog.confirm')).toContainText('Transfer Rs. 250.00');
  await page.getByTestId('dialog.confirm.cancel').click();
  await expect(page.getByTestId('dialog.confirm')).toHaveCount(0);
  // Cancelling returns to the form as it was, with the typed amount kept.
  await expect(page.getByTestId('transfer.amount')).toHaveValue('250');

  // The server's own figure, asked for after the question closed.
  await page.getByTestId('shell.nav.0').last().click();
  await expectPath(page, '/dashboard');
  await expect(page.getByTestId('balance.row.recharge.value')).toHaveText('Rs. 1,54,300.00');
  expect(await devServer.requests(companyPath('demo', '/members/transfer-balance'))).toEqual([]);
});

test('distributor: after a failed balance load the transfer page shows "—", not Rs. 0.00', async ({
  page,
  devServer,
}) => {
  const balance = companyPath('demo', '/wallet/balance');
  // Set before sign-in, so that a balance request made while the app starts fails as well and no
  // earlier good figure can be shown.
  await devServer.override({ method: 'GET', path: balance, status: 500 });
  let answered = 0;
  // The listener is attached before openTeam so that no answer is missed. Comparing only the
  // pathname ignores host and query.
  page.on('response', (r) => {
    if (new URL(r.url()).pathname === balance) answered++;
  });
  await openTeam(page, 'distributor');
  await page.getByTestId('downline.item.0').click();
  await page.getByTestId('member.sheet.transfer').click();
  await expectPath(page, '/members/transfer');
  // Waits until there are as many answers as recorded requests: with two requests and one answer
  // it keeps polling. Without the check for more than zero, 0 === 0 would pass before anything was
  // asked.
  await expect
    .poll(async () => answered > 0 && answered === (await devServer.requests(balance)).length)
    .toBe(true);
  // A render after the answers have landed.
  await page.getByTestId('transfer.amount').fill('250');
  // The kept value shows that the page has drawn again since the failures. Without this step the
  // dashes could be just the state before any answer.
  await expect(page.getByTestId('transfer.amount')).toHaveValue('250');
  await expect(page.getByTestId('transfer.my.recharge')).toHaveText('—');
  await expect(page.getByTestId('transfer.my.utility')).toHaveText('—');
});

test('master: no transfer to a retailer; the transfer picker offers distributors only', async ({
  page,
}) => {
  await openTeam(page, 'master');
  await page.getByTestId('downline.search').fill('DMR1001');
  await page.getByTestId('downline.item.0').click();
  // This visible button proves that the sheet is open. Otherwise the count of zero on the next
  // line could pass before the sheet was drawn.
  await expect(page.getByTestId('member.sheet.checkBalance')).toBeVisible();
  await expect(page.getByTestId('member.sheet.transfer')).toHaveCount(0);
  // A click goes to the centre of an element by default, where the sheet may cover the barrier.
  // The offset of 20 by 20 aims near its top left corner.
  await page.getByTestId('dialog.barrier').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('member.sheet')).toHaveCount(0);

  await page.getByTestId('shell.menu').click();
  await page.getByTestId('drawer.item./members/transfer').click();
  await expectPath(page, '/members/transfer');
  // Matches each element whose test id begins with this prefix, whatever its index. The locator is
  // evaluated anew at each use, so it follows the list as the search narrows it.
  const rows = page.locator('[data-testid^="transfer.picker.item."]');
  // This must come before the loop, because all() does not wait: on a list that is still empty the
  // loop would run zero times and prove nothing.
  await expect(rows).toHaveCount(4);
  for (const row of await rows.all()) await expect(row).toContainText('Distributor');
  // Typed in lower case on purpose: the search has to find DMD1003 regardless of case.
  await page.getByTestId('transfer.picker.search').fill('dmd1003');
  await expect(rows).toHaveCount(1);
  await rows.first().click();
  await expect(page.getByTestId('transfer.selected')).toContainText('DMD1003');
});

test('add member: the form rules, the confirmation and the created id in the downline', async ({
  page,
  devServer,
  accessibility,
}) => {
  await openTeam(page, 'distributor');
  await page.getByTestId('fab_downline_add').click();
  await expectPath(page, '/members/add');
  // The page below stays in the document under a pushed one.
  await expect(page.getByTestId('shell.title').last()).toHaveText('Add Retailer');

  // These two helpers bind the form's test id prefix and its submit button, so the steps below
  // read as pairs of a value and the refusal it brings.
  const fill = (field: string, text: string) => page.getByTestId(`addMember.${field}`).fill(text);
  const refused = (text: string) => expectRefusal(page, 'addMember.submit', text);
  await refused('Username must be 3–50 characters.');
  await fill('username', 'new-shop');
  await refused('Username may only contain letters, digits, and underscores.');
  // The spaces around the name are deliberate. The confirmation and the request body must both
  // carry new_shop without them.
  await fill('username', ' new_shop ');
  // Four characters with upper case, lower case, a digit and a sign: only the length rule can
  // refuse it. The next value turns this round, with seven characters that are all lower case.
  await fill('password', 'Ab@1');
  await refused('Password must be at least 6 characters.');
  await fill('password', 'abcdefg');
  await refused('Password must include uppercase, lowercase, digit, and special character.');
  await fill('password', 'Shop@123');
  await refused('Passwords do not match.');
  await fill('confirmPassword', 'Shop@123');
  // The field drops the letters while filling, which leaves 98765, five digits short of the ten
  // required.
  await fill('mobile', '98765abc');
  await expect(page.getByTestId('addMember.mobile')).toHaveValue('98765');
  await refused('Mobile must be 10 digits.');
  await fill('mobile', '9876512345');
  // The hyphen is dropped and the letters are raised, giving ABCDE123. That is eight characters,
  // two fewer than the ten in ABCDE1234F, so the submit is refused.
  await fill('panNumber', 'abcde-123');
  await expect(page.getByTestId('addMember.panNumber')).toHaveValue('ABCDE123');
  await refused('Invalid PAN (e.g. ABCDE1234F).');
  await fill('panNumber', 'abcde1234f');
  await fill('pinCode', '5600');
  await refused('Pin code must be 6 digits.');
  await fill('pinCode', '560001');
  await page.getByTestId('addMember.gender.Female').click();
  await page.getByTestId('addMember.group').click();
  await expect(page.getByTestId('addMember.group.item.2')).toBeVisible();
  // What a screen reader meets over the form while the menu is open.
  await accessibility.check({ again: true });
  // The menu opens over the form; a key press picks the item wherever it lies.
  await page.getByTestId('addMember.group.item.2').press('Enter');
  await expect(page.getByTestId('addMember.group.value')).toHaveText('Retailer Gold');

  await page.getByTestId('addMember.submit').click();
  await expect(page.getByTestId('dialog.confirm')).toContainText(
    'Create a new member with username "new_shop"?',
  );
  await page.getByTestId('dialog.confirm.confirm').click();
  await expect(page.getByTestId('addMember.created.id')).toHaveText('Member ID: DMR3001');
  // The list is in order of arrival, so the last entry is the request made by this confirmation.
  const join = (await devServer.requests(companyPath('demo', '/members/join'))).at(-1)!;
  // An exact comparison, so an extra field would fail it: the repeated password and the untouched
  // state must not be sent. The pin code is typed as text but goes out as the number 560001, while
  // the mobile stays a string. The chosen Retailer Gold travels as group id 42.
  expect(JSON.parse(join.body)).toEqual({
    username: 'new_shop',
    password: 'Shop@123',
    mobile: '9876512345',
    gender: 'Female',
    panNumber: 'ABCDE1234F',
    pinCode: 560001,
    groupId: 42,
    sendWelcomeEmail: false,
  });

  await page.getByTestId('addMember.created.downline').click();
  await expectPath(page, '/members/downline');
  // Finding the new id here shows that the team list was loaded again after the creation.
  await page.getByTestId('downline.search').fill('dmr3001');
  await expect(page.getByTestId('downline.item.0.title')).toHaveText('new_shop');
});

test('update member: the read-only account, the rules and the saved profile', async ({
  page,
  devServer,
}) => {
  await openTeam(page, 'distributor');
  await page.getByTestId('downline.item.0').click();
  await page.getByTestId('member.sheet.update').click();
  await expectPath(page, '/members/update');
  await expect(page.getByTestId('updateMember.readonly.username')).toHaveText('retailer');
  await expect(page.getByTestId('updateMember.readonly.mobile')).toHaveText('9876500001');
  await expect(page.getByTestId('updateMember.readonly.email')).toHaveText('retailer@demo.local');
  await expect(page.getByTestId('updateMember.firstName')).toHaveValue('Ravi');

  // Three spaces count as empty, so the name is trimmed before the rule is applied.
  await page.getByTestId('updateMember.firstName').fill('   ');
  await expectRefusal(page, 'updateMember.submit', 'First name is required.');
  // The valid name has to go back first, or the name rule would refuse again before the WhatsApp
  // rule is reached.
  await page.getByTestId('updateMember.firstName').fill('Ravi');
  await page.getByTestId('updateMember.whatsApp').fill('98765');
  await expectRefusal(page, 'updateMember.submit', 'WhatsApp number must be 10 digits.');
  await page.getByTestId('updateMember.whatsApp').fill('9876512345');
  await page.getByTestId('updateMember.lastName').fill('Kumar Rao');

  await page.getByTestId('updateMember.submit').click();
  // The question names the member as stored, Ravi Kumar, although the last name field already
  // holds Kumar Rao.
  await expect(page.getByTestId('dialog.confirm')).toContainText(
    'Update profile for Ravi Kumar (DMR1001)?',
  );
  await page.getByTestId('dialog.confirm.confirm').click();
  await expect(page.getByTestId('updateMember.updated.text')).toHaveText(
    'Member updated successfully.',
  );
  await page.getByTestId('updateMember.updated.ok').click();
  await expectPath(page, '/members/downline');
  const update = (await devServer.requests(companyPath('demo', '/members/update'))).at(-1)!;
  // The member is identified by targetUserId alone. The read-only username, mobile and email are
  // not part of the body.
  expect(JSON.parse(update.body)).toEqual({
    targetUserId: 100,
    firstName: 'Ravi',
    lastName: 'Kumar Rao',
    whatsAppMobile: '9876512345',
    gender: 1,
    sendUpdateNotification: false,
  });
});

test('member report: chips, the debounced search, paging and the empty texts', async ({
  page,
  devServer,
}) => {
  // A function, not a stored list, so each call reads all report requests recorded up to that
  // moment.
  const bodies = async () =>
    (await devServer.requests(companyPath('demo', '/members/report'))).map((r) =>
      JSON.parse(r.body),
    );
  await openTeam(page, 'distributor');
  await page.getByTestId('downline.report').click();
  await expectPath(page, '/members/report');
  // Indexes start at 0, so item 19 is the last of a full first page of 20. It may lie below the
  // visible area, so it only has to be attached.
  await expect(page.getByTestId('report.item.19')).toBeAttached();
  await expect(page.getByTestId('report.chip.role.3')).toHaveCount(0);
  await expect(page.getByTestId('report.more')).toBeAttached();

  // Bringing the last loaded card into view and turning the wheel over the list takes it to its
  // end, which is what asks for the second page.
  await page.getByTestId('report.item.19').scrollIntoViewIfNeeded();
  await page.getByTestId('report.list').hover();
  await page.mouse.wheel(0, 4000);
  // Item 24 is the twenty-fifth member, so the second page brings 5 of a possible 20. With a short
  // page the list is complete and the marker for more must go.
  await expect(page.getByTestId('report.item.24')).toBeAttached();
  await expect(page.getByTestId('report.more')).toHaveCount(0);
  expect(await bodies()).toEqual([
    { pageIndex: 0, pageSize: 20 },
    { pageIndex: 1, pageSize: 20 },
  ]);

  await page.getByTestId('report.chip.status.0').click();
  await expect(page.getByTestId('report.item.0')).toContainText('Inactive');
  // The ending is needed to count one element per card, since other elements inside a card can
  // share the beginning of the test id.
  await expect(page.locator('[data-testid^="report.item."][data-testid$=".title"]')).toHaveCount(4);
  await page.getByTestId('report.chip.status.all').click();
  await page.getByTestId('report.chip.role.4').click();
  await expect(page.getByTestId('report.item.19')).toBeAttached();

  // Remembers how many requests the chips have caused, so that the slice below holds only those
  // caused by typing.
  const before = (await bodies()).length;
  // The five keys come 50 ms apart, faster than the search waits, so they must end in one request
  // with the whole word and not five with parts of it.
  await page.getByTestId('report.search').pressSequentially('zzzzz', { delay: 50 });
  await expect(page.getByTestId('report.empty.text')).toHaveText(
    'No members found.\nTry adjusting your filters.',
  );
  // The role chip still applies during the search, while the status is absent because it was set
  // back to all. Paging starts again at 0.
  expect((await bodies()).slice(before)).toEqual([
    { pageIndex: 0, pageSize: 20, searchTerm: 'zzzzz', role: 4 },
  ]);
});

/*
 * Takes the recharge form from the typed number to the result page for prepaid and DTH, and checks
 * what reaches the server on the way. The number triggers a finder request, the amount is checked
 * in the form, and a confirmation stands between the submit button and the transaction. Overrides
 * on the dev server stand in for refused and half-empty answers, lasting one request each. The
 * last test holds the clock to look at the tab highlight in mid-slide.
 */
import { expectPath, openAddress, signInThroughUi } from './app';
import { companyPath, expect, test } from './fixtures';

test('prepaid: the number finds operator and circle, a plan fills the amount, the recharge succeeds', async ({
  page,
  devServer,
}) => {
  await page.clock.install();
  await signInThroughUi(page);
  await page.getByTestId('shell.nav.1').click();
  await expectPath(page, '/recharge/prepaid');

  await page.getByTestId('recharge.number').fill('9411122233');
  await expect(page.getByTestId('recharge.detectHint')).toContainText(
    'Auto-detected from number. Tap to change.',
  );
  await expect(page.getByTestId('recharge.operator')).toHaveText(/Airtel/);
  await expect(page.getByTestId('recharge.zone')).toHaveText(/Delhi NCR/);
  // Filling sets all ten digits in one change, so a single finder request is expected.
  expect(await devServer.requests('/operator-finder/prepaid')).toHaveLength(1);

  await page.getByTestId('recharge.browsePlans').click();
  await expect(page.getByText('Choose Plan Type')).toBeVisible();
  await page.getByTestId('stringPicker.item.0').click();
  await expect(page.getByText('Select a Plan')).toBeVisible();
  // The badge picks the plan; a tap on the description only unfolds it.
  await page.getByTestId('planList.amount.0').click();
  await expect(page.getByTestId('recharge.amount')).toHaveValue('199');
  await expect(page.getByTestId('recharge.planSummary')).toContainText(
    'Unlimited – 1.5 GB/day, unlimited calls, 100 SMS/day',
  );

  await page.getByTestId('recharge.submit').click();
  const confirm = page.getByTestId('rechargeConfirm.dialog');
  await expect(confirm).toContainText('Confirm Recharge');
  await expect(confirm).toContainText('Rs. 199');
  await expect(confirm).toContainText('Airtel (Prepaid)');
  await expect(confirm).toContainText('Unlimited');
  await page.getByTestId('rechargeConfirm.confirm').click();

  await expectPath(page, '/recharge/result');
  await expect(page.getByTestId('rechargeResult.title')).toHaveText('Success');
  // The balance after the recharge: 12,450.75 less the plan's 199 is 12,251.75.
  await expect(page.getByText('Rs. 12,251.75')).toBeVisible();
  const [sent] = await devServer.requests('/recharge/do-transaction');
  // The amount goes out as a number though the field holds the text 199, and an extra field in the
  // body would fail the comparison.
  expect(JSON.parse(sent.body)).toEqual({
    operatorId: 1,
    mobileNumber: '9411122233',
    amount: 199,
    zone: 'Delhi NCR',
    planType: 'Unlimited',
  });
  // The result page refreshed the balances once it was shown.
  await expect.poll(async () => (await devServer.requests('/wallet/balance')).length).toBe(2);

  await page.getByTestId('rechargeResult.dashboard').click();
  await expectPath(page, '/dashboard');
});

test('a refused recharge shows the failed result; back on the form its message stays', async ({
  page,
  devServer,
}) => {
  await page.clock.install();
  await signInThroughUi(page);
  await page.getByTestId('shell.nav.1').click();
  await expectPath(page, '/recharge/prepaid');

  // Limits and the balance are checked before anything is sent.
  await page.getByTestId('recharge.number').fill('9411122233');
  await expect(page.getByTestId('recharge.operator')).toHaveText(/Airtel/);
  await page.getByTestId('recharge.amount').fill('5');
  await page.getByTestId('recharge.submit').click();
  await expect(page.getByText('Minimum amount for Airtel is Rs. 10.')).toBeVisible();
  // The limits are 10 and 5000, so 5 falls short and 5001 is one rupee over. Both stop in the
  // form, before the confirmation.
  await page.getByTestId('recharge.amount').fill('5001');
  await page.getByTestId('recharge.submit').click();
  await expect(page.getByText('Maximum amount for Airtel is Rs. 5000.')).toBeVisible();
  expect(await devServer.requests('/recharge/do-transaction')).toHaveLength(0);

  await devServer.override({
    method: 'POST',
    path: companyPath('demo', '/recharge/do-transaction'),
    body: { status: 0, message: 'Operator is not responding. Try later.', data: null },
    times: 1,
  });
  // Within the limits, so the form lets it through and the refusal comes from the server's answer.
  await page.getByTestId('recharge.amount').fill('299');
  await page.getByTestId('recharge.submit').click();
  await page.getByTestId('rechargeConfirm.confirm').click();
  await expectPath(page, '/recharge/result');
  await expect(page.getByTestId('rechargeResult.title')).toHaveText('Failed');
  await expect(page.getByTestId('rechargeResult.message')).toContainText(
    'Operator is not responding. Try later.',
  );

  await page.getByTestId('rechargeResult.again').click();
  await expectPath(page, '/recharge/prepaid');
  await expect(page.getByTestId('recharge.error')).toHaveText(
    'Operator is not responding. Try later.',
  );
  // The amount is kept along with the message, so the member can try again without typing it anew.
  await expect(page.getByTestId('recharge.amount')).toHaveValue('299');
});

test('DTH: one finder request after the typing pause, the subscriber card, and the tabs', async ({
  page,
  devServer,
}) => {
  await page.clock.install();
  await signInThroughUi(page);
  await page.getByTestId('shell.nav.1').click();
  await page.getByTestId('recharge.tab.dth').click();
  await expectPath(page, '/recharge/dth');

  // Typed key by key, so that there are twelve edits for the pause to gather; a fill would be one
  // edit and show nothing about it.
  await page.getByTestId('recharge.number').pressSequentially('123456789012');
  // Half a second after the last key nothing has been sent yet; with the 300 ms below, the finder
  // has asked.
  await page.clock.runFor(500);
  expect(await devServer.requests('/operator-finder/dth')).toHaveLength(0);
  await page.clock.runFor(300);
  await expect(page.getByTestId('recharge.operator')).toHaveText(/Tata Play/);
  const finder = await devServer.requests('/operator-finder/dth');
  // The whole path is compared: one entry with all twelve digits shows that no half-typed number
  // was sent.
  expect(finder.map((r) => r.path)).toEqual([
    companyPath('demo', '/recharge/operator-finder/dth?number=123456789012'),
  ]);

  await page.getByTestId('recharge.lookup').click();
  await expect(page.getByTestId('dthCustomer.status')).toHaveText('Active');
  await expect(page.getByText('Subscriber 9012')).toBeVisible();
  // Any edit forgets the subscriber.
  await page.getByTestId('recharge.number').fill('12345678901');
  await expect(page.getByTestId('dthCustomer.status')).toHaveCount(0);

  await page.getByTestId('recharge.tab.prepaid').click();
  await expectPath(page, '/recharge/prepaid');
  // Changing tabs starts with an empty number; what was typed for DTH isn't carried over.
  await expect(page.getByTestId('recharge.number')).toHaveValue('');
});

test('only retailers get the form', async ({ page }) => {
  await page.clock.install();
  await signInThroughUi(page, 'demo.local', 'distributor');
  // Opened by its address, so it is the page itself that has to turn the distributor away, not a
  // missing link to it.
  await openAddress(page, '/recharge/postpaid');
  await expect(page.getByTestId('recharge.denied')).toContainText('Not available for your role.');
  await expect(page.getByTestId('recharge.submit')).toHaveCount(0);
});

test('an amount with a point is refused as typed; an accepted recharge without a status is pending', async ({
  page,
  devServer,
}) => {
  await page.clock.install();
  await signInThroughUi(page);
  await page.getByTestId('shell.nav.1').click();
  await page.getByTestId('recharge.number').fill('9411122233');
  await expect(page.getByTestId('recharge.operator')).toHaveText(/Airtel/);

  const amount = page.getByTestId('recharge.amount');
  // JavaScript's Number() takes all three, reading 1e3 as 1000, so the form has to judge the text
  // as typed and not its numeric value.
  for (const typed of ['12.50', '1e3', '-5']) {
    // Typing by key adds to what is there: without clearing, the second round would hold 12.501e3.
    await amount.fill('');
    await amount.pressSequentially(typed);
    await expect(amount).toHaveValue(typed);
    await page.getByTestId('recharge.submit').click();
    await expect(page.getByTestId('recharge.amount.error')).toHaveText(
      'Enter the amount in whole rupees, digits only.',
    );
    await expect(page.getByTestId('rechargeConfirm.dialog')).toHaveCount(0);
  }
  expect(await devServer.requests('/recharge/do-transaction')).toHaveLength(0);

  // The answer says accepted, but the transaction's own status is absent in one round and null in
  // the other. Neither may be shown as success or failure.
  for (const data of [{}, { transactionId: null, status: null, message: null }]) {
    await devServer.override({
      method: 'POST',
      path: companyPath('demo', '/recharge/do-transaction'),
      body: { status: 1, message: 'Recharge accepted.', data },
      times: 1,
    });
    // Only the amount is entered in each round; the number and operator chosen at the top still
    // serve the second one.
    await amount.fill('299');
    await page.getByTestId('recharge.submit').click();
    await page.getByTestId('rechargeConfirm.confirm').click();
    await expectPath(page, '/recharge/result');
    await expect(page.getByTestId('rechargeResult.title')).toHaveText('Transaction Pending');
    await expect(page.getByTestId('rechargeResult.message')).toContainText('Recharge accepted.');
    // Past the content's slide-in, so the press lands on a button at rest.
    await page.clock.runFor(1000);
    await page.getByTestId('rechargeResult.again').click();
    await expectPath(page, '/recharge/prepaid');
    // A pending recharge leaves no message on the form, unlike the refused one.
    await expect(page.getByTestId('recharge.error')).toHaveCount(0);
  }
});

test('the Prepaid/DTH tabs are a tab list whose highlight slides to the tab pressed', async ({
  page,
}) => {
  await page.clock.install();
  await signInThroughUi(page);
  await page.getByTestId('shell.nav.1').click();
  await expectPath(page, '/recharge/prepaid');
  const list = page.getByTestId('recharge.tabs');
  await expect(list).toHaveAttribute('role', 'tablist');
  await expect(list.getByRole('tab')).toHaveCount(2);
  await expect(list.getByRole('tab', { selected: true })).toHaveText(/Prepaid/);
  // Playwright gives null for an element that isn't visible; throwing with the test id tells which
  // one it was.
  const box = async (testId: string) => {
    const found = await page.getByTestId(testId).boundingBox();
    if (found === null) throw new Error(`${testId} not laid out`);
    return found;
  };
  // Both tabs are measured at rest, before the press, and serve as the two ends of the slide.
  const prepaid = await box('recharge.tab.prepaid');
  const dth = await box('recharge.tab.dth');

  // The target must lie ahead of the page's present time, as pauseAt only moves forward. From here
  // the slide advances just as far as runFor takes it.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await page.getByTestId('recharge.tab.dth').click();
  await expectPath(page, '/recharge/dth');
  // The new page's bar is laid out a few frames in, its highlight already on its way.
  const highlight = page.getByTestId('recharge.tabs.highlight');
  // Steps on 20 ms at a time, 400 ms at most, and stops as soon as the highlight exists, so that
  // the first sample is taken early in the slide.
  for (let i = 0; i < 20 && (await highlight.count()) === 0; i++) await page.clock.runFor(20);
  const seen = [(await box('recharge.tabs.highlight')).x];
  await page.clock.runFor(40);
  seen.push((await box('recharge.tabs.highlight')).x);
  // The first sample may lie at the Prepaid tab, give or take a pixel. The second, 40 ms later,
  // must be further right yet more than 5 px short of the DTH tab; a highlight that jumped would
  // already be there.
  expect(seen[0]).toBeGreaterThanOrEqual(prepaid.x - 1);
  expect(seen[1]).toBeGreaterThan(seen[0]);
  expect(seen[1]).toBeLessThan(dth.x - 5);
  await page.clock.runFor(300);
  // With 0 digits, toBeCloseTo allows a difference of less than half a pixel.
  expect((await box('recharge.tabs.highlight')).x).toBeCloseTo(dth.x, 0);
  await expect(list.getByRole('tab', { selected: true })).toHaveText(/DTH/);
});

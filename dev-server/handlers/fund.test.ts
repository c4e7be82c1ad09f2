/*
 * Drives the UPI and wallet calls over HTTP against a dev server started for this file, with an
 * empty temporary directory as its `distDir`. All tests share that server, and a reset call before
 * each one keeps them apart. Tests steer payments through `/__control/state`, then check what the
 * member's calls answer and what `/__control/data` shows.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startDevServer, type DevServer } from '../devServer';
import { UPI_UNAVAILABLE } from './fund';

let tmp: string;
let server: DevServer;
const V1 = '/c/demo/api/ui-app/v1';

beforeAll(async () => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'dev-server-fund-'));
  // Port 0 has the system pick a free port, so addresses must be taken from `server.url`.
  server = await startDevServer({ port: 0, distDir: tmp });
});
afterAll(async () => {
  // The server is closed before its directory is deleted.
  await server.close();
  rmSync(tmp, { recursive: true, force: true });
});
// The promise is returned, so the runner waits for the reset before it starts the test.
beforeEach(() => fetch(`${server.url}/__control/reset`, { method: 'POST' }));

/**
 * Parses each reply as JSON, so pages and images are fetched directly instead.
 */
async function call(method: string, p: string, body?: unknown, token?: string) {
  const res = await fetch(server.url + p, {
    method,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

const signIn = async () =>
  (await call('POST', `${V1}/auth/login`, { username: 'retailer', password: 'Demo@123' })).body.data
    .jwt as string;

it('changes the UPI switches all or nothing', async () => {
  // Only `outcome` is wrong here. The valid `available` and `versionCheck` sent with it must not
  // take effect either.
  const bad = await call('POST', '/__control/state', {
    company: 'demo',
    versionCheck: 'forced',
    upi: { available: false, outcome: 'paid' },
  });
  expect(bad.status).toBe(400);
  const { body } = await call('GET', '/__control/data');
  expect(body.companies[0].upi.available).toBe(true);
  expect(body.companies[0].app.versionCheck).toBe('none');
});

it('refuses new orders with the unavailable message while UPI is switched off', async () => {
  const token = await signIn();
  // Named `demo.local` here and `demo` in other tests; both must reach the same company.
  await call('POST', '/__control/state', { company: 'demo.local', upi: { available: false } });
  expect((await call('GET', `${V1}/upi/availability`, undefined, token)).body.data).toBe(false);
  const created = await call('POST', `${V1}/upi/orders`, { amount: 100 }, token);
  expect([created.body.status, created.body.message]).toEqual([0, UPI_UNAVAILABLE]);
});

it('credits the recharge wallet once when an order succeeds', async () => {
  const token = await signIn();
  const ref = (await call('POST', `${V1}/upi/orders`, { amount: 100.5 }, token)).body.data
    .orderRef as string;
  await call('POST', '/__control/state', { company: 'demo', upi: { outcome: 'success' } });
  const status = `${V1}/upi/orders/${encodeURIComponent(ref)}/status`;
  expect((await call('GET', status, undefined, token)).body.data.status).toBe('Success');
  // A second poll of a paid order must leave the balance alone. The expected 12551.25 is 12450.75
  // + 100.5; a double credit would give 12651.75.
  await call('GET', status, undefined, token);
  const wallet = await call('GET', `${V1}/wallet/balance`, undefined, token);
  expect(wallet.body.data.rechargeBalance).toBe(12551.25);
});

const upiState = (upi: Record<string, unknown>) =>
  call('POST', '/__control/state', { company: 'demo', upi });
const newOrder = async (token: string) =>
  (await call('POST', `${V1}/upi/orders`, { amount: 250 }, token)).body;

// Each row holds the order kind, whether a payment page is expected, and the pattern for the QR,
// or null for none.
it.each([
  ['pageAndQr', true, /^data:image\/png;base64,/],
  ['pageOnly', true, null],
  ['qrOnly', false, /^data:image\/png;base64,/],
  ['pathQr', false, /^\/assets\/upi\/qr\/UPI\d+\.png$/],
  ['brokenQr', false, /^data:image\/png;base64,@@/],
  ['none', false, null],
])('an order of kind %s: payment page %p, QR %p', async (orderKind, page, qr) => {
  const token = await signIn();
  await upiState({ orderKind });
  const { data } = await newOrder(token);
  if (page) expect(data.paymentUrl).toMatch(new RegExp(`^${server.providerUrl}/pay/demo/UPI`));
  else expect(data.paymentUrl).toBeNull();
  if (qr) expect(data.qrImage).toMatch(qr);
  else expect(data.qrImage).toBeNull();
  // This QR is a path below the company's root, so the `/c/demo` prefix has to be added to fetch
  // it.
  if (orderKind === 'pathQr') {
    const image = await fetch(`${server.url}/c/demo${data.qrImage}`);
    expect(image.headers.get('content-type')).toBe('image/png');
  }
});

it('answers the availability check with an error, and a create without a reference, when told', async () => {
  const token = await signIn();
  await upiState({ availability: 'error', emptyRef: true });
  const check = (await call('GET', `${V1}/upi/availability`, undefined, token)).body;
  expect([check.status, check.data]).toEqual([0, null]);
  // The `error` setting also switches UPI off, so it must be set back to `on` before an order can
  // be created. `emptyRef` isn't sent again and stays in force.
  await upiState({ availability: 'on' });
  const created = await newOrder(token);
  expect([created.status, created.data.orderRef]).toEqual([1, '']);
  // An order answered without a reference is not stored.
  expect((await call('GET', '/__control/data')).body.companies[0].upi.orders).toEqual([]);
});

it('keeps an order open for N polls, then gives the outcome; a cancel keeps its reason', async () => {
  const token = await signIn();
  // With a limit of 2, polls 1 and 2 don't exceed it and the order stays pending; poll 3 does and
  // gets the outcome.
  await upiState({ outcome: 'review', settleAfterPolls: 2 });
  const ref = encodeURIComponent((await newOrder(token)).data.orderRef);
  const poll = async () =>
    (await call('GET', `${V1}/upi/orders/${ref}/status`, undefined, token)).body.data.status;
  expect([await poll(), await poll(), await poll()]).toEqual(['Pending', 'Pending', 'Review']);
  // An order in review is still open, so it can be cancelled.
  const cancelled = await call(
    'POST',
    `${V1}/upi/orders/${ref}/cancel`,
    { reason: 'Timeout' },
    token,
  );
  expect(cancelled.body.data.status).toBe('Cancelled');
  expect((await call('GET', '/__control/data')).body.companies[0].upi.orders[0].cancelReason).toBe(
    'Timeout',
  );
  // This outcome hides even an order that exists and was found a moment ago.
  await upiState({ outcome: 'notFound' });
  expect((await call('GET', `${V1}/upi/orders/${ref}/status`, undefined, token)).body.status).toBe(
    0,
  );
});

it("the provider's page on its own origin takes the payment, which the next poll reports", async () => {
  const token = await signIn();
  // The reference has only letters and digits, so it goes into the addresses below without
  // encoding.
  const { paymentUrl, orderRef } = (await newOrder(token)).data;
  expect(new URL(paymentUrl).origin).not.toBe(server.url);
  const page = await (await fetch(paymentUrl)).text();
  expect(page).toContain('href="upi://pay?');
  expect(page).toContain(
    `S.browser_fallback_url=${encodeURIComponent(`${paymentUrl}/browser`)};end`,
  );
  expect(page).toContain(`${server.url}/upi/return/mobile?orderRef=${orderRef}`);
  // No outcome is set through the control call; the approval alone settles the order on the next
  // poll, giving 12450.75 + 250 = 12700.75.
  await fetch(`${paymentUrl}/approve`, { method: 'POST' });
  const status = await call('GET', `${V1}/upi/orders/${orderRef}/status`, undefined, token);
  expect(status.body.data.status).toBe('Success');
  const wallet = await call('GET', `${V1}/wallet/balance`, undefined, token);
  expect(wallet.body.data.rechargeBalance).toBe(12700.75);
  // The return page is served for a reference that matches no order too.
  expect(await (await fetch(`${server.url}/upi/return/mobile?orderRef=x`)).text()).toContain(
    'Returning to the app',
  );
});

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
  server = await startDevServer({ port: 0, distDir: tmp });
});
afterAll(async () => {
  await server.close();
  rmSync(tmp, { recursive: true, force: true });
});
beforeEach(() => fetch(`${server.url}/__control/reset`, { method: 'POST' }));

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
  await call('GET', status, undefined, token);
  const wallet = await call('GET', `${V1}/wallet/balance`, undefined, token);
  expect(wallet.body.data.rechargeBalance).toBe(12551.25);
});

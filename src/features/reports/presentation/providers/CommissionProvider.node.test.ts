import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startDevServer, type DevServer } from '../../../../../dev-server/devServer';
import { StorageKeys } from '../../../../core/constants/storageKeys';
import { StorageService } from '../../../../core/services/StorageService';
import { memoryKv, memorySecure } from '../../../../../test/memoryBackends';
import { CommissionProvider } from './CommissionProvider';

let tmp: string;
let server: DevServer;
const V1 = '/c/demo/api/ui-app/v1';

beforeAll(async () => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'commission-provider-'));
  server = await startDevServer({ port: 0, distDir: tmp });
});
afterAll(async () => {
  await server.close();
  rmSync(tmp, { recursive: true, force: true });
});

let log: jest.SpyInstance;
beforeEach(async () => {
  log = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  await control('reset', {});
  const res = await fetch(`${server.url}${V1}/auth/login`, {
    method: 'POST',
    body: JSON.stringify({ username: 'retailer', password: 'Demo@123' }),
  });
  const jwt = ((await res.json()) as { data: { jwt: string } }).data.jwt;
  await StorageService.init({
    kv: memoryKv({ [StorageKeys.validatedDomain]: `s:${new URL(server.url).host}/c/demo` }).kv,
    secure: memorySecure({ jwt }).secure,
  });
});
afterEach(() => log.mockRestore());

const control = (p: string, body: unknown) =>
  fetch(`${server.url}/__control/${p}`, { method: 'POST', body: JSON.stringify(body) });

const nextCommission = (reply: { body?: unknown; status?: number; delayMs?: number }) =>
  control('override', { method: 'GET', path: `${V1}/commission`, times: 1, ...reply });

const requestCount = async () =>
  ((await (await fetch(`${server.url}/__control/requests?path=${V1}/commission`)).json()) as [])
    .length;

const row = (operatorName: string, operatorTypeName: string) => ({
  operatorId: 1,
  operatorType: 1,
  operatorName,
  operatorTypeName,
  marginPercent: 1,
  chargeAmount: 0,
});

it('loads the member’s rows once; only a refresh asks again', async () => {
  const commission = new CommissionProvider();
  await commission.load();
  expect(commission.items[0]).toMatchObject({ operatorName: 'Airtel', marginPercent: 2.5 });
  expect([...commission.grouped.keys()]).toEqual(['Prepaid', 'Postpaid', 'DTH']);
  await commission.load();
  expect(await requestCount()).toBe(1);
  await commission.load(true);
  expect(await requestCount()).toBe(2);
});

it('groups by exact type name in order of first appearance, rows in their order', async () => {
  await nextCommission({
    body: {
      status: 1,
      data: [
        row('Airtel', 'Prepaid'),
        row('Tata Play', 'DTH'),
        row('Jio', 'Prepaid'),
        row('Dish', 'dth'),
        row('Other', ''),
      ],
    },
  });
  const commission = new CommissionProvider();
  await commission.load();
  const groups = [...commission.grouped].map(([type, rows]) => [
    type,
    rows.map((r) => r.operatorName),
  ]);
  expect(groups).toEqual([
    ['Prepaid', ['Airtel', 'Jio']],
    ['DTH', ['Tata Play']],
    ['dth', ['Dish']],
    ['', ['Other']],
  ]);
});

it('starts no second request while one runs, not even for a refresh', async () => {
  const commission = new CommissionProvider();
  await nextCommission({ delayMs: 200 });
  const first = commission.load();
  await commission.load(true);
  await first;
  expect(await requestCount()).toBe(1);
  expect(commission.items.length).toBeGreaterThan(0);
});

it('a success without data or rows leaves an empty list', async () => {
  await nextCommission({ body: { status: 1, message: 'Success' } });
  const commission = new CommissionProvider();
  await commission.load();
  expect([commission.items, commission.error, commission.grouped.size]).toEqual([[], null, 0]);
});

it.each([
  ['a refusal with its message', { body: { status: 0, message: 'Not set up.' } }, 'Not set up.'],
  [
    'a refusal without one',
    { body: { status: 0, message: '' } },
    'Failed to load commission data.',
  ],
  [
    'an unreachable server',
    { status: 503 },
    'Service unavailable (503). The server may be under maintenance.',
  ],
  [
    'rows that are not a list',
    { body: { status: 1, data: { operatorName: 'Airtel' } } },
    'Something went wrong. Please try again.',
  ],
  [
    'an expired session',
    { body: { status: 0, isAppOut: true } },
    'Something went wrong. Please try again.',
  ],
])('a refresh failing with %s shows it and keeps the rows', async (_name, reply, message) => {
  const commission = new CommissionProvider();
  await commission.load();
  const before = commission.items;
  await nextCommission(reply);
  await commission.load(true);
  expect([commission.error, commission.items, commission.isLoading]).toEqual([
    message,
    before,
    false,
  ]);
});

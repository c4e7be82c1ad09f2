/*
 * Exercises the member calls over HTTP against a real dev server that the whole suite shares. The
 * server's data is reset before each test, which is what lets the tests assert exact counts,
 * balances and generated ids. A test signs in by username, hands the token to the request helper
 * and reads status, message and data from the JSON reply. The transfer and join tests take user
 * ids from earlier replies before acting on them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startDevServer, type DevServer } from '../devServer';

let tmp: string;
let server: DevServer;
const V1 = '/c/demo/api/ui-app/v1';

beforeAll(async () => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'dev-server-members-'));
  // Port 0 lets the system pick a free port, so requests must be built from server.url and not
  // from a fixed address.
  server = await startDevServer({ port: 0, distDir: tmp });
});
afterAll(async () => {
  await server.close();
  rmSync(tmp, { recursive: true, force: true });
});
// The promise is returned so that the runner waits for the reset to finish before the test body
// starts.
beforeEach(() => fetch(`${server.url}/__control/reset`, { method: 'POST' }));

type Row = Record<string, unknown>;

/**
 * The body stays undefined when none is given, because fetch rejects a GET that carries one.
 */
async function call(method: string, p: string, token: string, body?: unknown) {
  const res = await fetch(server.url + V1 + p, {
    method,
    headers: { Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { status: number; message: string; data: any };
}

const signIn = async (username: string) => {
  const res = await fetch(`${server.url}${V1}/auth/login`, {
    method: 'POST',
    body: JSON.stringify({ username, password: 'Demo@123' }),
  });
  return ((await res.json()) as { data: { jwt: string } }).data.jwt;
};

/**
 * The non-null assertion hides a miss: an unknown id gives undefined, and the test then fails at
 * the first property read.
 */
const byId = (rows: Row[], memberId: string) => rows.find((r) => r.memberId === memberId)!;

it('lists the whole tree below a member, and nothing for a retailer', async () => {
  const distributor = (await call('GET', '/members/downline', await signIn('distributor'))).data;
  expect(distributor).toHaveLength(25);
  // Comparing sets of roles proves that no row has a role other than 4, whatever the row order.
  expect(new Set(distributor.map((r: Row) => r.userRole))).toEqual(new Set([4]));
  const master = (await call('GET', '/members/downline', await signIn('master'))).data;
  expect(master.filter((r: Row) => r.userRole === 3)).toHaveLength(4);
  expect(master.filter((r: Row) => r.userRole === 4)).toHaveLength(34);
  expect((await call('GET', '/members/downline', await signIn('retailer'))).data).toEqual([]);
});

it('pages and filters the report', async () => {
  const token = await signIn('distributor');
  const first = (await call('POST', '/members/report', token, { pageIndex: 0, pageSize: 20 })).data;
  // 25 rows at 20 a page make 2 pages. Index 0 is reported as page 1, and a next page exists
  // because 1 < 2.
  expect([first.items.length, first.pageNumber, first.totalCount, first.hasNextPage]).toEqual([
    20,
    1,
    25,
    true,
  ]);
  const second = (await call('POST', '/members/report', token, { pageIndex: 1, pageSize: 20 }))
    .data;
  // Index 1 slices rows 20 to 39, which leaves 5, and 2 < 2 is false, so this is the last page.
  expect([second.items.length, second.pageNumber, second.hasNextPage]).toEqual([5, 2, false]);
  const inactive = (await call('POST', '/members/report', token, { pageIndex: 0, status: 0 })).data
    .items as Row[];
  expect(inactive.length).toBeGreaterThan(0);
  expect(inactive.every((r) => r.status === 0)).toBe(true);
  // Upper case on purpose: the search ignores case.
  const found = (await call('POST', '/members/report', token, { pageIndex: 0, searchTerm: 'RAVI' }))
    .data.items as Row[];
  expect(found.map((r) => r.memberId)).toEqual(['DMR1001']);
});

it('moves money only from a master to a distributor and from a distributor to a retailer', async () => {
  const master = await signIn('master');
  const rows = (await call('GET', '/members/downline', master)).data as Row[];
  const distributor = byId(rows, 'DMD1001');
  const retailer = byId(rows, 'DMR1001');
  const send = (toUserId: unknown, amount = 1000) =>
    call('POST', '/members/transfer-balance', master, {
      toUserId,
      walletType: 1,
      amount,
      remarks: 'Float',
    });
  // The retailer is inside the master's tree, so this refusal comes from the role check and not
  // from the downline check.
  expect((await send(retailer.userId)).message).toBe('You cannot transfer balance to this member.');
  expect((await send(distributor.userId, 5_000_000)).status).toBe(0);
  expect((await send(distributor.userId)).status).toBe(1);
  const wallet = (await call('GET', '/wallet/balance', master)).data;
  // Only the 1000 that went through is missing: 1250000.5 - 1000 = 1249000.5. The two refused
  // transfers left the wallet alone.
  expect(wallet.rechargeBalance).toBe(1249000.5);
  const checked = await call('POST', '/members/check-balance', master, {
    targetUserId: distributor.userId,
  });
  expect(checked.data).toMatchObject({ fullName: 'Dinesh Patel', rechargeBalance: 155300 });
  // Outside the caller's tree: the distributor above cannot be reached from the retailer.
  const fromDistributor = await signIn('distributor');
  expect(
    (await call('POST', '/members/check-balance', fromDistributor, { targetUserId: 102 })).message,
  ).toBe('Member not found in your downline.');
});

it('adds a member once per username and lets the upline edit the profile', async () => {
  const token = await signIn('distributor');
  const add = (username: string) =>
    call('POST', '/members/join', token, {
      username,
      password: 'Shop@123',
      firstName: 'Nikhil',
      gender: 'Male',
      sendWelcomeEmail: false,
    });
  expect((await add('retailer')).message).toBe('Username already exists.');
  const created = await add('nikhil_shop');
  // Joined numbers start above 3000, so the first retailer added after a reset gets 3001.
  expect(created.data.memberId).toBe('DMR3001');
  const profile = (await call('GET', `/members/${created.data.userId}`, token)).data;
  // Joining takes the gender as a word, while the profile returns its number: 'Male' becomes 1.
  expect(profile).toMatchObject({ username: 'nikhil_shop', gender: 1, userRole: 4 });
  const saved = await call('POST', '/members/update', token, {
    targetUserId: created.data.userId,
    firstName: 'Nikhil',
    lastName: 'Rao',
    gender: 1,
    sendUpdateNotification: false,
  });
  expect(saved.message).toBe('Member updated successfully.');
  const rows = (await call('GET', '/members/downline', token)).data as Row[];
  expect(byId(rows, 'DMR3001').fullName).toBe('Nikhil Rao');
  // An id that is not made of digits gets an ordinary failure reply.
  expect((await call('GET', '/members/abc', token)).status).toBe(0);
});

/*
 * Runs the repository with the real ApiClient and StorageService against a dev-server started for
 * the run, so requests go over HTTP. Each test begins with openStore, which resets the server and
 * fills an in-memory store with a company domain and, when a user is named, a token from a login
 * call. The tests then compare the parsed answers, and some read the server's request log to see
 * which headers were sent.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startDevServer, type DevServer } from '../../../../dev-server/devServer';
import { StorageKeys } from '../../../core/constants/storageKeys';
import { SessionExpiredException } from '../../../core/models/exceptions';
import { ApiClient } from '../../../core/services/ApiClient';
import { StorageService } from '../../../core/services/StorageService';
import { memoryKv, memorySecure } from '../../../../test/memoryBackends';
import { DashboardRepository } from './DashboardRepository';

let tmp: string;
let server: DevServer;
const repo = new DashboardRepository();

beforeAll(async () => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'dashboard-repo-'));
  // Port 0 conventionally asks the system for a free port, so the address is taken from server.url
  // and not written down anywhere.
  server = await startDevServer({ port: 0, distDir: tmp });
});
afterAll(async () => {
  await server.close();
  rmSync(tmp, { recursive: true, force: true });
});

async function post(p: string, body: unknown) {
  const res = await fetch(server.url + p, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

/** A store pointing at `slug` on the dev-server, signed in as `username` when given. */
async function openStore(slug: string, username?: string) {
  // The tests share one server, so it is reset before each store is built.
  await fetch(`${server.url}/__control/reset`, { method: 'POST' });
  const secure: Record<string, string> = {};
  if (username) {
    const env = await post(`/c/${slug}/api/ui-app/v1/auth/login`, {
      username,
      password: 'Demo@123',
    });
    // Without a username this is skipped and the test starts with an empty secure store.
    secure.jwt = env.data.jwt;
  }
  // Host and company path without the scheme, so slug "demo" gives host:port/c/demo.
  const domain = `${new URL(server.url).host}/c/${slug}`;
  await StorageService.init({
    kv: memoryKv({ [StorageKeys.validatedDomain]: `s:${domain}` }).kv,
    secure: memorySecure(secure).secure,
  });
}

const requests = async (p: string) =>
  (await (await fetch(`${server.url}/__control/requests?path=${p}`)).json()) as {
    headers: Record<string, string>;
  }[];

it('reads the signed-in member summary and wallets with the bearer token', async () => {
  await openStore('demo', 'retailer');
  const dashboard = await repo.getDashboard();
  expect(dashboard.data).toMatchObject({
    memberId: 'DMR1001',
    memberName: 'Ravi Kumar',
    roleName: 'Retailer',
    balance: 12450.75,
    aepsBalance: 8750.25,
    companyNews: 'Get 2% cashback on every prepaid recharge this week.',
  });
  const wallet = await repo.getWalletBalance();
  expect(wallet.data).toMatchObject({ rechargeBalance: 12450.75, utilityBalance: 3200.5 });
  expect(wallet.data?.lastUpdatedOn?.hadZone).toBe(false);
  const [sent] = await requests('/wallet/balance');
  expect(sent.headers.authorization).toMatch(/^Bearer \S+$/);
});

// The values 2, 5 and -1 would pass a plain truthiness test, so they pin success to exactly 1.
it.each([1, 0, -1, 2, 5])(
  'a wallet answer of status %d with data is a success only for 1',
  async (status) => {
    await openStore('demo', 'retailer');
    // Replaces a single answer. The data is the same in each case, so only the status can change
    // isSuccess.
    await post('/__control/override', {
      method: 'GET',
      path: '/c/demo/api/ui-app/v1/wallet/balance',
      body: { status, message: 'm', data: { rechargeBalance: 5, utilityBalance: 6 } },
      times: 1,
    });
    const wallet = await repo.getWalletBalance();
    expect(wallet.status).toBe(status);
    expect(wallet.data?.rechargeBalance).toBe(5);
    expect(wallet.isSuccess).toBe(status === 1);
  },
);

it('asks for availability without the token, even when signed in', async () => {
  await openStore('maint', 'distributor');
  const validity = await repo.getAppValidity();
  expect(validity.data).toEqual({
    isActive: true,
    isMaintenanceMode: true,
    maintenanceMessage: 'Scheduled maintenance is in progress. We will be back by 6:00 PM.',
  });
  const [sent] = await requests('/app-validity');
  // openStore logged in first, so a token was in the store and still did not go out.
  expect(sent.headers.authorization).toBeUndefined();
});

it('a token the server does not know runs the forced logout', async () => {
  await openStore('demo');
  // No user was given to openStore, so this made-up token is the only one stored.
  await StorageService.setString(StorageKeys.jwt, 'stale');
  const forced = jest.fn(async () => undefined);
  ApiClient.onSessionExpired = forced;
  // toBe compares identity: the rejection must be the one shared instance.
  await expect(repo.getDashboard()).rejects.toBe(SessionExpiredException.instance);
  expect(forced).toHaveBeenCalledTimes(1);
  // The hook sits on the shared ApiClient, so the mock is taken off again.
  ApiClient.onSessionExpired = null;
});

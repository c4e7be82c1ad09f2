/*
 * Runs FundRepository over real HTTP against a dev server started for this file. signIn() resets
 * the server, logs in and puts the address and token into StorageService, which is how the
 * repository, built without arguments, finds both. The tests then check two sides: the parsed
 * answer, and through sent() the request that the server recorded. The control() calls change the
 * server's behaviour, such as an order's outcome or a fixed answer for one path.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startDevServer, type DevServer } from '../../../../dev-server/devServer';
import { StorageKeys } from '../../../core/constants/storageKeys';
import { StorageService } from '../../../core/services/StorageService';
import { memoryKv, memorySecure } from '../../../../test/memoryBackends';
import { FundRepository } from './FundRepository';
import { DepositType, RequestTo, UpiCancelReason, UpiOrderStatus, WalletType } from './models';

let tmp: string;
let server: DevServer;
/**
 * One instance serves all the tests; what changes between them is the storage and the server's
 * state.
 */
const repo = new FundRepository();
/**
 * Path prefix of the demo company's API, used for the login, the overrides and the expected
 * request paths.
 */
const V1 = '/c/demo/api/ui-app/v1';

beforeAll(async () => {
  // An empty temporary folder as distDir, so the server does not depend on a built app.
  tmp = mkdtempSync(path.join(os.tmpdir(), 'fund-repo-'));
  // Port 0 lets the system pick a free port, so the address has to be read from server.url.
  server = await startDevServer({ port: 0, distDir: tmp });
});
afterAll(async () => {
  await server.close();
  rmSync(tmp, { recursive: true, force: true });
});

/**
 * Posts to the server's control paths, which steer the server and are not part of the app's API.
 */
const control = (p: string, body: unknown) =>
  fetch(`${server.url}/__control/${p}`, { method: 'POST', body: JSON.stringify(body) });

/** A fresh dev-server session with `username` of the demo company signed in. */
async function signIn(username = 'retailer') {
  // The reset comes first, so that orders, overrides and recorded requests of an earlier test do
  // not leak into this one.
  await control('reset', {});
  const res = await fetch(`${server.url}${V1}/auth/login`, {
    method: 'POST',
    body: JSON.stringify({ username, password: 'Demo@123' }),
  });
  const jwt = ((await res.json()) as { data: { jwt: string } }).data.jwt;
  // The stored domain is the host with its port and the company path, without a scheme. It has to
  // be built at run time because the port differs from run to run.
  await StorageService.init({
    kv: memoryKv({ [StorageKeys.validatedDomain]: `s:${new URL(server.url).host}/c/demo` }).kv,
    secure: memorySecure({ jwt }).secure,
  });
}

/**
 * The recorded requests whose path contains p, oldest first. Bodies are parsed from JSON; an empty
 * one becomes undefined, since JSON.parse would throw on it.
 */
const sent = async (p: string) =>
  (
    (await (await fetch(`${server.url}/__control/requests?path=${p}`)).json()) as {
      path: string;
      body: string;
      headers: Record<string, string>;
    }[]
  ).map((r) => ({ ...r, body: r.body === '' ? undefined : JSON.parse(r.body) }));

describe('UPI orders', () => {
  beforeEach(() => signIn());

  it('creates an order, follows it and cancels it, with the member token', async () => {
    const created = await repo.createUpiOrder(500);
    expect(created.status).toBe(1);
    const order = created.data!;
    expect(order).toMatchObject({ amount: 500, status: UpiOrderStatus.pending, isExpired: false });
    expect([order.hasPaymentUrl, order.hasQrImage]).toEqual([true, true]);
    // Measured from the server time in the same answer, not from the local clock. An order has
    // 600,000 ms, which is ten minutes, and the lower bound leaves 10 seconds of slack.
    const left = order.remainingFrom(created.serverTimeIst)!;
    expect(left).toBeGreaterThan(590_000);
    expect(left).toBeLessThanOrEqual(600_000);

    expect((await repo.getUpiOrderStatus(order.orderRef)).data?.status).toBe(
      UpiOrderStatus.pending,
    );
    const cancelled = await repo.cancelUpiOrder(order.orderRef, UpiCancelReason.userCancelled);
    expect(cancelled.data?.status).toBe(UpiOrderStatus.cancelled);

    // The status and cancel paths contain this text as well, but the creation was sent first, so
    // it is the first element.
    const [create] = await sent('/upi/orders');
    expect(create.body).toEqual({ amount: 500 });
    expect(create.headers.authorization).toMatch(/^Bearer /);
    expect((await sent('/cancel'))[0].body).toEqual({ reason: 'UserCancelled' });
  });

  it('answers a rejected amount with status -1', async () => {
    // A refusal by the server is an ordinary answer: the call resolves with status -1 and no data,
    // and does not throw.
    const env = await repo.createUpiOrder(0.5);
    expect([env.status, env.data]).toEqual([-1, undefined]);
    expect(env.message).not.toBe('');
  });

  it('follows the switched outcome: expired, then cancelled as a timeout', async () => {
    const { data: order } = await repo.createUpiOrder(250);
    // Switched after the order exists, so the next status request is what reveals the expiry.
    await control('state', { company: 'demo', upi: { outcome: 'expired' } });
    expect((await repo.getUpiOrderStatus(order!.orderRef)).data?.isExpired).toBe(true);
    const env = await repo.cancelUpiOrder(order!.orderRef, UpiCancelReason.timeout);
    // Cancelling moves the order from expired to cancelled, so isExpired must turn false again.
    expect(env.data).toMatchObject({ status: UpiOrderStatus.cancelled, isExpired: false });
  });

  it('keeps an odd reference inside one path segment', async () => {
    // The slash would split the path and the # and ? would cut it short, so each must arrive
    // percent-encoded: a space as %20, / as %2F, # as %23 and ? as %3F.
    const env = await repo.getUpiOrderStatus('a b/c#d?e');
    await repo.cancelUpiOrder('a b/c#d?e', UpiCancelReason.timeout);
    expect(env.status).toBe(0);
    expect((await sent('/upi/orders/')).map((r) => r.path)).toEqual([
      `${V1}/upi/orders/a%20b%2Fc%23d%3Fe/status`,
      `${V1}/upi/orders/a%20b%2Fc%23d%3Fe/cancel`,
    ]);
  });

  // Encoding cannot help here: dots stay as they are, and URL parsing resolves "." and ".." as
  // path steps, while an empty reference leaves an empty segment. The request would reach another
  // path, so the repository answers status 0 itself.
  it.each(['', '.', '..'])(
    'sends nothing for the reference %p and calls it unknown',
    async (ref) => {
      const status = await repo.getUpiOrderStatus(ref);
      const cancel = await repo.cancelUpiOrder(ref, UpiCancelReason.timeout);
      expect([status.status, status.data, cancel.status, cancel.data]).toEqual([
        0,
        undefined,
        0,
        undefined,
      ]);
      expect(await sent('/upi')).toEqual([]);
    },
  );

  // Just the boolean true counts as available; the text "true" and the number 1 are both read as
  // false.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
  ])('reads availability data %p as %p', async (data, want) => {
    await control('override', {
      method: 'GET',
      path: `${V1}/upi/availability`,
      body: { status: 1, data },
    });
    expect((await repo.getUpiAvailability()).data).toBe(want);
  });
});

describe('fund requests', () => {
  it('lists the company and sponsor accounts', async () => {
    await signIn();
    const admin = (await repo.getAdminBanks()).data!;
    expect(admin.map((b) => b.bankName)).toEqual(['HDFC Bank', 'State Bank of India']);
    expect(admin[0].maskedAccount).toBe('xxxx xxxx 7891');
    expect((await repo.getSponsorBanks()).data?.[0].accountHolderName).toBe('Dinesh Patel');
    // A second sign-in resets the server and changes the member. This one has no sponsor accounts,
    // and that must come back as an empty list, not as missing data.
    await signIn('master');
    expect((await repo.getSponsorBanks()).data).toEqual([]);
  });

  it('places a request with every key in order, an empty remark included', async () => {
    await signIn();
    // The keys are given here in another order than the one expected below, so the test shows that
    // the repository sets the order itself.
    const env = await repo.placeFundRequest({
      amount: 1500,
      bankAccountId: 101,
      depositType: DepositType.neft.value,
      paymentDate: '2026-01-30',
      referenceNumber: 'UTR123',
      remark: '',
      requestTo: RequestTo.admin.value,
      walletType: WalletType.recharge.value,
    });
    expect(env.status).toBe(1);
    expect(env.data).toEqual({ id: 5026, requestId: 5026 });
    const [place] = await sent('/fund-request/place');
    // Compared as entries because toEqual on two objects ignores the order of their keys. It also
    // shows that the empty remark is sent and not dropped.
    expect(Object.entries(place.body)).toEqual([
      ['amount', 1500],
      ['walletType', 1],
      ['depositType', 5],
      ['bankAccountId', 101],
      ['referenceNumber', 'UTR123'],
      ['paymentDate', '2026-01-30'],
      ['remark', ''],
      ['requestTo', 'admin'],
    ]);
  });

  it('pages the history with every key in order, a missing status filter as null', async () => {
    await signIn();
    // 25 requests at 20 a page: the first answer holds 20 and reports more, the second holds the
    // remaining 5.
    const first = (await repo.getHistory('', '', 0, null)).data!;
    expect([first.items.length, first.pageNumber, first.totalCount, first.hasNextPage]).toEqual([
      20,
      1,
      25,
      true,
    ]);
    // The next page is asked for with the page number of the last answer.
    const second = (await repo.getHistory('', '', first.pageNumber, null)).data!;
    expect([second.items.length, second.hasNextPage]).toEqual([5, false]);
    // Filtering by status 3 leaves the three pending requests.
    const pending = (await repo.getHistory('', '', 0, 3)).data!;
    expect(pending.items.map((i) => i.statusName)).toEqual(['Pending', 'Pending', 'Pending']);
    expect(Object.entries((await sent('/fund-request/history'))[0].body)).toEqual([
      ['pageIndex', 0],
      ['pageSize', 20],
      ['dateFrom', ''],
      ['dateTo', ''],
      ['status', null],
    ]);
  });

  it('fails the whole page when an item has a number key of the wrong kind', async () => {
    await signIn();
    // The first item is good and the second has its status as the text "3". The call must reject
    // with a TypeError, not skip the bad item or turn the text into a number.
    await control('override', {
      method: 'POST',
      path: `${V1}/fund-request/history`,
      body: { status: 1, data: { items: [{ requestId: 1 }, { status: '3' }] } },
    });
    await expect(repo.getHistory('', '', 0, null)).rejects.toThrow(TypeError);
  });
});

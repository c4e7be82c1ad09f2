/*
 * Runs the pending UPI order provider against a dev server over HTTP, with in-memory stores in
 * place of the device's. A test first opens the store with raw saved entries, which also resets
 * the server and signs in, then sets the server's answers where it needs special ones. The
 * provider comes after the store is opened, because its constructor reads the saved order at once.
 * Outcomes are read from the provider's fields, the raw store entries, the requests the server
 * recorded and the debug log.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startDevServer, type DevServer } from '../../../../../dev-server/devServer';
import { StorageKeys } from '../../../../core/constants/storageKeys';
import { StorageService } from '../../../../core/services/StorageService';
import { closedPort } from '../../../../../test/httpServer';
import { memoryKv, memorySecure } from '../../../../../test/memoryBackends';
import { FundRepository } from '../../data/FundRepository';
import { UpiOrderData, UpiOrderStatus } from '../../data/models';
import { UpiPendingOrderProvider } from './UpiPendingOrderProvider';

/**
 * One server serves all the tests; `openStore` resets it, so tests must not run side by side.
 */
let tmp: string;
let server: DevServer;
const V1 = '/c/demo/api/ui-app/v1';
const HOUR = 3600_000;
const {
  upiPendingOrderRef: REF,
  upiPendingAmount: AMOUNT,
  upiPendingDeadlineMs: DEADLINE,
} = StorageKeys;

beforeAll(async () => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'upi-pending-'));
  server = await startDevServer({ port: 0, distDir: tmp });
});
afterAll(async () => {
  await server.close();
  rmSync(tmp, { recursive: true, force: true });
});

let log: jest.SpyInstance;
beforeEach(() => {
  // Keeps the provider's error lines out of the test output and records them, since some tests
  // check whether a line was logged.
  log = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

const control = (p: string, body: unknown) =>
  fetch(`${server.url}/__control/${p}`, { method: 'POST', body: JSON.stringify(body) });

/**
 * A signed-in retailer of the demo company on a fresh dev-server session; `saved` holds the
 * stored entries as the store writes them ("s:R1", "i:123").
 */
async function openStore(saved: Record<string, string> = {}, domain?: string) {
  // Comes first, so that answers set and requests recorded by an earlier test cannot leak into
  // this one.
  await control('reset', {});
  const res = await fetch(`${server.url}${V1}/auth/login`, {
    method: 'POST',
    body: JSON.stringify({ username: 'retailer', password: 'Demo@123' }),
  });
  const jwt = ((await res.json()) as { data: { jwt: string } }).data.jwt;
  // `domain` redirects only the app's own calls; the login above still goes to the dev server.
  // That lets a test be signed in and yet find its server unreachable.
  const store = memoryKv({
    [StorageKeys.validatedDomain]: `s:${domain ?? `${new URL(server.url).host}/c/demo`}`,
    ...saved,
  });
  await StorageService.init({ kv: store.kv, secure: memorySecure({ jwt }).secure });
  return store;
}

const savedOrder = (ref = 'R1', extra: Record<string, string> = {}) => ({
  [REF]: `s:${ref}`,
  [AMOUNT]: 's:300.0',
  ...extra,
});

const answerWith = (method: string, p: string, body: unknown, delayMs?: number) =>
  control('override', { method, path: V1 + p, body, delayMs });

/**
 * The parsed bodies of the recorded requests whose path matches. A request without a body becomes
 * null, as parsing an empty text would throw, so the length still counts the requests.
 */
const requests = async (p: string) =>
  (
    (await (await fetch(`${server.url}/__control/requests?path=${p}`)).json()) as {
      body: string;
    }[]
  ).map((r) => JSON.parse(r.body || 'null'));

const orderJson = (status: string, extra: Record<string, unknown> = {}) => ({
  orderRef: 'R1',
  amount: 300,
  status,
  ...extra,
});

function watch(p: UpiPendingOrderProvider) {
  const calls = { count: 0 };
  p.addListener(() => calls.count++);
  return calls;
}

describe('the saved order', () => {
  // Without a reference the other keys are ignored, so the stored 5.0 reads as 0. The amount is
  // trimmed before it is read: " 250.5 " gives 250.5, while "abc" is no finite number and gives 0.
  it.each([
    ['an empty reference as none', { [REF]: 's:', [AMOUNT]: 's:5.0' }, [null, 0, null]],
    ['a missing amount as 0 and no deadline', { [REF]: 's:R1' }, ['R1', 0, null]],
    ['an unreadable amount as 0', { [REF]: 's:R1', [AMOUNT]: 's:abc' }, ['R1', 0, null]],
    [
      'the three keys',
      { [REF]: 's:R1', [AMOUNT]: 's: 250.5 ', [DEADLINE]: 'i:1714545000000' },
      ['R1', 250.5, 1714545000000],
    ],
  ])('reads %s', async (_name, saved, want) => {
    await openStore(saved);
    const p = new UpiPendingOrderProvider();
    expect([p.orderRef, p.amount, p.deadline?.getTime() ?? null]).toEqual(want);
  });

  it('is replaced by a saved order, whose missing expiry leaves no old deadline behind', async () => {
    // The old deadline lies far in the past; if it survived, the new order would look long overdue
    // after a restart.
    const store = await openStore(savedOrder('OLD', { [DEADLINE]: 'i:1000' }));
    const p = new UpiPendingOrderProvider();
    const calls = watch(p);
    await p.save(UpiOrderData.fromJson({ orderRef: 'NEW', amount: 500 }));
    expect([p.orderRef, p.amount, p.deadline, p.orderFor('NEW')?.amount]).toEqual([
      'NEW',
      500,
      null,
      500,
    ]);
    // `save` notifies once, after memory is updated and before the store writes are awaited.
    expect(calls.count).toBe(1);
    expect(Object.fromEntries([REF, AMOUNT, DEADLINE].map((k) => [k, store.raw.get(k)]))).toEqual({
      [REF]: 's:NEW',
      [AMOUNT]: 's:500.0',
      [DEADLINE]: undefined,
    });
    // What the next start reads.
    expect(new UpiPendingOrderProvider().deadline).toBeNull();
  });

  it('fixes the deadline on the device clock from the server time', async () => {
    const store = await openStore();
    const p = new UpiPendingOrderProvider();
    const created = await new FundRepository().createUpiOrder(100);
    await p.save(created.data!, created.serverTimeIst);
    // Drops the two-character "i:" prefix that marks a stored integer.
    const stored = Number(store.raw.get(DEADLINE)!.slice(2));
    expect(stored).toBe(p.deadline!.getTime());
    // The window is 600,000 ms. Time passes between saving and this line, so slightly less
    // remains; the lower bound allows ten seconds for that.
    expect(stored - Date.now()).toBeGreaterThan(590_000);
    expect(stored - Date.now()).toBeLessThanOrEqual(600_000);
  });

  it('ignores a poll or a clear for another order', async () => {
    await openStore(savedOrder('R1'));
    const p = new UpiPendingOrderProvider();
    const calls = watch(p);
    p.updateFromPoll(UpiOrderData.fromJson(orderJson('Review', { orderRef: 'R2' })), new Date());
    await p.clearFor('R2');
    expect([p.orderRef, p.order, p.deadline, calls.count]).toEqual(['R1', null, null, 0]);
  });
});

describe('refresh', () => {
  it('without a saved order notifies once and asks nothing', async () => {
    await openStore();
    const p = new UpiPendingOrderProvider();
    const calls = watch(p);
    expect(await p.refresh()).toBeNull();
    // The one call comes from rereading the store, which happens before `refresh` finds that there
    // is nothing to ask about.
    expect(calls.count).toBe(1);
    expect(await requests('/upi')).toEqual([]);
  });

  it('returns an order paid meanwhile, once, and forgets it', async () => {
    const store = await openStore();
    const p = new UpiPendingOrderProvider();
    const created = await new FundRepository().createUpiOrder(750);
    await p.save(created.data!, created.serverTimeIst);
    // Set after saving, so the provider still holds the order as unpaid and learns of the payment
    // only through `refresh`.
    await control('state', { company: 'demo', upi: { outcome: 'success' } });
    expect((await p.refresh())?.amount).toBe(750);
    expect([p.orderRef, store.raw.has(REF), store.raw.has(DEADLINE)]).toEqual([null, false, false]);
    expect(await p.refresh()).toBeNull();
  });

  it.each([
    ['Failed', null],
    ['CreateFailed', null],
    ['Cancelled', null],
  ])('forgets an order reported %s and returns nothing', async (status) => {
    await openStore(savedOrder());
    await answerWith('GET', '/upi/orders/R1/status', { status: 1, data: orderJson(status) });
    const p = new UpiPendingOrderProvider();
    expect(await p.refresh()).toBeNull();
    expect(p.orderRef).toBeNull();
  });

  it.each(['Pending', 'Review'])(
    'keeps an open %s order with its new state and deadline',
    async (status) => {
      const store = await openStore(savedOrder());
      // Only the difference between the two server times counts, so their old date does no harm:
      // 10:02 less 10:00 leaves 120,000 ms, added to the device's clock. The check below allows
      // ten seconds of delay.
      await answerWith('GET', '/upi/orders/R1/status', {
        status: 1,
        serverTimeIst: '2024-05-01T10:00:00',
        data: orderJson(status, { expiresAt: '2024-05-01T10:02:00' }),
      });
      const p = new UpiPendingOrderProvider();
      expect(await p.refresh()).toBeNull();
      expect(p.orderFor('R1')?.status.value).toBe(status);
      expect(p.deadline!.getTime() - Date.now()).toBeGreaterThan(110_000);
      // Memory only: the store keeps what save wrote.
      expect(store.raw.has(DEADLINE)).toBe(false);
    },
  );

  it('forgets an order the server does not know', async () => {
    await openStore(savedOrder('UPI-NOT-THERE'));
    const p = new UpiPendingOrderProvider();
    expect(await p.refresh()).toBeNull();
    expect(p.orderRef).toBeNull();
  });

  // The answer to the cancel decides. Status 0 forgets the order; a final order is forgotten too,
  // and returned if it was paid after all, here with 300. Any other refusal keeps it, so that a
  // later refresh can try again.
  it.each([
    ['status 0', { status: 0 }, null, null],
    ['a cancelled order', { status: 1, data: orderJson('Cancelled') }, null, null],
    ['a paid order', { status: 1, data: orderJson('Success') }, 300, null],
    ['a refusal', { status: 2, message: 'Busy' }, null, 'R1'],
  ])('cancels an expired order as a timeout; answered with %s', async (_n, cancel, paid, kept) => {
    await openStore(savedOrder());
    // The state is still Pending; it is `isExpired` that triggers the cancel.
    await answerWith('GET', '/upi/orders/R1/status', {
      status: 1,
      data: orderJson('Pending', { isExpired: true }),
    });
    await answerWith('POST', '/upi/orders/R1/cancel', cancel);
    const p = new UpiPendingOrderProvider();
    expect((await p.refresh())?.amount ?? null).toBe(paid);
    expect(p.orderRef).toBe(kept);
    expect(await requests('/cancel')).toEqual([{ reason: 'Timeout' }]);
  });

  it('runs once at a time; a second call returns at once', async () => {
    await openStore(savedOrder());
    await answerWith(
      'GET',
      '/upi/orders/R1/status',
      { status: 1, data: orderJson('Success') },
      100,
    );
    const p = new UpiPendingOrderProvider();
    const calls = watch(p);
    // Not awaited: `refreshing` is set before the first request is awaited, so the second call
    // already sees it while the delayed answer is pending.
    const first = p.refresh();
    expect(await p.refresh()).toBeNull();
    expect((await first)?.status).toBe(UpiOrderStatus.success);
    expect(await requests('/status')).toHaveLength(1);
    expect(p.refreshing).toBe(false);
    // Both calls notify, because the store is reread before the check for a running refresh.
    expect(calls.count).toBeGreaterThanOrEqual(2);
  });

  it('keeps an order saved while an older one was being asked about', async () => {
    await openStore(savedOrder('R1'));
    await answerWith('GET', '/upi/orders/R1/status', { status: 1, data: orderJson('Failed') }, 100);
    const p = new UpiPendingOrderProvider();
    const running = p.refresh();
    // Lands during the 100 ms delay. The Failed answer then clears by reference R1, which no
    // longer matches, so R2 stays in memory and in the store.
    await p.save(UpiOrderData.fromJson({ orderRef: 'R2', amount: 90 }));
    await running;
    expect([p.orderRef, StorageService.getString(REF)]).toEqual(['R2', 'R2']);
  });

  it.each([
    ['25 hours', -25 * HOUR, null],
    ['23 hours', -23 * HOUR, 'R1'],
    ['no deadline', null, 'R1'],
  ])(
    'unreachable, gives up only past 24 hours after the deadline (%s)',
    async (_n, offset, kept) => {
      // Taken from the real clock because the provider compares with `Date.now()`. At 25 hours
      // past, 90,000,000 ms exceeds the limit of 86,400,000; 23 hours gives 82,800,000 and does
      // not. Without a deadline there is nothing to measure, so the order stays.
      const deadline: Record<string, string> =
        offset === null ? {} : { [DEADLINE]: `i:${Date.now() + offset}` };
      await openStore(savedOrder('R1', deadline), `127.0.0.1:${await closedPort()}`);
      const p = new UpiPendingOrderProvider();
      expect(await p.refresh()).toBeNull();
      expect(p.orderRef).toBe(kept);
      expect(log).toHaveBeenCalledWith(
        expect.stringContaining('UpiPendingOrderProvider.refresh error: Cannot reach the server.'),
      );
    },
  );

  it('logs an unreadable answer and keeps the order', async () => {
    await openStore(savedOrder());
    // An amount sent as text makes reading the order throw. That takes the same path as a network
    // error, and with no saved deadline the order is not given up.
    await answerWith('GET', '/upi/orders/R1/status', {
      status: 1,
      data: orderJson('Pending', { amount: '1' }),
    });
    const p = new UpiPendingOrderProvider();
    expect(await p.refresh()).toBeNull();
    expect(p.orderRef).toBe('R1');
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('after a forced logout neither logs nor forgets', async () => {
    await openStore(savedOrder());
    // A plain status 0 would forget the order. With `isAppOut` the call ends as an expired session
    // instead, which `refresh` handles before it logs or looks at the deadline.
    await answerWith('GET', '/upi/orders/R1/status', { status: 0, isAppOut: true });
    const p = new UpiPendingOrderProvider();
    expect(await p.refresh()).toBeNull();
    expect(p.orderRef).toBe('R1');
    expect(log).not.toHaveBeenCalled();
  });
});

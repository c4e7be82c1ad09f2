/*
 * Runs the reference-data providers against a local dev server and an in-memory key-value store. A
 * test opens its store first, because a provider reads its cache in the constructor, and may then
 * override an answer through the server's control endpoints. It checks the data, the stored text,
 * the debug log or the number of recorded requests. The server is shared by the whole run and
 * reset before each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startDevServer, type DevServer } from '../../../../../dev-server/devServer';
import { StorageKeys } from '../../../../core/constants/storageKeys';
import { StorageService } from '../../../../core/services/StorageService';
import { closedPort } from '../../../../../test/httpServer';
import { memoryKv, memorySecure } from '../../../../../test/memoryBackends';
import { BannerData, NewsItem, RechargeMetaData, StateItem } from '../../data/models';
import { AppConfigProvider } from './AppConfigProvider';
import { BannersProvider } from './BannersProvider';
import { NewsProvider } from './NewsProvider';
import { RechargeMetaProvider } from './RechargeMetaProvider';
import { StatesProvider } from './StatesProvider';

let tmp: string;
let server: DevServer;
/**
 * Prefix of the demo company's API; `override` puts it before the short paths the tests pass.
 */
const V1 = '/c/demo/api/ui-app/v1';

beforeAll(async () => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'reference-data-'));
  // Port 0 lets the system pick a free port, so the address is known only from `server.url`.
  server = await startDevServer({ port: 0, distDir: tmp });
});
afterAll(async () => {
  await server.close();
  rmSync(tmp, { recursive: true, force: true });
});

let log: jest.SpyInstance;
beforeEach(async () => {
  // The server outlives the single test, so without this reset overrides and recorded requests
  // would leak into the next one and spoil the counts.
  await fetch(`${server.url}/__control/reset`, { method: 'POST' });
  log = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/** A store pointing at the demo company (or at `domain`), holding `texts` as stored texts. */
async function openStore(texts: Record<string, string> = {}, domain?: string) {
  // The raw store marks texts with a leading `s:`. Seeds therefore add it, and checks on
  // `store.raw` expect it or cut it off.
  const seed: Record<string, string> = {
    [StorageKeys.validatedDomain]: `s:${domain ?? `${new URL(server.url).host}/c/demo`}`,
  };
  for (const [k, v] of Object.entries(texts)) seed[k] = `s:${v}`;
  const store = memoryKv(seed);
  // Must be done before a provider is constructed, or the provider would restore from the previous
  // store.
  await StorageService.init({ kv: store.kv, secure: memorySecure().secure });
  return store;
}

/**
 * `JSON.stringify` drops a body of undefined, so such a call sends only the path and extras like a
 * delay, and the test counts on the usual answer coming late.
 */
const override = (p: string, body: unknown, extra: Record<string, unknown> = {}) =>
  fetch(`${server.url}/__control/override`, {
    method: 'POST',
    body: JSON.stringify({ method: 'GET', path: V1 + p, body, ...extra }),
  });

/**
 * Part of a path is enough: '/recharge-meta' also counts requests to '/static/recharge-meta'.
 */
const requestCount = async (p: string) =>
  ((await (await fetch(`${server.url}/__control/requests?path=${p}`)).json()) as unknown[]).length;

describe('restoring the cache', () => {
  it('gives every object its cached data at construction', async () => {
    await openStore({
      [StorageKeys.cacheBanners]: JSON.stringify([{ id: 1, title: 'A' }, 3]),
      [StorageKeys.cacheNews]: JSON.stringify([{ id: 2, title: 'N' }]),
      [StorageKeys.cacheAppConfig]: JSON.stringify({ supportInfo: { supportEmail: 'e@x' } }),
      [StorageKeys.cacheRechargeMeta]: JSON.stringify({ prepaidZones: ['Delhi'] }),
      [StorageKeys.cacheStates]: JSON.stringify([{ code: 'KA', name: 'Karnataka' }]),
    });
    // The bare 3 in the cached list is skipped, as it would be in a server answer.
    expect(new BannersProvider().banners).toEqual([new BannerData(1, '', '', 'A')]);
    expect(new NewsProvider().items).toEqual([new NewsItem(2, 'N', '', '')]);
    expect(new AppConfigProvider().config?.supportInfo.supportEmail).toBe('e@x');
    expect(new RechargeMetaProvider().meta).toEqual(new RechargeMetaData(['Delhi'], [], []));
    expect(new StatesProvider().states).toEqual([new StateItem('KA', 'Karnataka')]);
  });

  it.each([
    ['text that is not JSON', StorageKeys.cacheNews, '[{"id":'],
    ['an object where a list belongs', StorageKeys.cacheNews, '{"id":1}'],
    ['an element of the wrong kind', StorageKeys.cacheNews, '[{"title":5}]'],
    ['a list where an object belongs', StorageKeys.cacheAppConfig, '[]'],
  ])('ignores %s, silently', async (_name, key, text) => {
    await openStore({ [key]: text });
    // Both providers are built in every row: the one with the damaged text must fall back to its
    // initial value, and the other has nothing to restore.
    expect(new NewsProvider().items).toEqual([]);
    expect(new AppConfigProvider().config).toBeNull();
    // Unlike a failed load, a cache that cannot be read leaves no debug line.
    expect(log).not.toHaveBeenCalled();
  });
});

describe('load', () => {
  it('replaces the data and writes the cache before the last notification', async () => {
    const store = await openStore({ [StorageKeys.cacheBanners]: '[{"id":99}]' });
    const banners = new BannersProvider();
    const seen: [boolean, number, string | undefined][] = [];
    // Takes a snapshot at each notification, so the order of flag, data and cache write is checked
    // and not just the end state.
    banners.addListener(() =>
      seen.push([
        banners.isLoading,
        banners.banners.length,
        store.raw.get(StorageKeys.cacheBanners),
      ]),
    );
    await banners.load();
    // The first notification comes before the request, so the old banner 99 is still in memory and
    // in the store.
    expect(seen[0]).toEqual([true, 1, 's:[{"id":99}]']);
    expect(seen[1][0]).toBe(false);
    expect(seen[1][1]).toBe(3);
    // `slice(2)` removes the `s:` mark. The new text is already stored here because `load` waits
    // for the cache write before it notifies again.
    expect(JSON.parse(seen[1][2]!.slice(2))[0]).toMatchObject({
      id: 1,
      imageUrl: expect.any(String),
    });
  });

  it('an empty list empties the data and the cache', async () => {
    const store = await openStore({ [StorageKeys.cacheBanners]: '[{"id":99}]' });
    await override('/banners', { status: 1, data: [] });
    const banners = new BannersProvider();
    await banners.load();
    // An empty list is still an answer: it is not undefined, so `load` takes it over and banner 99
    // goes.
    expect(banners.banners).toEqual([]);
    expect(store.raw.get(StorageKeys.cacheBanners)).toBe('s:[]');
  });

  // The last value tells whether a log line is due. A failed status and missing data merely skip
  // the assignment, while a wrong shape throws and ends in the catch of `load`.
  it.each([
    ['a failed status', { status: 0, message: 'No news' }, false],
    ['success without data', { status: 1 }, false],
    ['a list answer given an object', { status: 1, data: { id: 1 } }, true],
  ])('keeps the previous data on %s', async (_name, body, logged) => {
    await openStore({ [StorageKeys.cacheNews]: '[{"id":5,"title":"Old"}]' });
    await override('/news', body);
    const news = new NewsProvider();
    await news.load();
    expect(news.items.map((n) => n.title)).toEqual(['Old']);
    expect(news.isLoading).toBe(false);
    expect(log).toHaveBeenCalledTimes(logged ? 1 : 0);
  });

  it('logs a transport failure under its own prefix', async () => {
    await openStore({}, `127.0.0.1:${await closedPort()}`);
    const config = new AppConfigProvider();
    await config.load();
    expect(config.config).toBeNull();
    expect(log).toHaveBeenCalledWith(
      expect.stringContaining('AppConfigProvider.load error: Cannot reach the server.'),
    );
  });

  it('keeps new data when only the cache write fails, and logs it', async () => {
    const store = await openStore();
    // Replaced only after the store is open, so the failure hits the write made by `load`.
    store.kv.setItem = async () => {
      throw new Error('disk full');
    };
    const news = new NewsProvider();
    await news.load();
    // `load` sets the data before it writes the cache; in the reverse order this failure would
    // lose the fetched news.
    expect(news.items.length).toBeGreaterThan(0);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('NewsProvider.load error: '));
  });

  it('collapses a load made while one runs into the running one', async () => {
    await openStore();
    // The delay of 150 ms keeps the first load open while the second call is made.
    await override('/banners', undefined, { delayMs: 150, times: 1 });
    const banners = new BannersProvider();
    const first = banners.load();
    await banners.load();
    // The second call returned at once without waiting for the first, so awaiting it does not mean
    // the data has arrived.
    expect(banners.isLoading).toBe(true);
    await first;
    expect(await requestCount('/banners')).toBe(1);
  });
});

describe('data kept once cached', () => {
  it('states from the cache are never fetched again', async () => {
    await openStore({ [StorageKeys.cacheStates]: '[{"code":"X","name":"Old"}]' });
    // Two separate objects show that the request is spared by the cache and not by data left in
    // one object's memory.
    await new StatesProvider().load();
    await new StatesProvider().load();
    expect(await requestCount('/static/states')).toBe(0);
    await openStore();
    const states = new StatesProvider();
    await states.load();
    await states.load();
    expect(await requestCount('/static/states')).toBe(1);
  });

  it('recharge meta is fetched again only by a forced reload, not during a load', async () => {
    await openStore({ [StorageKeys.cacheRechargeMeta]: '{"prepaidZones":["Old"]}' });
    const meta = new RechargeMetaProvider();
    await meta.load();
    expect(await requestCount('/recharge-meta')).toBe(0);

    await override('/static/recharge-meta', undefined, { delayMs: 150, times: 1 });
    // Runs up to its first real wait before returning, so `isLoading` is already true when the
    // next call comes, and that call leaves without clearing anything.
    const running = meta.forceReload();
    await meta.forceReload();
    await running;
    expect(await requestCount('/recharge-meta')).toBe(1);
    expect(meta.meta?.prepaidZones).toContain('Delhi NCR');
  });

  it('a failed forced reload leaves no meta data until the next start', async () => {
    await openStore({ [StorageKeys.cacheRechargeMeta]: '{"prepaidZones":["Old"]}' });
    await override('/static/recharge-meta', { status: 0, message: 'Down' });
    const meta = new RechargeMetaProvider();
    await meta.forceReload();
    // The forced reload clears only the memory, and a failed answer writes nothing. So this object
    // has null while a new one restores 'Old' from the cache.
    expect(meta.meta).toBeNull();
    expect(new RechargeMetaProvider().meta?.prepaidZones).toEqual(['Old']);
  });
});

import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import path from 'node:path';

import { metroCacheRoot } from './cacheRoot';

const projectRoot = path.resolve(__dirname, '../..');

interface CacheStore {
  get(key: Buffer): Promise<unknown>;
  set(key: Buffer, value: unknown): Promise<void>;
}
type StoreClass = new (options: { root: string }) => CacheStore;

describe('metro.config.js', () => {
  const before = process.env.EXPO_PUBLIC_DIRECTORY_URL;
  // A value no build uses, so the folder this test writes is its own.
  process.env.EXPO_PUBLIC_DIRECTORY_URL = `http://127.0.0.1:1/metro-config-test-${randomBytes(4).toString('hex')}`;
  const ownRoot = metroCacheRoot(projectRoot, process.env);
  afterAll(() => {
    rmSync(ownRoot, { recursive: true, force: true });
    if (before === undefined) delete process.env.EXPO_PUBLIC_DIRECTORY_URL;
    else process.env.EXPO_PUBLIC_DIRECTORY_URL = before;
  });

  it('keeps its one cache store in the folder of this project and these values', async () => {
    let stores: CacheStore[] = [];
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS
      stores = require('../../metro.config.js').cacheStores;
    });
    expect(stores).toHaveLength(1);
    const key = randomBytes(8);
    await stores[0].set(key, { written: 'by the build' });
    // Read back through a store of the same kind opened on the expected folder.
    const Store = stores[0].constructor as StoreClass;
    expect(await new Store({ root: ownRoot }).get(key)).toEqual({ written: 'by the build' });
  });
});

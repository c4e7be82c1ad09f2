/*
 * Checks which inputs decide Metro's cache folder, passing plain objects as the environment so
 * that the machine's own variables play no part.
 */
import path from 'node:path';

import { metroCacheRoot } from './cacheRoot';

const root = '/work/app';

describe('metroCacheRoot', () => {
  it('lies inside the project, never in the shared temporary folder', () => {
    const dir = metroCacheRoot(root, {});
    // The closing separator demands a key folder below `metro`, not that folder itself.
    expect(dir.startsWith(path.join(root, 'node_modules', '.cache', 'metro') + path.sep)).toBe(
      true,
    );
    expect(metroCacheRoot('/work/other', {})).not.toBe(dir);
  });

  it('differs for every change of an inlined value and ignores the rest', () => {
    const a = { EXPO_PUBLIC_DIRECTORY_URL: 'http://127.0.0.1:8790', HOME: '/root' };
    const b = { EXPO_PUBLIC_DIRECTORY_URL: 'http://127.0.0.1:8791', HOME: '/root' };
    expect(metroCacheRoot(root, a)).not.toBe(metroCacheRoot(root, b));
    // `HOME` and the key order both differ here, yet the folder must match: names are filtered and
    // sorted before hashing.
    expect(metroCacheRoot(root, a)).toBe(
      metroCacheRoot(root, {
        HOME: '/elsewhere',
        EXPO_PUBLIC_DIRECTORY_URL: a.EXPO_PUBLIC_DIRECTORY_URL,
      }),
    );
    expect(metroCacheRoot(root, {})).not.toBe(metroCacheRoot(root, { EXPO_PUBLIC_X: '' }));
  });
});

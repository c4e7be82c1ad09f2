/*
 * Runs the web secure store on an in-memory IndexedDB, which the first import installs as the
 * global. One test also opens the database directly to look at the raw records.
 */
import 'fake-indexeddb/auto';

import { secureStore } from './secureStore.web';

describe('web secure store', () => {
  it('round-trips a long token and keeps only ciphertext at rest', async () => {
    const token = 'eyJhbGciOiJIUzI1NiJ9.' + 'x'.repeat(6000) + '.sig';
    await secureStore.setItem('jwt', token);
    expect(await secureStore.getItem('jwt')).toBe(token);

    const db: IDBDatabase = await new Promise((resolve) => {
      // The same name and version as the store uses, so no upgrade runs here.
      const req = indexedDB.open('norla-secure', 1);
      req.onsuccess = () => resolve(req.result);
    });
    const all: unknown[] = await new Promise((resolve) => {
      const req = db.transaction('kv').objectStore('kv').getAll();
      req.onsuccess = () => resolve(req.result);
    });
    db.close();
    const key = all.find((v) => v instanceof CryptoKey) as CryptoKey;
    expect(key.extractable).toBe(false);
    const sealed = all.find((v) => !(v instanceof CryptoKey)) as { data: ArrayBuffer };
    // Latin-1 turns each byte into one character, so the search for the token's readable start
    // covers the whole ciphertext.
    expect(Buffer.from(sealed.data).toString('latin1')).not.toContain('eyJhbGci');
  });

  it('overwrites and deletes', async () => {
    await secureStore.setItem('jwt', 'a');
    await secureStore.setItem('jwt', 'b');
    expect(await secureStore.getItem('jwt')).toBe('b');
    await secureStore.deleteItem('jwt');
    expect(await secureStore.getItem('jwt')).toBeNull();
    // Deleting a key that is already gone must resolve, not reject.
    await secureStore.deleteItem('jwt');
  });
});

/*
 * Keeps small secrets in the browser, encrypting each before it is written to IndexedDB. setItem
 * stores the ciphertext together with its IV, and getItem needs both, plus the same key, to get
 * the text back. The database and key promises live at module level, so calls share one connection
 * and one key.
 */
import type { SecureStoreLayer } from './secureStore.types';

// The browser has no keystore: secrets are AES-GCM ciphertexts under a key that WebCrypto
// creates as non-extractable, so script code can use it but never read its bytes. Both the
// key and the ciphertexts live in IndexedDB, which can hold a CryptoKey as it is.
const DB_NAME = 'norla-secure';
const STORE = 'kv';
const KEY_ID = '__aes_key__';

type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

let dbPromise: Promise<IDBDatabase> | null = null;
let keyPromise: Promise<CryptoKey> | null = null;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  return dbPromise;
}

async function tx<T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>) {
  const db = await openDb();
  // The request is made in the same turn as the transaction, which closes by itself once it is
  // left idle; op must therefore not wait for anything first.
  return request(op(db.transaction(STORE, mode).objectStore(STORE)));
}

async function loadKey(): Promise<CryptoKey> {
  const existing = (await tx('readonly', (s) => s.get(KEY_ID))) as CryptoKey | undefined;
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // Stored before it is returned: if the write fails, no secret gets encrypted under a key that a
  // reload would lose.
  await tx('readwrite', (s) => s.put(key, KEY_ID));
  return key;
}

function aesKey(): Promise<CryptoKey> {
  // Simultaneous first calls share one load; separate loads could each create a key, and the last
  // one stored would leave the other's ciphertexts unreadable. A failure clears the promise so
  // that the next call tries again.
  keyPromise ??= loadKey().catch((e) => {
    keyPromise = null;
    throw e;
  });
  return keyPromise;
}

function storedKey(key: string): string {
  // The prefix keeps secrets apart from the key's own record: jwt is stored as secret:jwt.
  return `secret:${key}`;
}

export const secureStore = {
  async getItem(key) {
    const sealed = (await tx('readonly', (s) => s.get(storedKey(key)))) as Sealed | undefined;
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv },
      await aesKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  },
  async setItem(key, value) {
    // A fresh IV for each write, since AES-GCM must not use one twice under the same key.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await aesKey(),
      new TextEncoder().encode(value),
    );
    const sealed: Sealed = { iv, data };
    await tx('readwrite', (s) => s.put(sealed, storedKey(key)));
  },
  async deleteItem(key) {
    await tx('readwrite', (s) => s.delete(storedKey(key)));
  },
} satisfies SecureStoreLayer;

/*
 * Implements the key-value and secure store interfaces over a Map each, seeded from a plain
 * object. The returned `raw` is the live Map behind the backend, so a test sees writes at once and
 * can also change what the next read finds.
 */
import type { KeyValueBackend } from '../src/core/services/StorageService';
import type { SecureStoreLayer } from '../src/platform/secureStore.types';

/** In-memory stand-ins for the device stores; `raw` shows exactly what was persisted. */
export function memoryKv(seed: Record<string, string> = {}) {
  const raw = new Map(Object.entries(seed));
  const kv: KeyValueBackend = {
    getAllKeys: async () => [...raw.keys()],
    // Gives one pair per requested key, in the order asked, with null for a missing one: asking
    // for a and b when only a is stored as 1 gives [a, 1] and [b, null].
    multiGet: async (keys) => keys.map((k) => [k, raw.get(k) ?? null] as const),
    setItem: async (k, v) => void raw.set(k, v),
    removeItem: async (k) => void raw.delete(k),
  };
  return { kv, raw };
}

export function memorySecure(seed: Record<string, string> = {}) {
  const raw = new Map(Object.entries(seed));
  const secure: SecureStoreLayer = {
    // A missing key reads as null, where the Map itself would give undefined.
    getItem: async (k) => raw.get(k) ?? null,
    setItem: async (k, v) => void raw.set(k, v),
    deleteItem: async (k) => void raw.delete(k),
  };
  return { secure, raw };
}

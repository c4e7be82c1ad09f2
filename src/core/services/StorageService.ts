import AsyncStorage from '@react-native-async-storage/async-storage';

import { LOGIN_KEYS, SECRET_KEYS } from '../constants/storageKeys';
import { secureStore } from '../../platform/secureStore';
import type { SecureStoreLayer } from '../../platform/secureStore.types';

export type StoredValue = string | number | boolean;

/** The plain persistent store underneath; AsyncStorage in the app. */
export interface KeyValueBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * How values sit in the plain store: one entry per key, the raw text tagged with its kind.
 *   text     "s:" + text            ("s:demo.local")
 *   integer  "i:" + decimal digits  ("i:4")
 *   truth    "b:1" or "b:0"
 * An entry of another kind reads as absent. Secret keys ("jwt") are kept in the secure store
 * as their plain text and never appear in the plain store.
 */
export function encodeStored(value: StoredValue): string {
  if (typeof value === 'string') return `s:${value}`;
  if (typeof value === 'boolean') return value ? 'b:1' : 'b:0';
  return `i:${Math.trunc(value)}`;
}

export function decodeStored(raw: string): StoredValue | undefined {
  const tag = raw.slice(0, 2);
  const body = raw.slice(2);
  if (tag === 's:') return body;
  if (tag === 'b:') return body === '1' ? true : body === '0' ? false : undefined;
  if (tag === 'i:' && /^-?\d+$/.test(body)) return Number(body);
  return undefined;
}

const isSecret = (key: string) => SECRET_KEYS.includes(key);

/**
 * The device's key-value store: loaded into memory once by `init`, read synchronously,
 * written through to disk. A write changes memory before it starts, so a read right after
 * it sees the new value.
 */
export class StorageService {
  private static _prefs: Map<string, StoredValue> | null = null;
  private static _kv: KeyValueBackend = AsyncStorage as KeyValueBackend;
  private static _secure: SecureStoreLayer = secureStore;
  // Secret writes are encrypted asynchronously; a chain keeps them in issue order.
  private static _secretChain: Promise<unknown> = Promise.resolve();

  static async init(backends?: { kv?: KeyValueBackend; secure?: SecureStoreLayer }) {
    if (backends?.kv) this._kv = backends.kv;
    if (backends?.secure) this._secure = backends.secure;
    const prefs = new Map<string, StoredValue>();
    try {
      const keys = (await this._kv.getAllKeys()).filter((k) => !isSecret(k));
      for (const [key, raw] of await this._kv.multiGet(keys)) {
        const value = raw == null ? undefined : decodeStored(raw);
        if (value !== undefined) prefs.set(key, value);
      }
    } catch (e) {
      // An unreadable store starts the app as a fresh install rather than not at all.
      console.warn('StorageService.init: plain store unreadable', String(e));
    }
    this._prefs = prefs;
    // Decrypting the token is slow on a cheap phone and nothing before the first request
    // needs it, so the first paint does not wait for it.
    this._touchedSecrets = new Set();
    this._secretsLoaded = false;
    this._secretsReady = this._loadSecrets(prefs);
  }

  private static _secretsReady: Promise<void> = Promise.resolve();
  private static _secretsLoaded = false;
  private static _touchedSecrets = new Set<string>();
  // Every value a secret key has held in this run, so a report made after a logout can still
  // scrub the token that was just removed.
  private static _secretsHeld = new Map<string, Set<string>>();

  private static _noteSecret(key: string, value: string): void {
    if (value === '') return;
    let held = this._secretsHeld.get(key);
    if (!held) this._secretsHeld.set(key, (held = new Set()));
    held.add(value);
  }

  /** Every non-empty value the given secret key has held since the app started. */
  static secretValuesHeld(key: string): readonly string[] {
    return [...(this._secretsHeld.get(key) ?? [])];
  }

  private static async _loadSecrets(prefs: Map<string, StoredValue>): Promise<void> {
    for (const key of SECRET_KEYS) {
      try {
        const secret = await this._secure.getItem(key);
        // A write or removal since start-up is newer than what was on disk.
        if (secret != null && !this._touchedSecrets.has(key) && this._prefs === prefs) {
          prefs.set(key, secret);
          this._noteSecret(key, secret);
        }
      } catch {
        // A secret that can no longer be decrypted (key lost, data damaged) counts as absent.
      }
    }
    if (this._prefs === prefs) this._secretsLoaded = true;
  }

  /** True once the session token has been read from the secure store. */
  static get secretsLoaded(): boolean {
    return this._secretsLoaded;
  }

  /** Settles once the session token has been read (or found unreadable). */
  static whenSecretsLoaded(): Promise<void> {
    return this._secretsReady;
  }

  private static get prefs(): Map<string, StoredValue> {
    if (!this._prefs) throw new Error('StorageService used before init()');
    return this._prefs;
  }

  static getString(key: string): string | undefined {
    const v = this.prefs.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  static getInt(key: string): number | undefined {
    const v = this.prefs.get(key);
    return typeof v === 'number' ? v : undefined;
  }

  static getBool(key: string): boolean | undefined {
    const v = this.prefs.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  static setString(key: string, value: string): Promise<boolean> {
    return this._write(key, value);
  }

  static setInt(key: string, value: number): Promise<boolean> {
    return this._write(key, Math.trunc(value));
  }

  static setBool(key: string, value: boolean): Promise<boolean> {
    return this._write(key, value);
  }

  static remove(key: string): Promise<boolean> {
    this.prefs.delete(key);
    if (isSecret(key)) this._touchedSecrets.add(key);
    return this._persist(key, undefined);
  }

  static async clearLoginOnly(): Promise<void> {
    for (const key of LOGIN_KEYS) await this.remove(key);
  }

  private static _write(key: string, value: StoredValue): Promise<boolean> {
    if (isSecret(key) && typeof value !== 'string') {
      return Promise.reject(new TypeError(`${key} holds text only`));
    }
    this.prefs.set(key, value);
    if (isSecret(key)) {
      this._touchedSecrets.add(key);
      this._noteSecret(key, value as string);
    }
    return this._persist(key, value);
  }

  private static async _persist(key: string, value: StoredValue | undefined): Promise<boolean> {
    try {
      if (isSecret(key)) {
        const secure = this._secure;
        const op = this._secretChain.then(() =>
          value === undefined ? secure.deleteItem(key) : secure.setItem(key, String(value)),
        );
        this._secretChain = op.catch(() => undefined);
        await op;
      } else if (value === undefined) {
        await this._kv.removeItem(key);
      } else {
        await this._kv.setItem(key, encodeStored(value));
      }
      return true;
    } catch {
      return false;
    }
  }
}

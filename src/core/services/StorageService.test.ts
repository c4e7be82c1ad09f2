/*
 * Exercises the device store on in-memory backends, covering typed reads, write-through, the
 * separate path of the session token and the sign-out wipe. StorageService keeps its state in
 * static fields shared by the tests, so those that use the store call init first to swap in their
 * own backends and a new memory map. Assertions look both at the getters and at the raw entries
 * left in the backends.
 */
import { LOGIN_KEYS, StorageKeys } from '../constants/storageKeys';
import { memoryKv, memorySecure } from '../../../test/memoryBackends';
import { decodeStored, encodeStored, StorageService } from './StorageService';

/**
 * Plain seeds are tagged raw text such as 's:demo.local', secrets are bare text. The second wait
 * matters because init resolves before the token is read.
 */
async function open(seed: Record<string, string> = {}, secrets: Record<string, string> = {}) {
  const kv = memoryKv(seed);
  const secure = memorySecure(secrets);
  await StorageService.init({ kv: kv.kv, secure: secure.secure });
  await StorageService.whenSecretsLoaded();
  return { kv: kv.raw, secure: secure.raw };
}

describe('StorageService', () => {
  it('reads each kind only as that kind, absent otherwise', async () => {
    // 'x:1' has an unknown tag and 'i:4.5' fails the digits-only pattern, so decodeStored yields
    // undefined and init leaves both out of the map.
    await open({
      typed_domain: 's:demo.local',
      role: 'i:4',
      mod_otp: 'b:0',
      weird: 'x:1',
      bad_int: 'i:4.5',
    });
    expect(StorageService.getString('typed_domain')).toBe('demo.local');
    expect(StorageService.getInt('role')).toBe(4);
    // A switch stored as false reads as false, not as its default.
    expect(StorageService.getBool('mod_otp')).toBe(false);
    expect(StorageService.getBool('role')).toBeUndefined();
    expect(StorageService.getString('role')).toBeUndefined();
    expect(StorageService.getInt('typed_domain')).toBeUndefined();
    expect(StorageService.getString('weird')).toBeUndefined();
    expect(StorageService.getInt('bad_int')).toBeUndefined();
    expect(StorageService.getString('never_written')).toBeUndefined();
  });

  it('sees a write before it has completed and persists it encoded', async () => {
    const { kv } = await open();
    const done = StorageService.setInt('role', 3);
    // The write is still pending here; _write fills the map before it calls _persist, so the read
    // already gives 3.
    expect(StorageService.getInt('role')).toBe(3);
    expect(await done).toBe(true);
    await StorageService.setBool('theme_is_dark', true);
    // Only the first two characters form the tag, so this text is stored as 's:i:not a number' and
    // comes back whole after the reload.
    await StorageService.setString('company_name', 'i:not a number');
    expect(Object.fromEntries(kv)).toEqual({
      role: 'i:3',
      theme_is_dark: 'b:1',
      company_name: 's:i:not a number',
    });
    await open(Object.fromEntries(kv));
    expect(StorageService.getString('company_name')).toBe('i:not a number');
  });

  it('keeps the session token out of the plain store', async () => {
    const { kv, secure } = await open();
    await StorageService.setString(StorageKeys.jwt, 'secret-token');
    expect(kv.has('jwt')).toBe(false);
    expect(secure.get('jwt')).toBe('secret-token');
    await open(Object.fromEntries(kv), Object.fromEntries(secure));
    expect(StorageService.getString('jwt')).toBe('secret-token');
  });

  it('opens without waiting for the token, and a token written meanwhile wins', async () => {
    let release = () => {};
    const slow = memorySecure({ jwt: 'old-token' });
    const gate = new Promise<void>((r) => (release = r));
    const secure = {
      ...slow.secure,
      // Waits for the gate before reading 'old-token', which keeps the background load open until
      // release() is called.
      getItem: async (k: string) => (await gate, slow.secure.getItem(k)),
    };
    await StorageService.init({ kv: memoryKv().kv, secure });
    expect(StorageService.secretsLoaded).toBe(false);
    expect(StorageService.getString(StorageKeys.jwt)).toBeUndefined();
    // Marks jwt as touched, so _loadSecrets discards the 'old-token' it receives afterwards.
    void StorageService.setString(StorageKeys.jwt, 'new-token');
    release();
    await StorageService.whenSecretsLoaded();
    expect(StorageService.secretsLoaded).toBe(true);
    expect(StorageService.getString(StorageKeys.jwt)).toBe('new-token');
  });

  it('applies token writes in issue order', async () => {
    const { secure } = await open();
    void StorageService.setString(StorageKeys.jwt, 'a');
    void StorageService.remove(StorageKeys.jwt);
    // Awaiting the last write is enough, since each secret operation starts after the one before
    // it has settled.
    await StorageService.setString(StorageKeys.jwt, 'c');
    expect(secure.get('jwt')).toBe('c');
  });

  it('clearLoginOnly removes exactly the login and pending-order keys', async () => {
    const seed: Record<string, string> = {};
    // Each value equals its own key, which is why validated_domain must read back as
    // 'validated_domain' below.
    for (const key of Object.values(StorageKeys)) seed[key] = `s:${key}`;
    delete seed.jwt;
    const { kv, secure } = await open(seed, { jwt: 'tok' });
    await StorageService.clearLoginOnly();
    const kept = Object.values(StorageKeys).filter((k) => !LOGIN_KEYS.includes(k));
    expect([...kv.keys()].sort()).toEqual(kept.filter((k) => k !== 'jwt').sort());
    expect(secure.size).toBe(0);
    for (const key of LOGIN_KEYS) expect(StorageService.getString(key)).toBeUndefined();
    expect(StorageService.getString('validated_domain')).toBe('validated_domain');
    expect(StorageService.getString('cache_states')).toBe('cache_states');
    // Nothing to clear is fine too.
    await StorageService.clearLoginOnly();
  });

  it('starts empty when the plain store cannot be read, and counts an undecryptable token as absent', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // init catches the getAllKeys failure and installs an empty map, so the getters answer
    // undefined instead of throwing for a missing init.
    await StorageService.init({
      kv: { ...memoryKv().kv, getAllKeys: () => Promise.reject(new Error('disk')) },
      secure: { ...memorySecure().secure, getItem: () => Promise.reject(new Error('bad tag')) },
    });
    expect(StorageService.getString('jwt')).toBeUndefined();
    expect(StorageService.getString('typed_domain')).toBeUndefined();
  });

  // Empty text must decode from 's:' to '' rather than undefined, and -42 covers the optional
  // minus sign of the integer pattern.
  it.each([
    ['text', 'a:b', 's:a:b'],
    ['empty text', '', 's:'],
    ['integer', -42, 'i:-42'],
    ['truth', false, 'b:0'],
  ])('encodes %s reversibly', (_name, value, raw) => {
    expect(encodeStored(value)).toBe(raw);
    expect(decodeStored(raw)).toBe(value);
  });
});

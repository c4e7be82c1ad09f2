/*
 * Tests how the session fills from the store and how a forced logout runs through it. Each test
 * opens StorageService on in-memory backends, seeded with values that carry a type prefix: "s:"
 * for text, "i:" for an integer, "b:" for a switch. The SessionManager cases put a session and a
 * router into the manager's static fields, which outlive a test, so each case assigns both itself.
 */
import { StorageKeys } from '../core/constants/storageKeys';
import { SessionManager } from '../core/services/SessionManager';
import { StorageService } from '../core/services/StorageService';
import { showToast } from '../platform/toast';
import { memoryKv, memorySecure } from '../../test/memoryBackends';
import { SessionProvider } from './SessionProvider';

// Jest lifts this call above the imports, so SessionManager gets the same fake and its toasts can
// be counted here.
jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));

/**
 * The secure backend starts with a token so that the logout test can see it disappear.
 */
async function openStore(seed: Record<string, string> = {}) {
  await StorageService.init({ kv: memoryKv(seed).kv, secure: memorySecure({ jwt: 'tok' }).secure });
}

/**
 * Spelled out rather than derived from MODULE_SWITCHES, so a default or an order changed there
 * fails the test.
 */
const DEFAULT_MODULES = {
  isAppLoginEnabled: true,
  isRetailerLoginEnabled: true,
  isDistributorLoginEnabled: true,
  isMasterDistributorLoginEnabled: true,
  isAppLoginOtpEnabled: false,
  isRegistrationEnabled: false,
  isMaintenanceMode: false,
  isRechargeEnabled: true,
  isDthEnabled: true,
  isPostpaidEnabled: true,
  isFundRequestEnabled: true,
};

describe('SessionProvider.hydrate', () => {
  it('gives the defaults on a fresh install, all eleven switches included', async () => {
    await openStore();
    const s = new SessionProvider();
    const listener = jest.fn();
    // Added before hydrate, so a count of one shows that the whole refill notifies once, not once
    // per field.
    s.addListener(listener);
    s.hydrate();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(Object.fromEntries(s.modules)).toEqual(DEFAULT_MODULES);
    // toEqual ignores key order in objects, so the order of the switches is compared separately.
    expect([...s.modules.keys()]).toEqual(Object.keys(DEFAULT_MODULES));
    expect([s.hasDomain, s.isLoggedIn, s.role, s.color1, s.color2]).toEqual([
      false,
      false,
      0,
      '#667eea',
      '#764ba2',
    ]);
  });

  it('mirrors the store and keeps the pending OTP session across refills', async () => {
    await openStore({
      typed_domain: 's:demo.local',
      validated_domain: 's:',
      member_name: 's:Asha Stores',
      role: 'i:4',
      is_logged_in: 'b:1',
      mod_maint: 'b:1',
      mod_app_login: 'b:0',
      color_1: 's:#1e88e5',
    });
    const s = new SessionProvider();
    // Set before hydrate, which must leave it alone because the store has no copy to refill it
    // from.
    s.pendingOtpSessionId = 12;
    s.hydrate();
    expect(s).toMatchObject({
      typedDomain: 'demo.local',
      memberName: 'Asha Stores',
      role: 4,
      isLoggedIn: true,
      color1: '#1e88e5',
      isMaintenanceMode: true,
      pendingOtpSessionId: 12,
    });
    // A stored false has to win over the default true; only a missing key takes the default.
    expect(s.modules.get('isAppLoginEnabled')).toBe(false);
  });

  it('hasDomain looks at the typed domain only', async () => {
    await openStore({ validated_domain: 's:x.in' });
    const s = new SessionProvider();
    s.hydrate();
    expect(s.hasDomain).toBe(false);
  });
});

describe('SessionManager', () => {
  beforeEach(() => {
    // The fake is shared by the tests, so without this the single-call check in the last one would
    // also count the earlier logout's toast.
    jest.mocked(showToast).mockClear();
  });

  it('forced logout clears the login, refills, toasts and goes to the sign-in page', async () => {
    await openStore({ typed_domain: 's:demo.local', member_id: 's:R1', is_logged_in: 'b:1' });
    const session = new SessionProvider();
    session.hydrate();
    const seen: boolean[] = [];
    // Records the login state at each notification; as it is added after the first hydrate,
    // [false] means one refill, made when the login was already cleared.
    session.addListener(() => seen.push(session.isLoggedIn));
    const router = { go: jest.fn() };
    SessionManager._session = session;
    SessionManager.router = router;

    await SessionManager.forceLogout();

    expect(seen).toEqual([false]);
    expect(StorageService.getString(StorageKeys.jwt)).toBeUndefined();
    // The typed domain outlives a logout; only the login goes.
    expect(session.typedDomain).toBe('demo.local');
    expect(showToast).toHaveBeenCalledWith('Session expired. Please log in again.', 'long');
    expect(router.go).toHaveBeenCalledWith('/login');
  });

  it('without a router it clears and toasts without navigating', async () => {
    await openStore({ is_logged_in: 'b:1' });
    const session = new SessionProvider();
    SessionManager._session = session;
    // The previous test left its fake router in this static field.
    SessionManager.router = null;
    await SessionManager.forceLogout();
    expect(session.isLoggedIn).toBe(false);
    expect(showToast).toHaveBeenCalledTimes(1);
  });
});

/*
 * Saves app-start and login answers through SessionManager and checks what ends up in the plain
 * store, the secure store and the session. Storage runs on in-memory backends whose raw maps the
 * tests read directly, past StorageService. Order matters as much as content: listeners and a fake
 * theme note what they see at the moment they are called, which shows whether the writes were
 * finished by then. The login part also sends real requests to a local server to see which header
 * goes out.
 */
import { SessionProvider } from '../../providers/SessionProvider';
import { startTestServer } from '../../../test/httpServer';
import { memoryKv, memorySecure } from '../../../test/memoryBackends';
import { ApiClient } from './ApiClient';
import { SessionManager, type AppStartSave, type LoginSave } from './SessionManager';
import { StorageService } from './StorageService';

jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));

/**
 * Three of these are true (OTP, registration and maintenance), so both stored forms, "b:1" and
 * "b:0", occur in the expected result.
 */
const SWITCHES_OFF = {
  isAppLoginEnabled: false,
  isRetailerLoginEnabled: false,
  isDistributorLoginEnabled: false,
  isMasterDistributorLoginEnabled: false,
  isAppLoginOtpEnabled: true,
  isRegistrationEnabled: true,
  isMaintenanceMode: true,
  maintenanceMessage: null,
  isRechargeEnabled: false,
  isDthEnabled: false,
  isPostpaidEnabled: false,
  isFundRequestEnabled: false,
};

function answer(over: Partial<AppStartSave> = {}): AppStartSave {
  // Overrides replace whole top-level fields. A partial "modules" would not be merged, so a test
  // that changes one switch spreads SWITCHES_OFF itself.
  return {
    validatedDomain: '',
    protocol: '',
    actualDomain: 'actual.example',
    companyName: 'Acme',
    logoUrl: '/logo.png',
    faviconUrl: '/fav.png',
    copyright: '© Acme',
    color1: '#111111',
    color2: '#222222',
    color3: '#333333',
    color4: '#444444',
    color5: '#555555',
    color6: '#666666',
    supportMobile: '9800000000',
    supportEmail: 'help@acme.example',
    modules: SWITCHES_OFF,
    ...over,
  };
}

let kvRaw: Map<string, string>;
let secureRaw: Map<string, string>;
let session: SessionProvider;
let calls: string[];

beforeEach(async () => {
  // Stored values carry a type prefix: "s:" for text, "b:" for a boolean as 0 or 1, and "i:" for a
  // whole number, so role 4 is held as "i:4".
  const kv = memoryKv({ mod_maint_msg: 's:Earlier notice' });
  const secure = memorySecure();
  kvRaw = kv.raw;
  secureRaw = secure.raw;
  await StorageService.init({ kv: kv.kv, secure: secure.secure });
  // The session listener and the fake theme write to this one list, so it shows their order
  // relative to each other.
  calls = [];
  session = new SessionProvider();
  session.addListener(() => calls.push(`hydrate:${session.typedDomain}`));
  SessionManager._session = session;
  // Reads the colour from storage when called, so a rebuild that came before the write would not
  // log "#111111".
  SessionManager._theme = {
    rebuild: () => calls.push(`rebuild:${StorageService.getString('color_1')}`),
  };
});

describe('saveAppStart', () => {
  it('persists every key before refilling the session, then rebuilds the theme', async () => {
    await SessionManager.saveAppStart(answer(), '  Acme.EXAMPLE ');
    // The typed domain arrives trimmed and in lower case. Comparing the whole list also rules out
    // a second refill or rebuild.
    expect(calls).toEqual(['hydrate:acme.example', 'rebuild:#111111']);
    // The complete map is compared, so a key that is missing, renamed or added fails the test.
    expect(Object.fromEntries(kvRaw)).toEqual({
      typed_domain: 's:acme.example',
      validated_domain: 's:acme.example',
      tenant_protocol: 's:https',
      actual_domain: 's:actual.example',
      company_name: 's:Acme',
      logo_url: 's:/logo.png',
      favicon_url: 's:/fav.png',
      color_1: 's:#111111',
      color_2: 's:#222222',
      color_3: 's:#333333',
      color_4: 's:#444444',
      color_5: 's:#555555',
      color_6: 's:#666666',
      support_mobile: 's:9800000000',
      support_email: 's:help@acme.example',
      copyright: 's:© Acme',
      mod_app_login: 'b:0',
      mod_retailer_login: 'b:0',
      mod_distributor_login: 'b:0',
      mod_md_login: 'b:0',
      mod_otp: 'b:1',
      mod_registration: 'b:1',
      mod_maint: 'b:1',
      mod_recharge: 'b:0',
      mod_dth: 'b:0',
      mod_postpaid: 'b:0',
      mod_fund_req: 'b:0',
      // No message in the answer: the earlier one stays.
      mod_maint_msg: 's:Earlier notice',
    });
    // The earlier notice must reach the session too, not just survive in storage.
    expect([
      session.maintenanceMessage,
      session.isMaintenanceMode,
      ApiClient.tenantBaseUrl,
    ]).toEqual(['Earlier notice', true, 'https://acme.example']);
  });

  it('keeps the validated domain and protocol sent, and a new maintenance message', async () => {
    // Spread into a copy, because SWITCHES_OFF is shared by the other tests.
    const modules = { ...SWITCHES_OFF, maintenanceMessage: 'Down until 6 PM.' };
    await SessionManager.saveAppStart(
      answer({ validatedDomain: 'api.acme.example', protocol: 'http', modules }),
      'acme.example',
    );
    expect([
      kvRaw.get('typed_domain'),
      kvRaw.get('validated_domain'),
      kvRaw.get('mod_maint_msg'),
    ]).toEqual(['s:acme.example', 's:api.acme.example', 's:Down until 6 PM.']);
    // Requests go to the validated domain with the protocol sent, not to the domain the user
    // typed.
    expect(ApiClient.tenantBaseUrl).toBe('http://api.acme.example');
  });
});

describe('saveLogin', () => {
  const member: LoginSave = {
    jwt: 'tok-1',
    memberId: 'M1',
    memberName: 'Ravi',
    role: 4,
    roleName: 'Retailer',
  };

  it('persists the member, the token in the secure store, then refills the session', async () => {
    const tokenAtRefill: (string | undefined)[] = [];
    // Captures the secure store during the notification; a look after saveLogin has finished could
    // not tell whether the refill came too early.
    session.addListener(() => tokenAtRefill.push(secureRaw.get('jwt')));
    await SessionManager.saveLogin(member);
    // The encrypted write completes later than the others; the refill still waits for it.
    expect(tokenAtRefill).toEqual(['tok-1']);
    // The token must not be in the plain store as well.
    expect(kvRaw.has('jwt')).toBe(false);
    expect([kvRaw.get('role'), kvRaw.get('is_logged_in'), kvRaw.get('member_id')]).toEqual([
      'i:4',
      'b:1',
      's:M1',
    ]);
    expect([session.isLoggedIn, session.memberName, session.role, session.roleName]).toEqual([
      true,
      'Ravi',
      4,
      'Retailer',
    ]);
  });

  it('stores "" without a token: signed in, but requests carry no Authorization', async () => {
    const server = await startTestServer();
    try {
      await SessionManager.saveLogin(member);
      // This first request proves that a stored token is sent, which gives the missing header of
      // the second its meaning.
      await ApiClient.get(server.base, '/api/ui-app/v1/wallet/balance');
      // Saved over an existing login, so the earlier token has to be replaced; if it stayed, the
      // next request would still send "Bearer tok-1".
      await SessionManager.saveLogin({ ...member, jwt: null });
      expect([secureRaw.get('jwt'), session.isLoggedIn]).toEqual(['', true]);
      await ApiClient.get(server.base, '/api/ui-app/v1/wallet/balance');
      expect(server.requests.map((r) => r.headers.authorization)).toEqual([
        'Bearer tok-1',
        undefined,
      ]);
    } finally {
      // Closed even when an expectation above fails, so that no open server is left behind.
      await server.close();
    }
  });
});

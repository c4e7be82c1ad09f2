/*
 * Checks how the app-start and login payload classes turn untyped JSON into typed fields. Absent
 * and null keys must fall back to defaults, values that were sent must survive, and a value of the
 * wrong kind must throw a TypeError instead of being coerced. Results are spread into plain
 * objects, so whole field sets are compared and an unexpected extra field fails the test.
 */
import { AppStartData, AppStartModules, LoginData } from './models';

const DEFAULT_SWITCHES = {
  isAppLoginEnabled: true,
  isRetailerLoginEnabled: true,
  isDistributorLoginEnabled: true,
  isMasterDistributorLoginEnabled: true,
  isAppLoginOtpEnabled: false,
  isRegistrationEnabled: false,
  isMaintenanceMode: false,
  maintenanceMessage: null,
  isRechargeEnabled: true,
  isDthEnabled: true,
  isPostpaidEnabled: true,
  isFundRequestEnabled: true,
};

describe('AppStartData.fromJson', () => {
  it('gives every default for an empty object, and for null values', () => {
    // Covers one key of each sort: plain text, text with its own default, and the nested object.
    // Keys not listed stay absent.
    const nulls = Object.fromEntries(
      ['validatedDomain', 'protocol', 'color1', 'color6', 'supportEmail', 'modules'].map((k) => [
        k,
        null,
      ]),
    );
    for (const json of [{}, nulls]) {
      const d = AppStartData.fromJson(json);
      expect({ ...d, modules: { ...d.modules } }).toEqual({
        validatedDomain: '',
        protocol: 'https',
        actualDomain: '',
        companyName: '',
        logoUrl: '',
        faviconUrl: '',
        copyright: '',
        color1: '#667eea',
        color2: '#764ba2',
        color3: '#f093fb',
        color4: '#4ade80',
        color5: '#fbbf24',
        color6: '#f87171',
        supportMobile: '',
        supportEmail: '',
        modules: DEFAULT_SWITCHES,
      });
    }
  });

  it('keeps the values sent, switches stored as false included', () => {
    const d = AppStartData.fromJson({
      validatedDomain: 'api.demo.local',
      protocol: 'http',
      color2: '#000000',
      modules: {
        isAppLoginEnabled: false,
        isRechargeEnabled: null,
        maintenanceMessage: 'Back soon',
      },
    });
    expect([d.validatedDomain, d.protocol, d.color1, d.color2]).toEqual([
      'api.demo.local',
      'http',
      '#667eea',
      '#000000',
    ]);
    // isRechargeEnabled was sent as null and comes back true, while isAppLoginEnabled was sent as
    // false and stays false. A default chosen on falsy values would break the second.
    expect({ ...d.modules }).toEqual({
      ...DEFAULT_SWITCHES,
      isAppLoginEnabled: false,
      maintenanceMessage: 'Back soon',
    });
  });

  // A list also has typeof 'object' in JavaScript, so the two list rows need a stricter check than
  // that. The text 'true' must not count as a switch.
  it.each([
    ['a non-object payload', 'demo.local'],
    ['a list payload', []],
    ['a numeric text field', { companyName: 42 }],
    ['a truth value as colour', { color1: true }],
    ['modules as a list', { modules: [] }],
    ['a switch as text', { modules: { isMaintenanceMode: 'true' } }],
    ['a numeric maintenance message', { modules: { maintenanceMessage: 1 } }],
  ])('fails on %s', (_name, json) => {
    expect(() => AppStartData.fromJson(json)).toThrow(TypeError);
  });

  it('builds modules on its own from an object only', () => {
    expect(AppStartModules.fromJson({}).isDthEnabled).toBe(true);
    // Null fails here although AppStartData accepts modules: null, because the parent swaps null
    // for {} before calling.
    expect(() => AppStartModules.fromJson(null)).toThrow(TypeError);
  });
});

describe('LoginData.fromJson', () => {
  it('reads a full sign-in answer, truncating the numbers', () => {
    const d = LoginData.fromJson({
      otpRequired: false,
      jwt: 'tok',
      memberId: 'DM1',
      memberName: 'Ravi',
      role: 4.9,
      roleName: 'Retailer',
      expiresAtUtc: '2030-01-01T00:00:00Z',
      balance: 1200.5,
      companyNews: 'Hello',
    });
    // role 4.9 becomes 4. The expiry, balance and news are absent from the result because
    // LoginData reads them without keeping them.
    expect({ ...d }).toEqual({
      otpRequired: false,
      otpSessionId: null,
      jwt: 'tok',
      memberId: 'DM1',
      memberName: 'Ravi',
      role: 4,
      roleName: 'Retailer',
    });
  });

  it('reads an OTP answer with a session id sent as 12.0, and defaults the rest', () => {
    const d = LoginData.fromJson(JSON.parse('{"otpRequired": true, "otpSessionId": 12.0}'));
    expect({ ...d }).toEqual({
      otpRequired: true,
      otpSessionId: 12,
      jwt: null,
      memberId: '',
      memberName: '',
      role: 0,
      roleName: '',
    });
  });

  // The first three rows concern fields that are not kept, yet a wrong kind in them still rejects
  // the whole answer.
  it.each([
    ['balance as text', { balance: '100.00' }],
    ['expiresAtUtc as a number', { expiresAtUtc: 1700000000 }],
    ['companyNews as a list', { companyNews: [] }],
    ['otpSessionId as text', { otpSessionId: '12' }],
    ['role as text', { role: '4' }],
    ['otpRequired as a number', { otpRequired: 1 }],
    ['jwt as a number', { jwt: 5 }],
    ['a null payload', null],
  ])('fails on %s', (_name, json) => {
    expect(() => LoginData.fromJson(json)).toThrow(TypeError);
  });
});

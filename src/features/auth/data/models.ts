/*
 * Converts the untyped JSON of the directory and sign-in answers into read-only objects. The
 * constructors are private, so fromJson is the way in: it first requires an object, then reads
 * each key through a typed reader that applies a default or throws on a wrong kind. AppStartData
 * hands its nested switches to AppStartModules, so one bad switch rejects the whole app-start
 * answer.
 */
import {
  asObject,
  readBool,
  readNumber,
  readString,
  type JsonObject,
} from '../../../core/models/json';

/** A number or null truncated to an integer; null or absent gives null. */
function readOptionalInt(json: JsonObject, key: string): number | null {
  // The loose comparison matches both undefined and null, while a real 0 goes on to the
  // conversion.
  if (json[key] == null) return null;
  // Truncation goes toward zero: 4.9 gives 4 and -4.9 gives -4.
  return Math.trunc(readNumber(json, key, 0));
}

/** A text or null; null or absent gives null. */
function readOptionalString(json: JsonObject, key: string): string | null {
  return json[key] == null ? null : readString(json, key);
}

/** The company's module switches, as the directory server sends them. */
export class AppStartModules {
  /**
   * Arguments are positional and nearly all boolean, so swapping two of them here or in fromJson
   * would still compile. Change both lists together.
   */
  private constructor(
    readonly isAppLoginEnabled: boolean,
    readonly isRetailerLoginEnabled: boolean,
    readonly isDistributorLoginEnabled: boolean,
    readonly isMasterDistributorLoginEnabled: boolean,
    readonly isAppLoginOtpEnabled: boolean,
    readonly isRegistrationEnabled: boolean,
    readonly isMaintenanceMode: boolean,
    readonly maintenanceMessage: string | null,
    readonly isRechargeEnabled: boolean,
    readonly isDthEnabled: boolean,
    readonly isPostpaidEnabled: boolean,
    readonly isFundRequestEnabled: boolean,
  ) {}

  /**
   * Login and service switches default to on; OTP login, registration and maintenance default to
   * off. An empty object therefore describes a usable company.
   */
  static fromJson(data: unknown): AppStartModules {
    const json = asObject(data, 'modules');
    return new AppStartModules(
      readBool(json, 'isAppLoginEnabled', true),
      readBool(json, 'isRetailerLoginEnabled', true),
      readBool(json, 'isDistributorLoginEnabled', true),
      readBool(json, 'isMasterDistributorLoginEnabled', true),
      readBool(json, 'isAppLoginOtpEnabled', false),
      readBool(json, 'isRegistrationEnabled', false),
      readBool(json, 'isMaintenanceMode', false),
      readOptionalString(json, 'maintenanceMessage'),
      readBool(json, 'isRechargeEnabled', true),
      readBool(json, 'isDthEnabled', true),
      readBool(json, 'isPostpaidEnabled', true),
      readBool(json, 'isFundRequestEnabled', true),
    );
  }
}

/** The directory server's answer for a company domain: its address, branding and switches. */
export class AppStartData {
  /**
   * All but the last argument are strings, so the order must match fromJson exactly; the compiler
   * would not notice a swap.
   */
  private constructor(
    readonly validatedDomain: string,
    readonly protocol: string,
    readonly actualDomain: string,
    readonly companyName: string,
    readonly logoUrl: string,
    readonly faviconUrl: string,
    readonly copyright: string,
    readonly color1: string,
    readonly color2: string,
    readonly color3: string,
    readonly color4: string,
    readonly color5: string,
    readonly color6: string,
    readonly supportMobile: string,
    readonly supportEmail: string,
    readonly modules: AppStartModules,
  ) {}

  /**
   * Blank text is kept as sent, so a validatedDomain of '  ' arrives unchanged and callers must
   * trim before testing for emptiness. Absent or null modules become {}, giving default switches,
   * but a list is passed on and throws.
   */
  static fromJson(data: unknown): AppStartData {
    const json = asObject(data, 'data');
    return new AppStartData(
      readString(json, 'validatedDomain'),
      readString(json, 'protocol', 'https'),
      readString(json, 'actualDomain'),
      readString(json, 'companyName'),
      readString(json, 'logoUrl'),
      readString(json, 'faviconUrl'),
      readString(json, 'copyright'),
      readString(json, 'color1', '#667eea'),
      readString(json, 'color2', '#764ba2'),
      readString(json, 'color3', '#f093fb'),
      readString(json, 'color4', '#4ade80'),
      readString(json, 'color5', '#fbbf24'),
      readString(json, 'color6', '#f87171'),
      readString(json, 'supportMobile'),
      readString(json, 'supportEmail'),
      AppStartModules.fromJson(json.modules ?? {}),
    );
  }
}

/** The answer of sign-in, OTP verification and OTP resend. */
export class LoginData {
  /**
   * A null otpSessionId or jwt means none was sent, whereas missing names become empty text and a
   * missing role becomes 0.
   */
  private constructor(
    readonly otpRequired: boolean,
    readonly otpSessionId: number | null,
    readonly jwt: string | null,
    readonly memberId: string,
    readonly memberName: string,
    readonly role: number,
    readonly roleName: string,
  ) {}

  static fromJson(data: unknown): LoginData {
    const json = asObject(data, 'data');
    // Sent with a sign-in but not kept; a wrong kind still fails the conversion.
    readOptionalString(json, 'expiresAtUtc');
    // The result is dropped; the call matters for its throw. A balance of '100.00' fails, while an
    // absent one passes.
    readNumber(json, 'balance', 0);
    readOptionalString(json, 'companyNews');
    return new LoginData(
      readBool(json, 'otpRequired'),
      readOptionalInt(json, 'otpSessionId'),
      readOptionalString(json, 'jwt'),
      readString(json, 'memberId'),
      readString(json, 'memberName'),
      readOptionalInt(json, 'role') ?? 0,
      readString(json, 'roleName'),
    );
  }
}

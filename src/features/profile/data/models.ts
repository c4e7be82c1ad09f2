/*
 * Turns loosely typed JSON from the profile endpoints into read-only objects, and derives the
 * display texts: initials, account type name and masked number. Decoding is tolerant of absent
 * values, which become a default or undefined, but strict about kinds where an integer is
 * expected. One bad integer therefore throws a `TypeError` and yields no object at all. The
 * getters compute from the stored fields on each read and keep nothing.
 */
import {
  asObject,
  readBool,
  readNumber,
  readText,
  type JsonObject,
} from '../../../core/models/json';

/** Only a JSON integer; any other kind fails the decode. */
function readInteger(json: JsonObject, key: string): number | undefined {
  const v = json[key];
  // The loose comparison catches both a missing key and an explicit null, which lets callers add
  // their own default with `??`.
  if (v == null) return undefined;
  // Rejects "1" and 2.5 alike; nothing is converted or rounded.
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new TypeError(`"${key}" must be an integer`);
  }
  return v;
}

function optionalText(json: JsonObject, key: string): string | undefined {
  // Checks for absence first because `readText` gives "" for a missing key, which would hide that
  // nothing was sent.
  return json[key] == null ? undefined : readText(json, key);
}

function optionalReal(json: JsonObject, key: string): number | undefined {
  // The 0 is just the argument `readNumber` requires; an absent value has already returned
  // undefined here.
  return json[key] == null ? undefined : readNumber(json, key, 0);
}

/** The signed-in member's own profile. */
export class UserProfileData {
  /**
   * The parameters are positional and many neighbours share a type, so swapping two of them can
   * compile unnoticed. Keep this order and the one in `fromJson` in step.
   */
  constructor(
    readonly memberId: string,
    readonly username: string,
    readonly fullName: string,
    readonly email: string | undefined,
    readonly mobile: string,
    readonly whatsAppMobile: string | undefined,
    readonly businessName: string | undefined,
    readonly panNumber: string | undefined,
    readonly residentAddress: string | undefined,
    readonly businessAddress: string | undefined,
    readonly city: string | undefined,
    readonly pinCode: number | undefined,
    readonly country: string | undefined,
    /** 1 male, 2 female, 3 other. */
    readonly gender: number | undefined,
    readonly role: number,
    readonly roleName: string,
    readonly status: number,
    readonly statusName: string,
    readonly kycStatus: number,
    readonly kycStatusName: string,
    /** As the server writes it; not parsed. */
    readonly memberSince: string,
    readonly balance: number,
    readonly utilityBalance: number,
    readonly aepsBalance: number | undefined,
    readonly isImpsEnabled: boolean,
    readonly isBbpsEnabled: boolean,
    readonly isAepsEnabled: boolean,
    readonly isPanEnabled: boolean,
    readonly isFlightEnabled: boolean,
    readonly isOfflineElectricityEnabled: boolean,
  ) {}

  static fromJson(value: unknown): UserProfileData {
    const json = asObject(value, 'data');
    // Read so that a wrong kind fails, not kept.
    readInteger(json, 'userId');
    // The results are thrown away on purpose; the loop is there for the checks that `readText`
    // makes on these keys.
    for (const key of ['firstName', 'lastName', 'profilePicturePath']) optionalText(json, key);
    // `??` replaces only an absent value, so a `status` or `role` sent as 0 stays 0.
    return new UserProfileData(
      readText(json, 'memberId'),
      readText(json, 'username'),
      readText(json, 'fullName'),
      optionalText(json, 'email'),
      readText(json, 'mobile'),
      optionalText(json, 'whatsAppMobile'),
      optionalText(json, 'businessName'),
      optionalText(json, 'panNumber'),
      optionalText(json, 'residentAddress'),
      optionalText(json, 'businessAddress'),
      optionalText(json, 'city'),
      readInteger(json, 'pinCode'),
      optionalText(json, 'country'),
      readInteger(json, 'gender'),
      readInteger(json, 'role') ?? 4,
      readText(json, 'roleName'),
      readInteger(json, 'status') ?? 1,
      readText(json, 'statusName'),
      readInteger(json, 'kycStatus') ?? 0,
      readText(json, 'kycStatusName'),
      readText(json, 'memberSince'),
      readNumber(json, 'balance', 0),
      readNumber(json, 'utilityBalance', 0),
      optionalReal(json, 'aepsBalance'),
      readBool(json, 'isImpsEnabled'),
      readBool(json, 'isBbpsEnabled'),
      readBool(json, 'isAepsEnabled'),
      readBool(json, 'isPanEnabled'),
      readBool(json, 'isFlightEnabled'),
      readBool(json, 'isOfflineElectricityEnabled'),
    );
  }

  /** The avatar's letters: first and last word's initials, else the first letter, else "?". */
  get avatarInitials(): string {
    // Splitting on one space leaves empty parts between words that are further apart, but after
    // the trim the first and last parts of a name with several words are real words.
    const parts = this.fullName.trim().split(' ');
    if (parts.length >= 2) {
      // "Ravi Shankar Kumar" gives R and K; the middle word is ignored.
      return (parts[0].charAt(0) + parts[parts.length - 1].charAt(0)).toUpperCase();
    }
    return this.fullName === '' ? '?' : this.fullName.charAt(0).toUpperCase();
  }
}

/** One saved bank account of the member; account type 2 is current, anything else savings. */
export class ProfileBankData {
  constructor(
    readonly bankName: string,
    readonly ifscCode: string,
    readonly accountNumber: string,
    readonly accountHolderName: string,
    readonly branchAddress: string,
    readonly accountType: number,
  ) {}

  static fromJson(json: JsonObject): ProfileBankData {
    const type = json.accountType;
    // Checked by hand rather than with `readInteger`, so a fraction passes here and is cut below,
    // while the text "2" throws.
    if (type != null && typeof type !== 'number') {
      throw new TypeError('"accountType" must be a number');
    }
    // A missing type counts as 1, savings. `Math.trunc` cuts towards zero, so 2.7 becomes 2.
    return new ProfileBankData(
      readText(json, 'bankName'),
      readText(json, 'ifscCode'),
      readText(json, 'accountNumber'),
      readText(json, 'accountHolderName'),
      readText(json, 'branchAddress'),
      type == null ? 1 : Math.trunc(type),
    );
  }

  get accountTypeName(): string {
    return this.accountType === 2 ? 'Current' : 'Savings';
  }

  /** The last four characters behind "xxxx xxxx "; a short number shows as it is. */
  get maskedAccount(): string {
    const n = this.accountNumber;
    // "12345" becomes "xxxx xxxx 2345". The mask has a fixed width, so it does not reveal how long
    // the number is.
    return n.length < 5 ? n : `xxxx xxxx ${n.slice(-4)}`;
  }
}

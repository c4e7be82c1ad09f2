import {
  asObject,
  isJsonObject,
  readBool,
  readInt,
  readNumber,
  readString,
  type JsonObject,
} from '../../../core/models/json';

/** The first key, or the second when the first is absent or null; "" is a value. */
function textOr(json: JsonObject, first: string, second: string): string {
  return json[first] == null ? readString(json, second) : readString(json, first);
}

function optionalText(json: JsonObject, key: string): string | undefined {
  return json[key] == null ? undefined : readString(json, key);
}

/** Only a JSON integer; a decimal or any other kind fails the decode. */
function strictInteger(json: JsonObject, key: string): number | undefined {
  const v = json[key];
  if (v == null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new TypeError(`"${key}" must be an integer`);
  }
  return v;
}

function checkNumber(json: JsonObject, key: string): void {
  readNumber(json, key, 0);
}

/** One member of the downline, as the downline list and the member report give it. */
export class MemberData {
  constructor(
    readonly userId: number,
    readonly memberId: string,
    readonly fullName: string,
    readonly mobile: string,
    readonly email: string | undefined,
    readonly username: string | undefined,
    /** 4 retailer, 3 distributor, 2 master distributor. */
    readonly userRole: number,
    readonly roleName: string,
    readonly isActive: boolean,
    readonly isEditable: boolean,
    /** The recharge wallet. */
    readonly balance: number,
    readonly utilityBalance: number,
    readonly aepsBalance: number,
    readonly businessName: string | undefined,
    readonly city: string | undefined,
    readonly state: string | undefined,
    /** Printed as the server writes it, never parsed. */
    readonly displayDate: string | undefined,
  ) {}

  static fromJson(value: unknown): MemberData {
    const json = asObject(value, 'member');
    const role = json.userRole == null ? 'role' : 'userRole';
    const balance = json.balance == null ? 'rechargeBalance' : 'balance';
    const date = json.displayDate == null ? 'lastActivity' : 'displayDate';
    // "status" counts only as the number 1; otherwise a JSON true under "isActive".
    const isActive = json.status === 1 || json.isActive === true;
    return new MemberData(
      readInt(json, 'userId', 0),
      readString(json, 'memberId'),
      textOr(json, 'fullName', 'name'),
      readString(json, 'mobile'),
      optionalText(json, 'email'),
      optionalText(json, 'username'),
      readInt(json, role, 0),
      readString(json, 'roleName'),
      isActive,
      readBool(json, 'isEditable'),
      readNumber(json, balance, 0),
      readNumber(json, 'utilityBalance', 0),
      readNumber(json, 'aepsBalance', 0),
      optionalText(json, 'businessName'),
      optionalText(json, 'city'),
      optionalText(json, 'state'),
      optionalText(json, date),
    );
  }

  /** City and state, each left out when absent or empty. */
  get locationLabel(): string {
    return [this.city, this.state].filter((t) => t != null && t !== '').join(', ');
  }

  /** The name, or the member id for a member without one. */
  get title(): string {
    return this.fullName === '' ? this.memberId : this.fullName;
  }
}

/** The recharge and utility balances of one member. */
export class MemberBalanceData {
  constructor(
    readonly fullName: string,
    readonly roleName: string,
    readonly rechargeBalance: number,
    readonly utilityBalance: number,
  ) {}

  static fromJson(value: unknown): MemberBalanceData {
    const json = asObject(value, 'balance');
    // Not kept, but a wrong kind is a broken answer.
    checkNumber(json, 'userId');
    checkNumber(json, 'aepsBalance');
    return new MemberBalanceData(
      textOr(json, 'fullName', 'name'),
      readString(json, 'roleName'),
      readNumber(json, 'rechargeBalance', 0),
      readNumber(json, 'utilityBalance', 0),
    );
  }
}

/** The editable profile of one member. */
export class MemberProfileData {
  constructor(
    readonly userId: number,
    readonly memberId: string,
    readonly username: string,
    readonly fullName: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly mobileNumber: string,
    readonly email: string,
    /** 1 male, 2 female, 3 other. */
    readonly gender: number | undefined,
    readonly userRole: number,
    readonly roleName: string,
    readonly whatsAppMobile: string | undefined,
  ) {}

  static fromJson(value: unknown): MemberProfileData {
    const json = asObject(value, 'profile');
    strictInteger(json, 'userStatus');
    optionalText(json, 'statusName');
    return new MemberProfileData(
      strictInteger(json, 'userId') ?? 0,
      readString(json, 'memberId'),
      readString(json, 'username'),
      readString(json, 'fullName'),
      readString(json, 'firstName'),
      readString(json, 'lastName'),
      readString(json, 'mobileNumber'),
      readString(json, 'email'),
      strictInteger(json, 'gender'),
      strictInteger(json, 'userRole') ?? 0,
      readString(json, 'roleName'),
      optionalText(json, 'whatsAppMobile'),
    );
  }
}

/** A commission group a new member can be put in. */
export class GroupData {
  constructor(
    readonly groupId: number,
    readonly groupName: string,
  ) {}

  static fromJson(value: unknown): GroupData {
    const json = asObject(value, 'group');
    return new GroupData(readInt(json, 'groupId', 0), readString(json, 'groupName'));
  }
}

/** A list of members: an array, an object's "items", anything else none. */
export function membersFromJson(data: unknown): MemberData[] {
  if (Array.isArray(data)) return data.map(MemberData.fromJson);
  if (isJsonObject(data)) {
    const items = data.items;
    if (items == null) return [];
    if (!Array.isArray(items)) throw new TypeError('"items" must be a list');
    return items.map(MemberData.fromJson);
  }
  return [];
}

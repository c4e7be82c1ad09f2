/*
 * Turns the JSON of the commission calls into read-only value objects. Data of unknown shape is
 * first narrowed to an object or a list, then the fromJson methods read it field by field, and one
 * bad field fails the whole answer. Edits never write to an existing object: the copy methods
 * build a new one with the changed value and carry the rest over.
 */
import {
  asObject,
  isJsonObject,
  readBool,
  readInt,
  readList,
  readNumber,
  readString,
  type JsonObject,
} from '../../../core/models/json';

// Decoding is strict: a value of the wrong kind throws, which the screens show as their
// generic failure text. Dates stay as the server writes them.

function optionalInt(json: JsonObject, key: string): number | undefined {
  // The loose comparison with null covers both a missing key and an explicit null. A present value
  // still has to pass readInt, so 0 is not mistaken for absent.
  return json[key] == null ? undefined : readInt(json, key);
}

function optionalString(json: JsonObject, key: string): string | undefined {
  // An empty string is not null, so it goes to readString rather than turning into undefined.
  return json[key] == null ? undefined : readString(json, key);
}

function optionalBool(json: JsonObject, key: string): boolean | undefined {
  // False counts as a present value here, which keeps "inactive" apart from "not given".
  return json[key] == null ? undefined : readBool(json, key);
}

/** A JSON array of objects, each read by `item`. */
export function listOf<T>(data: unknown, item: (o: JsonObject) => T): T[] {
  // Null and a single object throw as well, so an empty result has to come as an empty array.
  if (!Array.isArray(data)) throw new TypeError('"data" must be a list');
  // One element that is not an object, or that `item` rejects, fails the whole list. No shortened
  // list is returned.
  return data.map((e) => item(asObject(e, 'data')));
}

/** One commission group of the paged list. */
export class CommissionGroupData {
  constructor(
    readonly groupId: number,
    readonly groupName: string,
    /** 3 distributor, 4 retailer. */
    readonly targetRole: number,
    readonly targetRoleName: string,
    readonly isActive: boolean,
    readonly operatorCount: number,
    readonly createdOn: string,
  ) {}

  static fromJson(json: JsonObject): CommissionGroupData {
    // The arguments go by position, and neighbours such as groupName and targetRoleName share a
    // type where only order tells them apart. A new field must take the same place here, in the
    // constructor and in copyWith.
    return new CommissionGroupData(
      readInt(json, 'groupId'),
      readString(json, 'groupName'),
      readInt(json, 'targetRole', 0),
      readString(json, 'targetRoleName'),
      readBool(json, 'isActive'),
      readInt(json, 'operatorCount', 0),
      readString(json, 'createdOn'),
    );
  }

  /**
   * The active flag is the one field that can differ in the copy, and it must be passed. The
   * original stays as it was, so a caller has to put the copy into its list.
   */
  copyWith({ isActive }: { isActive: boolean }): CommissionGroupData {
    return new CommissionGroupData(
      this.groupId,
      this.groupName,
      this.targetRole,
      this.targetRoleName,
      isActive,
      this.operatorCount,
      this.createdOn,
    );
  }
}

/** One choice of the default-group picker. */
export class CommissionGroupDropdownItem {
  constructor(
    readonly groupId: number,
    readonly groupName: string,
  ) {}

  static fromJson(json: JsonObject): CommissionGroupDropdownItem {
    // Checked for its kind, not kept.
    readInt(json, 'targetRole', 0);
    // Reached only after targetRole has passed its check, so an entry with a role of the wrong
    // kind fails the dropdown although the role is not shown.
    return new CommissionGroupDropdownItem(readInt(json, 'groupId'), readString(json, 'groupName'));
  }
}

/** One operator line of a group. */
export class CommissionGroupItemData {
  constructor(
    readonly itemId: number,
    readonly operatorId: number,
    readonly operatorName: string,
    readonly operatorType: number,
    readonly operatorTypeName: string,
    /** Percent. */
    readonly marginPercent: number,
  ) {}

  static fromJson(json: JsonObject): CommissionGroupItemData {
    return new CommissionGroupItemData(
      readInt(json, 'itemId'),
      readInt(json, 'operatorId'),
      readString(json, 'operatorName'),
      readInt(json, 'operatorType', 0),
      readString(json, 'operatorTypeName'),
      readNumber(json, 'marginPercent', 0),
    );
  }

  /**
   * The margin is taken as given, without rounding or a range check.
   */
  copyWith({ marginPercent }: { marginPercent: number }): CommissionGroupItemData {
    return new CommissionGroupItemData(
      this.itemId,
      this.operatorId,
      this.operatorName,
      this.operatorType,
      this.operatorTypeName,
      marginPercent,
    );
  }
}

/** One group with its operator items. */
export class CommissionGroupDetailData {
  constructor(
    readonly groupId: number,
    readonly groupName: string,
    readonly targetRole: number,
    readonly targetRoleName: string,
    readonly isActive: boolean,
    readonly createdOn: string,
    readonly items: readonly CommissionGroupItemData[],
  ) {}

  /**
   * Takes unknown rather than a JsonObject because it is handed straight to ApiClient as the
   * mapper for the whole data value. The narrowing that listOf does for rows therefore happens
   * here.
   */
  static fromJson(value: unknown): CommissionGroupDetailData {
    const json = asObject(value, 'data');
    return new CommissionGroupDetailData(
      readInt(json, 'groupId'),
      readString(json, 'groupName'),
      readInt(json, 'targetRole', 0),
      readString(json, 'targetRoleName'),
      readBool(json, 'isActive'),
      readString(json, 'createdOn'),
      readList(json, 'items', CommissionGroupItemData.fromJson),
    );
  }

  /** Every item with this id takes the margin; the others stay the same values. */
  copyWithItemUpdated(itemId: number, marginPercent: number): CommissionGroupDetailData {
    // With items 1, 2 and 3, a call with id 2 and margin 12.5 makes a new item 2 and reuses the
    // objects of 1 and 3. An id that matches nothing still gives a new detail with a new array,
    // holding the same items.
    return new CommissionGroupDetailData(
      this.groupId,
      this.groupName,
      this.targetRole,
      this.targetRoleName,
      this.isActive,
      this.createdOn,
      this.items.map((i) => (i.itemId === itemId ? i.copyWith({ marginPercent }) : i)),
    );
  }
}

/** One operator's commission for one downline user. */
export class CommissionRowData {
  constructor(
    readonly commissionId: number,
    readonly operatorId: number,
    readonly operatorName: string,
    readonly operatorType: number,
    readonly operatorTypeName: string,
    /** Percent. */
    readonly marginPercent: number,
    /** Rupees; shown, never edited. */
    readonly chargeAmount: number,
  ) {}

  static fromJson(json: JsonObject): CommissionRowData {
    // Order matters here too: marginPercent and chargeAmount are both plain numbers side by side,
    // so swapping them would compile and show a percentage as rupees.
    return new CommissionRowData(
      readInt(json, 'commissionId'),
      readInt(json, 'operatorId'),
      readString(json, 'operatorName'),
      readInt(json, 'operatorType', 0),
      readString(json, 'operatorTypeName'),
      readNumber(json, 'marginPercent', 0),
      readNumber(json, 'chargeAmount', 0),
    );
  }

  copyWith({ marginPercent }: { marginPercent: number }): CommissionRowData {
    // The charge is carried over, so a margin edit leaves the rupee amount as it was last loaded.
    return new CommissionRowData(
      this.commissionId,
      this.operatorId,
      this.operatorName,
      this.operatorType,
      this.operatorTypeName,
      marginPercent,
      this.chargeAmount,
    );
  }
}

/** The rows come as the list itself or inside an object's "items". */
export function commissionRowsFromJson(data: unknown): CommissionRowData[] {
  // A bare array of two rows and an object whose "items" holds the same two rows give the same
  // result. A value that is neither ends in the throw below.
  if (Array.isArray(data)) return listOf(data, CommissionRowData.fromJson);
  if (isJsonObject(data)) return readList(data, 'items', CommissionRowData.fromJson);
  throw new TypeError('"data" must be a list or an object');
}

/** The default group of one role; no `groupId` means none is set. */
export class CommissionDefaultGroupData {
  constructor(
    readonly roleId: number,
    readonly roleName: string,
    readonly groupId: number | undefined,
    readonly groupName: string | undefined,
    readonly groupIsActive: boolean | undefined,
  ) {}

  static fromJson(json: JsonObject): CommissionDefaultGroupData {
    // The three group fields are read independently, so no rule ties them together here. Whether a
    // default is set is decided by groupId, not by the name.
    return new CommissionDefaultGroupData(
      readInt(json, 'roleId'),
      readString(json, 'roleName'),
      optionalInt(json, 'groupId'),
      optionalString(json, 'groupName'),
      optionalBool(json, 'groupIsActive'),
    );
  }
}

/** The answer of a downline user search. */
export class DownlineSearchResult {
  constructor(
    readonly found: boolean,
    readonly userId: number | undefined,
    readonly username: string | undefined,
    readonly memberId: string | undefined,
    readonly fullName: string | undefined,
    readonly roleName: string | undefined,
  ) {}

  static fromJson(value: unknown): DownlineSearchResult {
    const json = asObject(value, 'data');
    // The value is thrown away, and the call is there for its check: a mobile of the wrong kind
    // fails the answer, while a missing or null one passes.
    optionalString(json, 'mobile');
    // Only `found` is required. A found user may still lack an id, and code that wants that user's
    // rows must check for it.
    return new DownlineSearchResult(
      readBool(json, 'found'),
      optionalInt(json, 'userId'),
      optionalString(json, 'username'),
      optionalString(json, 'memberId'),
      optionalString(json, 'fullName'),
      optionalString(json, 'roleName'),
    );
  }

  /** The avatar's letter: of the full name, else of the username, else "?". */
  get initial(): string {
    // The tests are for truthiness, so an empty name is skipped like a missing one. An empty
    // fullName with username "anil_r1002" gives "A", and the "?" keeps charAt from working on an
    // empty string.
    const source = this.fullName ? this.fullName : this.username ? this.username : '?';
    return source.charAt(0).toUpperCase();
  }
}

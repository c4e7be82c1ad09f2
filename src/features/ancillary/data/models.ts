/*
 * Turns untyped JSON into read-only value objects and back into plain JSON for the cache. Each
 * `fromJson` first insists on an object, then reads field by field, filling in defaults for what
 * is missing. A text or switch of the wrong kind throws, whereas the recharge lists drop what does
 * not fit. `AppConfigData` is put together from the other types, so an error in one of its parts
 * fails the whole configuration.
 */
import {
  asObject,
  isJsonObject,
  readBool,
  readInt,
  readString,
  type JsonObject,
} from '../../../core/models/json';

/**
 * Reference data: the same JSON form is read from the server and from the device cache, so
 * `toJson` writes exactly the keys `fromJson` reads.
 */

/** The JSON-object elements of a list, converted in order; anything else in it is skipped. */
export function objectsOf<T>(value: unknown, convert: (o: JsonObject) => T, key = 'data'): T[] {
  // Only the list itself must be right: an object here throws with `key` in the message, while [5,
  // { id: 7 }] gives one item.
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list`);
  // An error in `convert` ends the whole conversion. `map` also passes the index and the array, so
  // a converter must not take an optional second parameter.
  return value.filter(isJsonObject).map(convert);
}

/**
 * Null and a missing key both give {}, so the reader that receives it fills in its own defaults. A
 * list under `key` still throws.
 */
function optionalObject(json: JsonObject, key: string): JsonObject {
  const v = json[key];
  // The loose comparison matches null and undefined only; 0, '' and false go on to `asObject`.
  return v == null ? {} : asObject(v, key);
}

/**
 * The lenient counterpart of `optionalObject`: a missing, null or non-list value gives [], and
 * ['Delhi', 4, null] gives ['Delhi'].
 */
function texts(json: JsonObject, key: string): string[] {
  const v = json[key];
  return Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string') : [];
}

/** One state or telecom circle. */
export class StateItem {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {}

  /**
   * Names the class instead of using `this`, because it is passed on as a bare function, as in
   * `objectsOf(circles, StateItem.fromJson, 'circles')`, where `this` would be undefined.
   */
  static fromJson(value: unknown): StateItem {
    const json = asObject(value, 'state');
    return new StateItem(readString(json, 'code'), readString(json, 'name'));
  }

  toJson(): JsonObject {
    return { code: this.code, name: this.name };
  }
}

export class BannerData {
  constructor(
    readonly id: number,
    readonly imageUrl: string,
    readonly linkUrl: string,
    readonly title: string,
  ) {}

  /**
   * A banner without an id gets 0, so several of them can share that id; do not rely on it being
   * unique.
   */
  static fromJson(value: unknown): BannerData {
    const json = asObject(value, 'banner');
    return new BannerData(
      readInt(json, 'id', 0),
      readString(json, 'imageUrl'),
      readString(json, 'linkUrl'),
      readString(json, 'title'),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, imageUrl: this.imageUrl, linkUrl: this.linkUrl, title: this.title };
  }
}

export class NewsItem {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly body: string,
    /** As the server wrote it; nothing here needs it as a time. */
    readonly publishedAtIst: string,
  ) {}

  /**
   * The id loses its fraction, so 3.9 is kept as 3.
   */
  static fromJson(value: unknown): NewsItem {
    const json = asObject(value, 'news');
    return new NewsItem(
      readInt(json, 'id', 0),
      readString(json, 'title'),
      readString(json, 'body'),
      readString(json, 'publishedAtIst'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      body: this.body,
      publishedAtIst: this.publishedAtIst,
    };
  }
}

/** Lists for the recharge form; lenient by design, so it never fails an answer. */
export class RechargeMetaData {
  constructor(
    readonly prepaidZones: readonly string[],
    readonly prepaidPlanTypes: readonly string[],
    readonly dthPackTypes: readonly string[],
  ) {}

  static fromJson(value: unknown): RechargeMetaData {
    const json = asObject(value, 'rechargeMeta');
    return new RechargeMetaData(
      texts(json, 'prepaidZones'),
      texts(json, 'prepaidPlanTypes'),
      texts(json, 'dthPackTypes'),
    );
  }

  toJson(): JsonObject {
    // The spreads hand out new arrays, so a caller that changes the result leaves this object as
    // it was.
    return {
      prepaidZones: [...this.prepaidZones],
      prepaidPlanTypes: [...this.prepaidPlanTypes],
      dthPackTypes: [...this.dthPackTypes],
    };
  }
}

export class ModuleToggles {
  constructor(
    readonly isRechargeEnabled: boolean,
    readonly isDthEnabled: boolean,
    readonly isPostpaidEnabled: boolean,
    readonly isFundRequestEnabled: boolean,
  ) {}

  /**
   * A module is off only when its switch is sent as false: {} turns on all four, and {
   * isDthEnabled: false } turns off just that one.
   */
  static fromJson(value: unknown): ModuleToggles {
    const json = asObject(value, 'moduleToggles');
    return new ModuleToggles(
      readBool(json, 'isRechargeEnabled', true),
      readBool(json, 'isDthEnabled', true),
      readBool(json, 'isPostpaidEnabled', true),
      readBool(json, 'isFundRequestEnabled', true),
    );
  }

  toJson(): JsonObject {
    return {
      isRechargeEnabled: this.isRechargeEnabled,
      isDthEnabled: this.isDthEnabled,
      isPostpaidEnabled: this.isPostpaidEnabled,
      isFundRequestEnabled: this.isFundRequestEnabled,
    };
  }
}

export class AppSupportInfo {
  constructor(
    readonly supportMobile: string,
    readonly supportEmail: string,
    readonly whatsappNumber: string,
  ) {}

  /**
   * A missing contact becomes '', so it cannot be told apart from one sent empty.
   */
  static fromJson(value: unknown): AppSupportInfo {
    const json = asObject(value, 'supportInfo');
    return new AppSupportInfo(
      readString(json, 'supportMobile'),
      readString(json, 'supportEmail'),
      readString(json, 'whatsappNumber'),
    );
  }

  toJson(): JsonObject {
    return {
      supportMobile: this.supportMobile,
      supportEmail: this.supportEmail,
      whatsappNumber: this.whatsappNumber,
    };
  }
}

export class AppConfigData {
  constructor(
    readonly moduleToggles: ModuleToggles,
    readonly supportInfo: AppSupportInfo,
    readonly circles: readonly StateItem[],
  ) {}

  static fromJson(value: unknown): AppConfigData {
    const json = asObject(value, 'appConfig');
    // Missing or null circles end as [], but {} reaches `objectsOf` and throws.
    const circles = json.circles;
    return new AppConfigData(
      ModuleToggles.fromJson(optionalObject(json, 'moduleToggles')),
      AppSupportInfo.fromJson(optionalObject(json, 'supportInfo')),
      circles == null ? [] : objectsOf(circles, StateItem.fromJson, 'circles'),
    );
  }

  toJson(): JsonObject {
    return {
      moduleToggles: this.moduleToggles.toJson(),
      supportInfo: this.supportInfo.toJson(),
      circles: this.circles.map((c) => c.toJson()),
    };
  }
}

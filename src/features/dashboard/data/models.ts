import {
  asObject,
  readBool,
  readNumber,
  readString,
  type JsonObject,
} from '../../../core/models/json';
import { parseServerDateTime, type ServerDateTime } from '../../../core/utils/time';

function readOptionalString(json: JsonObject, key: string): string | null {
  return json[key] == null ? null : readString(json, key);
}

/** The signed-in member's summary for the home screen. */
export class DashboardData {
  constructor(
    readonly memberId: string,
    readonly memberName: string,
    readonly roleName: string,
    readonly balance: number,
    readonly utilityBalance: number,
    readonly aepsBalance: number,
    readonly companyNews: string | null,
  ) {}

  static fromJson(value: unknown): DashboardData {
    const json = asObject(value, 'data');
    // Not kept, but a wrong kind still fails the answer.
    readNumber(json, 'role', 0);
    readString(json, 'supportMobile');
    readString(json, 'supportEmail');
    return new DashboardData(
      readString(json, 'memberId'),
      readString(json, 'memberName'),
      readString(json, 'roleName'),
      readNumber(json, 'balance', 0),
      readNumber(json, 'utilityBalance', 0),
      readNumber(json, 'aepsBalance', 0),
      readOptionalString(json, 'companyNews'),
    );
  }
}

/** The member's three wallets. */
export class WalletBalanceData {
  constructor(
    readonly rechargeBalance: number,
    readonly utilityBalance: number,
    readonly aepsBalance: number,
    /** As the server wrote it: an instant when the text had a zone, else a wall-clock time. */
    readonly lastUpdatedOn: ServerDateTime | null,
  ) {}

  static fromJson(value: unknown): WalletBalanceData {
    const json = asObject(value, 'data');
    readString(json, 'memberId');
    const updated = json.lastUpdatedOn;
    return new WalletBalanceData(
      readNumber(json, 'rechargeBalance', 0),
      readNumber(json, 'utilityBalance', 0),
      readNumber(json, 'aepsBalance', 0),
      // An unreadable time is dropped rather than failing the balances.
      typeof updated === 'string' && updated !== '' ? parseServerDateTime(updated) : null,
    );
  }
}

/** Whether the company lets its members use the app right now. */
export class AppValidityData {
  constructor(
    readonly isActive: boolean,
    readonly isMaintenanceMode: boolean,
    readonly maintenanceMessage: string | null,
  ) {}

  static fromJson(value: unknown): AppValidityData {
    const json = asObject(value, 'data');
    readString(json, 'companyName');
    return new AppValidityData(
      readBool(json, 'isActive', true),
      readBool(json, 'isMaintenanceMode', false),
      readOptionalString(json, 'maintenanceMessage'),
    );
  }
}

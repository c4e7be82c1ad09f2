import {
  isJsonObject,
  readInt,
  readNumber,
  readText,
  type JsonObject,
} from '../../../core/models/json';

/** The three kinds of recharge; each has its own operators, form and route. */
export class OperatorType {
  static readonly prepaid = new OperatorType(
    'prepaid',
    'Prepaid',
    'Prepaid Recharge',
    '/recharge/prepaid',
  );
  static readonly postpaid = new OperatorType(
    'postpaid',
    'Postpaid',
    'Postpaid Recharge',
    '/recharge/postpaid',
  );
  static readonly dth = new OperatorType('dth', 'DTH', 'DTH Recharge', '/recharge/dth');

  static readonly values: readonly OperatorType[] = [
    OperatorType.prepaid,
    OperatorType.postpaid,
    OperatorType.dth,
  ];

  private constructor(
    /** The member's name, which is also what the server calls it (query "type"). */
    readonly name: 'prepaid' | 'postpaid' | 'dth',
    readonly label: string,
    readonly formTitle: string,
    readonly route: string,
  ) {}

  get wireName(): string {
    return this.name;
  }

  toString(): string {
    return `OperatorType.${this.name}`;
  }
}

/** An optional text field: any JSON value as text, nothing when absent or null. */
function optionalText(json: JsonObject, key: string): string | null {
  return json[key] == null ? null : readText(json, key);
}

/** One operator of a recharge type with its amount limits (0 = no limit). */
export class OperatorData {
  constructor(
    readonly operatorId: number,
    readonly operatorName: string,
    readonly operatorTypeName: string,
    readonly minAmount: number,
    readonly maxAmount: number,
  ) {}

  static fromJson(json: JsonObject): OperatorData {
    // Not kept, but a non-number there is as wrong as in the other numeric keys.
    readNumber(json, 'operatorType', 0);
    return new OperatorData(
      readInt(json, 'operatorId', 0),
      readText(json, 'operatorName'),
      readText(json, 'operatorTypeName'),
      readNumber(json, 'minAmount', 0),
      readNumber(json, 'maxAmount', 0),
    );
  }
}

/** What the operator finder made of a number; nothing where it could not tell. */
export class OperatorFinderData {
  constructor(
    readonly operatorId: number | null,
    readonly operatorName: string | null,
    readonly zone: string | null,
    readonly vendorOperatorName: string,
  ) {}

  static fromJson(json: JsonObject): OperatorFinderData {
    return new OperatorFinderData(
      json.operatorId == null ? null : readInt(json, 'operatorId'),
      optionalText(json, 'operatorName'),
      optionalText(json, 'zone'),
      readText(json, 'vendorOperatorName'),
    );
  }
}

/** One recharge plan or DTH pack. */
export class PlanData {
  constructor(
    readonly amount: number,
    readonly validity: string,
    readonly description: string,
    readonly planType: string,
  ) {}

  static fromJson(json: JsonObject): PlanData {
    // An empty "planInfo" is a value and wins over "description".
    const description =
      json.planInfo != null ? readText(json, 'planInfo') : readText(json, 'description');
    return new PlanData(
      readNumber(json, 'amount', 0),
      readText(json, 'validity'),
      description,
      readText(json, 'planType'),
    );
  }
}

/** The plan the user tapped; it carries no validity. */
export class PlanSelection {
  constructor(
    readonly amount: number,
    readonly planType: string,
    readonly description: string,
  ) {}

  static of(plan: PlanData): PlanSelection {
    return new PlanSelection(plan.amount, plan.planType, plan.description);
  }
}

/** A DTH subscriber as the customer lookup reports it. */
export class DthCustomerData {
  constructor(
    readonly customerName: string,
    readonly connectionStatus: string,
    readonly planName: string,
    readonly balance: number,
    readonly monthlyRecharge: number,
    /** As the server writes it; not parsed. */
    readonly nextRechargeDate: string,
  ) {}

  static fromJson(json: JsonObject): DthCustomerData {
    return new DthCustomerData(
      readText(json, 'customerName'),
      readText(json, 'connectionStatus'),
      readText(json, 'planName'),
      readNumber(json, 'balance', 0),
      readNumber(json, 'monthlyRecharge', 0),
      readText(json, 'nextRechargeDate'),
    );
  }
}

/** The outcome of one recharge; `status` is a transaction status code, -1 when none came. */
export class RechargeResultData {
  constructor(
    readonly transactionId: string,
    readonly operatorTransactionId: string,
    readonly status: number,
    readonly statusName: string,
    readonly message: string,
    readonly walletBalanceAfter: number,
    /** False when the server's answer carried no status (missing or null): -1 is then a stand-in. */
    readonly hasStatus = true,
  ) {}

  static fromJson(json: JsonObject): RechargeResultData {
    return new RechargeResultData(
      readText(json, 'transactionId'),
      readText(json, 'operatorTransactionId'),
      readInt(json, 'status', -1),
      readText(json, 'statusName'),
      readText(json, 'message'),
      readNumber(json, 'walletBalanceAfter', 0),
      json.status != null,
    );
  }

  copyWith(message: string): RechargeResultData {
    return new RechargeResultData(
      this.transactionId,
      this.operatorTransactionId,
      this.status,
      this.statusName,
      message,
      this.walletBalanceAfter,
      this.hasStatus,
    );
  }
}

/** One object: anything but a JSON object reads as an object without keys, all defaults. */
export function oneOf<T>(convert: (json: JsonObject) => T): (data: unknown) => T {
  return (data) => convert(isJsonObject(data) ? data : {});
}

/** A list: its JSON-object elements in order, others skipped; anything but a list is empty. */
export function listOf<T>(convert: (json: JsonObject) => T): (data: unknown) => T[] {
  return (data) => (Array.isArray(data) ? data.filter(isJsonObject).map(convert) : []);
}

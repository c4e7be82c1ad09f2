import {
  asObject,
  readBool,
  readInt,
  readNumber,
  readText,
  type JsonObject,
} from '../../../core/models/json';
import {
  IST_OFFSET_MINUTES,
  parseServerDateTime,
  type ServerDateTime,
} from '../../../core/utils/time';

/** The server's status of a UPI order. */
export class UpiOrderStatus {
  static readonly pending = new UpiOrderStatus('Pending', 'Pending', false);
  static readonly createFailed = new UpiOrderStatus('CreateFailed', 'Could not be created', true);
  static readonly success = new UpiOrderStatus('Success', 'Success', true);
  static readonly failed = new UpiOrderStatus('Failed', 'Failed', true);
  static readonly review = new UpiOrderStatus('Review', 'Under Review', false);
  static readonly cancelled = new UpiOrderStatus('Cancelled', 'Cancelled', true);

  static readonly values: readonly UpiOrderStatus[] = [
    UpiOrderStatus.pending,
    UpiOrderStatus.createFailed,
    UpiOrderStatus.success,
    UpiOrderStatus.failed,
    UpiOrderStatus.review,
    UpiOrderStatus.cancelled,
  ];

  private constructor(
    readonly value: string,
    readonly label: string,
    /** Success, failed, could not be created and cancelled end an order. */
    readonly isFinal: boolean,
  ) {}

  /** Exact match, letter case included; anything else is still pending. */
  static fromValue(text: string): UpiOrderStatus {
    return UpiOrderStatus.values.find((s) => s.value === text) ?? UpiOrderStatus.pending;
  }
}

export class UpiCancelReason {
  static readonly userCancelled = new UpiCancelReason('UserCancelled');
  static readonly timeout = new UpiCancelReason('Timeout');

  private constructor(readonly value: string) {}
}

const IST_OFFSET_MS = IST_OFFSET_MINUTES * 60_000;

function optionalText(json: JsonObject, key: string): string | null {
  return json[key] == null ? null : readText(json, key);
}

/** One UPI payment order as the server reports it. */
export class UpiOrderData {
  constructor(
    readonly orderRef: string,
    readonly amount: number,
    readonly paymentUrl: string | null,
    readonly qrImage: string | null,
    /** End of the payment window; an instant when the text had a zone, else India wall time. */
    readonly expiresAt: ServerDateTime | null,
    readonly status: UpiOrderStatus,
    readonly isExpired: boolean,
  ) {}

  static fromJson(value: unknown): UpiOrderData {
    const json = asObject(value, 'order');
    readNumber(json, 'paymentOrderId', 0);
    const expires = json.expiresAt;
    return new UpiOrderData(
      readText(json, 'orderRef'),
      readNumber(json, 'amount', 0),
      optionalText(json, 'paymentUrl'),
      optionalText(json, 'qrImage'),
      typeof expires === 'string' && expires !== '' ? parseServerDateTime(expires) : null,
      UpiOrderStatus.fromValue(readText(json, 'status')),
      readBool(json, 'isExpired'),
    );
  }

  get hasPaymentUrl(): boolean {
    return !!this.paymentUrl;
  }

  get hasQrImage(): boolean {
    return !!this.qrImage;
  }

  /**
   * Milliseconds left to pay, measured against `serverTime` (else now) on India's wall clock,
   * so neither the device's zone nor, with a server time, its clock matters. Negative once
   * the window has closed; null without an expiry.
   */
  remainingFrom(serverTime?: ServerDateTime | null): number | null {
    if (!this.expiresAt) return null;
    const reference = serverTime ?? new Date();
    return UpiOrderData._istWall(this.expiresAt) - UpiOrderData._istWall(reference);
  }

  /** A reading of India's wall clock as milliseconds on one zone-free scale. */
  static _istWall(time: ServerDateTime | Date): number {
    if (time instanceof Date) return time.getTime() + IST_OFFSET_MS;
    // The server writes India time, so a zone-less text already is the wall reading.
    return time.hadZone ? time.instant.getTime() + IST_OFFSET_MS : time.wall.getTime();
  }
}

/** A bank account to deposit into before raising a fund request. */
export class BankAccountData {
  constructor(
    readonly bankAccountId: number,
    readonly bankName: string,
    readonly accountNumber: string,
    readonly ifscCode: string,
    readonly accountHolderName: string,
    readonly accountType: string,
    readonly branchAddress: string,
  ) {}

  static fromJson(value: unknown): BankAccountData {
    const json = asObject(value, 'bankAccount');
    return new BankAccountData(
      readInt(json, 'bankAccountId', 0),
      readText(json, 'bankName'),
      readText(json, 'accountNumber'),
      readText(json, 'ifscCode'),
      json.accountHolderName == null
        ? readText(json, 'holderName')
        : readText(json, 'accountHolderName'),
      readText(json, 'accountType'),
      readText(json, 'branchAddress'),
    );
  }

  get maskedAccount(): string {
    const n = this.accountNumber;
    return n.length < 5 ? n : `xxxx xxxx ${n.slice(-4)}`;
  }
}

/** One of the member's fund requests, as the history lists it. */
export class FundHistoryItem {
  constructor(
    readonly requestId: number,
    readonly amount: number,
    readonly walletTypeName: string,
    readonly depositTypeName: string,
    readonly statusName: string,
    readonly bankName: string,
    readonly referenceNumber: string,
    readonly requestTo: string,
    readonly payeeRemark: string,
    readonly displayDate: string,
    readonly paymentDate: string,
    readonly displayActionDate: string | null,
    readonly payerRemark: string | null,
  ) {}

  static fromJson(value: unknown): FundHistoryItem {
    const json = asObject(value, 'fundRequest');
    // Not kept, but a wrong kind still fails the page.
    for (const key of ['walletType', 'depositType', 'status']) readNumber(json, key, 0);
    return new FundHistoryItem(
      readInt(json, 'requestId', 0),
      readNumber(json, 'amount', 0),
      readText(json, 'walletTypeName'),
      readText(json, 'depositTypeName'),
      readText(json, 'statusName', 'Pending'),
      readText(json, 'bankName'),
      readText(json, 'referenceNumber'),
      readText(json, 'requestTo', 'admin'),
      readText(json, 'payeeRemark'),
      readText(json, 'displayDate'),
      readText(json, 'paymentDate'),
      optionalText(json, 'displayActionDate'),
      optionalText(json, 'payerRemark'),
    );
  }
}

export class WalletType {
  static readonly recharge = new WalletType(1, 'Recharge');
  static readonly utility = new WalletType(2, 'Utility');
  static readonly values: readonly WalletType[] = [WalletType.recharge, WalletType.utility];

  private constructor(
    readonly value: number,
    readonly label: string,
  ) {}
}

export class DepositType {
  static readonly bankTransfer = new DepositType(1, 'Bank Transfer');
  static readonly upi = new DepositType(2, 'UPI');
  static readonly cash = new DepositType(3, 'Cash');
  static readonly cheque = new DepositType(4, 'Cheque');
  static readonly neft = new DepositType(5, 'NEFT');
  static readonly rtgs = new DepositType(6, 'RTGS');
  static readonly imps = new DepositType(7, 'IMPS');
  static readonly values: readonly DepositType[] = [
    DepositType.bankTransfer,
    DepositType.upi,
    DepositType.cash,
    DepositType.cheque,
    DepositType.neft,
    DepositType.rtgs,
    DepositType.imps,
  ];

  private constructor(
    readonly value: number,
    readonly label: string,
  ) {}
}

export class RequestTo {
  static readonly admin = new RequestTo('admin', 'Admin');
  static readonly sponsor = new RequestTo('sponsor', 'Sponsor');
  static readonly values: readonly RequestTo[] = [RequestTo.admin, RequestTo.sponsor];

  private constructor(
    readonly value: string,
    readonly label: string,
  ) {}
}

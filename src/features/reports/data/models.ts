/*
 * Decodes the JSON rows of the reports into immutable items. Each item class has a static fromJson
 * that reads the fields one by one through the shared readers and passes them to a positional
 * constructor; a value of the wrong type throws there, which fails the decode of the list around
 * it. Some ids are read just for that check and then discarded. The rest derives display values
 * from the items: a status label, and the one amount that counts for a ledger entry.
 */
import {
  readBool,
  readInt,
  readNumber,
  readText,
  type JsonObject,
} from '../../../core/models/json';

/** Only a JSON integer; a fraction fails the decode. */
function readWhole(json: JsonObject, key: string): number {
  const v = json[key];
  // Loose equality covers both a missing key and an explicit null; both count as 0.
  if (v == null) return 0;
  // The type test comes first, so the text "3" is refused and not converted. 3 passes, and so does
  // 3.0, which JSON parses to the same number; 3.5 throws.
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new TypeError(`"${key}" must be a whole number`);
  }
  return v;
}

const real = (json: JsonObject, key: string) => readNumber(json, key, 0);

/** The transaction status codes the history shows and filters by. */
export const TRANSACTION_STATUSES: readonly { code: number; name: string }[] = [
  { code: 0, name: 'Processing' },
  { code: 1, name: 'Processed' },
  { code: 2, name: 'Success' },
  { code: 3, name: 'Failure' },
  { code: 4, name: 'Rollback' },
  { code: 5, name: 'Pending' },
];

/** The server's label when it sent one, else the code's own name. */
export function statusText(status: number, statusName: string): string {
  // A label from the server wins even over a known code: (3, "Refused") gives "Refused" and (3,
  // "") gives "Failure". An unknown code without a label, such as (9, ""), gives an empty text.
  if (statusName !== '') return statusName;
  return TRANSACTION_STATUSES.find((s) => s.code === status)?.name ?? '';
}

/** One recharge transaction of the history. */
export class HistoryItem {
  /**
   * Many neighbouring parameters share a type, so two swapped arguments still compile. A new or
   * moved field has to change here, in fromJson and in withComplaintRaised together.
   */
  constructor(
    readonly transactionId: number,
    readonly mobileNumber: string,
    readonly referenceId: string,
    readonly operatorName: string,
    readonly operatorTypeName: string,
    readonly amount: number,
    readonly actualDebitAmount: number,
    readonly profit: number,
    readonly status: number,
    readonly statusName: string,
    readonly operatorTransactionId: string,
    readonly transactionDate: string,
    readonly displayDate: string,
    readonly isRefunded: boolean,
    readonly complaintRaised: boolean,
    readonly operatorId: number,
  ) {}

  /**
   * A status sent as the text "3" fails the decode instead of being converted, and with it the
   * page it came in.
   */
  static fromJson(json: JsonObject): HistoryItem {
    return new HistoryItem(
      readInt(json, 'transactionId', 0),
      readText(json, 'mobileNumber'),
      readText(json, 'referenceId'),
      readText(json, 'operatorName'),
      readText(json, 'operatorTypeName'),
      real(json, 'amount'),
      real(json, 'actualDebitAmount'),
      real(json, 'profit'),
      readInt(json, 'status', 0),
      readText(json, 'statusName'),
      readText(json, 'operatorTransactionId'),
      readText(json, 'transactionDate'),
      readText(json, 'displayDate'),
      readBool(json, 'isRefunded'),
      readBool(json, 'complaintRaised'),
      readInt(json, 'operatorId', 0),
    );
  }

  /**
   * The fields are readonly, so the mark needs a copy. The original item stays as it was, and a
   * list holding it has to be rebuilt with the copy, as HistoryProvider does.
   */
  withComplaintRaised(): HistoryItem {
    return new HistoryItem(
      this.transactionId,
      this.mobileNumber,
      this.referenceId,
      this.operatorName,
      this.operatorTypeName,
      this.amount,
      this.actualDebitAmount,
      this.profit,
      this.status,
      this.statusName,
      this.operatorTransactionId,
      this.transactionDate,
      this.displayDate,
      this.isRefunded,
      true,
      this.operatorId,
    );
  }
}

/** One wallet ledger entry. */
export class LedgerItem {
  /**
   * Credit and debit are kept as two separate amounts; direction decides which of them the entry
   * stands for.
   */
  constructor(
    readonly walletName: string,
    readonly direction: string,
    readonly transactionTypeName: string,
    readonly creditAmount: number,
    readonly debitAmount: number,
    readonly balanceAfter: number,
    readonly description: string,
    readonly transactionDate: string,
    readonly displayDate: string,
  ) {}

  static fromJson(json: JsonObject): LedgerItem {
    // Not kept, but a non-number there is as wrong as anywhere else.
    readInt(json, 'ledgerId', 0);
    readInt(json, 'walletType', 0);
    // An entry without a direction falls back to "Debit", so isCredit is false and amount reads
    // debitAmount.
    return new LedgerItem(
      readText(json, 'walletName'),
      readText(json, 'direction', 'Debit'),
      readText(json, 'transactionTypeName'),
      real(json, 'creditAmount'),
      real(json, 'debitAmount'),
      real(json, 'balanceAfter'),
      readText(json, 'description'),
      readText(json, 'transactionDate'),
      readText(json, 'displayDate'),
    );
  }

  /** Only exactly "Credit" is a credit; any other direction takes the debit amount. */
  get isCredit(): boolean {
    return this.direction === 'Credit';
  }

  /**
   * Carries no sign of its own: a "Credit" entry with creditAmount 500 gives 500, and a "Debit"
   * entry with debitAmount 500 gives 500 too. A caller that needs the difference has to ask
   * isCredit.
   */
  get amount(): number {
    return this.isCredit ? this.creditAmount : this.debitAmount;
  }
}

/** The member's own commission on one operator. */
export class CommissionItem {
  constructor(
    readonly operatorName: string,
    readonly operatorTypeName: string,
    /** Per cent. */
    readonly marginPercent: number,
    /** Rupees per transaction. */
    readonly chargeAmount: number,
  ) {}

  static fromJson(json: JsonObject): CommissionItem {
    // Both results are discarded; the calls remain as checks. As commissionFromJson maps the rows
    // in one go, a single row with a malformed id fails the whole list.
    readInt(json, 'operatorId', 0);
    readInt(json, 'operatorType', 0);
    return new CommissionItem(
      readText(json, 'operatorName'),
      readText(json, 'operatorTypeName'),
      real(json, 'marginPercent'),
      real(json, 'chargeAmount'),
    );
  }
}

/** One retailer's totals over a date range. */
export class RetailerSummaryItem {
  /**
   * The totals are taken as sent. Nothing here adds up the success, pending, failed and rollback
   * counts or compares them with totalCount.
   */
  constructor(
    readonly memberId: string,
    readonly username: string,
    readonly totalCount: number,
    readonly totalAmount: number,
    readonly successCount: number,
    readonly successAmount: number,
    readonly pendingCount: number,
    readonly failedCount: number,
    readonly rollbackCount: number,
    readonly totalRetailerProfit: number,
  ) {}

  static fromJson(json: JsonObject): RetailerSummaryItem {
    // Read as a check and not kept: a fractional or textual id fails the decode.
    readWhole(json, 'userId');
    // Counts go through readWhole and sums through real, so 2.5 throws as totalCount but is
    // accepted as totalAmount.
    return new RetailerSummaryItem(
      readText(json, 'memberId'),
      readText(json, 'username'),
      readWhole(json, 'totalCount'),
      real(json, 'totalAmount'),
      readWhole(json, 'successCount'),
      real(json, 'successAmount'),
      readWhole(json, 'pendingCount'),
      readWhole(json, 'failedCount'),
      readWhole(json, 'rollbackCount'),
      real(json, 'totalRetailerProfit'),
    );
  }
}

/*
 * Answers report requests from the company's in-memory data, as seen by the member who asks.
 * withMember finds that member before a handler runs; dated reports then check their range with
 * rangeOf, gather rows and, where the answer is a list of entries, cut one page out of it.
 * Recharge lists, complaints and the retailer summary reach down the member tree through downline,
 * while the ledger covers the member's own entries alone. placeComplaint and recordRecharge change
 * the shared company object, so later reports show what they wrote.
 */
import type { Company, Member, RechargeRecord } from '../demoData';
import { fail, ok, serverTimeIst, type Reply } from '../envelope';
import { isJsonObject, type CompanyRequest, type Handler } from '../routing';
import { memberForRequest, sessionOverReply } from './auth';
import { OPERATORS } from './recharge';

/** Reports: recharge history and search, complaints, retailer summary, ledger, commission. */

const STATUS_NAMES = ['Processing', 'Processed', 'Success', 'Failure', 'Rollback', 'Pending'];
/**
 * India is 5 h 30 min ahead of UTC. Adding this and then reading UTC fields gives the Indian clock
 * whatever time zone the server runs in: 20:00 UTC becomes 01:30 on the next day.
 */
const IST_OFFSET_MS = 330 * 60_000;
const MONTHS = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');

/**
 * Handlers wrapped here can rely on a member being present: without one the session-over reply
 * goes out and the handler is not run.
 */
function withMember(handler: (req: CompanyRequest, member: Member) => Reply): Handler {
  return (req) => {
    const member = memberForRequest(req);
    return member ? handler(req, member) : sessionOverReply();
  };
}

/**
 * A missing, malformed or non-object body counts as empty, so fields can be read without a check
 * and come out undefined.
 */
const body = (req: CompanyRequest): Record<string, unknown> =>
  isJsonObject(req.json) ? req.json : {};

/** The India calendar day of a moment, "yyyy-MM-dd". */
const istDay = (at: number) => new Date(at + IST_OFFSET_MS).toISOString().slice(0, 10);

/**
 * Moment 0 gives "01 Jan 1970, 5:30 AM". The "h % 12 || 12" turns hours 0 and 12 into 12, so
 * midnight reads 12:00 AM and noon 12:00 PM.
 */
function displayDate(at: number): string {
  const d = new Date(at + IST_OFFSET_MS);
  const h = d.getUTCHours();
  const mm = String(d.getUTCMinutes()).padStart(2, '0');
  const day = String(d.getUTCDate()).padStart(2, '0');
  return `${day} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}, ${h % 12 || 12}:${mm} ${h < 12 ? 'AM' : 'PM'}`;
}

/**
 * Fixed width with the year first lets days be compared as plain strings, which the range filters
 * depend on.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The inclusive range of a body, or a refusal when a date is missing or malformed. */
function rangeOf(req: CompanyRequest): { from: string; to: string } | Reply {
  const { dateFrom, dateTo } = body(req);
  if (typeof dateFrom !== 'string' || !DAY.test(dateFrom)) return fail('Invalid "dateFrom".');
  if (typeof dateTo !== 'string' || !DAY.test(dateTo)) return fail('Invalid "dateTo".');
  return { from: dateFrom, to: dateTo };
}

/**
 * Tells a refusal from a range: the range object has just "from" and "to", so adding a
 * "contentType" to it would break this test.
 */
const isReply = (v: unknown): v is Reply => isJsonObject(v) && 'contentType' in v;

/** The member itself and everyone below it. */
function downline(company: Company, member: Member): Set<string> {
  const ids = new Set([member.memberId]);
  let grew = true;
  // Passes repeat until one adds nobody, because a child may be listed before its parent. With C
  // under B, B under A and the order C, B, A, the first pass from A adds B and the second adds C.
  // Members already in the set are skipped, so even a loop of parents ends.
  while (grew) {
    grew = false;
    for (const m of company.members) {
      if (m.parentMemberId && ids.has(m.parentMemberId) && !ids.has(m.memberId)) {
        ids.add(m.memberId);
        grew = true;
      }
    }
  }
  return ids;
}

function visibleRecharges(
  req: CompanyRequest,
  member: Member,
  range: { from: string; to: string },
) {
  const ids = downline(req.company, member);
  // New recharges are appended, so reversing puts the latest added first. The filters have already
  // made a new array, which keeps reverse() from reordering the company's own list.
  return req.company.recharges
    .filter((r) => ids.has(r.memberId))
    .filter((r) => istDay(r.at) >= range.from && istDay(r.at) <= range.to)
    .reverse();
}

const historyJson = (r: RechargeRecord) => ({
  transactionId: r.transactionId,
  mobileNumber: r.mobileNumber,
  referenceId: r.referenceId,
  operatorName: r.operatorName,
  operatorTypeName: r.operatorTypeName,
  amount: r.amount,
  actualDebitAmount: r.actualDebitAmount,
  profit: r.profit,
  status: r.status,
  statusName: STATUS_NAMES[r.status] ?? '',
  operatorTransactionId: r.operatorTransactionId,
  transactionDate: serverTimeIst(r.at),
  displayDate: displayDate(r.at),
  isRefunded: r.isRefunded,
  complaintRaised: r.complaintRaised,
  operatorId: r.operatorId,
});

/**
 * With 45 rows and a size of 20 there are 3 pages, and page 3 takes slice(40, 60), the last 5
 * rows. A page past the end has no items; an empty list has 0 pages. The size must be above 0,
 * which pagingOf sees to.
 */
function page<T>(all: readonly T[], pageNumber: number, pageSize: number) {
  const totalPages = Math.ceil(all.length / pageSize);
  return {
    items: all.slice((pageNumber - 1) * pageSize, pageNumber * pageSize),
    pageNumber,
    pageSize,
    totalCount: all.length,
    totalPages,
    hasPreviousPage: pageNumber > 1,
    hasNextPage: pageNumber < totalPages,
  };
}

/**
 * "base" is the number the caller gives its first page. Index 2 means page 3 with base 0 but page
 * 2 with base 1. Anything but an integer falls back to the first page, and lower numbers are
 * raised to it.
 */
const pagingOf = (req: CompanyRequest, key: string, base: number, sizeFallback: number) => {
  const b = body(req);
  const index = Number.isInteger(b[key]) ? (b[key] as number) : base;
  const size =
    Number.isInteger(b.pageSize) && (b.pageSize as number) > 0
      ? (b.pageSize as number)
      : sizeFallback;
  return { pageNumber: Math.max(1, index - base + 1), size };
};

export const history: Handler = withMember((req, member) => {
  const range = rangeOf(req);
  if (isReply(range)) return range;
  const { status } = body(req);
  // The name lookup doubles as the range check: 0 to 5 have names, while 6 or -1 finds undefined
  // and is refused. A text such as "2" is refused too, since the strict comparison below would
  // match no row.
  if (status !== undefined && !(Number.isInteger(status) && STATUS_NAMES[status as number])) {
    return fail('Invalid "status".');
  }
  const rows = visibleRecharges(req, member, range).filter(
    (r) => status === undefined || r.status === status,
  );
  // "pageIndex" counts from 0; the answer's "pageNumber" from 1.
  const { pageNumber, size } = pagingOf(req, 'pageIndex', 0, 20);
  // The later "items" replaces the raw records from the spread, so just the fields picked by
  // historyJson are sent.
  return ok({
    ...page(rows, pageNumber, size),
    items: page(rows, pageNumber, size).items.map(historyJson),
  });
});

export const search: Handler = withMember((req, member) => {
  const range = rangeOf(req);
  if (isReply(range)) return range;
  // String() lets a query sent as a JSON number work as well; null or a missing query becomes
  // empty and is refused below.
  const query = String(body(req).query ?? '')
    .trim()
    .toLowerCase();
  if (query === '') return fail('Enter a number or reference to search.');
  const rows = visibleRecharges(req, member, range).filter((r) =>
    [r.mobileNumber, r.referenceId, String(r.transactionId), r.operatorTransactionId].some((v) =>
      v.toLowerCase().includes(query),
    ),
  );
  const { pageNumber, size } = pagingOf(req, 'pageIndex', 0, 20);
  const p = page(rows, pageNumber, size);
  return ok({ ...p, items: p.items.map(historyJson) });
});

export const placeComplaint: Handler = withMember((req, member) => {
  const { transactionId } = body(req);
  const ids = downline(req.company, member);
  // The downline test is part of the search, so a transaction of a member outside it gets the same
  // answer as one that does not exist. The id must have the stored type, as the comparison is
  // strict.
  const record = req.company.recharges.find(
    (r) => r.transactionId === transactionId && ids.has(r.memberId),
  );
  if (!record) return fail('Transaction not found.');
  if (record.complaintRaised) return fail('A complaint is already open for this transaction.');
  // This changes the stored record itself, which is why the next history shows the complaint and a
  // second attempt is refused.
  record.complaintRaised = true;
  return ok(null, 'Complaint registered. Our team will get back to you.');
});

export const retailerSummary: Handler = withMember((req, member) => {
  if (member.role === 4) return fail('The retailer summary is for distributors.');
  const range = rangeOf(req);
  if (isReply(range)) return range;
  const ids = downline(req.company, member);
  // The downline includes the asking member, but role 4 was turned away above, so the list holds
  // retailers below that member.
  const retailers = req.company.members.filter((m) => m.role === 4 && ids.has(m.memberId));
  return ok(
    retailers.map((m, i) => {
      // Passing the retailer instead of the asking member narrows the rows to that retailer's own
      // part of the tree.
      const rows = visibleRecharges(req, m, range);
      const count = (s: number) => rows.filter((r) => r.status === s).length;
      const success = rows.filter((r) => r.status === 2);
      // Rounds once, after adding, to drop binary fractions: 0.1 + 0.2 gives 0.3 and not
      // 0.30000000000000004.
      const sum = (list: RechargeRecord[], f: (r: RechargeRecord) => number) =>
        Math.round(list.reduce((a, r) => a + f(r), 0) * 100) / 100;
      return {
        userId: 101 + i,
        memberId: m.memberId,
        username: m.username,
        totalCount: rows.length,
        totalAmount: sum(rows, (r) => r.amount),
        successCount: success.length,
        successAmount: sum(success, (r) => r.amount),
        pendingCount: count(5) + count(0),
        failedCount: count(3),
        rollbackCount: count(4),
        totalRetailerProfit: sum(rows, (r) => r.profit),
      };
    }),
  );
});

/**
 * One movement in a wallet. Either credit or debit holds the amount and the other is 0; ledger
 * reads the direction from that.
 */
interface LedgerRow {
  at: number;
  walletType: 1 | 2;
  credit: number;
  debit: number;
  typeName: string;
  description: string;
}

/** Recharges debit the recharge wallet (refunds credit it back); approved requests credit. */
function ledgerRows(req: CompanyRequest, member: Member): LedgerRow[] {
  const rows: LedgerRow[] = [];
  for (const r of req.company.recharges.filter((x) => x.memberId === member.memberId)) {
    rows.push({
      at: r.at,
      walletType: 1,
      credit: 0,
      debit: r.actualDebitAmount,
      typeName: 'Recharge',
      description: `${r.operatorName} recharge of ${r.mobileNumber} (${r.referenceId})`,
    });
    // A refund is a second row dated ten minutes after its recharge, so the two sort in a fixed
    // order and the refund lies above the debit it returns.
    if (r.isRefunded) {
      rows.push({
        at: r.at + 600_000,
        walletType: 1,
        credit: r.actualDebitAmount,
        debit: 0,
        typeName: 'Refund',
        description: `Refund of ${r.referenceId}`,
      });
    }
  }
  // The test for a null actionAt is what allows the "!" on it below; keep the two together.
  for (const f of req.company.fund.requests.filter(
    (x) => x.memberId === member.memberId && x.status === 1 && x.actionAt !== null,
  )) {
    rows.push({
      at: f.actionAt!,
      walletType: f.walletType,
      credit: f.amount,
      debit: 0,
      typeName: 'Fund Request',
      description: `Fund request #${f.requestId} approved`,
    });
  }
  // Newest first is a requirement, not a matter of display: ledger works its balances out
  // backwards in this order.
  return rows.sort((a, b) => b.at - a.at);
}

export const ledger: Handler = withMember((req, member) => {
  const range = rangeOf(req);
  if (isReply(range)) return range;
  const { walletType } = body(req);
  // 3 is the AePS wallet, which no demo entry touches.
  if (walletType !== undefined && walletType !== 1 && walletType !== 2 && walletType !== 3) {
    return fail('Invalid "walletType".');
  }
  // Balances run back from today's: each row's balance is the one after it.
  const running = { 1: member.wallet.rechargeBalance, 2: member.wallet.utilityBalance };
  const all = ledgerRows(req, member).map((row, i) => {
    const after = running[row.walletType];
    // Undoes the row to get the balance before it, which the next older row of the same wallet
    // then shows. With 500 now and a latest debit of 98, that row shows 500 and the one before it
    // 598.
    running[row.walletType] = Math.round((after - row.credit + row.debit) * 100) / 100;
    return {
      ledgerId: 90000 - i,
      walletType: row.walletType,
      walletName: row.walletType === 1 ? 'Recharge Wallet' : 'Utility Wallet',
      direction: row.credit > 0 ? 'Credit' : 'Debit',
      transactionTypeName: row.typeName,
      creditAmount: row.credit,
      debitAmount: row.debit,
      balanceAfter: after,
      description: row.description,
      transactionDate: serverTimeIst(row.at),
      displayDate: displayDate(row.at),
      at: row.at,
    };
  });
  // Filtering has to wait until the balances are worked out, since a row left out earlier would
  // shift the balance of older ones. "at" served the date filter and is dropped from the answer.
  const rows = all
    .filter((r) => walletType === undefined || r.walletType === walletType)
    .filter((r) => istDay(r.at) >= range.from && istDay(r.at) <= range.to)
    .map(({ at: _at, ...r }) => r);
  const { pageNumber, size } = pagingOf(req, 'pageNumber', 1, 25);
  return ok(page(rows, pageNumber, size));
});

/**
 * Percent by operator kind. A new kind needs an entry here and in both tables inside commission.
 */
const COMMISSION_MARGINS: Record<string, number> = { prepaid: 2.5, postpaid: 1, dth: 3.5 };

export const commission: Handler = withMember((req, member) => {
  const typeCodes = { prepaid: 1, postpaid: 2, dth: 3 } as const;
  const typeNames = { prepaid: 'Prepaid', postpaid: 'Postpaid', dth: 'DTH' } as const;
  // Uplines earn a smaller share of each recharge than the retailer who makes it.
  const share = member.role === 4 ? 1 : member.role === 3 ? 0.3 : 0.15;
  return ok(
    OPERATORS.map((o) => ({
      operatorId: o.operatorId,
      operatorType: typeCodes[o.kind],
      operatorName: o.operatorName,
      operatorTypeName: typeNames[o.kind],
      marginPercent: Math.round(COMMISSION_MARGINS[o.kind] * share * 100) / 100,
      chargeAmount: o.kind === 'postpaid' ? 2 : 0,
    })),
  );
});

/** Kept by the transaction handler, so new recharges show in the reports. */
export function recordRecharge(company: Company, record: RechargeRecord): void {
  // Keep adding at the end: visibleRecharges reverses this order to list the newest first.
  company.recharges.push(record);
}

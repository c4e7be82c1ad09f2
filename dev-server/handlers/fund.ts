/*
 * Serves the ways a member adds money: UPI orders that credit the recharge wallet, and fund
 * requests made against a bank account of the admin or sponsor. `withMember` finds the signed-in
 * member, and handlers then change the company's `upi` and `fund` objects in place. A UPI order
 * starts as Pending and moves on only when a status or cancel call runs `settle`; no timer here
 * does it. Fund requests are recorded as pending and listed, without touching a wallet.
 * `parseUpiState` checks changes to the UPI behaviour before any is applied.
 */
import type {
  BankAccount,
  Company,
  FundRequest,
  Member,
  UpiOrder,
  UpiOrderKind,
  UpiOutcome,
} from '../demoData';
import { envelope, fail, jsonReply, ok, serverTimeIst, type Reply } from '../envelope';
import { drawLogoPng } from '../logo';
import { isJsonObject, type CompanyRequest, type Handler } from '../routing';
import { memberForRequest, sessionOverReply } from './auth';

export const UPI_UNAVAILABLE =
  'UPI payment is temporarily unavailable. Please use a manual bank transfer and raise a fund request.';
export const ORDER_NOT_FOUND = 'Payment order not found.';
const UPI_MAX_AMOUNT = 100_000;

/** An envelope with a status other than 0 and 1, which the fund calls give meaning to. */
function answer(status: number, message: string, data: unknown = null): Reply {
  // `status` comes after the spread so that it replaces the 0 from the envelope.
  return jsonReply(200, { ...envelope(0, message, data), status });
}

/**
 * Ends requests without a live token here, so wrapped handlers can rely on having a member.
 */
function withMember(handler: (req: CompanyRequest, member: Member) => Reply): Handler {
  return (req) => {
    const member = memberForRequest(req);
    return member ? handler(req, member) : sessionOverReply();
  };
}

/**
 * Review counts as open: such an order can still be settled or cancelled.
 */
const isFinal = (o: UpiOrder) => o.status !== 'Pending' && o.status !== 'Review';

/**
 * Setting the status together with the balance is what prevents a second credit, because `settle`
 * leaves final orders alone. The sum is rounded to two decimals to drop floating-point residue:
 * 0.1 + 0.2 becomes 30.000000000000004 after the multiplication, then 30, then 0.3.
 */
function credit(member: Member, order: UpiOrder): void {
  order.status = 'Success';
  member.wallet.rechargeBalance =
    Math.round((member.wallet.rechargeBalance + order.amount) * 100) / 100;
}

/**
 * Open orders take on what the member did on the provider's page, else the company's current
 * outcome once they have been asked about more than `settleAfterPolls` times.
 */
function settle(company: Company, member: Member, order: UpiOrder): void {
  if (isFinal(order)) return;
  // What happened on the provider's page goes first and ignores both the poll limit and the
  // configured outcome.
  if (order.paidOnProvider === 'success') return credit(member, order);
  if (order.paidOnProvider === 'failed') {
    order.status = 'Failed';
    return;
  }
  // The status call raises `polls` before calling this, so a limit of 0 settles on the first poll
  // and a limit of 2 on the third. A cancel doesn't count as a poll: with no poll yet, 0 <= 0
  // leaves the order open.
  if (order.polls <= company.upi.settleAfterPolls) return;
  // For `pending`, `expired` and `notFound` no branch applies, and the order keeps its status.
  const outcome: UpiOutcome = company.upi.outcome;
  if (outcome === 'success') credit(member, order);
  else if (outcome === 'failed') order.status = 'Failed';
  else if (outcome === 'review') order.status = 'Review';
}

/**
 * Drawn on first use and kept, so all orders share the same picture.
 */
let qrPng: string | null = null;
const qrData = () => (qrPng ??= drawLogoPng('#111827', 160).toString('base64'));

/** The QR of an order whose QR is a path on the company server. */
export const upiQrImage: Handler = () => ({
  status: 200,
  contentType: 'image/png',
  body: Buffer.from(qrData(), 'base64'),
});

/**
 * Expiry is worked out for each answer and never stored: an expired order keeps its status and can
 * still be settled or cancelled. A final order is never reported as expired.
 */
function orderJson(req: CompanyRequest, order: UpiOrder): Record<string, unknown> {
  const expired =
    !isFinal(order) && (req.company.upi.outcome === 'expired' || Date.now() >= order.expiresAt);
  const ref = encodeURIComponent(order.orderRef);
  const page = `${req.providerOrigin ?? ''}/pay/${req.company.slug}/${ref}`;
  // Typed over all order kinds, so a new kind won't compile until it has an entry here.
  const qr: Record<UpiOrder['kind'], string | null> = {
    pageAndQr: `data:image/png;base64,${qrData()}`,
    pageOnly: null,
    qrOnly: `data:image/png;base64,${qrData()}`,
    pathQr: `/assets/upi/qr/${ref}.png`,
    brokenQr: 'data:image/png;base64,@@not-base64@@',
    none: null,
  };
  const hasPage = order.kind === 'pageAndQr' || order.kind === 'pageOnly';
  return {
    orderRef: order.orderRef,
    paymentOrderId: order.paymentOrderId,
    amount: order.amount,
    paymentUrl: hasPage ? page : null,
    qrImage: qr[order.kind],
    expiresAt: serverTimeIst(order.expiresAt),
    status: order.status,
    isExpired: expired,
  };
}

function findOrder(req: CompanyRequest, member: Member): UpiOrder | undefined {
  // Hides all orders of the company, for both status and cancel calls.
  if (req.company.upi.outcome === 'notFound') return undefined;
  // The reference must belong to the calling member; another member's order is answered as not
  // found.
  return req.company.upi.orders.find(
    (o) => o.orderRef === req.params.ref && o.memberId === member.memberId,
  );
}

export const upiAvailability = withMember(({ company }) =>
  company.upi.availabilityFails
    ? fail('UPI status could not be checked right now.')
    : ok(company.upi.available),
);

/**
 * The amount is checked before availability, so a bad amount gets status -1 even while UPI is
 * switched off. The limits apply to the amount as sent, before rounding: 0.999 is refused although
 * it would round to 1.
 */
export const createUpiOrder = withMember((req, member) => {
  const { company } = req;
  const amount = isJsonObject(req.json) ? req.json.amount : undefined;
  if (typeof amount !== 'number' || !Number.isFinite(amount)) {
    return answer(-1, 'Please enter a valid amount.');
  }
  if (amount < 1) return answer(-1, 'Minimum amount is Rs. 1.');
  if (amount > UPI_MAX_AMOUNT) return answer(-1, 'Maximum UPI top-up is Rs. 1,00,000 per order.');
  if (!company.upi.available) return fail(UPI_UNAVAILABLE);
  const now = Date.now();
  // Numbers follow the count of stored orders: with two stored, the next one ends in 0003 and has
  // payment id 700003. The day in the reference is the India day with its dashes removed.
  const number = company.upi.orders.length + 1;
  const order: UpiOrder = {
    orderRef: `UPI${serverTimeIst(now).slice(0, 10).replace(/-/g, '')}${String(number).padStart(4, '0')}`,
    paymentOrderId: 700000 + number,
    memberId: member.memberId,
    amount: Math.round(amount * 100) / 100,
    createdAt: now,
    expiresAt: now + company.upi.expirySeconds * 1000,
    status: 'Pending',
    kind: company.upi.orderKind,
    polls: 0,
    paidOnProvider: null,
    cancelReason: null,
    appOrigin: `http://${req.headers.host ?? '127.0.0.1'}`,
  };
  // Answered as created but not stored, so no later call can find it, and the next order takes the
  // same number.
  if (company.upi.emptyRef) {
    return ok({ ...orderJson(req, order), orderRef: '' }, 'Payment order created.');
  }
  company.upi.orders.push(order);
  return ok(orderJson(req, order), 'Payment order created.');
});

export const upiOrderStatus = withMember((req, member) => {
  const order = findOrder(req, member);
  if (!order) return fail(ORDER_NOT_FOUND);
  // Counted before settling, so the current poll is included in the comparison with the limit.
  order.polls++;
  settle(req.company, member, order);
  return ok(orderJson(req, order));
});

export const cancelUpiOrder = withMember((req, member) => {
  const order = findOrder(req, member);
  if (!order) return fail(ORDER_NOT_FOUND);
  const reason = isJsonObject(req.json) ? req.json.reason : undefined;
  // Checked before settling, so a call with an unknown reason changes nothing on the order.
  if (reason !== 'UserCancelled' && reason !== 'Timeout') {
    return answer(2, 'Invalid cancel reason.');
  }
  // A payment that went through meanwhile is reported, not cancelled.
  settle(req.company, member, order);
  if (isFinal(order)) return ok(orderJson(req, order), `Order is already ${order.status}.`);
  order.status = 'Cancelled';
  order.cancelReason = reason;
  return ok(orderJson(req, order), 'Payment cancelled.');
});

function sponsorOf(company: Company, member: Member): Member | undefined {
  return company.members.find((m) => m.memberId === member.parentMemberId);
}

/**
 * Gives an empty list both when the member has no sponsor and when the sponsor has no bank
 * accounts.
 */
function sponsorBanksOf(company: Company, member: Member): BankAccount[] {
  const sponsor = sponsorOf(company, member);
  return sponsor ? (company.fund.memberBanks[sponsor.memberId] ?? []) : [];
}

export const adminBanks = withMember(({ company }) => ok(company.fund.adminBanks));

export const sponsorBanks = withMember(({ company }, member) =>
  ok(sponsorBanksOf(company, member)),
);

const WALLET_NAMES: Record<number, string> = { 1: 'Recharge', 2: 'Utility' };
/**
 * Also decides which deposit types `placeFundRequest` accepts: a key added here becomes a valid
 * type at once.
 */
const DEPOSIT_NAMES: Record<number, string> = {
  1: 'Bank Transfer',
  2: 'UPI',
  3: 'Cash',
  4: 'Cheque',
  5: 'NEFT',
  6: 'RTGS',
  7: 'IMPS',
};
const STATUS_NAMES: Record<number, string> = { 1: 'Approved', 2: 'Declined', 3: 'Pending' };
/**
 * Text of this fixed shape sorts in date order, which lets `fundHistory` compare days as plain
 * strings.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

export const placeFundRequest = withMember((req, member) => {
  const { company } = req;
  const body = isJsonObject(req.json) ? req.json : {};
  const { amount, walletType, depositType, bankAccountId, referenceNumber, paymentDate } = body;
  const { remark, requestTo } = body;
  // The negated comparison refuses NaN as well as zero and negative amounts.
  if (typeof amount !== 'number' || !(amount > 0)) return fail('Please enter a valid amount.');
  if (walletType !== 1 && walletType !== 2) return fail('Please choose a wallet.');
  if (typeof depositType !== 'number' || !DEPOSIT_NAMES[depositType]) {
    return fail('Please choose a deposit type.');
  }
  if (requestTo !== 'admin' && requestTo !== 'sponsor') return fail('Please choose the payee.');
  // Checked ahead of the bank account, so a member without a sponsor is told so instead of being
  // asked for an account that can't exist.
  if (requestTo === 'sponsor' && !sponsorOf(company, member)) {
    return fail('You have no sponsor to send a request to.');
  }
  // The account must come from the chosen payee's list; an admin account isn't accepted for a
  // request to the sponsor.
  const banks = requestTo === 'admin' ? company.fund.adminBanks : sponsorBanksOf(company, member);
  const account = banks.find((b) => b.bankAccountId === bankAccountId);
  if (!account) return fail('Please choose a bank account.');
  if (typeof referenceNumber !== 'string' || referenceNumber.trim() === '') {
    return fail('Please enter the reference number.');
  }
  if (typeof paymentDate !== 'string' || !DAY.test(paymentDate)) {
    return fail('Please choose the payment date.');
  }
  // One above the highest id in use. The 5000 covers an empty list, where the first request gets
  // 5001.
  const requestId = Math.max(5000, ...company.fund.requests.map((r) => r.requestId)) + 1;
  // Status 3 is Pending in STATUS_NAMES. The bank's name is stored next to its id, so the history
  // can show it without looking up the account.
  const request: FundRequest = {
    requestId,
    memberId: member.memberId,
    amount,
    walletType,
    depositType,
    status: 3,
    bankAccountId: account.bankAccountId,
    bankName: account.bankName,
    referenceNumber: referenceNumber.trim(),
    requestTo,
    paymentDate,
    remark: typeof remark === 'string' ? remark : '',
    requestedAt: Date.now(),
    actionAt: null,
    payerRemark: null,
  };
  // Newest first, an order that `fundHistory` keeps when it filters and cuts pages.
  company.fund.requests.unshift(request);
  return ok({ id: requestId, requestId }, 'Fund request submitted successfully.');
});

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "dd MMM yyyy, hh:mm a" in India time. */
function displayTime(ms: number): string {
  const [day, time] = serverTimeIst(ms).split('T');
  const [y, mo, d] = day.split('-');
  const [h, mi] = time.split(':').map(Number);
  // Hour 0 becomes 12 with AM, 12 stays 12 with PM, and 13 becomes 01 with PM.
  const hh = String(h % 12 === 0 ? 12 : h % 12).padStart(2, '0');
  return `${d} ${MONTHS[Number(mo) - 1]} ${y}, ${hh}:${String(mi).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

/**
 * The remark the member wrote goes out as `payeeRemark`, apart from `payerRemark`. Both action
 * dates are null until `actionAt` is set.
 */
function historyJson(r: FundRequest): Record<string, unknown> {
  return {
    requestId: r.requestId,
    amount: r.amount,
    walletType: r.walletType,
    walletTypeName: WALLET_NAMES[r.walletType],
    depositType: r.depositType,
    depositTypeName: DEPOSIT_NAMES[r.depositType],
    status: r.status,
    statusName: STATUS_NAMES[r.status],
    bankName: r.bankName,
    referenceNumber: r.referenceNumber,
    requestTo: r.requestTo,
    payeeRemark: r.remark,
    requestDate: serverTimeIst(r.requestedAt),
    displayDate: displayTime(r.requestedAt),
    paymentDate: r.paymentDate,
    actionDate: r.actionAt === null ? null : serverTimeIst(r.actionAt),
    displayActionDate: r.actionAt === null ? null : displayTime(r.actionAt),
    payerRemark: r.payerRemark,
  };
}

/** Page index from 0; the answer's page number from 1. Dates are India days, both inclusive. */
export const fundHistory = withMember((req, member) => {
  const body = isJsonObject(req.json) ? req.json : {};
  const { pageIndex, pageSize, dateFrom, dateTo, status } = body;
  // A missing or bad page index is refused, whereas a bad page size falls back to 20 and a
  // malformed date is ignored as if no limit were given.
  if (!Number.isInteger(pageIndex) || (pageIndex as number) < 0) return fail('Invalid page.');
  const size = Number.isInteger(pageSize) && (pageSize as number) > 0 ? (pageSize as number) : 20;
  const from = typeof dateFrom === 'string' && DAY.test(dateFrom) ? dateFrom : null;
  const to = typeof dateTo === 'string' && DAY.test(dateTo) ? dateTo : null;
  const matching = req.company.fund.requests.filter((r) => {
    if (r.memberId !== member.memberId) return false;
    // The loose comparison treats null and a missing status alike, as no filter.
    if (status != null && r.status !== status) return false;
    // The day is taken in India time: a request made at 20:00 UTC is at 01:30 there and counts for
    // the following day.
    const day = serverTimeIst(r.requestedAt).slice(0, 10);
    return (from === null || day >= from) && (to === null || day <= to);
  });
  const index = pageIndex as number;
  // With 45 matches and a size of 20 there are 3 pages. Index 2 slices from 40, returns the last 5
  // as page number 3, and has no next page since 3 < 3 is false.
  const totalPages = Math.ceil(matching.length / size);
  return ok({
    items: matching.slice(index * size, (index + 1) * size).map(historyJson),
    pageNumber: index + 1,
    pageSize: size,
    totalCount: matching.length,
    totalPages,
    hasPreviousPage: index > 0,
    hasNextPage: index + 1 < totalPages,
  });
});

/**
 * Used for both the check and the error text. The compiler rejects a name outside the type but
 * doesn't notice one left out, so a new outcome must be added here by hand.
 */
const UPI_OUTCOMES: readonly UpiOutcome[] = [
  'pending',
  'success',
  'expired',
  'failed',
  'review',
  'notFound',
];
const UPI_KINDS: readonly UpiOrderKind[] = [
  'pageAndQr',
  'pageOnly',
  'qrOnly',
  'pathQr',
  'brokenQr',
  'none',
];

/**
 * Control errors are a bare `error` object with HTTP 400, not the envelope that the member calls
 * use.
 */
const bad = (error: string) => jsonReply(400, { error });

/**
 * The "upi" part of POST /__control/state: {available?, availability?: "on" | "off" | "error",
 * outcome?, settleAfterPolls?, orderKind?, emptyRef?, expirySeconds?}. Returns the change to
 * apply, or an error reply; nothing is changed until `apply` runs.
 */
export function parseUpiState(company: Company, value: unknown): { apply: () => void } | Reply {
  if (!isJsonObject(value)) return bad('"upi" must be an object.');
  const { available, availability, outcome, expirySeconds, settleAfterPolls, orderKind } = value;
  const { emptyRef } = value;
  if (available !== undefined && typeof available !== 'boolean') {
    return bad('"upi.available" must be a truth value.');
  }
  // A value that isn't a string matches nothing in the list, so it gets the same error as an
  // unknown word.
  if (availability !== undefined && !['on', 'off', 'error'].includes(availability as string)) {
    return bad('"upi.availability" must be one of on, off, error.');
  }
  if (outcome !== undefined && !UPI_OUTCOMES.includes(outcome as UpiOutcome)) {
    return bad(`"upi.outcome" must be one of ${UPI_OUTCOMES.join(', ')}.`);
  }
  if (orderKind !== undefined && !UPI_KINDS.includes(orderKind as UpiOrderKind)) {
    return bad(`"upi.orderKind" must be one of ${UPI_KINDS.join(', ')}.`);
  }
  if (emptyRef !== undefined && typeof emptyRef !== 'boolean') {
    return bad('"upi.emptyRef" must be a truth value.');
  }
  if (
    expirySeconds !== undefined &&
    !(Number.isInteger(expirySeconds) && (expirySeconds as number) > 0)
  ) {
    return bad('"upi.expirySeconds" must be a positive integer.');
  }
  if (
    settleAfterPolls !== undefined &&
    !(Number.isInteger(settleAfterPolls) && (settleAfterPolls as number) >= 0)
  ) {
    return bad('"upi.settleAfterPolls" must be a whole number.');
  }
  return {
    // Runs only after all fields have passed, so a bad one can't leave half a change behind.
    // Fields that weren't sent keep their present value.
    apply: () => {
      const upi = company.upi;
      if (available !== undefined) upi.available = available as boolean;
      // Applied after `available`, so it wins when both are sent. `error` also switches UPI off,
      // which makes `createUpiOrder` refuse; `on` and `off` clear the failure, which `available`
      // alone doesn't.
      if (availability !== undefined) {
        upi.available = availability === 'on';
        upi.availabilityFails = availability === 'error';
      }
      // The outcome and the poll limit are read when an order is settled, so they also affect
      // orders already open. The kind and the expiry time are copied at creation and reach new
      // orders only.
      if (outcome !== undefined) upi.outcome = outcome as UpiOutcome;
      if (orderKind !== undefined) upi.orderKind = orderKind as UpiOrderKind;
      if (emptyRef !== undefined) upi.emptyRef = emptyRef as boolean;
      if (expirySeconds !== undefined) upi.expirySeconds = expirySeconds as number;
      if (settleAfterPolls !== undefined) upi.settleAfterPolls = settleAfterPolls as number;
    },
  };
}

/*
 * Simulates recharges on fixed tables: operators, plans, and rules that read an outcome off the
 * digits of a number. The finders suggest an operator, the plan and customer lookups take an
 * operator by name, and the transaction takes it by id. Only the transaction changes anything: it
 * debits the member's recharge wallet and passes a record to the reports module. The operator list
 * answers without a session; the other calls need a signed-in member.
 */
import type { Member } from '../demoData';
import { fail, ok, type Reply } from '../envelope';
import { isJsonObject, type CompanyRequest, type Handler } from '../routing';
import { CIRCLES } from './ancillary';
import { memberForRequest, sessionOverReply } from './auth';
import { recordRecharge } from './reports';

/** Recharges: the operator catalogue, the finders, plan and customer lookups, the transaction. */

type RechargeKind = 'prepaid' | 'postpaid' | 'dth';

/**
 * A limit of 0 means there is no limit on that side.
 */
interface DemoOperator {
  operatorId: number;
  operatorName: string;
  kind: RechargeKind;
  minAmount: number;
  maxAmount: number;
}

const TYPE_CODES: Record<RechargeKind, number> = { prepaid: 1, postpaid: 2, dth: 3 };
const TYPE_NAMES: Record<RechargeKind, string> = {
  prepaid: 'Prepaid',
  postpaid: 'Postpaid',
  dth: 'DTH',
};

/**
 * The ids are also the targets of the two first-digit tables further down, so changing one here
 * means changing it there.
 */
export const OPERATORS: readonly DemoOperator[] = [
  { operatorId: 1, operatorName: 'Airtel', kind: 'prepaid', minAmount: 10, maxAmount: 5000 },
  { operatorId: 2, operatorName: 'Jio', kind: 'prepaid', minAmount: 10, maxAmount: 5000 },
  { operatorId: 3, operatorName: 'Vi', kind: 'prepaid', minAmount: 10, maxAmount: 5000 },
  { operatorId: 4, operatorName: 'BSNL', kind: 'prepaid', minAmount: 10, maxAmount: 2000 },
  {
    operatorId: 11,
    operatorName: 'Airtel Postpaid',
    kind: 'postpaid',
    minAmount: 100,
    maxAmount: 25000,
  },
  {
    operatorId: 12,
    operatorName: 'Jio Postpaid',
    kind: 'postpaid',
    minAmount: 100,
    maxAmount: 25000,
  },
  { operatorId: 13, operatorName: 'Vi Postpaid', kind: 'postpaid', minAmount: 0, maxAmount: 0 },
  { operatorId: 21, operatorName: 'Tata Play', kind: 'dth', minAmount: 200, maxAmount: 10000 },
  {
    operatorId: 22,
    operatorName: 'Airtel Digital TV',
    kind: 'dth',
    minAmount: 200,
    maxAmount: 10000,
  },
  { operatorId: 23, operatorName: 'Dish TV', kind: 'dth', minAmount: 150, maxAmount: 10000 },
  { operatorId: 24, operatorName: 'Sun Direct', kind: 'dth', minAmount: 100, maxAmount: 0 },
  { operatorId: 25, operatorName: 'd2h', kind: 'dth', minAmount: 150, maxAmount: 10000 },
];

/**
 * Expands the internal kind into the numeric code and display name that go out: 'dth' becomes 3
 * and 'DTH'.
 */
const operatorJson = (o: DemoOperator) => ({
  operatorId: o.operatorId,
  operatorName: o.operatorName,
  operatorType: TYPE_CODES[o.kind],
  operatorTypeName: TYPE_NAMES[o.kind],
  minAmount: o.minAmount,
  maxAmount: o.maxAmount,
});

/**
 * Accepts null because a missing query parameter arrives that way. After the check the value can
 * safely index the per-kind tables.
 */
const isKind = (v: string | null): v is RechargeKind =>
  v === 'prepaid' || v === 'postpaid' || v === 'dth';

function withMember(handler: (req: CompanyRequest, member: Member) => Reply): Handler {
  return (req) => {
    const member = memberForRequest(req);
    return member ? handler(req, member) : sessionOverReply();
  };
}

const bodyText = (req: CompanyRequest, key: string): string => {
  const v = isJsonObject(req.json) ? req.json[key] : undefined;
  return typeof v === 'string' ? v : '';
};

/**
 * Matches the whole name, ignoring case, within one kind. "airtel" is found under prepaid but not
 * under dth, where the name is "Airtel Digital TV".
 */
const byName = (kind: RechargeKind, name: string) =>
  OPERATORS.find((o) => o.kind === kind && o.operatorName.toLowerCase() === name.toLowerCase());

/** Public: the sign-in screens never ask, but the catalogue is the company's, not a member's. */
export const operators: Handler = (req) => {
  const type = req.query.get('type');
  if (!isKind(type)) return fail('Unknown operator type.');
  return ok(OPERATORS.filter((o) => o.kind === type).map(operatorJson));
};

// The demo numbering plan: the first digit names the operator, the second the circle.
const PREPAID_BY_FIRST_DIGIT: Record<string, number> = { '9': 1, '8': 2, '7': 3, '6': 4 };

/**
 * Finds the operator and circle from the first two digits alone. 9812345678 gives Airtel for the
 * 9, and the 8 picks the circle.
 */
export const prepaidFinder: Handler = withMember((req) => {
  const mobile = req.query.get('mobile') ?? '';
  if (!/^[6-9]\d{9}$/.test(mobile)) return fail('Enter a valid 10-digit mobile number.');
  const operator = OPERATORS.find((o) => o.operatorId === PREPAID_BY_FIRST_DIGIT[mobile[0]]);
  // Numbers whose second digit is 0 are ported out: the finder cannot tell.
  if (!operator || mobile[1] === '0') return ok({ vendorOperatorName: '' });
  // The remainder keeps the index inside the list even if there are fewer circles than digits.
  const circle = CIRCLES[Number(mobile[1]) % CIRCLES.length];
  return ok({
    operatorId: operator.operatorId,
    operatorName: operator.operatorName,
    zone: circle.name,
    vendorOperatorName: operator.operatorName.toUpperCase(),
  });
});

// DTH subscriber ids: the first digit names the operator.
const DTH_BY_FIRST_DIGIT: Record<string, number> = { '1': 21, '3': 22, '0': 23, '4': 24, '2': 25 };

/**
 * An id starting with 3 gives operator 22. First digits 5 to 9 have no entry, so a well-formed id
 * can still be unknown.
 */
export const dthFinder: Handler = withMember((req) => {
  const number = req.query.get('number') ?? '';
  if (!/^\d{8,14}$/.test(number)) return fail('Enter a valid subscriber id.');
  const operator = OPERATORS.find((o) => o.operatorId === DTH_BY_FIRST_DIGIT[number[0]]);
  // Not finding an operator is a successful reply with an empty name and no operator id. Callers
  // must test the name, not the status.
  if (!operator) return ok({ vendorOperatorName: '' });
  return ok({
    operatorId: operator.operatorId,
    operatorName: operator.operatorName,
    vendorOperatorName: operator.operatorName.toUpperCase(),
  });
});

interface DemoPlan {
  amount: number;
  validity: string;
  planInfo: string;
  planType: string;
}

/**
 * One list serves all prepaid operators; the operator in the request is only checked for
 * existence.
 */
const PREPAID_PLANS: readonly DemoPlan[] = [
  {
    amount: 199,
    validity: '28 days',
    planInfo: '1.5 GB/day, unlimited calls, 100 SMS/day',
    planType: 'Unlimited',
  },
  {
    amount: 299,
    validity: '28 days',
    planInfo: '2 GB/day, unlimited calls, 100 SMS/day',
    planType: 'Unlimited',
  },
  {
    amount: 719,
    validity: '84 days',
    planInfo: '1.5 GB/day, unlimited calls, 100 SMS/day',
    planType: 'Unlimited',
  },
  { amount: 19, validity: '1 day', planInfo: '1 GB data', planType: 'Data' },
  { amount: 58, validity: 'Existing plan', planInfo: '3 GB data', planType: 'Data' },
  { amount: 100, validity: 'Unlimited', planInfo: 'Talktime of Rs. 81.75', planType: 'Talktime' },
  { amount: 10, validity: 'Unlimited', planInfo: 'Talktime of Rs. 7.47', planType: 'Top-up' },
  {
    amount: 179,
    validity: '28 days',
    planInfo: 'Special offer for this number: 2 GB/day',
    planType: 'R-OFFER',
  },
];

const DTH_PLANS: readonly DemoPlan[] = [
  {
    amount: 260,
    validity: '1 month',
    planInfo: 'Hindi Smart Value, 190 channels',
    planType: 'Monthly',
  },
  {
    amount: 399,
    validity: '1 month',
    planInfo: 'Family Sports HD, 240 channels',
    planType: 'Monthly',
  },
  {
    amount: 750,
    validity: '3 months',
    planInfo: 'Hindi Smart Value, 190 channels',
    planType: 'Quarterly',
  },
  {
    amount: 2800,
    validity: '12 months',
    planInfo: 'Hindi Smart Value, 190 channels',
    planType: 'Annual',
  },
  { amount: 49, validity: '1 month', planInfo: 'Kids add-on, 12 channels', planType: 'Add-on' },
];

/**
 * An empty type returns the whole list. Otherwise the type must match in full apart from case:
 * "data" gives the 19 and 58 plans.
 */
const plansOf = (plans: readonly DemoPlan[], planType: string) =>
  plans.filter((p) => planType === '' || p.planType.toLowerCase() === planType.toLowerCase());

export const prepaidPlans: Handler = withMember((req) => {
  if (!byName('prepaid', bodyText(req, 'operator'))) return fail('Unknown operator.');
  const planType = bodyText(req, 'planType');
  // Offers are personal: without a number there are none.
  if (planType.toLowerCase().includes('r-offer') && bodyText(req, 'mobileNumber') === '') {
    return ok([]);
  }
  return ok(plansOf(PREPAID_PLANS, planType));
});

/**
 * The name must belong to a DTH operator; a prepaid name such as "Jio" is refused as unknown.
 */
export const dthPlans: Handler = withMember((req) => {
  if (!byName('dth', bodyText(req, 'operator'))) return fail('Unknown operator.');
  return ok(plansOf(DTH_PLANS, bodyText(req, 'planType')));
});

export const dthCustomer: Handler = withMember((req) => {
  const operator = byName('dth', bodyText(req, 'operator'));
  const customerId = bodyText(req, 'customerId');
  if (!operator) return fail('Unknown operator.');
  if (!/^\d{8,14}$/.test(customerId)) return fail('Customer not found.');
  // The last digit decides the state: 1234567890 is inactive with balance 0 and is named
  // "Subscriber 7890", while 1234567891 is active with 142.5.
  const active = customerId.endsWith('0') ? 'Inactive' : 'Active';
  return ok({
    customerName: `Subscriber ${customerId.slice(-4)}`,
    connectionStatus: active,
    planName: 'Hindi Smart Value',
    balance: active === 'Active' ? 142.5 : 0,
    monthlyRecharge: 260,
    nextRechargeDate: '2026-01-05',
  });
});

/**
 * Kept at module level and not per company, so companies draw from one sequence and their ids do
 * not collide while the module stays loaded.
 */
let nextTransaction = 880001;

/**
 * Keeps wallet amounts at two decimals after the floating-point subtraction.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Every refusal comes before the debit, so a failed call leaves the wallet and the records
 * unchanged. The steps after the checks run without awaiting, so another request cannot spend the
 * same balance in between.
 */
export const doTransaction: Handler = withMember((req, member) => {
  const body = isJsonObject(req.json) ? req.json : {};
  const { operatorId, amount, mobileNumber } = body;
  // Strict comparison on an unchecked value: the string "1" finds no operator.
  const operator = OPERATORS.find((o) => o.operatorId === operatorId);
  if (!operator) return fail('Invalid operator.');
  // Whole rupees only; the integer test also rules out NaN and Infinity.
  if (typeof amount !== 'number' || !Number.isInteger(amount) || amount <= 0) {
    return fail('Invalid amount.');
  }
  // The range of 8 to 14 digits covers both ten-digit mobile numbers and DTH subscriber ids, since
  // one call handles all kinds.
  if (typeof mobileNumber !== 'string' || !/^\d{8,14}$/.test(mobileNumber)) {
    return fail('Invalid number.');
  }
  if (member.role !== 4) return fail('Recharges are only available for Retailer accounts.');
  // Each bound applies only when above 0. Tata Play refuses 199 and accepts 200, while Vi
  // Postpaid, with 0 for both, accepts any positive whole amount.
  if (
    (operator.minAmount > 0 && amount < operator.minAmount) ||
    (operator.maxAmount > 0 && amount > operator.maxAmount)
  ) {
    return fail(`Amount must be between Rs. ${operator.minAmount} and Rs. ${operator.maxAmount}.`);
  }
  if (amount > member.wallet.rechargeBalance) return fail('Insufficient wallet balance.');
  // A pending recharge is debited in full as well, just like a successful one.
  member.wallet.rechargeBalance = round2(member.wallet.rechargeBalance - amount);
  const id = nextTransaction++;
  // Numbers ending in 5 stay pending at the operator, to show that outcome.
  const pending = mobileNumber.endsWith('5');
  // The record keeps the bare number as its transaction id and the RC form as its reference. For
  // id 880001 that is RC880001, with operator reference OP6160007 (880001 * 7), left empty while
  // pending.
  recordRecharge(req.company, {
    transactionId: id,
    memberId: member.memberId,
    mobileNumber,
    referenceId: `RC${id}`,
    operatorId: operator.operatorId,
    operatorName: operator.operatorName,
    operatorTypeName: TYPE_NAMES[operator.kind],
    amount,
    actualDebitAmount: amount,
    profit: 0,
    status: pending ? 5 : 2,
    operatorTransactionId: pending ? '' : `OP${id * 7}`,
    at: Date.now(),
    isRefunded: false,
    complaintRaised: false,
  });
  // Pending also travels in an ok reply, so the inner status tells the outcomes apart: 2 for
  // success, 5 for pending. The transactionId sent here is the record's referenceId, not its
  // numeric id.
  return ok({
    transactionId: `RC${id}`,
    operatorTransactionId: pending ? '' : `OP${id * 7}`,
    status: pending ? 5 : 2,
    statusName: pending ? 'Pending' : 'Success',
    message: pending
      ? 'Recharge is pending with the operator.'
      : `Recharge of Rs. ${amount} to ${mobileNumber} successful.`,
    walletBalanceAfter: member.wallet.rechargeBalance,
  });
});

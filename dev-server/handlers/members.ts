/*
 * Answers the calls a signed-in member makes about the members below them, working directly on the
 * company's in-memory data. Each exported handler is wrapped so that it runs only with a resolved
 * member, and the handlers that act on one target first look it up through the downline check.
 * Joining appends to company.members, while updates and transfers change the member objects in
 * place, so later lists and reports read the new values. Refusals are returned as fail replies and
 * not thrown.
 */
import type { Company, Member } from '../demoData';
import {
  detailsOf,
  downlineOf,
  memberByUserId,
  roleNameOf,
  userIdOf,
  type MemberDetails,
} from '../downlineData';
import { fail, ok, serverTimeIst, type Reply } from '../envelope';
import { isJsonObject, type CompanyRequest, type Handler } from '../routing';
import { memberForRequest, sessionOverReply } from './auth';
import { STATES } from './ancillary';

/** The signed-in member's downline: list, report, profiles, adding, balances and transfers. */

const NOT_IN_DOWNLINE = 'Member not found in your downline.';

/**
 * Resolves the session once per request, so the wrapped handlers can rely on having a member.
 * Without one the handler is not run and the session-over reply goes out.
 */
function withMember(handler: (req: CompanyRequest, member: Member) => Reply): Handler {
  return (req) => {
    const member = memberForRequest(req);
    return member ? handler(req, member) : sessionOverReply();
  };
}

/**
 * A missing body, or JSON that is not an object, becomes an empty object. Handlers can then read
 * fields freely and refuse them through their own checks.
 */
const body = (req: CompanyRequest): Record<string, unknown> =>
  isJsonObject(req.json) ? req.json : {};

/**
 * Anything that is not a string counts as empty, so one comparison with '' covers missing,
 * mistyped and blank input.
 */
const textOf = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/**
 * The row shape shared by the downline list and the report. An empty email goes out as null, and
 * status and isActive come from the same flag, so they cannot disagree.
 */
function memberJson(company: Company, m: Member): Record<string, unknown> {
  const d = detailsOf(m);
  return {
    userId: userIdOf(company, m),
    memberId: m.memberId,
    fullName: m.name,
    mobile: m.mobile,
    email: m.email === '' ? null : m.email,
    username: m.username,
    userRole: m.role,
    roleName: m.roleName,
    status: d.isActive ? 1 : 0,
    isActive: d.isActive,
    isEditable: d.isEditable,
    balance: m.wallet.rechargeBalance,
    utilityBalance: m.wallet.utilityBalance,
    aepsBalance: m.wallet.aepsBalance,
    businessName: d.businessName,
    city: d.city,
    state: d.state,
    displayDate: d.joinedOn,
  };
}

/** The member of `userId` when it is below `me`; the only members these calls may touch. */
function below(company: Company, me: Member, userId: unknown): Member | undefined {
  // Ids in a JSON body must be real numbers; the string "101" is refused. The profile call
  // converts its path text before coming here.
  if (typeof userId !== 'number') return undefined;
  const target = memberByUserId(company, userId);
  // The lookup covers the whole company, so the result counts only if it is also in the caller's
  // downline. includes compares by reference, so both helpers must hand out the same Member
  // objects.
  return target && downlineOf(company, me).includes(target) ? target : undefined;
}

export const downline = withMember(({ company }, me) =>
  ok(downlineOf(company, me).map((m) => memberJson(company, m))),
);

/**
 * Keyed by the role of the member being added, not by the role of the caller.
 */
const GROUPS: Record<number, { groupId: number; groupName: string }[]> = {
  3: [
    { groupId: 31, groupName: 'Distributor Standard' },
    { groupId: 32, groupName: 'Distributor Premium' },
  ],
  4: [
    { groupId: 41, groupName: 'Retailer Standard' },
    { groupId: 42, groupName: 'Retailer Gold' },
    { groupId: 43, groupName: 'Retailer Platinum' },
  ],
};

/** Who a member adds: a master adds distributors, a distributor retailers. */
const childRole = (me: Member): number | null =>
  me.role === 2 || me.role === 3 ? me.role + 1 : null;

/**
 * A caller who cannot add anyone has a null child role. That falls back to key 0, which has no
 * entry, so the reply is an empty list.
 */
export const groups = withMember((_req, me) => ok(GROUPS[childRole(me) ?? 0] ?? []));

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "dd MMM yyyy" of the India calendar day. */
function todayIst(): string {
  // Relies on the time text starting with yyyy-mm-dd: "2025-03-07" becomes "07 Mar 2025". Months
  // count from 1 and the array from 0, hence the minus one.
  const [y, m, d] = serverTimeIst().slice(0, 10).split('-');
  return `${d} ${MONTHS[Number(m) - 1]} ${y}`;
}

const USERNAME = /^[a-zA-Z0-9_]{3,50}$/;
/**
 * Each lookahead demands one kind of character: lower case, upper case, digit, symbol. The
 * underscore is listed separately because \W does not include it.
 */
const STRONG = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[\W_]).{6,}$/;
const GENDERS: Record<string, number> = { Male: 1, Female: 2, Other: 3 };

/**
 * Builds the id from the first two characters of the adder's id, R or D for the role, and the next
 * number. It scans the whole company, not just the caller's tree, so members added by others under
 * the same prefix are counted. With DMR1001 as the highest the result is DMR3001, and the one
 * after is DMR3002.
 */
function nextMemberId(company: Company, me: Member, role: number): string {
  const prefix = me.memberId.slice(0, 2) + (role === 4 ? 'R' : 'D');
  const numbers = company.members
    .filter((m) => m.memberId.startsWith(prefix))
    .map((m) => Number(m.memberId.slice(prefix.length)))
    .filter(Number.isInteger);
  // Suffixes that are not whole numbers were filtered out above, since a single NaN would turn the
  // maximum into NaN.
  return `${prefix}${Math.max(3000, ...numbers) + 1}`;
}

/**
 * All refusals come before anything is built or stored, so a failed join leaves the company
 * unchanged. Names are not required here, although the update call insists on both.
 */
export const join = withMember((req, me) => {
  const { company } = req;
  const role = childRole(me);
  if (role === null) return fail('You are not allowed to add members.');
  const b = body(req);
  const username = textOf(b.username);
  const password = typeof b.password === 'string' ? b.password : '';
  if (!USERNAME.test(username)) return fail('Invalid username.');
  if (!STRONG.test(password)) return fail('Password is too weak.');
  // Usernames are unique across the company regardless of case: "Retailer" clashes with
  // "retailer".
  const taken = company.members.some((m) => m.username.toLowerCase() === username.toLowerCase());
  if (taken) return fail('Username already exists.');
  const firstName = textOf(b.firstName);
  const lastName = textOf(b.lastName);
  const stateId = typeof b.stateId === 'number' ? b.stateId : null;
  // Optional fields that are blank or of the wrong type are stored as null and do not fail the
  // join. State ids count from 1, so id 1 reads STATES[0], and an id without an entry gives null.
  const details: MemberDetails = {
    firstName,
    lastName,
    gender: GENDERS[textOf(b.gender)] ?? null,
    whatsAppMobile: textOf(b.whatsAppMobile) || null,
    businessName: textOf(b.businessName) || null,
    panNumber: textOf(b.panNumber) || null,
    address: textOf(b.address) || null,
    city: textOf(b.city) || null,
    state: stateId === null ? null : (STATES[stateId - 1]?.name ?? null),
    pinCode: typeof b.pinCode === 'number' ? b.pinCode : null,
    isActive: true,
    isEditable: true,
    groupId: typeof b.groupId === 'number' ? b.groupId : null,
    joinedOn: todayIst(),
  };
  // The display name joins whichever names were given, without a stray space, and falls back to
  // the username when both are blank. Wallets start at zero, and parentMemberId ties the newcomer
  // to the caller.
  const member: Member = {
    memberId: nextMemberId(company, me, role),
    name: [firstName, lastName].filter((t) => t !== '').join(' ') || username,
    username,
    password,
    role,
    roleName: roleNameOf(role),
    mobile: textOf(b.mobile),
    email: textOf(b.email),
    parentMemberId: me.memberId,
    wallet: { rechargeBalance: 0, utilityBalance: 0, aepsBalance: 0 },
    details,
  };
  company.members.push(member);
  return ok(
    { memberId: member.memberId, userId: userIdOf(company, member) },
    'Member created successfully.',
  );
});

export const profile = withMember((req, me) => {
  const { company } = req;
  const id = req.params.userId;
  // The digit test comes first because Number would also accept text such as "1e2" or an empty
  // string. A malformed id ends in the same reply as one outside the downline.
  const target = /^\d+$/.test(id) ? below(company, me, Number(id)) : undefined;
  if (!target) return fail(NOT_IN_DOWNLINE);
  const d = detailsOf(target);
  return ok({
    userId: userIdOf(company, target),
    memberId: target.memberId,
    username: target.username,
    fullName: target.name,
    firstName: d.firstName,
    lastName: d.lastName,
    mobileNumber: target.mobile,
    email: target.email,
    gender: d.gender,
    userRole: target.role,
    roleName: target.roleName,
    whatsAppMobile: d.whatsAppMobile,
    userStatus: d.isActive ? 1 : 0,
    statusName: d.isActive ? 'Active' : 'Inactive',
  });
});

export const update = withMember((req, me) => {
  const b = body(req);
  const target = below(req.company, me, b.targetUserId);
  if (!target) return fail(NOT_IN_DOWNLINE);
  // The edits below are written through this object, so they last only if detailsOf returns the
  // stored details and not a copy.
  const d = detailsOf(target);
  if (!d.isEditable) return fail('This member cannot be edited.');
  const firstName = textOf(b.firstName);
  const lastName = textOf(b.lastName);
  if (firstName === '' || lastName === '') return fail('First and last name are required.');
  // Testing for the key separates "not sent" from "sent empty": an absent number is left as it is,
  // an empty one is cleared to null.
  if ('whatsAppMobile' in b) {
    const whatsApp = textOf(b.whatsAppMobile);
    if (whatsApp !== '' && !/^\d{10}$/.test(whatsApp)) return fail('Invalid WhatsApp number.');
    d.whatsAppMobile = whatsApp || null;
  }
  // Unlike the join call, this takes the number and not the word. A key that is present must hold
  // 1, 2 or 3, so null is refused.
  if ('gender' in b) {
    if (b.gender !== 1 && b.gender !== 2 && b.gender !== 3) return fail('Invalid gender.');
    d.gender = b.gender;
  }
  d.firstName = firstName;
  d.lastName = lastName;
  // The full name is stored apart from its two parts, and the lists and the search read only the
  // full name, so it has to be rewritten here.
  target.name = `${firstName} ${lastName}`;
  return ok(null, 'Member updated successfully.');
});

/**
 * Works at any depth of the tree, so a master can read a retailer's wallets even though a direct
 * transfer to that retailer is refused.
 */
export const checkBalance = withMember((req, me) => {
  const target = below(req.company, me, body(req).targetUserId);
  if (!target) return fail(NOT_IN_DOWNLINE);
  return ok({
    userId: userIdOf(req.company, target),
    fullName: target.name,
    roleName: target.roleName,
    rechargeBalance: target.wallet.rechargeBalance,
    utilityBalance: target.wallet.utilityBalance,
    aepsBalance: target.wallet.aepsBalance,
  });
});

/**
 * Rounds to two decimals so binary fractions do not pile up in a wallet: 0.1 + 0.2 gives
 * 0.30000000000000004, which becomes 0.3.
 */
const money = (n: number) => Math.round(n * 100) / 100;

export const transferBalance = withMember((req, me) => {
  const b = body(req);
  const target = below(req.company, me, b.toUserId);
  if (!target) return fail(NOT_IN_DOWNLINE);
  // A master funds distributors, a distributor retailers; nobody else.
  if (childRole(me) !== target.role) return fail('You cannot transfer balance to this member.');
  const { walletType, amount } = b;
  if (walletType !== 1 && walletType !== 2) return fail('Invalid wallet type.');
  // NaN and Infinity both have type number, and NaN <= 0 is false, so the finite check is what
  // stops them.
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) {
    return fail('Invalid amount.');
  }
  const remarks = textOf(b.remarks);
  if (remarks === '' || remarks.length > 500) return fail('Remarks are required.');
  // One key serves both sides, so money stays within the same kind of wallet. The AEPS wallet
  // cannot be chosen.
  const key = walletType === 1 ? 'rechargeBalance' : 'utilityBalance';
  // An amount equal to the balance is allowed and leaves zero.
  if (me.wallet[key] < amount) {
    return fail(`Insufficient ${walletType === 1 ? 'recharge' : 'utility'} wallet balance.`);
  }
  // Nothing is awaited between the balance check and these two writes, so no other request can run
  // in between.
  me.wallet[key] = money(me.wallet[key] - amount);
  target.wallet[key] = money(target.wallet[key] + amount);
  return ok({ toMemberId: target.memberId, amount }, 'Balance transferred successfully.');
});

export const report = withMember(({ company, json }, me) => {
  const b = isJsonObject(json) ? json : {};
  // The request counts pages from 0 and the reply from 1. A missing, negative or fractional index
  // falls back to the first page.
  const pageIndex =
    Number.isInteger(b.pageIndex) && (b.pageIndex as number) >= 0 ? (b.pageIndex as number) : 0;
  // Defaults to 20 and is capped at 100, so a request for 250 gets pages of 100.
  const pageSize =
    Number.isInteger(b.pageSize) && (b.pageSize as number) > 0
      ? Math.min(b.pageSize as number, 100)
      : 20;
  const term = typeof b.searchTerm === 'string' ? b.searchTerm.trim().toLowerCase() : '';
  // The filters combine with "and", and null or undefined switches one off. Role and status are
  // compared strictly, so the string "0" matches no row. The search term may occur anywhere in the
  // name, member id, username or mobile.
  const rows = downlineOf(company, me).filter(
    (m) =>
      (b.role == null || m.role === b.role) &&
      (b.status == null || (detailsOf(m).isActive ? 1 : 0) === b.status) &&
      (term === '' ||
        [m.name, m.memberId, m.username].some((t) => t.toLowerCase().includes(term)) ||
        m.mobile.includes(term)),
  );
  // No matches give 0 pages, and hasNextPage is then false because 1 < 0 fails. An index past the
  // end gives an empty item list with the true totals.
  const totalPages = Math.ceil(rows.length / pageSize);
  return ok({
    items: rows
      .slice(pageIndex * pageSize, (pageIndex + 1) * pageSize)
      .map((m) => memberJson(company, m)),
    pageNumber: pageIndex + 1,
    pageSize,
    totalCount: rows.length,
    totalPages,
    hasPreviousPage: pageIndex > 0,
    hasNextPage: pageIndex + 1 < totalPages,
  });
});

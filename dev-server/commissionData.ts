import { Roles, type Company, type Member } from './demoData';

/**
 * The commission side of each demo company: the downline users that commission management can
 * search, their margins per operator, the groups of the distributor and the master
 * distributor, and their default group per role. Built afresh for every company object, so a
 * session reset starts again from here.
 */

export interface CommissionOperator {
  operatorId: number;
  operatorName: string;
  operatorType: 1 | 2 | 3;
}

export const OPERATOR_TYPE_NAMES: Record<number, string> = {
  1: 'Prepaid',
  2: 'Postpaid',
  3: 'DTH',
};

export const COMMISSION_OPERATORS: readonly CommissionOperator[] = [
  { operatorId: 1, operatorName: 'Airtel', operatorType: 1 },
  { operatorId: 2, operatorName: 'Jio', operatorType: 1 },
  { operatorId: 3, operatorName: 'Vi', operatorType: 1 },
  { operatorId: 4, operatorName: 'BSNL', operatorType: 1 },
  { operatorId: 11, operatorName: 'Airtel Postpaid', operatorType: 2 },
  { operatorId: 12, operatorName: 'Jio Postpaid', operatorType: 2 },
  { operatorId: 21, operatorName: 'Tata Play', operatorType: 3 },
  { operatorId: 22, operatorName: 'Airtel Digital TV', operatorType: 3 },
  { operatorId: 23, operatorName: 'Dish TV', operatorType: 3 },
];

export const ROLE_NAMES: Record<number, string> = {
  [Roles.masterDistributor]: 'Master Distributor',
  [Roles.distributor]: 'Distributor',
  [Roles.retailer]: 'Retailer',
};

/** A member of some downline, as commission management sees it. */
export interface DownlineUser {
  userId: number;
  memberId: string;
  username: string;
  fullName: string;
  role: number;
  mobile: string;
  /** The member one level up. */
  parentMemberId: string;
}

export interface CommissionRow {
  commissionId: number;
  operatorId: number;
  marginPercent: number;
  chargeAmount: number;
}

export interface GroupItem {
  itemId: number;
  operatorId: number;
  marginPercent: number;
}

export interface CommissionGroup {
  groupId: number;
  ownerMemberId: string;
  groupName: string;
  targetRole: number;
  isActive: boolean;
  createdOn: string;
  items: GroupItem[];
}

export interface CommissionState {
  users: DownlineUser[];
  /** By user id; a user without an entry has no rows yet. */
  rows: Map<number, CommissionRow[]>;
  /** Newest first. */
  groups: CommissionGroup[];
  /** Owner member id → role id → default group id. */
  defaults: Map<string, Map<number, number>>;
  nextGroupId: number;
  nextItemId: number;
}

const states = new WeakMap<Company, CommissionState>();

export function commissionStateOf(company: Company): CommissionState {
  let state = states.get(company);
  if (!state) states.set(company, (state = seedCommission(company)));
  return state;
}

/** The roles whose groups and defaults a member manages: those below it. */
export function managedRoles(member: Member): number[] {
  if (member.role === Roles.masterDistributor) return [Roles.distributor, Roles.retailer];
  if (member.role === Roles.distributor) return [Roles.retailer];
  return [];
}

/** The users below `memberId`, at any depth. */
export function downlineOf(state: CommissionState, memberId: string): DownlineUser[] {
  const below = state.users.filter((u) => u.parentMemberId === memberId);
  return below.flatMap((u) => [u, ...downlineOf(state, u.memberId)]);
}

const round2 = (n: number) => Math.round(n * 100) / 100;

function rowsFor(userId: number, base: number): CommissionRow[] {
  return COMMISSION_OPERATORS.map((op, k) => ({
    commissionId: userId * 100 + k + 1,
    operatorId: op.operatorId,
    marginPercent: round2(base + (op.operatorType === 3 ? 1.25 : 0) - (k % 3) * 0.25),
    chargeAmount: op.operatorType === 2 ? 2.5 : 0,
  }));
}

function seedCommission(company: Company): CommissionState {
  const distributor = company.members.find((m) => m.role === Roles.distributor)!;
  const master = company.members.find((m) => m.role === Roles.masterDistributor)!;
  // The company's own tree, with the user ids the members endpoints give.
  const users: DownlineUser[] = company.members
    .filter((m) => m.parentMemberId !== null)
    .map((m) => ({
      userId: 100 + company.members.indexOf(m),
      memberId: m.memberId,
      username: m.username,
      fullName: m.name,
      role: m.role,
      mobile: m.mobile,
      parentMemberId: m.parentMemberId ?? '',
    }));
  const rows = new Map<number, CommissionRow[]>();
  // The newest member has no margins yet.
  for (const u of users.slice(0, -1)) {
    rows.set(u.userId, rowsFor(u.userId, u.role === Roles.retailer ? 2.5 : 3.5));
  }

  const state: CommissionState = {
    users,
    rows,
    groups: [],
    defaults: new Map(),
    nextGroupId: 1,
    nextItemId: 1,
  };
  const addGroup = (
    owner: Member,
    groupName: string,
    targetRole: number,
    opts: { isActive?: boolean; itemCount?: number; base: number; daysAgo: number },
  ) => {
    const created = new Date(Date.UTC(2026, 0, 1) - opts.daysAgo * 86_400_000);
    const operators = COMMISSION_OPERATORS.slice(0, opts.itemCount ?? COMMISSION_OPERATORS.length);
    const group: CommissionGroup = {
      groupId: state.nextGroupId++,
      ownerMemberId: owner.memberId,
      groupName,
      targetRole,
      isActive: opts.isActive ?? true,
      createdOn: created.toISOString().slice(0, 19),
      items: operators.map((op, k) => ({
        itemId: state.nextItemId++,
        operatorId: op.operatorId,
        marginPercent: round2(opts.base + (op.operatorType === 3 ? 1 : 0) + (k % 2) * 0.5),
      })),
    };
    state.groups.push(group);
    return group;
  };

  // 24 groups each, so the list has a second page.
  const distributorStandard = addGroup(distributor, 'Standard Retailer Slab', Roles.retailer, {
    base: 2.5,
    daysAgo: 0,
  });
  addGroup(distributor, 'Gold Retailer Slab', Roles.retailer, { base: 3, daysAgo: 1 });
  addGroup(distributor, 'Festive Offer', Roles.retailer, {
    base: 3.5,
    daysAgo: 2,
    isActive: false,
  });
  addGroup(distributor, 'Empty Draft', Roles.retailer, { base: 0, daysAgo: 3, itemCount: 0 });
  for (let i = 5; i <= 24; i++) {
    const name = `Retailer Slab ${String(i).padStart(2, '0')}`;
    addGroup(distributor, name, Roles.retailer, { base: 1 + i / 10, daysAgo: i, itemCount: 4 });
  }
  const masterStandard = addGroup(master, 'Standard Distributor Slab', Roles.distributor, {
    base: 3.5,
    daysAgo: 0,
  });
  addGroup(master, 'Premium Distributor Slab', Roles.distributor, { base: 4, daysAgo: 1 });
  addGroup(master, 'Old Distributor Slab', Roles.distributor, {
    base: 3,
    daysAgo: 2,
    isActive: false,
  });
  for (let i = 4; i <= 24; i++) {
    const name = `Distributor Slab ${String(i).padStart(2, '0')}`;
    addGroup(master, name, Roles.distributor, { base: 2 + i / 10, daysAgo: i, itemCount: 6 });
  }
  state.defaults.set(
    distributor.memberId,
    new Map([[Roles.retailer, distributorStandard.groupId]]),
  );
  state.defaults.set(master.memberId, new Map([[Roles.distributor, masterStandard.groupId]]));
  return state;
}

/*
 * Lets members who manage roles keep commission groups with a margin per operator, copy a group
 * onto a downline user as that user's own rows, and choose a default group per role. The exported
 * handlers are wrapped by `withManager`, which finds the caller and the company's commission state
 * before they run. Groups are looked up among the caller's own and users within the caller's
 * downline, so an id outside these is answered as not found. Changes are made in place on the
 * shared state.
 */
import {
  COMMISSION_OPERATORS,
  commissionStateOf,
  downlineOf,
  managedRoles,
  OPERATOR_TYPE_NAMES,
  ROLE_NAMES,
  type CommissionGroup,
  type CommissionState,
} from '../commissionData';
import type { Member } from '../demoData';
import { fail, ok, type Reply } from '../envelope';
import { isJsonObject, type CompanyRequest, type Handler } from '../routing';
import { memberForRequest, sessionOverReply } from './auth';

/** Commission groups, their items, downline margins and default groups, per session. */

const NOT_ALLOWED = 'Commission management is available to distributors only.';
const GROUP_NOT_FOUND = 'Commission group not found.';
const BAD_MARGIN = 'Margin must be a number from 0 to 100.';

type Ctx = { req: CompanyRequest; member: Member; state: CommissionState };

/**
 * The token is checked before the role, so a dead session gets the session-over reply rather than
 * a refusal. Handlers inside can count on `managedRoles(member)` having at least one entry.
 */
function withManager(handler: (ctx: Ctx) => Reply): Handler {
  return (req) => {
    const member = memberForRequest(req);
    if (!member) return sessionOverReply();
    if (managedRoles(member).length === 0) return fail(NOT_ALLOWED);
    return handler({ req, member, state: commissionStateOf(req.company) });
  };
}

/**
 * A body that isn't an object becomes an empty one; its fields then read as undefined and fail
 * each handler's own checks instead of throwing.
 */
const body = (req: CompanyRequest): Record<string, unknown> =>
  isJsonObject(req.json) ? req.json : {};

/**
 * Numeric strings, fractions and integers too large to be exact are refused.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const isMargin = (v: unknown): v is number =>
  typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 100;

/**
 * The `!` relies on stored operator ids being in COMMISSION_OPERATORS. An id missing there yields
 * undefined, and callers would throw on reading its fields.
 */
const operator = (operatorId: number) =>
  COMMISSION_OPERATORS.find((o) => o.operatorId === operatorId)!;

/** The caller's own group of the path's id; ids in paths are plain decimal integers. */
function ownGroup({ req, member, state }: Ctx): CommissionGroup | undefined {
  const id = req.params.id ?? '';
  // Checked as text first, because `Number` would also accept forms such as "0x10", "1e3" or an
  // empty string.
  if (!/^\d{1,9}$/.test(id)) return undefined;
  return state.groups.find((g) => g.groupId === Number(id) && g.ownerMemberId === member.memberId);
}

const ownGroups = ({ member, state }: Ctx) =>
  state.groups.filter((g) => g.ownerMemberId === member.memberId);

function groupJson(g: CommissionGroup) {
  return {
    groupId: g.groupId,
    groupName: g.groupName,
    targetRole: g.targetRole,
    targetRoleName: ROLE_NAMES[g.targetRole],
    isActive: g.isActive,
    operatorCount: g.items.length,
    createdOn: g.createdOn,
  };
}

export const commissionGroups = withManager((ctx) => {
  // Only a missing parameter takes the default. An empty one becomes 0 and is refused.
  const pageIndex = Number(ctx.req.query.get('pageIndex') ?? '1');
  const pageSize = Number(ctx.req.query.get('pageSize') ?? '20');
  if (!Number.isInteger(pageIndex) || pageIndex < 1) return fail('Invalid page index.');
  if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > 100) {
    return fail('Invalid page size.');
  }
  const all = ownGroups(ctx);
  // With 45 groups and a page size of 20 there are 3 pages, and page 3 slices from 40 and holds 5.
  // With no groups `totalPages` is 0 and page 1 is empty, with no next page.
  const totalPages = Math.ceil(all.length / pageSize);
  return ok({
    items: all.slice((pageIndex - 1) * pageSize, pageIndex * pageSize).map(groupJson),
    pageNumber: pageIndex,
    pageSize,
    totalCount: all.length,
    totalPages,
    hasPreviousPage: pageIndex > 1,
    hasNextPage: pageIndex < totalPages,
  });
});

export const commissionGroupDetail = withManager((ctx) => {
  const g = ownGroup(ctx);
  if (!g) return fail(GROUP_NOT_FOUND);
  // The count is left out here because the items themselves are sent.
  const { operatorCount: _count, ...header } = groupJson(g);
  return ok({
    ...header,
    items: g.items.map((i) => {
      const op = operator(i.operatorId);
      return {
        itemId: i.itemId,
        operatorId: op.operatorId,
        operatorName: op.operatorName,
        operatorType: op.operatorType,
        operatorTypeName: OPERATOR_TYPE_NAMES[op.operatorType],
        marginPercent: i.marginPercent,
      };
    }),
  });
});

export const createCommissionGroup = withManager((ctx) => {
  const { groupName, targetRole } = body(ctx.req);
  const name = typeof groupName === 'string' ? groupName.trim() : '';
  if (name.length < 3) return fail('Group name must be at least 3 characters.');
  // The first entry of `managedRoles` is taken as the role directly below the caller, so the order
  // of that list matters here.
  if (!isInt(targetRole) || targetRole !== managedRoles(ctx.member)[0]) {
    return fail('You can only create groups for the role directly below you.');
  }
  // Names are compared without regard to case, and only among the caller's groups; two members may
  // use the same name.
  const taken = ownGroups(ctx).some((g) => g.groupName.toLowerCase() === name.toLowerCase());
  if (taken) return fail(`A group named "${name}" already exists.`);
  const group: CommissionGroup = {
    groupId: ctx.state.nextGroupId++,
    ownerMemberId: ctx.member.memberId,
    groupName: name,
    targetRole,
    isActive: true,
    createdOn: new Date().toISOString().slice(0, 19),
    items: [],
  };
  // Put in front, so the list and the dropdown show the newest group first.
  ctx.state.groups.unshift(group);
  return ok({ groupId: group.groupId }, 'Group created successfully.');
});

export const toggleCommissionGroup = withManager((ctx) => {
  const g = ownGroup(ctx);
  if (!g) return fail(GROUP_NOT_FOUND);
  // A default that points at this group is kept, and `defaultCommissionGroups` then reports it
  // with `groupIsActive` false.
  g.isActive = !g.isActive;
  return ok(null, g.isActive ? 'Group activated.' : 'Group deactivated.');
});

export const deleteCommissionGroup = withManager((ctx) => {
  const g = ownGroup(ctx);
  if (!g) return fail(GROUP_NOT_FOUND);
  // A group in use as a default can't be deleted, since the default would be left holding an id
  // without a group. A member who never set a default has no map, hence the fallback to an empty
  // list.
  const defaults = ctx.state.defaults.get(ctx.member.memberId);
  for (const [role, groupId] of defaults ?? []) {
    if (groupId === g.groupId) {
      return fail(`"${g.groupName}" is the default group for ${ROLE_NAMES[role]}; clear it first.`);
    }
  }
  // `ownGroup` returns the stored object itself, so `indexOf` finds it by identity.
  ctx.state.groups.splice(ctx.state.groups.indexOf(g), 1);
  return ok(null, `Group "${g.groupName}" deleted.`);
});

export const commissionGroupsDropdown = withManager((ctx) => {
  // Text that isn't a number becomes NaN, which equals no role, so the answer is an empty list.
  const role = Number(ctx.req.query.get('targetRole'));
  return ok(
    ownGroups(ctx)
      .filter((g) => g.isActive && g.targetRole === role)
      .map((g) => ({ groupId: g.groupId, groupName: g.groupName, targetRole: g.targetRole })),
  );
});

/** A user of the caller's downline, by user id. */
const downlineUser = ({ member, state }: Ctx, userId: unknown) =>
  isInt(userId) ? downlineOf(state, member.memberId).find((u) => u.userId === userId) : undefined;

export const applyCommissionGroup = withManager((ctx) => {
  const { groupId, targetUserId } = body(ctx.req);
  const group = isInt(groupId) ? ownGroups(ctx).find((g) => g.groupId === groupId) : undefined;
  if (!group) return fail(GROUP_NOT_FOUND);
  const user = downlineUser(ctx, targetUserId);
  if (!user) return fail('User not found in your downline.');
  if (user.role !== group.targetRole) {
    return fail(`This group is for ${ROLE_NAMES[group.targetRole]} members.`);
  }
  if (!group.isActive) return fail('An inactive group cannot be applied.');
  // Replaces all rows the user had, including margins edited one by one. Margins are copied, so
  // later edits to the group don't reach the user until it is applied again. Row ids are built
  // from the user id: the third item (k = 2) for user 42 gets 42 * 100 + 2 + 1 = 4203. They stay
  // distinct between users while a group has no more than 100 items.
  ctx.state.rows.set(
    user.userId,
    group.items.map((i, k) => ({
      commissionId: user.userId * 100 + k + 1,
      operatorId: i.operatorId,
      marginPercent: i.marginPercent,
      chargeAmount: operator(i.operatorId).operatorType === 2 ? 2.5 : 0,
    })),
  );
  return ok(null, '');
});

export const updateCommissionGroupItem = withManager((ctx) => {
  const { itemId, marginPercent } = body(ctx.req);
  if (!isMargin(marginPercent)) return fail(BAD_MARGIN);
  // The request names only the item, so the items of all the caller's groups are searched. The
  // find returns the stored item, and assigning to it changes the group directly.
  const item = isInt(itemId)
    ? ownGroups(ctx)
        .flatMap((g) => g.items)
        .find((i) => i.itemId === itemId)
    : undefined;
  if (!item) return fail('Group item not found.');
  item.marginPercent = marginPercent;
  return ok(null, '');
});

export const searchCommissionDownline = withManager((ctx) => {
  // Matches a whole member id or username, ignoring case, never a part of one. No match, or an
  // empty query, is still a successful answer, with `found` false.
  const q = (ctx.req.query.get('q') ?? '').trim().toLowerCase();
  const user = downlineOf(ctx.state, ctx.member.memberId).find(
    (u) => q !== '' && (u.memberId.toLowerCase() === q || u.username.toLowerCase() === q),
  );
  if (!user) return ok({ found: false }, 'No user found.');
  return ok({
    found: true,
    userId: user.userId,
    username: user.username,
    memberId: user.memberId,
    fullName: user.fullName,
    roleName: ROLE_NAMES[user.role],
    mobile: user.mobile,
  });
});

export const downlineCommission = withManager((ctx) => {
  const user = downlineUser(ctx, body(ctx.req).targetUserId);
  if (!user) return fail('User not found in your downline.');
  // A user to whom no group was applied has no rows and gets an empty list, not an error.
  const rows = ctx.state.rows.get(user.userId) ?? [];
  return ok({
    items: rows.map((r) => {
      const op = operator(r.operatorId);
      return {
        commissionId: r.commissionId,
        operatorId: op.operatorId,
        operatorName: op.operatorName,
        operatorType: op.operatorType,
        operatorTypeName: OPERATOR_TYPE_NAMES[op.operatorType],
        marginPercent: r.marginPercent,
        chargeAmount: r.chargeAmount,
      };
    }),
  });
});

export const updateCommissionRow = withManager((ctx) => {
  const { commissionId, marginPercent } = body(ctx.req);
  if (!isMargin(marginPercent)) return fail(BAD_MARGIN);
  // Searching the downline's rows alone keeps a caller from changing a row by an id that belongs
  // elsewhere.
  const row = isInt(commissionId)
    ? downlineOf(ctx.state, ctx.member.memberId)
        .flatMap((u) => ctx.state.rows.get(u.userId) ?? [])
        .find((r) => r.commissionId === commissionId)
    : undefined;
  if (!row) return fail('Commission row not found.');
  row.marginPercent = marginPercent;
  // The rounding is for the message only; the stored margin keeps its decimals.
  return ok(null, `Margin set to ${marginPercent.toFixed(2)}%.`);
});

export const defaultCommissionGroups = withManager((ctx) => {
  const defaults = ctx.state.defaults.get(ctx.member.memberId);
  return ok(
    managedRoles(ctx.member).map((roleId) => {
      // Without a default the lookup compares with undefined, finds nothing, and the role is still
      // listed, with nulls.
      const group = ownGroups(ctx).find((g) => g.groupId === defaults?.get(roleId));
      return {
        roleId,
        roleName: ROLE_NAMES[roleId],
        groupId: group?.groupId ?? null,
        groupName: group?.groupName ?? null,
        groupIsActive: group?.isActive ?? null,
      };
    }),
  );
});

export const setDefaultCommissionGroup = withManager((ctx) => {
  const json = body(ctx.req);
  const { roleId, groupId } = json;
  if (!isInt(roleId) || !managedRoles(ctx.member).includes(roleId)) {
    return fail('Unknown role.');
  }
  // The key must be there: null clears, a missing key is a malformed request.
  if (!('groupId' in json)) return fail('groupId is required (null clears the default).');
  let defaults = ctx.state.defaults.get(ctx.member.memberId);
  // The map is made on first use and stored at once, so the later `set` and `delete` act on the
  // shared state.
  if (!defaults) ctx.state.defaults.set(ctx.member.memberId, (defaults = new Map()));
  if (groupId === null) {
    defaults.delete(roleId);
    return ok(null, '');
  }
  const group = isInt(groupId) ? ownGroups(ctx).find((g) => g.groupId === groupId) : undefined;
  if (!group) return fail(GROUP_NOT_FOUND);
  // One default is kept per role, and it must be a group made for that role.
  if (group.targetRole !== roleId) {
    return fail(`This group is for ${ROLE_NAMES[group.targetRole]} members.`);
  }
  if (!group.isActive) return fail('An inactive group cannot be the default.');
  defaults.set(roleId, group.groupId);
  return ok(null, '');
});

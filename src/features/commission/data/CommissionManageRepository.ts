/*
 * Sends each commission-management request through ApiClient and returns its envelope, with the
 * data decoded where a mapper from the models is given. Ids that become part of a path go through
 * one guarded builder, while other ids travel in the query or the body. The base address is looked
 * up for each request. No result is kept here, so callers hold what they received and decide when
 * to ask again.
 */
import { API_PREFIX } from '../../../core/constants/apiPaths';
import type { ApiEnvelope } from '../../../core/models/ApiEnvelope';
import { asObject, type JsonObject } from '../../../core/models/json';
import { PagedResult } from '../../../core/models/PagedResult';
import { ApiClient } from '../../../core/services/ApiClient';
import {
  CommissionDefaultGroupData,
  CommissionGroupData,
  CommissionGroupDetailData,
  CommissionGroupDropdownItem,
  commissionRowsFromJson,
  DownlineSearchResult,
  listOf,
  type CommissionRowData,
} from './models';

export const PAGE_SIZE = 20;

/**
 * Kept outside CommissionPaths because an object literal cannot refer to its own members while it
 * is being built, and groupPath needs the same root.
 */
const GROUPS = `${API_PREFIX}/commission/groups`;

export const CommissionPaths = {
  groups: GROUPS,
  dropdown: `${GROUPS}/dropdown`,
  apply: `${GROUPS}/apply`,
  groupItems: `${API_PREFIX}/commission/group-items`,
  searchDownline: `${API_PREFIX}/commission/search-downline`,
  downline: `${API_PREFIX}/commission/downline`,
  row: `${API_PREFIX}/commission/row`,
  defaultGroups: `${API_PREFIX}/commission/default-groups`,
} as const;

/** A group id as a path segment: only a whole number may shape the path. */
function groupPath(groupId: number, rest = ''): string {
  // The check also stops NaN, infinities and integers too large to be exact. For example, 7 with
  // '/toggle' ends in "/groups/7/toggle", while 1.5 throws before a request is made. Zero and
  // negative whole numbers pass.
  if (!Number.isSafeInteger(groupId)) throw new TypeError(`group id ${groupId} is not an integer`);
  return `${GROUPS}/${groupId}${rest}`;
}

const groupsPage = (data: unknown) => PagedResult.fromJson(data, CommissionGroupData.fromJson);
const objectData = (data: unknown): JsonObject => asObject(data, 'data');
/**
 * A function rather than a constant, so a changed tenant address is used from the next request on.
 */
const base = () => ApiClient.tenantBaseUrl;

/** The commission-management calls; stateless, so one instance serves every screen. */
export class CommissionManageRepository {
  getGroups(pageIndex: number): Promise<ApiEnvelope<PagedResult<CommissionGroupData>>> {
    // The page index goes out as given, with no range check here.
    return ApiClient.get(base(), GROUPS, groupsPage, {
      query: { pageIndex: String(pageIndex), pageSize: String(PAGE_SIZE) },
    });
  }

  /**
   * Being async turns the throw of groupPath into a rejected promise, so callers have one way to
   * catch a bad id and a failed request.
   */
  async getGroupDetail(groupId: number): Promise<ApiEnvelope<CommissionGroupDetailData>> {
    return ApiClient.get(base(), groupPath(groupId), CommissionGroupDetailData.fromJson);
  }

  createGroup(groupName: string, targetRole: number): Promise<ApiEnvelope<JsonObject>> {
    return ApiClient.post(base(), GROUPS, { body: { groupName, targetRole }, mapper: objectData });
  }

  /**
   * Only the id is sent, not the wanted state. A caller that wants to show the change without
   * reloading has to work out the new flag itself.
   */
  async toggleGroup(groupId: number): Promise<ApiEnvelope> {
    return ApiClient.patch(base(), groupPath(groupId, '/toggle'));
  }

  async deleteGroup(groupId: number): Promise<ApiEnvelope> {
    return ApiClient.delete(base(), groupPath(groupId));
  }

  getGroupsDropdown(targetRole: number): Promise<ApiEnvelope<CommissionGroupDropdownItem[]>> {
    return ApiClient.get(
      base(),
      CommissionPaths.dropdown,
      (d) => listOf(d, CommissionGroupDropdownItem.fromJson),
      { query: { targetRole: String(targetRole) } },
    );
  }

  applyGroup(groupId: number, targetUserId: number): Promise<ApiEnvelope> {
    return ApiClient.post(base(), CommissionPaths.apply, { body: { groupId, targetUserId } });
  }

  updateGroupItem(itemId: number, marginPercent: number): Promise<ApiEnvelope> {
    // Unlike post, put takes the body directly as its third argument, so wrapping it in an object
    // with a `body` key would change what is sent.
    return ApiClient.put(base(), CommissionPaths.groupItems, { itemId, marginPercent });
  }

  searchDownline(q: string): Promise<ApiEnvelope<DownlineSearchResult>> {
    return ApiClient.get(base(), CommissionPaths.searchDownline, DownlineSearchResult.fromJson, {
      query: { q },
    });
  }

  getDownlineCommission(targetUserId: number): Promise<ApiEnvelope<CommissionRowData[]>> {
    // A read sent as a POST, with the user id in the body. Its mapper accepts both list shapes
    // that commissionRowsFromJson knows.
    return ApiClient.post(base(), CommissionPaths.downline, {
      body: { targetUserId },
      mapper: commissionRowsFromJson,
    });
  }

  updateCommissionRow(commissionId: number, marginPercent: number): Promise<ApiEnvelope> {
    // The row is addressed by its commission id alone. Operator and user ids are not sent, so
    // passing one of those would compile but name the wrong thing.
    return ApiClient.put(base(), CommissionPaths.row, { commissionId, marginPercent });
  }

  getDefaultGroups(): Promise<ApiEnvelope<CommissionDefaultGroupData[]>> {
    return ApiClient.get(base(), CommissionPaths.defaultGroups, (d) =>
      listOf(d, CommissionDefaultGroupData.fromJson),
    );
  }

  /** `groupId` null clears the role's default; the key is always sent. */
  setDefaultGroup(roleId: number, groupId: number | null): Promise<ApiEnvelope> {
    // JSON keeps a null value but drops an undefined one, which is why the parameter type allows
    // null and not undefined.
    return ApiClient.put(base(), CommissionPaths.defaultGroups, { roleId, groupId });
  }
}

/** The one shared instance. */
export const commissionRepository = new CommissionManageRepository();

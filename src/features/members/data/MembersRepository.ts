/*
 * Turns downline requests into calls on ApiClient and their answers into typed data. Each method
 * picks a path from MembersPaths, builds a body when the call is a POST, and hands over a mapper
 * that decodes the answer's data into the classes of models.ts or a plain object. The envelope
 * goes back to the caller as the client gives it, so telling a success from a refusal is the
 * caller's part. Optional values are left out of a body rather than sent as null.
 */
import { API_PREFIX } from '../../../core/constants/apiPaths';
import type { ApiEnvelope } from '../../../core/models/ApiEnvelope';
import { isJsonObject, type JsonObject } from '../../../core/models/json';
import { PagedResult } from '../../../core/models/PagedResult';
import { ApiClient } from '../../../core/services/ApiClient';
import {
  GroupData,
  MemberBalanceData,
  MemberData,
  MemberProfileData,
  membersFromJson,
} from './models';

export const MembersPaths = {
  downline: `${API_PREFIX}/members/downline`,
  groups: `${API_PREFIX}/members/groups`,
  join: `${API_PREFIX}/members/join`,
  update: `${API_PREFIX}/members/update`,
  // The fraction is cut off so the path holds a whole id: 100.9 gives ".../members/100".
  profile: (userId: number) => `${API_PREFIX}/members/${Math.trunc(userId)}`,
  checkBalance: `${API_PREFIX}/members/check-balance`,
  transfer: `${API_PREFIX}/members/transfer-balance`,
  report: `${API_PREFIX}/members/report`,
} as const;

/**
 * Sent with each report request, so page index 1 starts at the 21st member. Index and size must
 * keep to the same value across the pages of one query, or members would repeat or be skipped.
 */
export const REPORT_PAGE_SIZE = 20;

/** The object as it comes; any other kind of data as an empty one. */
const objectOrEmpty = (data: unknown): JsonObject => (isJsonObject(data) ? data : {});

/**
 * Stricter than membersFromJson: null or an object throws here instead of giving an empty list. An
 * empty array is a valid answer with no groups.
 */
function groupsFromJson(data: unknown): GroupData[] {
  if (!Array.isArray(data)) throw new TypeError('"data" must be a list of groups');
  return data.map(GroupData.fromJson);
}

export interface NewMember {
  username: string;
  password: string;
  firstName?: string;
  lastName?: string;
  mobile?: string;
  email?: string;
  whatsAppMobile?: string;
  /** "Male", "Female" or "Other": this endpoint takes the word. */
  gender?: string;
  businessName?: string;
  panNumber?: string;
  address?: string;
  city?: string;
  stateId?: number;
  pinCode?: number;
  groupId?: number;
  sendWelcomeEmail: boolean;
}

/**
 * The order here is the order of the keys in the join body, because addMember walks this list. A
 * new optional text of NewMember reaches the server only once it is named here.
 */
const NEW_MEMBER_TEXTS = [
  'firstName',
  'lastName',
  'mobile',
  'email',
  'whatsAppMobile',
  'gender',
  'businessName',
  'panNumber',
  'address',
  'city',
] as const;
/**
 * Kept apart from the texts because only null and undefined are dropped here; a 0 is sent.
 */
const NEW_MEMBER_NUMBERS = ['stateId', 'pinCode', 'groupId'] as const;

export interface MemberUpdate {
  targetUserId: number;
  firstName: string;
  lastName: string;
  /** Sent whenever given, "" included. */
  whatsAppMobile?: string;
  /** 1 male, 2 female, 3 other: this endpoint takes the number. */
  gender?: number;
}

export interface BalanceTransfer {
  toUserId: number;
  /** 1 recharge, 2 utility. */
  walletType: number;
  amount: number;
  remarks: string;
}

export interface ReportQuery {
  pageIndex: number;
  /** 3 distributors, 4 retailers. */
  role?: number | null;
  searchTerm?: string;
  /** 1 active, 0 inactive. */
  status?: number | null;
}

/** The downline calls; stateless, all with the member's token. Keys go out in a fixed order. */
export class MembersRepository {
  getDownline(): Promise<ApiEnvelope<MemberData[]>> {
    return ApiClient.get(ApiClient.tenantBaseUrl, MembersPaths.downline, membersFromJson);
  }

  getGroups(): Promise<ApiEnvelope<GroupData[]>> {
    return ApiClient.get(ApiClient.tenantBaseUrl, MembersPaths.groups, groupsFromJson);
  }

  /**
   * Starts with the two required texts, then adds the optional texts, the optional numbers and the
   * e-mail flag, in that order. With city "" and groupId 42 the body has no city key but does have
   * "groupId":42.
   */
  addMember(member: NewMember): Promise<ApiEnvelope<JsonObject>> {
    const body: JsonObject = { username: member.username, password: member.password };
    for (const key of NEW_MEMBER_TEXTS) {
      const value = member[key];
      if (value != null && value !== '') body[key] = value;
    }
    for (const key of NEW_MEMBER_NUMBERS) {
      const value = member[key];
      if (value != null) body[key] = value;
    }
    // Set outside the loops, so a false goes out as well.
    body.sendWelcomeEmail = member.sendWelcomeEmail;
    return ApiClient.post(ApiClient.tenantBaseUrl, MembersPaths.join, {
      body,
      mapper: objectOrEmpty,
    });
  }

  updateMember(update: MemberUpdate): Promise<ApiEnvelope<JsonObject>> {
    const body: JsonObject = {
      targetUserId: update.targetUserId,
      firstName: update.firstName,
      lastName: update.lastName,
    };
    // Compared with null and not for truth, so that "" gets through and differs from a field that
    // was not given.
    if (update.whatsAppMobile != null) body.whatsAppMobile = update.whatsAppMobile;
    if (update.gender != null) body.gender = update.gender;
    // Fixed here; MemberUpdate has no field for it.
    body.sendUpdateNotification = false;
    return ApiClient.post(ApiClient.tenantBaseUrl, MembersPaths.update, {
      body,
      mapper: objectOrEmpty,
    });
  }

  getMemberProfile(userId: number): Promise<ApiEnvelope<MemberProfileData>> {
    return ApiClient.get(
      ApiClient.tenantBaseUrl,
      MembersPaths.profile(userId),
      MemberProfileData.fromJson,
    );
  }

  checkBalance(targetUserId: number): Promise<ApiEnvelope<MemberBalanceData>> {
    return ApiClient.post(ApiClient.tenantBaseUrl, MembersPaths.checkBalance, {
      body: { targetUserId },
      mapper: MemberBalanceData.fromJson,
    });
  }

  /**
   * Copies the four fields by name, so an extra property on the object passed in does not reach
   * the request.
   */
  transferBalance(transfer: BalanceTransfer): Promise<ApiEnvelope<JsonObject>> {
    return ApiClient.post(ApiClient.tenantBaseUrl, MembersPaths.transfer, {
      body: {
        toUserId: transfer.toUserId,
        walletType: transfer.walletType,
        amount: transfer.amount,
        remarks: transfer.remarks,
      },
      mapper: objectOrEmpty,
    });
  }

  getMembersReport(query: ReportQuery): Promise<ApiEnvelope<PagedResult<MemberData>>> {
    const body: JsonObject = { pageIndex: query.pageIndex, pageSize: REPORT_PAGE_SIZE };
    if (query.searchTerm != null && query.searchTerm !== '') body.searchTerm = query.searchTerm;
    // Role and status are compared with null because 0 is a real filter: status 0 asks for the
    // inactive members, and a truth test would drop it and return both kinds.
    if (query.role != null) body.role = query.role;
    if (query.status != null) body.status = query.status;
    return ApiClient.post(ApiClient.tenantBaseUrl, MembersPaths.report, {
      body,
      // PagedResult reads the page around the list, and MemberData.fromJson is handed to it for
      // the single members.
      mapper: (data) => PagedResult.fromJson(data, MemberData.fromJson),
    });
  }
}

/*
 * Maps the member's profile, bank and password actions onto HTTP calls under the tenant base URL.
 * Each call hands `ApiClient` a path and a mapper that turns the envelope's `data` into a model or
 * a plain object. A mapper that throws makes the call fail, so callers must handle a rejection as
 * well as a refusing status.
 */
import { API_PREFIX } from '../../../core/constants/apiPaths';
import type { ApiEnvelope } from '../../../core/models/ApiEnvelope';
import { asObject, isJsonObject, type JsonObject } from '../../../core/models/json';
import { ApiClient } from '../../../core/services/ApiClient';
import { ProfileBankData, UserProfileData } from './models';

export const ProfilePaths = {
  me: `${API_PREFIX}/profile/me`,
  bank: `${API_PREFIX}/profile/bank`,
  changePassword: `${API_PREFIX}/profile/change-password`,
} as const;

/** A list, one object, or anything else as no accounts. */
function banksFromJson(data: unknown): ProfileBankData[] {
  // Entries that are not objects are skipped, but an object with a bad field still throws and
  // fails the whole list. `fromJson` can be passed unbound because it does not use `this`.
  if (Array.isArray(data)) return data.filter(isJsonObject).map(ProfileBankData.fromJson);
  if (isJsonObject(data)) return [ProfileBankData.fromJson(data)];
  return [];
}

const objectData = (data: unknown): JsonObject => asObject(data, 'data');

export interface NewBankAccount {
  bankName: string;
  ifscCode: string;
  accountNumber: string;
  accountHolderName: string;
  branchAddress?: string | null;
  /** 1 savings, 2 current. */
  accountType: number;
}

export interface PasswordChange {
  currentPassword: string;
  newPassword: string;
  confirmNewPassword: string;
}

/** The member's own profile calls; stateless, all with the member's token. */
export class ProfileRepository {
  getMyProfile(): Promise<ApiEnvelope<UserProfileData>> {
    return ApiClient.get(ApiClient.tenantBaseUrl, ProfilePaths.me, UserProfileData.fromJson);
  }

  getBank(): Promise<ApiEnvelope<ProfileBankData[]>> {
    return ApiClient.get(ApiClient.tenantBaseUrl, ProfilePaths.bank, banksFromJson);
  }

  saveBank(account: NewBankAccount): Promise<ApiEnvelope<JsonObject>> {
    const body: Record<string, unknown> = {
      bankName: account.bankName,
      ifscCode: account.ifscCode,
      accountNumber: account.accountNumber,
      accountHolderName: account.accountHolderName,
    };
    // Undefined, null and "" all leave the key out. Text of spaces alone would be sent, so the
    // caller trims first.
    if (account.branchAddress) body.branchAddress = account.branchAddress;
    // Added last so that the type follows the optional branch in the JSON text.
    body.accountType = account.accountType;
    return ApiClient.post(ApiClient.tenantBaseUrl, ProfilePaths.bank, { body, mapper: objectData });
  }

  changePassword(change: PasswordChange): Promise<ApiEnvelope<JsonObject>> {
    return ApiClient.post(ApiClient.tenantBaseUrl, ProfilePaths.changePassword, {
      body: {
        currentPassword: change.currentPassword,
        newPassword: change.newPassword,
        confirmNewPassword: change.confirmNewPassword,
      },
      mapper: objectData,
    });
  }
}

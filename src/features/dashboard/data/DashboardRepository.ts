/*
 * Maps each home request to its path and to the model that parses its answer, leaving transport
 * and the envelope to ApiClient. The base URL is read from ApiClient on each call and is not kept
 * here.
 */
import { API_PREFIX } from '../../../core/constants/apiPaths';
import type { ApiEnvelope } from '../../../core/models/ApiEnvelope';
import { ApiClient } from '../../../core/services/ApiClient';
import { AppValidityData, DashboardData, WalletBalanceData } from './models';

export const DashboardPaths = {
  dashboard: `${API_PREFIX}/dashboard`,
  walletBalance: `${API_PREFIX}/wallet/balance`,
  appValidity: `${API_PREFIX}/app-validity`,
} as const;

/** The home feature's three company-server calls; one instance is shared app-wide. */
export class DashboardRepository {
  getDashboard(): Promise<ApiEnvelope<DashboardData>> {
    // fromJson can be passed as a bare function because it names its class and does not use
    // "this".
    return ApiClient.get(ApiClient.tenantBaseUrl, DashboardPaths.dashboard, DashboardData.fromJson);
  }

  getWalletBalance(): Promise<ApiEnvelope<WalletBalanceData>> {
    return ApiClient.get(
      ApiClient.tenantBaseUrl,
      DashboardPaths.walletBalance,
      WalletBalanceData.fromJson,
    );
  }

  /** Public: asked before sign-in too, and never with the member's token. */
  getAppValidity(): Promise<ApiEnvelope<AppValidityData>> {
    return ApiClient.get(
      ApiClient.tenantBaseUrl,
      DashboardPaths.appValidity,
      AppValidityData.fromJson,
      { requiresAuth: false },
    );
  }
}

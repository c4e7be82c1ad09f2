import { DIRECTORY_URL } from '../../../core/constants/config';
import { ApiPaths } from '../../../core/constants/apiPaths';
import type { ApiEnvelope } from '../../../core/models/ApiEnvelope';
import { ApiClient } from '../../../core/services/ApiClient';
import { AppStartData, LoginData } from './models';

/** The requests of the sign-in flow. Texts go out exactly as the caller passes them. */
export class AuthRepository {
  constructor(private readonly _directoryUrl: string = DIRECTORY_URL) {}

  appStart(domain: string): Promise<ApiEnvelope<AppStartData>> {
    return ApiClient.post(this._directoryUrl, ApiPaths.appStart, {
      body: { domain },
      mapper: AppStartData.fromJson,
      requiresAuth: false,
    });
  }

  login(username: string, password: string, deviceInfo: string): Promise<ApiEnvelope<LoginData>> {
    return ApiClient.post(ApiClient.tenantBaseUrl, ApiPaths.login, {
      body: { username, password, deviceInfo },
      mapper: LoginData.fromJson,
      requiresAuth: false,
    });
  }

  verifyOtp(
    otpSessionId: number,
    otp: string,
    deviceInfo: string,
  ): Promise<ApiEnvelope<LoginData>> {
    return ApiClient.post(ApiClient.tenantBaseUrl, ApiPaths.verifyOtp, {
      body: { otpSessionId, otp, deviceInfo },
      mapper: LoginData.fromJson,
      requiresAuth: false,
    });
  }

  resendOtp(otpSessionId: number): Promise<ApiEnvelope<LoginData>> {
    return ApiClient.post(ApiClient.tenantBaseUrl, ApiPaths.resendOtp, {
      body: { otpSessionId },
      mapper: LoginData.fromJson,
      requiresAuth: false,
    });
  }

  forgotPasswordInitiate(mobile: string, email: string): Promise<ApiEnvelope> {
    return ApiClient.post(ApiClient.tenantBaseUrl, ApiPaths.forgotPasswordInitiate, {
      body: { mobile, email },
      requiresAuth: false,
    });
  }

  /**
   * Never fails. The client builds the request, bearer header included, before this returns
   * its promise, so a caller may clear the stored token right after calling.
   */
  async logout(): Promise<void> {
    try {
      await ApiClient.post(ApiClient.tenantBaseUrl, ApiPaths.logout);
    } catch {
      // The member is signed out on the device whatever the server answers.
    }
  }
}

import { NetworkException } from '../../../../core/models/exceptions';
import { SessionManager } from '../../../../core/services/SessionManager';
import { buildDeviceInfoString } from '../../../../core/utils/deviceDescription';
import { ChangeNotifier } from '../../../../core/state/ChangeNotifier';
import type { SessionProvider } from '../../../../providers/SessionProvider';
import type { AuthRepository } from '../../data/AuthRepository';

export const LoginResult = {
  success: 'success',
  otpRequired: 'otpRequired',
  failure: 'failure',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the values and their union share a name
export type LoginResult = (typeof LoginResult)[keyof typeof LoginResult];

export const ResendOtpResult = {
  sent: 'sent',
  sessionExpired: 'sessionExpired',
  failure: 'failure',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the values and their union share a name
export type ResendOtpResult = (typeof ResendOtpResult)[keyof typeof ResendOtpResult];

const UNEXPECTED = 'An unexpected error occurred. Please try again.';
const OTP_SESSION_GONE = 'OTP session not found or has already been used. Please login again.';

function failureText(e: unknown): string {
  return e instanceof NetworkException ? e.message : UNEXPECTED;
}

/** The app-wide state of the sign-in flow: one request at a time, its error text. */
export class AuthProvider extends ChangeNotifier {
  isLoading = false;
  error: string | null = null;

  constructor(
    private readonly _repository: AuthRepository,
    private readonly _session: SessionProvider,
  ) {
    super();
  }

  /**
   * Asks the directory for the company and stores it. A refresh of a stored company
   * (`keepStoredUnlessValidated`) stores only an answer that names the validated domain: an
   * incomplete one would overwrite a working company with blanks.
   */
  async appStart(
    domain: string,
    { keepStoredUnlessValidated = false }: { keepStoredUnlessValidated?: boolean } = {},
  ): Promise<boolean> {
    if (!this._begin()) return false;
    try {
      const typed = domain.trim().toLowerCase();
      const env = await this._repository.appStart(typed);
      if (env.status === 1 && env.data) {
        if (keepStoredUnlessValidated && env.data.validatedDomain.trim() === '') return false;
        await SessionManager.saveAppStart(env.data, typed);
        return true;
      }
      this.error = env.message || 'Invalid domain. Check the value and try again.';
      return false;
    } catch (e) {
      this.error = failureText(e);
      return false;
    } finally {
      this._end();
    }
  }

  async login(username: string, password: string): Promise<LoginResult> {
    if (!this._begin()) return LoginResult.failure;
    try {
      const deviceInfo = await buildDeviceInfoString();
      const env = await this._repository.login(username.trim(), password, deviceInfo);
      if (env.status === 1 && env.data) {
        if (env.data.otpRequired) {
          this._session.pendingOtpSessionId = env.data.otpSessionId;
          return LoginResult.otpRequired;
        }
        await SessionManager.saveLogin(env.data);
        return LoginResult.success;
      }
      // The payload is a LoginData, so a validation-problem body never reaches this; it is
      // asked first so that keeping the raw body later needs no change here.
      this.error = env.firstValidationError() ?? (env.message || 'Login failed.');
      return LoginResult.failure;
    } catch (e) {
      this.error = failureText(e);
      return LoginResult.failure;
    } finally {
      this._end();
    }
  }

  async verifyOtp(otp: string): Promise<boolean> {
    if (!this._begin()) return false;
    try {
      const sessionId = this._session.pendingOtpSessionId ?? 0;
      const deviceInfo = await buildDeviceInfoString();
      const env = await this._repository.verifyOtp(sessionId, otp.trim(), deviceInfo);
      if (env.status === 1 && env.data) {
        await SessionManager.saveLogin(env.data);
        this._session.pendingOtpSessionId = null;
        return true;
      }
      this.error = env.message || 'OTP verification failed.';
      return false;
    } catch (e) {
      this.error = failureText(e);
      return false;
    } finally {
      this._end();
    }
  }

  async resendOtp(): Promise<ResendOtpResult> {
    const sessionId = this._session.pendingOtpSessionId;
    if (sessionId == null) return ResendOtpResult.sessionExpired;
    if (!this._begin()) return ResendOtpResult.failure;
    try {
      const env = await this._repository.resendOtp(sessionId);
      if (env.status === 1 && env.data && env.data.otpSessionId != null) {
        this._session.pendingOtpSessionId = env.data.otpSessionId;
        return ResendOtpResult.sent;
      }
      this.error = env.message || 'Could not resend OTP.';
      if (env.status === 0 && env.message.trim() === OTP_SESSION_GONE) {
        this._session.pendingOtpSessionId = null;
        return ResendOtpResult.sessionExpired;
      }
      return ResendOtpResult.failure;
    } catch (e) {
      this.error = failureText(e);
      return ResendOtpResult.failure;
    } finally {
      this._end();
    }
  }

  async forgotPasswordInitiate(mobile: string, email: string): Promise<boolean> {
    if (!this._begin()) return false;
    try {
      const env = await this._repository.forgotPasswordInitiate(mobile.trim(), email.trim());
      if (env.status === 1) return true;
      this.error = env.message || 'Could not process request. Please try again.';
      return false;
    } catch (e) {
      this.error = failureText(e);
      return false;
    } finally {
      this._end();
    }
  }

  /** Signs out on the device at once; the server is told without waiting for its answer. */
  async logout(): Promise<void> {
    // Called first: the request reads the stored token before clearLogin removes it.
    void this._repository.logout();
    await SessionManager.clearLogin();
  }

  /** False, changing nothing, while another operation runs: the pages never send twice. */
  private _begin(): boolean {
    if (this.isLoading) return false;
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    return true;
  }

  private _end(): void {
    this.isLoading = false;
    this.notifyListeners();
  }
}

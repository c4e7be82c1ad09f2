import { StorageKeys as K } from '../constants/storageKeys';
import { showToast } from '../../platform/toast';
import { StorageService } from './StorageService';

/** What the forced logout needs of the router. */
export interface LogoutNavigator {
  go(path: string): void;
}

/** What saving an app-start answer reads of it (the auth feature's answer satisfies this). */
export interface AppStartSave {
  readonly validatedDomain: string;
  readonly protocol: string;
  readonly actualDomain: string;
  readonly companyName: string;
  readonly logoUrl: string;
  readonly faviconUrl: string;
  readonly copyright: string;
  readonly color1: string;
  readonly color2: string;
  readonly color3: string;
  readonly color4: string;
  readonly color5: string;
  readonly color6: string;
  readonly supportMobile: string;
  readonly supportEmail: string;
  readonly modules: {
    readonly isAppLoginEnabled: boolean;
    readonly isRetailerLoginEnabled: boolean;
    readonly isDistributorLoginEnabled: boolean;
    readonly isMasterDistributorLoginEnabled: boolean;
    readonly isAppLoginOtpEnabled: boolean;
    readonly isRegistrationEnabled: boolean;
    readonly isMaintenanceMode: boolean;
    readonly maintenanceMessage: string | null;
    readonly isRechargeEnabled: boolean;
    readonly isDthEnabled: boolean;
    readonly isPostpaidEnabled: boolean;
    readonly isFundRequestEnabled: boolean;
  };
}

/** What saving a sign-in answer reads of it. */
export interface LoginSave {
  readonly jwt: string | null;
  readonly memberId: string;
  readonly memberName: string;
  readonly role: number;
  readonly roleName: string;
}

/** The session state refilled from the store after every write of the login keys. */
export interface SessionRefill {
  hydrate(): void;
}

/** The theme rebuilt from the store after the company's colours change. */
export interface ThemeRefill {
  rebuild(): void;
}

/** The one writer of the company and login keys, and the forced logout. */
export class SessionManager {
  static _session: SessionRefill | null = null;
  static _theme: ThemeRefill | null = null;
  static router: LogoutNavigator | null = null;

  private constructor() {}

  /** Stores the company's address, branding and switches, then refills session and theme. */
  static async saveAppStart(data: AppStartSave, typedDomain: string): Promise<void> {
    const typed = typedDomain.trim().toLowerCase();
    const m = data.modules;
    const S = StorageService;
    // Every write is issued before the refill, so listeners never see half a company.
    await Promise.all([
      S.setString(K.typedDomain, typed),
      S.setString(K.validatedDomain, data.validatedDomain || typed),
      S.setString(K.tenantProtocol, data.protocol || 'https'),
      S.setString(K.actualDomain, data.actualDomain),
      S.setString(K.companyName, data.companyName),
      S.setString(K.logoUrl, data.logoUrl),
      S.setString(K.faviconUrl, data.faviconUrl),
      S.setString(K.color1, data.color1),
      S.setString(K.color2, data.color2),
      S.setString(K.color3, data.color3),
      S.setString(K.color4, data.color4),
      S.setString(K.color5, data.color5),
      S.setString(K.color6, data.color6),
      S.setString(K.supportMobile, data.supportMobile),
      S.setString(K.supportEmail, data.supportEmail),
      S.setString(K.copyright, data.copyright),
      S.setBool(K.modAppLogin, m.isAppLoginEnabled),
      S.setBool(K.modRetailerLogin, m.isRetailerLoginEnabled),
      S.setBool(K.modDistributorLogin, m.isDistributorLoginEnabled),
      S.setBool(K.modMdLogin, m.isMasterDistributorLoginEnabled),
      S.setBool(K.modOtp, m.isAppLoginOtpEnabled),
      S.setBool(K.modRegistration, m.isRegistrationEnabled),
      S.setBool(K.modMaint, m.isMaintenanceMode),
      S.setBool(K.modRecharge, m.isRechargeEnabled),
      S.setBool(K.modDth, m.isDthEnabled),
      S.setBool(K.modPostpaid, m.isPostpaidEnabled),
      S.setBool(K.modFundReq, m.isFundRequestEnabled),
    ]);
    // Without a message the one stored earlier stays.
    if (m.maintenanceMessage != null) await S.setString(K.modMaintMsg, m.maintenanceMessage);
    this._session?.hydrate();
    this._theme?.rebuild();
  }

  /** Stores the signed-in member, then refills the session. */
  static async saveLogin(data: LoginSave): Promise<void> {
    const S = StorageService;
    await Promise.all([
      S.setString(K.jwt, data.jwt ?? ''),
      S.setString(K.memberId, data.memberId),
      S.setString(K.memberName, data.memberName),
      S.setInt(K.role, data.role),
      S.setString(K.roleName, data.roleName),
      S.setBool(K.isLoggedIn, true),
    ]);
    this._session?.hydrate();
  }

  static async clearLogin(): Promise<void> {
    await StorageService.clearLoginOnly();
    this._session?.hydrate();
  }

  static async forceLogout(): Promise<void> {
    await SessionManager.clearLogin();
    showToast('Session expired. Please log in again.', 'long');
    SessionManager.router?.go('/login');
  }
}

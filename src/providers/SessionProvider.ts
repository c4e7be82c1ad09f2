/*
 * Keeps a synchronous in-memory copy of the stored login, branding and module switches for screens
 * to read. Writing to the store does not change the copy: hydrate must run afterwards, rereads
 * each mirrored key and then notifies once. Keys missing from the store fall back to blank text,
 * zero, false or the default listed for them.
 */
import { StorageKeys as K } from '../core/constants/storageKeys';
import { StorageService } from '../core/services/StorageService';
import { ChangeNotifier } from '../core/state/ChangeNotifier';

/**
 * ThemeProvider.ts declares the same two values for itself, so a change here needs the same change
 * there.
 */
export const DEFAULT_COLOR_1 = '#667eea';
export const DEFAULT_COLOR_2 = '#764ba2';

/** The module switches: map key, store key and default, in their fixed order. */
export const MODULE_SWITCHES: readonly (readonly [string, string, boolean])[] = [
  ['isAppLoginEnabled', K.modAppLogin, true],
  ['isRetailerLoginEnabled', K.modRetailerLogin, true],
  ['isDistributorLoginEnabled', K.modDistributorLogin, true],
  ['isMasterDistributorLoginEnabled', K.modMdLogin, true],
  ['isAppLoginOtpEnabled', K.modOtp, false],
  ['isRegistrationEnabled', K.modRegistration, false],
  ['isMaintenanceMode', K.modMaint, false],
  ['isRechargeEnabled', K.modRecharge, true],
  ['isDthEnabled', K.modDth, true],
  ['isPostpaidEnabled', K.modPostpaid, true],
  ['isFundRequestEnabled', K.modFundReq, true],
];

/**
 * Who and where the user is: a mirror of the store, refilled as a whole after every change.
 * Only the pending OTP session lives in memory alone.
 */
export class SessionProvider extends ChangeNotifier {
  typedDomain = '';
  companyName = '';
  logoUrl = '';
  color1 = DEFAULT_COLOR_1;
  color2 = DEFAULT_COLOR_2;
  supportMobile = '';
  supportEmail = '';
  copyright = '';
  maintenanceMessage = '';
  /**
   * Empty until the first hydrate, which is why isMaintenanceMode needs its own fallback. Each
   * refill puts in a new map instead of changing this one.
   */
  modules: ReadonlyMap<string, boolean> = new Map();
  memberId = '';
  memberName = '';
  role = 0;
  roleName = '';
  isLoggedIn = false;
  pendingOtpSessionId: number | null = null;

  get hasDomain(): boolean {
    return this.typedDomain !== '';
  }

  get isMaintenanceMode(): boolean {
    return this.modules.get('isMaintenanceMode') ?? false;
  }

  /**
   * Has no await between the reads, so no other code can run and find the fields half refilled.
   */
  hydrate(): void {
    const s = (key: string) => StorageService.getString(key) ?? '';
    this.typedDomain = s(K.typedDomain);
    this.companyName = s(K.companyName);
    this.logoUrl = s(K.logoUrl);
    this.color1 = StorageService.getString(K.color1) ?? DEFAULT_COLOR_1;
    this.color2 = StorageService.getString(K.color2) ?? DEFAULT_COLOR_2;
    this.supportMobile = s(K.supportMobile);
    this.supportEmail = s(K.supportEmail);
    this.copyright = s(K.copyright);
    this.maintenanceMessage = s(K.modMaintMsg);
    // The ?? keeps a stored false: "b:0" for the app login switch gives false although its default
    // is true. The map keeps the order of MODULE_SWITCHES.
    this.modules = new Map(
      MODULE_SWITCHES.map(([name, key, dflt]) => [name, StorageService.getBool(key) ?? dflt]),
    );
    this.memberId = s(K.memberId);
    this.memberName = s(K.memberName);
    this.role = StorageService.getInt(K.role) ?? 0;
    this.roleName = s(K.roleName);
    this.isLoggedIn = StorageService.getBool(K.isLoggedIn) ?? false;
    // Stays last, so listeners find all the fields already refilled.
    this.notifyListeners();
  }
}

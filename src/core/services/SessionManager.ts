import { showToast } from '../../platform/toast';
import type { SessionProvider } from '../../providers/SessionProvider';
import type { ThemeProvider } from '../../providers/ThemeProvider';
import { StorageService } from './StorageService';

/** What the forced logout needs of the router. */
export interface LogoutNavigator {
  go(path: string): void;
}

/** The one writer of the company and login keys, and the forced logout. */
export class SessionManager {
  static _session: SessionProvider | null = null;
  static _theme: ThemeProvider | null = null;
  static router: LogoutNavigator | null = null;

  private constructor() {}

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

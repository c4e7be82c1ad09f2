import { isJsonObject } from '../models/json';
import { showPlainSnackBar } from '../utils/snackBar';
import { apkInstaller } from '../../platform/apkInstaller';
import { ErrorReportService } from './ErrorReportService';

export type ApkInstallOutcome = 'installed' | 'cancelled' | 'failed';

// The toolkit's own snack bar colour: this is a hint, neither an error nor a success.
const PLAIN_SNACK_BAR_COLOR = '#323232';

export const INSTALL_PERMISSION_MESSAGE =
  'Please allow installation from unknown sources in Settings.';

/** Gets the install permission, downloads the update with progress and hands it over. */
export class ApkDownloadService {
  private constructor() {}

  /**
   * Never raises. `onProgress` gets fractions from 0 to 1, only when the length is known;
   * `isShown` tells whether the dialog that asked is still open.
   */
  static async downloadAndInstall(
    onProgress: (fraction: number) => void,
    url: string,
    isShown: () => boolean = () => true,
  ): Promise<ApkInstallOutcome> {
    try {
      const granted =
        (await apkInstaller.canInstallPackages()) ||
        (await apkInstaller.requestInstallPermission());
      if (!granted) {
        if (isShown()) {
          showPlainSnackBar(INSTALL_PERMISSION_MESSAGE, {
            backgroundColor: PLAIN_SNACK_BAR_COLOR,
            durationMs: 4000,
          });
          await apkInstaller.openAppSettings();
        }
        return 'cancelled';
      }
      const file = await apkInstaller.downloadUpdate(url, (received, total) => {
        if (total > 0) onProgress(received / total);
      });
      // Only a package of this very app, signed with its key, reaches the installer.
      if (!(await apkInstaller.verifyUpdate(file))) {
        throw new Error('The downloaded package is not an update of this app');
      }
      const answer = await apkInstaller.installUpdate(file);
      return isJsonObject(answer) && answer.isSuccess === true ? 'installed' : 'cancelled';
    } catch {
      void ErrorReportService.send('ApkDownloadService', 'APK download/install failed', 3);
      return 'failed';
    }
  }
}

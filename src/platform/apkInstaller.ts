/*
 * Takes an Android app update from a URL to the system installer. downloadUpdate returns the file
 * address that verifyUpdate and installUpdate take; neither of its neighbours runs the check, so
 * the caller calls verifyUpdate between them. The permission methods and the settings page go
 * through the same intent launcher.
 */
import * as Application from 'expo-application';
import {
  cacheDirectory,
  createDownloadResumable,
  getContentUriAsync,
} from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';

import * as ApkVerifier from '../../modules/apk-verifier';
import type { ApkInstallerLayer } from './apkInstaller.types';

const APK_MIME = 'application/vnd.android.package-archive';
const INSTALL_PACKAGE = 'android.intent.action.INSTALL_PACKAGE';
const EXTRA_RETURN_RESULT = 'android.intent.extra.RETURN_RESULT';
const FLAG_GRANT_READ_URI_PERMISSION = 0x1;

/**
 * Builds the address that tells a settings screen which app to show: the id com.example.app gives
 * package:com.example.app. Throws when the id is null or empty.
 */
function packageUri(): string {
  const id = Application.applicationId;
  if (!id) throw new Error('Application id unavailable');
  return `package:${id}`;
}

export const apkInstaller = {
  async canInstallPackages() {
    return ApkVerifier.canRequestPackageInstalls();
  },

  async requestInstallPermission() {
    if (ApkVerifier.canRequestPackageInstalls()) return true;
    // Resolves when the user comes back from the switch for this app.
    await IntentLauncher.startActivityAsync(
      IntentLauncher.ActivityAction.MANAGE_UNKNOWN_APP_SOURCES,
      {
        data: packageUri(),
      },
    );
    // Asked again because closing the settings screen does not say whether the user turned the
    // switch on.
    return ApkVerifier.canRequestPackageInstalls();
  },

  async openAppSettings() {
    await IntentLauncher.startActivityAsync(
      IntentLauncher.ActivityAction.APPLICATION_DETAILS_SETTINGS,
      { data: packageUri() },
    );
  },

  async downloadUpdate(url, onProgress) {
    // The app's private cache: no other app can swap the file between the check and the install,
    // and the file-system module's provider can share it with the installer.
    if (!cacheDirectory) throw new Error('External storage unavailable');
    const task = createDownloadResumable(url, `${cacheDirectory}update.apk`, {}, (p) =>
      onProgress(p.totalBytesWritten, p.totalBytesExpectedToWrite),
    );
    const result = await task.downloadAsync();
    if (!result) throw new Error('Download cancelled');
    // An HTTP error does not reject the download: the body of a 404 would be saved as the package,
    // so the status decides here.
    if (result.status < 200 || result.status > 299) {
      throw new Error(`Download failed with HTTP ${result.status}`);
    }
    return result.uri;
  },

  verifyUpdate(file) {
    return ApkVerifier.matchesInstalledApp(file);
  },

  async installUpdate(file) {
    // The installer is another app and cannot open a private file path; it gets a content address,
    // and the read flag below lets it read that one file.
    const contentUri = await getContentUriAsync(file);
    const result = await IntentLauncher.startActivityAsync(INSTALL_PACKAGE, {
      data: contentUri,
      type: APK_MIME,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
      extra: { [EXTRA_RETURN_RESULT]: true },
    });
    return { isSuccess: result.resultCode === IntentLauncher.ResultCode.Success };
  },
} satisfies ApkInstallerLayer;

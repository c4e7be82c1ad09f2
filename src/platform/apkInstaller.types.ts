/** Received and total bytes; `total` is 0 or less when the server sent no length. */
export type DownloadProgressListener = (received: number, total: number) => void;

export interface ApkInstallerLayer {
  /** Whether the system already lets this app hand packages to its installer. */
  canInstallPackages(): Promise<boolean>;
  /** Asks the user to allow installs from this app; resolves with the permission as it then stands. */
  requestInstallPermission(): Promise<boolean>;
  /** Opens this app's page in the system settings. */
  openAppSettings(): Promise<void>;
  /**
   * Downloads `url` into "update.apk", replacing an earlier one, and resolves with the file's
   * address. A non-2xx answer or a missing storage directory fails.
   */
  downloadUpdate(url: string, onProgress: DownloadProgressListener): Promise<string>;
  /** True only when the archive's package name and signing certificate are the running app's. */
  verifyUpdate(file: string): Promise<boolean>;
  /** Hands the file over and resolves with the installer's answer ({ isSuccess } or nothing). */
  installUpdate(file: string): Promise<unknown>;
}

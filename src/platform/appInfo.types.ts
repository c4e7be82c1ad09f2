export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export interface DeviceInfo {
  model: string;
  osRelease: string;
  /** The operating system's build identifier (Android Build.ID); sent as "X-Device-Id". */
  osBuildId: string;
}

export interface AppInfoLayer {
  packageInfo(): Promise<PackageInfo>;
  deviceInfo(): Promise<DeviceInfo>;
}

import { requireOptionalNativeModule } from 'expo';

interface ApkVerifierNative {
  canRequestPackageInstalls(): boolean;
  matchesInstalledApp(fileUri: string): Promise<boolean>;
}

// Optional so that bundles and builds without the native side still load; every call then fails,
// and an unverifiable update is never installed.
const native = requireOptionalNativeModule<ApkVerifierNative>('ApkVerifier');

function required(): ApkVerifierNative {
  if (!native) throw new Error('The ApkVerifier native module is not in this build');
  return native;
}

/** Whether the system lets this app hand packages to its installer. */
export function canRequestPackageInstalls(): boolean {
  return required().canRequestPackageInstalls();
}

/** True when the archive at `fileUri` has this app's package name and signing certificates. */
export function matchesInstalledApp(fileUri: string): Promise<boolean> {
  return required().matchesInstalledApp(fileUri);
}

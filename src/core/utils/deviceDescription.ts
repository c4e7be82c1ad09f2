import { appInfo } from '../../platform/appInfo';

const MAX_LENGTH = 200;

/** The device as the sign-in requests describe it: "Android,<model>,<release>". */
export async function buildDeviceInfoString(): Promise<string> {
  try {
    const { model, osRelease } = await appInfo.deviceInfo();
    return `Android,${model},${osRelease}`.slice(0, MAX_LENGTH);
  } catch {
    return 'Android,Unknown,Unknown';
  }
}

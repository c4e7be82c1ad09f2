/*
 * Reads the app's version and the device's details from Expo's constants. There are no partial
 * answers: a single null or empty value makes the whole packageInfo or deviceInfo call reject with
 * that value's name.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';

import type { AppInfoLayer } from './appInfo.types';

function required(value: string | null | undefined, what: string): string {
  if (!value) throw new Error(`${what} unavailable`);
  return value;
}

export const appInfo = {
  async packageInfo() {
    return {
      version: required(Application.nativeApplicationVersion, 'version'),
      buildNumber: required(Application.nativeBuildVersion, 'build number'),
    };
  },
  async deviceInfo() {
    return {
      model: required(Device.modelName, 'model'),
      osRelease: required(Device.osVersion, 'os version'),
      osBuildId: required(Device.osInternalBuildId, 'build id'),
    };
  },
} satisfies AppInfoLayer;

import appConfig from '../../app.json';
import type { AppInfoLayer } from './appInfo.types';

// A browser has no installed package: the version is the one this bundle was built with.
function browserRelease(ua: string): string {
  const m = /(Edg|Chrome|Firefox|Version)\/(\d+)/.exec(ua);
  if (!m) return 'Unknown';
  const name = m[1] === 'Version' ? 'Safari' : m[1] === 'Edg' ? 'Edge' : m[1];
  return `${name} ${m[2]}`;
}

export const appInfo = {
  async packageInfo() {
    return {
      version: appConfig.expo.version,
      buildNumber: String(appConfig.expo.android.versionCode),
    };
  },
  async deviceInfo() {
    const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
    return { model: 'Web browser', osRelease: browserRelease(ua), osBuildId: 'Unknown' };
  },
} satisfies AppInfoLayer;

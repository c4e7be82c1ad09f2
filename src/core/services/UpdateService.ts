import { API_PREFIX } from '../constants/apiPaths';
import { asObject, readBool, readText } from '../models/json';
import { http } from '../../platform/http';
import { ApiClient } from './ApiClient';
import { ErrorReportService } from './ErrorReportService';

export const VERSION_CHECK_PATH = `${API_PREFIX}/app/version-check`;
export const DEFAULT_APK_PATH = '/android/norla_app_revamped_v1.apk';

/** The company server's word on this app version. */
export class VersionCheckResult {
  constructor(
    readonly hasUpdate: boolean,
    readonly isForced: boolean,
    readonly isStop: boolean,
    readonly latestVersionName: string,
    /** Already resolved to an absolute address. */
    readonly apkDownloadUrl: string,
    readonly releaseNotes: string,
    readonly message: string | null,
  ) {}
}

/** A failure that is not the transport's: its text is what the splash reports. */
export class VersionCheckError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VersionCheckError';
    Object.setPrototypeOf(this, VersionCheckError.prototype);
  }
}

/** Asks the company server, outside the API client, whether this version may run. */
export class UpdateService {
  static _timeoutMs = 15_000;

  private constructor() {}

  /** Raises on every failure; the caller decides what the user sees. */
  static async check(currentVersionCode: number): Promise<VersionCheckResult> {
    const base = ApiClient.tenantBaseUrl;
    // Absolute only: with no stored domain this throws instead of asking the web page's host.
    const url = new URL(`${base}${VERSION_CHECK_PATH}?currentVersionCode=${currentVersionCode}`);
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this._timeoutMs);
    let status: number;
    let text: string;
    try {
      const res = await http.fetch(url.toString(), {
        method: 'GET',
        headers: {
          Accept: 'application/json',
          'X-Device-Model': ErrorReportService.deviceModel,
          'X-Android-Version': ErrorReportService.androidVersion,
          'X-Device-Id': ErrorReportService.deviceId,
          'X-App-Version': ErrorReportService.appVersion,
          'X-Build-Number': ErrorReportService.buildNumber,
        },
        signal: controller.signal,
      });
      status = res.status;
      text = status === 200 ? new TextDecoder().decode(await res.arrayBuffer()) : '';
    } catch (e) {
      if (controller.signal.aborted) {
        throw new VersionCheckError(
          `Version check timed out after ${this._timeoutMs / 1000} seconds`,
        );
      }
      throw e;
    } finally {
      clearTimeout(timer);
    }
    if (status !== 200) throw new VersionCheckError(`Version check returned ${status}`);
    // The envelope's status, message and isAppOut are not this check's business.
    const body = asObject(JSON.parse(text), 'body');
    if (body.data == null) throw new VersionCheckError('Version check: empty data');
    const data = asObject(body.data, 'data');
    if (data.hasUpdate == null || data.isForced == null) {
      throw new VersionCheckError('Version check: missing required fields');
    }
    return new VersionCheckResult(
      readBool(data, 'hasUpdate'),
      readBool(data, 'isForced'),
      readBool(data, 'isStop'),
      readText(data, 'latestVersionName'),
      this._resolveApkUrl(readText(data, 'apkDownloadUrl'), base),
      readText(data, 'releaseNotes'),
      data.message == null ? null : String(data.message),
    );
  }

  static _resolveApkUrl(raw: string, base: string = ApiClient.tenantBaseUrl): string {
    const url = raw.trim();
    if (url.startsWith('http://') || url.startsWith('https://')) return url;
    if (url === '') return base + DEFAULT_APK_PATH;
    return base + (url.startsWith('/') ? url : `/${url}`);
  }
}

import { ApiPaths } from '../constants/apiPaths';
import { StorageKeys } from '../constants/storageKeys';
import { appInfo } from '../../platform/appInfo';
import { http } from '../../platform/http';
import { ApiClient } from './ApiClient';
import { StorageService } from './StorageService';

const REDACTED = '[redacted]';

// A key that names a secret, quoted or not, then ":" or "=", then a quoted value (escapes
// included) or a bare word. Password words may sit anywhere in the key ("confirm_pwd",
// "passwordHash"); token, OTP and MPIN words end it ("accessToken", "x-auth-token", "loginOtp");
// a bare "pass" counts alone or after a separator ("user_pass"), never inside "bypass".
const SECRET_FIELD =
  /((["']?)\b(?:[\w-]*(?:password|passwd|passcode|pwd|secret)[\w-]*|[\w-]*(?:token|otp|mpin)|(?:[\w-]*[_-])?pass|jwt)\2\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|[^\s,&}\]]+)/gi;

// An Authorization header in any notation with a scheme other than Bearer (bearer tokens go
// wherever they stand): the scheme ("Basic", "Digest"…) stays readable, the credentials go, a
// whole list of parameters (Digest's response among them) as well as a single token. Inside
// a quoted value they run to its closing quote.
const QUOTED_AUTHORIZATION =
  /(\b(?:proxy-)?authorization(["'])\s*[:=]\s*\2(?!bearer\b)[a-z][\w-]*\s+)(?:(?!\2)[^\\]|\\.)+/gi;
const AUTH_PARAM = String.raw`[\w-]+=(?:"(?:[^"\\]|\\.)*"|[^\s,"'\\]+)`;
const AUTHORIZATION = new RegExp(
  String.raw`(\b(?:proxy-)?authorization\s*[:=]\s*(?!bearer\b)[a-z][\w-]*\s+)` +
    String.raw`(?:${AUTH_PARAM}(?:\s*,\s*${AUTH_PARAM})*|[A-Za-z0-9\-._~+/]+=*)`,
  'gi',
);

/**
 * Takes secrets out of a text before it leaves the device: the session tokens of this run,
 * any bearer token or Authorization credentials, and secret fields in JSON, form or header text.
 */
export function scrubSecrets(text: string, tokens: readonly string[]): string {
  let out = text;
  // Longest first, so a token that contains another is not left half visible.
  for (const token of [...tokens].sort((a, b) => b.length - a.length)) {
    if (token) out = out.split(token).join(REDACTED);
  }
  return out
    .replace(/(Bearer\s+)[A-Za-z0-9\-._~+/]+=*/gi, `$1${REDACTED}`)
    .replace(QUOTED_AUTHORIZATION, `$1${REDACTED}`)
    .replace(AUTHORIZATION, `$1${REDACTED}`)
    .replace(SECRET_FIELD, `$1${REDACTED}`);
}

/** Sends the app's own failures to the company server; never disturbs the user. */
export class ErrorReportService {
  static appVersion = '0.0.0';
  static buildNumber = '0';
  static deviceModel = 'Unknown';
  static androidVersion = 'Unknown';
  static deviceId = 'Unknown';
  static _timeoutMs = 10_000;

  private constructor() {}

  static async init(): Promise<void> {
    try {
      const pkg = await appInfo.packageInfo();
      this.appVersion = pkg.version;
      this.buildNumber = pkg.buildNumber;
    } catch {
      this.appVersion = '0.0.0';
      this.buildNumber = '0';
    }
    try {
      const device = await appInfo.deviceInfo();
      this.deviceModel = device.model;
      this.androidVersion = device.osRelease;
      this.deviceId = device.osBuildId;
    } catch {
      this.deviceModel = this.androidVersion = this.deviceId = 'Unknown';
    }
  }

  static async send(
    context: string,
    message: string,
    severity: number,
    stackTrace = '',
  ): Promise<void> {
    const base = ApiClient.tenantBaseUrl;
    if (base === '') return;
    await StorageService.whenSecretsLoaded();
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this._timeoutMs);
    try {
      const token = StorageService.getString(StorageKeys.jwt);
      // The token of a member who has since logged out is still a secret.
      const tokens = StorageService.secretValuesHeld(StorageKeys.jwt);
      const clean = (t: string, max: number) => scrubSecrets(t, tokens).slice(0, max);
      const body: Record<string, string | number> = {
        errorMessage: clean(message, 1000),
        appVersion: this.appVersion,
        buildNumber: this.buildNumber,
      };
      const stack = clean(stackTrace, 10000);
      if (stack !== '') body.stackTrace = stack;
      const ctx = clean(context, 500);
      if (ctx !== '') body.context = ctx;
      if (this.deviceModel !== '') body.deviceModel = this.deviceModel;
      if (this.androidVersion !== '') body.androidVersion = this.androidVersion;
      body.severity = severity;

      const headers: Record<string, string> = {
        'Content-Type': 'application/json',
        Accept: 'application/json',
      };
      if (token) headers.Authorization = `Bearer ${token}`;
      const res = await http.fetch(new URL(base + ApiPaths.errorReport).toString(), {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
        signal: controller.signal,
      });
      await res.arrayBuffer();
    } catch {
      // A report that cannot be sent is lost; the user never hears of it.
    } finally {
      clearTimeout(timer);
    }
  }
}

/*
 * Answers the app's start-up checks, package download, error reports and member balances, and lets
 * tests change how the first of these behave. The switches sit in company.app: setAppState
 * replaces that object, and the version and validity handlers read it afresh on each request, so a
 * change shows in the next answer. The dashboard and wallet handlers first resolve the member from
 * the request and stop with the session-over reply when there is none.
 */
import type { AppSwitches, AppValidityMode, Company, VersionCheckMode } from '../demoData';
import { fail, jsonReply, ok, serverTimeIst, type Reply } from '../envelope';
import { isJsonObject, type Handler } from '../routing';
import { memberForRequest, sessionOverReply } from './auth';

/** Kept on the company so tests and later screens can see what the app reported. */
export const errorReport: Handler = ({ company, json, headers }) => {
  // Only the outer shape is checked; the report is stored as it came, with no session needed.
  if (!isJsonObject(json)) return fail('Invalid error report.', { httpStatus: 400 });
  company.errorReports.push({
    time: new Date().toISOString(),
    body: json,
    authorization: headers.authorization ?? null,
  });
  return ok(null, 'Error report received.');
};

const RELEASE_NOTES = '• Faster recharges\n• Fixes for the fund request history';

/**
 * Plays the mode chosen in company.app. A new mode needs a case here and an entry in
 * VERSION_MODES, or setAppState will refuse it.
 */
export const versionCheck: Handler = ({ company }) => {
  const { app } = company;
  // JSON.stringify drops undefined values, so a null address leaves the key out instead of sending
  // null. The versionMessage lines below rely on the same rule.
  const base = { apkDownloadUrl: app.apkDownloadUrl ?? undefined };
  switch (app.versionCheck) {
    case 'none':
      return ok({ hasUpdate: false, isForced: false, isStop: false, latestVersionName: '1.0.0' });
    case 'optional':
      return ok({
        ...base,
        hasUpdate: true,
        isForced: false,
        isStop: false,
        latestVersionName: '1.1.0',
        releaseNotes: RELEASE_NOTES,
        message: app.versionMessage ?? undefined,
      });
    case 'forced':
      return ok({
        ...base,
        hasUpdate: true,
        isForced: true,
        isStop: false,
        latestVersionName: '2.0.0',
        releaseNotes: RELEASE_NOTES,
        message: app.versionMessage ?? undefined,
      });
    case 'stop':
      return ok({
        hasUpdate: false,
        isForced: false,
        isStop: true,
        latestVersionName: '1.0.0',
        message: app.versionMessage ?? undefined,
      });
    case 'http-error':
      return fail('Service unavailable.', { httpStatus: 503 });
    // The update flags are left out on purpose, so that the app's handling of an incomplete answer
    // can be tried.
    case 'missing-fields':
      return ok({ latestVersionName: '1.1.0' });
  }
};

// A stand-in package: an archive's first bytes, then filler that does not compress.
const APK_SIZE = 320 * 1024;
/**
 * Built on the first download and then kept, so later downloads send the same buffer.
 */
let apkBytes: Buffer | null = null;

function demoApk(): Buffer {
  if (!apkBytes) {
    apkBytes = Buffer.alloc(APK_SIZE);
    apkBytes.write('PK\u0003\u0004', 0, 'latin1');
    // A xorshift generator with a fixed start value, so the package has the same bytes in every
    // run. The start must not be zero, because shifts and xors of zero stay zero.
    let x = 0x2545f491;
    // Starts at 4 to leave the signature bytes in place.
    for (let i = 4; i < APK_SIZE; i++) {
      x ^= x << 13;
      x ^= x >>> 17;
      x ^= x << 5;
      apkBytes[i] = x & 0xff;
    }
  }
  return apkBytes;
}

// The length is sent so that the app can show download progress.
export const apkDownload: Handler = () => {
  const body = demoApk();
  return {
    status: 200,
    contentType: 'application/vnd.android.package-archive',
    body,
    headers: { 'Content-Length': String(body.length) },
  };
};

// Public: asked before sign-in, so no token is needed.
export const appValidity: Handler = ({ company }) => {
  // The two flags are derived separately: "maintenance" gives isActive true and isMaintenanceMode
  // true, "inactive" gives false and false.
  const { appValidity: mode, validityMessage } = company.app;
  return ok({
    isActive: mode !== 'inactive',
    isMaintenanceMode: mode === 'maintenance',
    maintenanceMessage: validityMessage,
    companyName: company.companyName,
  });
};

export const dashboard: Handler = (req) => {
  const member = memberForRequest(req);
  if (!member) return sessionOverReply();
  const { company } = req;
  return ok({
    memberId: member.memberId,
    memberName: member.name,
    role: member.role,
    roleName: member.roleName,
    balance: member.wallet.rechargeBalance,
    utilityBalance: member.wallet.utilityBalance,
    aepsBalance: member.wallet.aepsBalance,
    companyNews: company.companyNews,
    supportMobile: company.supportMobile,
    supportEmail: company.supportEmail,
    quickActions: [],
  });
};

export const walletBalance: Handler = (req) => {
  const member = memberForRequest(req);
  if (!member) return sessionOverReply();
  return ok({
    memberId: member.memberId,
    ...member.wallet,
    lastUpdatedOn: serverTimeIst(),
  });
};

/**
 * The union type does not exist at run time, so this list is what request bodies are checked
 * against, and it also supplies the error text.
 */
const VERSION_MODES: readonly VersionCheckMode[] = [
  'none',
  'optional',
  'forced',
  'stop',
  'http-error',
  'missing-fields',
];
const VALIDITY_MODES: readonly AppValidityMode[] = ['active', 'inactive', 'maintenance'];

/**
 * A type guard: after it passes, the value can be assigned to the switch without a cast.
 */
const textOrNull = (v: unknown): v is string | null => v === null || typeof v === 'string';

/**
 * POST /__control/state {company, versionCheck?, versionMessage?, apkDownloadUrl?, appValidity?,
 * validityMessage?}: changes a company's app switches; `company` is its domain or slug.
 */
export function setAppState(companies: readonly Company[], json: unknown): Reply {
  if (!isJsonObject(json)) return jsonReply(400, { error: 'The body must be a JSON object.' });
  const company = companies.find((c) => c.domain === json.company || c.slug === json.company);
  if (!company) return jsonReply(400, { error: `Unknown company ${String(json.company)}.` });
  // Changes go to a copy that is stored only after the checks pass. A body with versionCheck
  // "stop" and appValidity "closed" answers 400 and leaves the old version mode in force.
  const next: AppSwitches = { ...company.app };
  const { versionCheck, versionMessage, apkDownloadUrl, appValidity, validityMessage } = json;
  if (versionCheck !== undefined) {
    if (!VERSION_MODES.includes(versionCheck as VersionCheckMode)) {
      return jsonReply(400, {
        error: `"versionCheck" must be one of ${VERSION_MODES.join(', ')}.`,
      });
    }
    next.versionCheck = versionCheck as VersionCheckMode;
  }
  if (appValidity !== undefined) {
    if (!VALIDITY_MODES.includes(appValidity as AppValidityMode)) {
      return jsonReply(400, {
        error: `"appValidity" must be one of ${VALIDITY_MODES.join(', ')}.`,
      });
    }
    next.appValidity = appValidity as AppValidityMode;
  }
  for (const [key, value] of [
    ['versionMessage', versionMessage],
    ['apkDownloadUrl', apkDownloadUrl],
    ['validityMessage', validityMessage],
  ] as const) {
    // An absent key keeps the present value, while null is stored and clears the text.
    if (value === undefined) continue;
    if (!textOrNull(value)) return jsonReply(400, { error: `"${key}" must be a text or null.` });
    next[key] = value;
  }
  company.app = next;
  return jsonReply(200, { ok: true, app: next });
}

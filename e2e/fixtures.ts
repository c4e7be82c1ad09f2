import { test as base, type APIRequestContext } from '@playwright/test';

import { AccessibilityWatch, failOrLog } from './accessibility';

export { expect } from '@playwright/test';

export interface RecordedRequest {
  id: number;
  time: string;
  method: string;
  path: string;
  headers: Record<string, string | string[]>;
  body: string;
}

/** POST /__control/state: a company's version-check and availability switches. */
export interface AppState {
  company: string;
  versionCheck?: 'none' | 'optional' | 'forced' | 'stop' | 'http-error' | 'missing-fields';
  versionMessage?: string | null;
  apkDownloadUrl?: string | null;
  appValidity?: 'active' | 'inactive' | 'maintenance';
  validityMessage?: string | null;
  /** The company's UPI switches: what open orders turn into when next asked about. */
  upi?: {
    available?: boolean;
    availability?: 'on' | 'off' | 'error';
    outcome?: 'pending' | 'success' | 'expired' | 'failed' | 'review' | 'notFound';
    /** Open orders keep their status for this many status requests first. */
    settleAfterPolls?: number;
    orderKind?: 'pageAndQr' | 'pageOnly' | 'qrOnly' | 'pathQr' | 'brokenQr' | 'none';
    /** New orders come back without a reference. */
    emptyRef?: boolean;
    expirySeconds?: number;
  };
}

/** What the company server kept of one error report the app sent. */
export interface StoredErrorReport {
  time: string;
  body: Record<string, unknown>;
  authorization: string | null;
}

export interface Override {
  method: string;
  path: string;
  status?: number;
  body?: unknown;
  contentType?: string;
  delayMs?: number;
  times?: number;
}

/** A company API path on the dev-server: companyPath('demo', '/auth/login'). */
export function companyPath(slug: string, path: string): string {
  return `/c/${slug}/api/ui-app/v1${path}`;
}

/** The dev-server as one test sees it: its own session, fresh at the start of the test. */
export class DevServerControl {
  constructor(
    private readonly _request: APIRequestContext,
    readonly session: string,
  ) {}

  private get _headers() {
    return { 'X-Dev-Session': this.session };
  }

  private async _call(method: 'GET' | 'POST' | 'DELETE', path: string, data?: unknown) {
    const res = await this._request.fetch(path, { method, headers: this._headers, data });
    if (!res.ok()) throw new Error(`${method} ${path}: ${res.status()} ${await res.text()}`);
    return res.json();
  }

  reset(): Promise<void> {
    return this._call('POST', '/__control/reset');
  }

  /** Recorded API requests, oldest first; `path` keeps those whose path contains it. */
  requests(path?: string): Promise<RecordedRequest[]> {
    const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
    return this._call('GET', `/__control/requests${query}`);
  }

  override(o: Override): Promise<void> {
    return this._call('POST', '/__control/override', o);
  }

  clearOverrides(): Promise<void> {
    return this._call('DELETE', '/__control/override');
  }

  setAppState(state: AppState): Promise<void> {
    return this._call('POST', '/__control/state', state);
  }

  /** The error reports a company received, oldest first; `company` is its domain. */
  async errorReports(company: string): Promise<StoredErrorReport[]> {
    const data: { companies: { domain: string; errorReports: StoredErrorReport[] }[] } =
      await this._call('GET', '/__control/data');
    const found = data.companies.find((c) => c.domain === company);
    if (!found) throw new Error(`No company ${company} on the dev-server`);
    return found.errorReports;
  }
}

/**
 * Every test starts with a fresh dev-server session and empty browser storage. Journeys that
 * need time to pass (splash waits, OTP countdown, polling) drive page.clock instead of sleeping.
 * Every page a journey shows is checked for accessibility faults (WCAG 2.1 A and AA); a journey
 * that passes otherwise fails with the list of what was found.
 */
export const test = base.extend<{
  devServer: DevServerControl;
  accessibility: AccessibilityWatch;
}>({
  devServer: [
    async ({ context, request, baseURL }, use, testInfo) => {
      const session = `${testInfo.testId}-${testInfo.repeatEachIndex}-${testInfo.retry}`;
      const control = new DevServerControl(request, session);
      await control.reset();
      // The app's own calls are same-origin, so the cookie ties them to this test's session.
      await context.addCookies([{ name: 'dev-session', value: session, url: baseURL! }]);
      await use(control);
    },
    { auto: true },
  ],
  accessibility: [
    async ({ page, baseURL }, use, testInfo) => {
      const watch = new AccessibilityWatch(page, baseURL!);
      await watch.start();
      await use(watch);
      // A journey that failed already says what went wrong; a second list would bury it.
      if (testInfo.status !== testInfo.expectedStatus) return;
      failOrLog(await watch.finish(), testInfo.titlePath.join(' › '));
    },
    { auto: true },
  ],
});

import type { VersionCheckResult } from '../../../../core/services/UpdateService';

export type SplashDestination = '/domain-entry' | '/login' | '/dashboard';

/** What the start-up flow needs of the rest of the app; the splash screen wires it. */
export interface SplashFlowDeps {
  tenantBaseUrl(): string;
  versionCode(): number;
  checkVersion(code: number): Promise<VersionCheckResult>;
  reportVersionFailure(error: unknown): void;
  showVersionFailure(): void;
  showStopped(result: VersionCheckResult): void;
  /** Resolves when the dialog closes; the forced one never does. */
  showForcedUpdate(result: VersionCheckResult): Promise<unknown>;
  showOptionalUpdate(result: VersionCheckResult): Promise<unknown>;
  session(): { typedDomain: string; isLoggedIn: boolean };
  refreshCompany(typedDomain: string): Promise<unknown>;
  validity: {
    pollOnce(): Promise<void>;
    startPolling(): void;
    readonly isActive: boolean;
    readonly isMaintenanceMode: boolean;
  };
  showBlocked(): Promise<unknown>;
  navigate(path: SplashDestination): void;
  delay(ms: number): Promise<void>;
}

export const NO_DOMAIN_WAIT_MS = 2000;
export const MIN_SPLASH_MS = 3000;
export const REFRESH_CAP_MS = 10_000;
export const VALIDITY_CAP_MS = 10_000;

/** Waits for `work` at most `capMs`; its failure, and its lateness, are ignored. */
async function capped(work: Promise<unknown>, capMs: number, delay: SplashFlowDeps['delay']) {
  await Promise.race([work.catch(() => undefined), delay(capMs)]);
}

/**
 * The decisions of the first page: version check, company refresh, availability, and where
 * to go. Disposing it (the page went away) ends it at the next step; work already started
 * is not cancelled.
 */
export class SplashFlow {
  private _shown = true;

  constructor(private readonly _deps: SplashFlowDeps) {}

  dispose(): void {
    this._shown = false;
  }

  async run(): Promise<void> {
    const d = this._deps;
    if (!this._shown) return;
    if (d.tenantBaseUrl() === '') return this._continue();
    let result: VersionCheckResult;
    try {
      result = await d.checkVersion(d.versionCode());
    } catch (e) {
      d.reportVersionFailure(e);
      if (this._shown) d.showVersionFailure();
      return;
    }
    if (!this._shown) return;
    if (result.isStop) return d.showStopped(result);
    if (result.isForced) {
      await d.showForcedUpdate(result);
      return;
    }
    if (result.hasUpdate) {
      await d.showOptionalUpdate(result);
      if (!this._shown) return;
    }
    return this._continue();
  }

  private async _continue(): Promise<void> {
    const d = this._deps;
    if (!this._shown) return;
    const typed = d.session().typedDomain;
    if (typed === '') {
      await d.delay(NO_DOMAIN_WAIT_MS);
      if (this._shown) d.navigate('/domain-entry');
      return;
    }
    await Promise.all([
      d.delay(MIN_SPLASH_MS),
      capped(d.refreshCompany(typed), REFRESH_CAP_MS, d.delay),
    ]);
    if (!this._shown) return;
    await capped(d.validity.pollOnce(), VALIDITY_CAP_MS, d.delay);
    if (!this._shown) return;
    if (!d.validity.isActive || d.validity.isMaintenanceMode) {
      await d.showBlocked();
      return;
    }
    d.validity.startPolling();
    this._navigate();
  }

  private _navigate(): void {
    if (!this._shown) return;
    const s = this._deps.session();
    if (s.typedDomain === '') this._deps.navigate('/domain-entry');
    else this._deps.navigate(s.isLoggedIn ? '/dashboard' : '/login');
  }
}

import type { ApiEnvelope } from '../models/ApiEnvelope';
import { appLifecycle } from '../../platform/appLifecycle';
import type { LifecycleState } from '../../platform/appLifecycle.types';
import { ChangeNotifier } from '../state/ChangeNotifier';

export interface AppValidityAnswer {
  readonly isActive: boolean;
  readonly isMaintenanceMode: boolean;
  readonly maintenanceMessage: string | null;
}

/** What the watcher needs of the dashboard repository (core does not import features). */
export interface AppValidityRepository {
  getAppValidity(): Promise<ApiEnvelope<AppValidityAnswer>>;
}

export const VALIDITY_POLL_INTERVAL_MS = 300_000;

/**
 * The app-wide availability answer (active, maintenance, message), asked once by the splash
 * and then every 300 s while the app is in the foreground. It never navigates or shows anything.
 */
export class AppValidityWatcher extends ChangeNotifier {
  isActive = true;
  isMaintenanceMode = false;
  maintenanceMessage: string | null = null;

  private _timer: ReturnType<typeof setInterval> | null = null;
  private _polling = false;
  private _unsubscribe: (() => void) | null = null;

  constructor(readonly repository: AppValidityRepository) {
    super();
  }

  get polling(): boolean {
    return this._polling;
  }

  get hasTimer(): boolean {
    return this._timer !== null;
  }

  /** Starts listening to app-lifecycle changes; called once by start-up. */
  register(): void {
    if (this._unsubscribe || this.isDisposed) return;
    this._unsubscribe = appLifecycle.subscribe((state) => this.onLifecycle(state));
  }

  pollOnce(): Promise<void> {
    return this._poll();
  }

  /** Begins the periodic polling; the first tick comes one period from now. */
  startPolling(): void {
    if (this.isDisposed) return;
    this._polling = true;
    this._startTimer();
  }

  onLifecycle(state: LifecycleState): void {
    if (!this._polling || this.isDisposed) return;
    switch (state) {
      case 'paused':
      case 'inactive':
        this._cancelTimer();
        break;
      case 'resumed':
        void this._poll();
        this._startTimer();
        break;
      default:
        break;
    }
  }

  override dispose(): void {
    this._cancelTimer();
    this._unsubscribe?.();
    this._unsubscribe = null;
    super.dispose();
  }

  private async _poll(): Promise<void> {
    let answer: AppValidityAnswer | undefined;
    try {
      const envelope = await this.repository.getAppValidity();
      if (!envelope.isSuccess) return;
      answer = envelope.data;
    } catch {
      // The held values stay; the next tick or return to the foreground asks again.
      return;
    }
    if (!answer) return;
    const changed =
      answer.isActive !== this.isActive ||
      answer.isMaintenanceMode !== this.isMaintenanceMode ||
      answer.maintenanceMessage !== this.maintenanceMessage;
    this.isActive = answer.isActive;
    this.isMaintenanceMode = answer.isMaintenanceMode;
    this.maintenanceMessage = answer.maintenanceMessage;
    if (changed) this.notifyListeners();
  }

  private _startTimer(): void {
    this._cancelTimer();
    this._timer = setInterval(() => void this._poll(), VALIDITY_POLL_INTERVAL_MS);
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }
}

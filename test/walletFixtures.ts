import { ApiEnvelope } from '../src/core/models/ApiEnvelope';
import type { DashboardRepository } from '../src/features/dashboard/data/DashboardRepository';
import {
  AppValidityData,
  DashboardData,
  WalletBalanceData,
} from '../src/features/dashboard/data/models';

export type ScriptedAnswer = Record<string, unknown> | Error;

/**
 * The dashboard requests, decoded by the real envelope and models. A call takes the next
 * scripted answer, or waits until `release` answers it.
 */
export class ScriptedDashboardRepo implements DashboardRepository {
  calls = 0;
  script: ScriptedAnswer[] = [];
  private _pending: ((a: ScriptedAnswer) => void)[] = [];

  private _next<T>(mapper: (d: unknown) => T): Promise<ApiEnvelope<T>> {
    this.calls++;
    const scripted = this.script.shift();
    const settle = (a: ScriptedAnswer) => {
      if (a instanceof Error) throw a;
      return ApiEnvelope.fromJson(a, mapper);
    };
    if (scripted !== undefined) return Promise.resolve().then(() => settle(scripted));
    return new Promise<ScriptedAnswer>((resolve) => this._pending.push(resolve)).then(settle);
  }

  /** Answers the oldest call that had no scripted answer. */
  release(a: ScriptedAnswer): void {
    const next = this._pending.shift();
    if (!next) throw new Error('no request is waiting');
    next(a);
  }

  getDashboard = () => this._next(DashboardData.fromJson);
  getWalletBalance = () => this._next(WalletBalanceData.fromJson);
  getAppValidity = () => this._next(AppValidityData.fromJson);
}

/** A wallet answer as the server sends it. */
export const walletAnswer = (data: Record<string, unknown>) => ({ status: 1, message: '', data });

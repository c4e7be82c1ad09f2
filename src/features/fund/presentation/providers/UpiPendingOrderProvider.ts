import { StorageKeys } from '../../../../core/constants/storageKeys';
import { errorText, SessionExpiredException } from '../../../../core/models/exceptions';
import { StorageService } from '../../../../core/services/StorageService';
import type { ServerDateTime } from '../../../../core/utils/time';
import { ChangeNotifier } from '../../../../core/state/ChangeNotifier';
import { FundRepository } from '../../data/FundRepository';
import { UpiCancelReason, UpiOrderStatus, type UpiOrderData } from '../../data/models';

const GIVE_UP_AFTER_DEADLINE_MS = 86_400_000;

/** The amount as a decimal text that always shows it is one: 500 → "500.0". */
function amountText(amount: number): string {
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}

function readAmount(text: string | undefined): number {
  const trimmed = (text ?? '').trim();
  const n = Number(trimmed);
  return trimmed !== '' && Number.isFinite(n) ? n : 0;
}

async function allWritten(writes: Promise<boolean>[]): Promise<void> {
  const results = await Promise.all(writes);
  if (!results.every(Boolean)) throw new Error('Could not update the saved UPI order.');
}

/**
 * The device's one pending UPI top-up order, kept in memory and in the store so that it
 * survives leaving the payment screens and restarting the app.
 */
export class UpiPendingOrderProvider extends ChangeNotifier {
  readonly repo = new FundRepository();
  orderRef: string | null = null;
  amount = 0;
  /** End of the payment window on the device's clock; null when unknown. */
  deadline: Date | null = null;
  /** The last state seen of the saved order; memory only. */
  order: UpiOrderData | null = null;
  refreshing = false;

  constructor() {
    super();
    this._loadSaved();
  }

  private _loadSaved(): void {
    const ref = StorageService.getString(StorageKeys.upiPendingOrderRef) ?? '';
    if (ref === '') {
      this.orderRef = null;
      this.amount = 0;
      this.deadline = null;
      this.order = null;
      return;
    }
    this.orderRef = ref;
    this.amount = readAmount(StorageService.getString(StorageKeys.upiPendingAmount));
    const ms = StorageService.getInt(StorageKeys.upiPendingDeadlineMs);
    this.deadline = ms === undefined ? null : new Date(ms);
  }

  /** Remembers a newly created order in place of any earlier one. */
  async save(order: UpiOrderData, serverTime?: ServerDateTime | null): Promise<void> {
    const remaining = order.remainingFrom(serverTime);
    this.orderRef = order.orderRef;
    this.amount = order.amount;
    this.deadline = remaining === null ? null : new Date(Date.now() + remaining);
    this.order = order;
    this.notifyListeners();
    await allWritten([
      StorageService.setString(StorageKeys.upiPendingOrderRef, order.orderRef),
      StorageService.setString(StorageKeys.upiPendingAmount, amountText(order.amount)),
      // An earlier order's deadline must not time this one out after a restart.
      this.deadline === null
        ? StorageService.remove(StorageKeys.upiPendingDeadlineMs)
        : StorageService.setInt(StorageKeys.upiPendingDeadlineMs, this.deadline.getTime()),
    ]);
  }

  /** Memory only; the stored deadline stays as `save` wrote it. */
  updateFromPoll(order: UpiOrderData, deadline: Date | null): void {
    if (order.orderRef !== this.orderRef) return;
    this.order = order;
    if (deadline !== null) this.deadline = deadline;
    this.notifyListeners();
  }

  orderFor(ref: string): UpiOrderData | null {
    return this.order !== null && this.order.orderRef === ref ? this.order : null;
  }

  deadlineFor(ref: string): Date | null {
    return ref === this.orderRef ? this.deadline : null;
  }

  async clearFor(ref: string): Promise<void> {
    if (ref === this.orderRef) await this.clear();
  }

  async clear(): Promise<void> {
    if (this.orderRef === null) return;
    this.orderRef = null;
    this.amount = 0;
    this.deadline = null;
    this.order = null;
    this.notifyListeners();
    await allWritten([
      StorageService.remove(StorageKeys.upiPendingOrderRef),
      StorageService.remove(StorageKeys.upiPendingAmount),
      StorageService.remove(StorageKeys.upiPendingDeadlineMs),
    ]);
  }

  /**
   * Brings the saved order up to date from the server. Returns the order only when it turned
   * out to have succeeded (it is then forgotten); never throws.
   */
  async refresh(): Promise<UpiOrderData | null> {
    this._loadSaved();
    this.notifyListeners();
    const ref = this.orderRef;
    if (ref === null || this.refreshing) return null;
    this.refreshing = true;
    try {
      return await this._refreshOrder(ref);
    } catch (e) {
      if (e instanceof SessionExpiredException) return null;
      console.debug(
        `[UpiPendingOrderProvider] UpiPendingOrderProvider.refresh error: ${errorText(e)}`,
      );
      const deadline = this.deadlineFor(ref);
      if (deadline !== null && Date.now() - deadline.getTime() > GIVE_UP_AFTER_DEADLINE_MS) {
        await this.clearFor(ref).catch(() => undefined);
      }
      return null;
    } finally {
      this.refreshing = false;
    }
  }

  // Forgets by reference: an order saved while this one was being asked about must stay.
  private async _refreshOrder(ref: string): Promise<UpiOrderData | null> {
    const answer = await this.repo.getUpiOrderStatus(ref);
    if (!answer.isSuccess || answer.data === undefined) {
      await this.clearFor(ref);
      return null;
    }
    let order = answer.data;
    if (order.isExpired) {
      const cancel = await this.repo.cancelUpiOrder(ref, UpiCancelReason.timeout);
      if (cancel.isSuccess && cancel.data !== undefined) {
        order = cancel.data;
      } else if (cancel.status === 0) {
        await this.clearFor(ref);
        return null;
      } else {
        return null;
      }
    }
    if (order.status.isFinal) {
      await this.clearFor(ref);
      return order.status === UpiOrderStatus.success ? order : null;
    }
    const remaining = order.remainingFrom(answer.serverTimeIst);
    this.updateFromPoll(order, remaining === null ? null : new Date(Date.now() + remaining));
    return null;
  }
}

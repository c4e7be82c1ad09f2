/*
 * Keeps one payment order moving to a final phase with two timers: a slow one that asks the server
 * for the status, and a one-second one that redraws the countdown and notices a passed deadline.
 * Polls and cancels share the requestInFlight flag, so one request runs at a time, and each answer
 * goes through _applyOrder, which may call _finish. Once the deadline passes, a poll becomes a
 * timeout cancel, and the server's reply to it decides the outcome. start must be called once
 * listeners are in place; pause and resume stop and restart the timers; dispose silences
 * everything that arrives later.
 */
import type { ApiEnvelope } from '../../../../core/models/ApiEnvelope';
import {
  errorText,
  NetworkException,
  SessionExpiredException,
} from '../../../../core/models/exceptions';
import type { ServerDateTime } from '../../../../core/utils/time';
import { ChangeNotifier } from '../../../../core/state/ChangeNotifier';
import { FundRepository } from '../../data/FundRepository';
import { UpiCancelReason, UpiOrderStatus, type UpiOrderData } from '../../data/models';
import type { UpiPendingOrderProvider } from './UpiPendingOrderProvider';

const LOG = '[UpiPendingProvider]';
const POLL_MS = 4000;
const TICK_MS = 1000;
const REVIEW_NOTICE_MS = 120_000;
const CANCEL_WAIT_MS = 100;
const NOT_FOUND = 'Payment order not found.';
const CANCEL_REFUSED = 'Could not cancel the payment.';
const UNEXPECTED = 'Something went wrong. Please try again.';

// Stateless, so every tracker may share it.
const repository = new FundRepository();

/**
 * 'polling' is the one open phase; the other values are final. The guards throughout the class
 * test for 'polling', so a new open phase would need each of them changed.
 */
export type UpiPendingPhase =
  'polling' | 'success' | 'failed' | 'createFailed' | 'expired' | 'cancelled' | 'notFound';

/** A truth value that tells its own listeners when it turns true; it never turns back. */
export class CloseSignal extends ChangeNotifier {
  private _value = false;

  get value(): boolean {
    return this._value;
  }

  set(): void {
    // Repeated calls are harmless: a timeout sets the signal first and _finish sets it again, yet
    // listeners hear it once.
    if (this._value) return;
    this._value = true;
    this.notifyListeners();
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Follows one UPI order until it ends: polls its status, counts the payment time down,
 * cancels it on the server when the window closes or the member asks, and keeps the app's
 * saved pending order in step. One per visit of the pending-order screen.
 */
export class UpiPendingProvider extends ChangeNotifier {
  readonly repo = repository;
  order: UpiOrderData | null;
  /** End of the payment window on the device's clock. */
  deadline: Date | null;
  phase: UpiPendingPhase = 'polling';
  connectionIssue = false;
  /** The text of the not-found outcome. */
  message: string | null = null;
  /**
   * Device time of the first answer that showed review; later review answers leave it alone.
   */
  reviewSince: Date | null = null;
  /**
   * Set for the whole of a member's cancel, including its wait for a running request, so that no
   * new poll slips in between.
   */
  cancelling = false;
  /**
   * Stays true once a timeout cancel has been sent, even if it fails. It turns a later cancelled
   * status into 'expired' and stops the tick from sending further cancels.
   */
  timingOut = false;
  /**
   * Shared lock of status and cancel requests; every path that takes it must release it, or
   * polling stops and a member's cancel waits on.
   */
  requestInFlight = false;
  disposed = false;
  readonly closeSignal = new CloseSignal();
  private _pollTimer: ReturnType<typeof setInterval> | null = null;
  private _tickTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly orderRef: string,
    readonly pendingOrders: UpiPendingOrderProvider,
  ) {
    super();
    this.order = pendingOrders.orderFor(orderRef);
    this.deadline = pendingOrders.deadlineFor(orderRef);
  }

  get isTimingOut(): boolean {
    return this.timingOut && this.phase === 'polling';
  }

  get amount(): number {
    return this.order ? this.order.amount : this.pendingOrders.amount;
  }

  /** Milliseconds left to pay, never below zero; null without a deadline. */
  get remaining(): number | null {
    // Computed at each read, so the countdown moves only when listeners redraw on the tick. A
    // deadline 10 s ahead reads 10000, and one 5 s ago reads 0.
    return this.deadline === null ? null : Math.max(0, this.deadline.getTime() - Date.now());
  }

  /**
   * Needs the latest status to be review as well as the elapsed time, so an order that left review
   * hides the notice although reviewSince is still set.
   */
  get showReviewNotice(): boolean {
    return (
      this.order?.status === UpiOrderStatus.review &&
      this.reviewSince !== null &&
      Date.now() - this.reviewSince.getTime() >= REVIEW_NOTICE_MS
    );
  }

  // While in review the server is still deciding, so the device's clock does not apply.
  private get _deadlinePassed(): boolean {
    if (this.deadline === null || this.order?.status === UpiOrderStatus.review) return false;
    return Date.now() >= this.deadline.getTime();
  }

  start(): void {
    if (this.phase !== 'polling') return;
    this._startTimers();
    void this.pollNow();
  }

  pause(): void {
    this._cancelTimers();
  }

  resume(): void {
    if (this.phase !== 'polling' || this.disposed) return;
    this._startTimers();
    void this.pollNow();
  }

  override dispose(): void {
    this.disposed = true;
    this._cancelTimers();
    super.dispose();
  }

  private _startTimers(): void {
    // Clearing first keeps a second start or resume from leaving an orphaned pair of intervals
    // running.
    this._cancelTimers();
    this._pollTimer = setInterval(() => void this.pollNow(), POLL_MS);
    this._tickTimer = setInterval(() => this._tick(), TICK_MS);
  }

  private _cancelTimers(): void {
    if (this._pollTimer !== null) clearInterval(this._pollTimer);
    if (this._tickTimer !== null) clearInterval(this._tickTimer);
    this._pollTimer = null;
    this._tickTimer = null;
  }

  private _tick(): void {
    if (this.disposed || this.phase !== 'polling') return;
    // The first tick after the deadline sends the cancel without waiting for the next poll. From
    // then on ticks just redraw, and the 4-second poll does the retrying.
    if (!this._deadlinePassed || this.timingOut) this._notify();
    else void this.pollNow();
  }

  private _notify(): void {
    if (!this.disposed) this.notifyListeners();
  }

  /** One status request, or the Timeout cancel once the deadline has passed. */
  async pollNow(): Promise<void> {
    if (this.requestInFlight || this.cancelling || this.phase !== 'polling' || this.disposed) {
      return;
    }
    if (this._deadlinePassed) {
      await this._cancelOnServer(UpiCancelReason.timeout);
      return;
    }
    this.requestInFlight = true;
    let answer: ApiEnvelope<UpiOrderData>;
    try {
      answer = await this.repo.getUpiOrderStatus(this.orderRef);
    } catch (e) {
      if (e instanceof SessionExpiredException) {
        // Without a session further polls are pointless, so the timers stop; the phase stays
        // 'polling' and no connection issue is shown.
        this._cancelTimers();
      } else {
        this.connectionIssue = true;
        console.debug(
          e instanceof NetworkException
            ? `${LOG} poll network error: ${e.message}`
            : `${LOG} poll error: ${errorText(e)}`,
        );
      }
      this.requestInFlight = false;
      this._notify();
      return;
    }
    // The tracker may have been disposed during the request; such an answer must not touch the
    // order or the saved pending one.
    if (this.disposed || this.phase !== 'polling') {
      this.requestInFlight = false;
      this._notify();
      return;
    }
    const order = answer.isSuccess ? answer.data : undefined;
    // Any unsuccessful answer, or a success without data, ends tracking here, unlike a refused
    // cancel, which keeps it going.
    if (order === undefined) {
      this.message = answer.message || NOT_FOUND;
      this._finish('notFound');
      this.requestInFlight = false;
      this._notify();
      return;
    }
    this.connectionIssue = false;
    if (order.isExpired) {
      this._updateOrder(order, answer.serverTimeIst);
      // Released before the cancel, because _cancelOnServer returns at once while the flag is set.
      // It takes the flag again before its first await, so nothing gets in between.
      this.requestInFlight = false;
      await this._cancelOnServer(UpiCancelReason.timeout);
    } else {
      this._applyOrder(order, answer.serverTimeIst);
    }
    this.requestInFlight = false;
    this._notify();
  }

  /** The member's cancel: an error text to show, or null when there is nothing to show. */
  async cancelByUser(): Promise<string | null> {
    if (this.cancelling || this.phase !== 'polling') return null;
    this.cancelling = true;
    this._notify();
    // Waits for the running poll instead of giving up, as _cancelOnServer would otherwise return
    // null without sending anything.
    while (this.requestInFlight && !this.disposed) await sleep(CANCEL_WAIT_MS);
    const result = await this._cancelOnServer(UpiCancelReason.userCancelled, true);
    this.cancelling = false;
    this._notify();
    return result;
  }

  private _updateOrder(order: UpiOrderData, serverTime: ServerDateTime | undefined): void {
    this.order = order;
    const remaining = order.remainingFrom(serverTime);
    // The server's gap is added to the device's clock, so a wrong device time does no harm: expiry
    // 05:15 at server time 05:00 gives now plus 900000 ms. Without an expiry the earlier deadline
    // stays.
    if (remaining !== null) this.deadline = new Date(Date.now() + remaining);
    this.pendingOrders.updateFromPoll(order, this.deadline);
  }

  private _applyOrder(
    order: UpiOrderData,
    serverTime: ServerDateTime | undefined,
    cancelledBy?: UpiCancelReason,
  ): void {
    this._updateOrder(order, serverTime);
    switch (order.status) {
      case UpiOrderStatus.review:
        this.reviewSince ??= new Date();
        break;
      case UpiOrderStatus.success:
        this._finish('success');
        break;
      case UpiOrderStatus.failed:
        this._finish('failed');
        break;
      case UpiOrderStatus.createFailed:
        this._finish('createFailed');
        break;
      case UpiOrderStatus.cancelled:
        // A poll may also be the one to report the cancelled status after a timeout cancel whose
        // reply was lost; timingOut still makes that 'expired'.
        this._finish(
          cancelledBy === UpiCancelReason.timeout || this.timingOut ? 'expired' : 'cancelled',
        );
        break;
      default:
        break;
    }
  }

  private _finish(phase: UpiPendingPhase): void {
    this._cancelTimers();
    // Set before the close signal fires, so its listeners already read the final phase.
    this.phase = phase;
    this.connectionIssue = false;
    this.closeSignal.set();
    // Not awaited: the outcome shows at once, and a failed clear is just logged.
    this.pendingOrders.clearFor(this.orderRef).catch((e: unknown) => {
      console.debug(`${LOG} clear error: ${errorText(e)}`);
    });
    this._notify();
  }

  private async _cancelOnServer(reason: UpiCancelReason, fromUser = false): Promise<string | null> {
    if (this.requestInFlight || this.disposed) return null;
    this.requestInFlight = true;
    if (reason === UpiCancelReason.timeout && !this.timingOut) {
      this.timingOut = true;
      // The signal fires before the server has replied, so the phase may still be 'polling' when
      // listeners react.
      this.closeSignal.set();
      this._notify();
    }
    let answer: ApiEnvelope<UpiOrderData>;
    try {
      answer = await this.repo.cancelUpiOrder(this.orderRef, reason);
    } catch (e) {
      this.requestInFlight = false;
      if (e instanceof SessionExpiredException) {
        this._cancelTimers();
        this._notify();
        return null;
      }
      this.connectionIssue = true;
      if (e instanceof NetworkException) {
        this._notify();
        return fromUser ? e.message : null;
      }
      console.debug(`${LOG} cancel error: ${errorText(e)}`);
      this._notify();
      return fromUser ? UNEXPECTED : null;
    }
    if (this.disposed || this.phase !== 'polling') {
      this.requestInFlight = false;
      this._notify();
      return null;
    }
    if (answer.isSuccess && answer.data !== undefined) {
      this.connectionIssue = false;
      this._applyOrder(answer.data, answer.serverTimeIst, reason);
      this.requestInFlight = false;
      this._notify();
      return null;
    }
    // Status 0 means the order is unknown and ends tracking. Other refusals fall through, leave
    // the phase open and hand their text to the caller; the timeout path ignores that text.
    if (answer.status === 0) {
      this.message = answer.message || NOT_FOUND;
      this._finish('notFound');
      this.requestInFlight = false;
      this._notify();
      return null;
    }
    this.requestInFlight = false;
    this._notify();
    return answer.message || CANCEL_REFUSED;
  }
}

import {
  errorText,
  NetworkException,
  SessionExpiredException,
} from '../../../../core/models/exceptions';
import { ChangeNotifier } from '../../../../core/state/ChangeNotifier';
import { RUPEES_AND_PAISE_MESSAGE, rupeesAndPaiseError } from '../../../../core/utils/validators';
import { FundRepository, isUnknownOrderRef } from '../../data/FundRepository';
import type { UpiOrderData } from '../../data/models';
import type { UpiPendingOrderProvider } from './UpiPendingOrderProvider';

const LOG = '[UpiTopupProvider]';
const UNEXPECTED = 'Something went wrong. Please try again.';
const NOT_STARTED = 'Payment could not be started.';
export const UPI_UNAVAILABLE_TEXT =
  'UPI payment is temporarily unavailable. Please use a manual bank transfer and raise a fund request.';
export const UPI_MIN_AMOUNT = 1;
export const UPI_MAX_AMOUNT = 10_000_000;
export const UPI_QUICK_AMOUNTS: readonly number[] = [500, 1000, 2000, 5000];

// Stateless, so every visit may share it.
const repository = new FundRepository();

export type UpiAvailability = 'checking' | 'available' | 'unavailable' | 'error';

/** An order the app could never follow (no usable reference) was not started at all. */
function isTrackable(order: UpiOrderData): boolean {
  return order.orderRef.trim() !== '' && !isUnknownOrderRef(order.orderRef);
}

/** The UPI top-up form of one visit: availability, the amount rules and creating the order. */
export class UpiTopupProvider extends ChangeNotifier {
  readonly repo = repository;
  availability: UpiAvailability = 'checking';
  availabilityError: string | null = null;
  isSubmitting = false;
  submitError: string | null = null;
  /** The server's reason for rejecting the amount, shown under the field. */
  amountError: string | null = null;

  constructor(readonly pendingOrders: UpiPendingOrderProvider) {
    super();
  }

  async checkAvailability(): Promise<void> {
    this.availability = 'checking';
    this.availabilityError = null;
    this.notifyListeners();
    try {
      const answer = await this.repo.getUpiAvailability();
      if (answer.isSuccess) {
        this.availability = answer.data === true ? 'available' : 'unavailable';
      } else {
        this.availability = 'error';
        this.availabilityError = answer.message || 'Could not check UPI availability.';
      }
    } catch (e) {
      if (e instanceof SessionExpiredException) return;
      console.debug(`${LOG} availability error: ${errorText(e)}`);
      this.availability = 'error';
      this.availabilityError = e instanceof NetworkException ? e.message : UNEXPECTED;
    }
    this.notifyListeners();
  }

  /** The amount rules of the form: a message, or null when the text is a valid amount. */
  validate(text: string): string | null {
    const trimmed = text.trim();
    if (trimmed === '') return 'Please enter an amount.';
    const typed = rupeesAndPaiseError(trimmed);
    if (typed !== null) return typed;
    const amount = Number(trimmed);
    if (amount < UPI_MIN_AMOUNT) return 'Minimum amount is Rs. 1.';
    if (amount > UPI_MAX_AMOUNT) return 'Maximum amount is Rs. 1,00,00,000.';
    return null;
  }

  clearAmountError(): void {
    if (this.amountError === null) return;
    this.amountError = null;
    this.notifyListeners();
  }

  resetSubmitError(): void {
    this.submitError = null;
  }

  /** The created order, already saved as the device's pending one; null when none was made. */
  async createOrder(amount: number): Promise<UpiOrderData | null> {
    if (this.isSubmitting) return null;
    // Only an amount the field could hold: rupees with at most two decimals.
    const refused = Number.isFinite(amount)
      ? rupeesAndPaiseError(String(amount))
      : RUPEES_AND_PAISE_MESSAGE;
    if (refused !== null) {
      this.amountError = refused;
      this.notifyListeners();
      return null;
    }
    this.isSubmitting = true;
    this.submitError = null;
    this.amountError = null;
    this.notifyListeners();
    let result: UpiOrderData | null = null;
    try {
      const answer = await this.repo.createUpiOrder(amount);
      const order = answer.isSuccess ? answer.data : undefined;
      if (order !== undefined && isTrackable(order)) {
        await this.pendingOrders.save(order, answer.serverTimeIst);
        result = order;
      } else if (order !== undefined) {
        // Reported as created, but without a reference to follow it by.
        this.submitError = NOT_STARTED;
      } else if (answer.status === -1) {
        this.amountError = answer.message || 'Please check the amount.';
      } else {
        this.submitError = answer.message || NOT_STARTED;
        if (answer.message === UPI_UNAVAILABLE_TEXT) this.availability = 'unavailable';
      }
    } catch (e) {
      if (!(e instanceof SessionExpiredException)) {
        console.debug(`${LOG} create error: ${errorText(e)}`);
        this.submitError = e instanceof NetworkException ? e.message : UNEXPECTED;
      }
    }
    this.isSubmitting = false;
    this.notifyListeners();
    return result;
  }
}

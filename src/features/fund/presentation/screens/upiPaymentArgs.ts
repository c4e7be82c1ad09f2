import type { CloseSignal } from '../providers/UpiPendingProvider';

/** What the payment page is opened with; built by the pending-order page. */
export interface UpiPaymentArgs {
  paymentUrl: string;
  /** End of the payment time on the device's clock. */
  deadline: Date | null;
  /** The order's tracker turns it true when the order has ended or is being closed. */
  closeSignal: CloseSignal;
}

export function isUpiPaymentArgs(value: unknown): value is UpiPaymentArgs {
  const v = value as Partial<UpiPaymentArgs> | null;
  return typeof v?.paymentUrl === 'string' && v.closeSignal !== undefined;
}

import type { ForwardRefExoticComponent, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PaymentWebViewHandle {
  /** Shows another address in the view (a payment app's browser fallback). */
  load(url: string): void;
  /** Undoes what the page's own navigations added to the app's history; before closing. */
  release(): Promise<void>;
}

export interface PaymentWebViewProps {
  /** The first address shown; http(s) only. */
  url: string;
  /** Asked for every navigation and new window the page starts; true lets the view follow it. */
  onNavigationRequest(url: string): boolean;
  /** Load progress, 0–100. */
  onProgress(percent: number): void;
  /** The address now shown, when the platform can tell. */
  onAddressChange(url: string): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type PaymentWebViewComponent = ForwardRefExoticComponent<
  PaymentWebViewProps & RefAttributes<PaymentWebViewHandle>
>;

/** The message a framed payment page posts to ask the app about a link it cannot follow. */
export const PAYMENT_NAVIGATE_MESSAGE = 'norla-payment:navigate';

export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

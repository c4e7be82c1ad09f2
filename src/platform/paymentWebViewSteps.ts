import { isWebAddress } from './PaymentWebView.types';

/** What the system web view reports about the provider's page. */
export type NativeWebViewEvent =
  /** A navigation the page starts (`onShouldStartLoadWithRequest`). */
  | { kind: 'request'; url: string }
  /** A new window the page opens (`onOpenWindow`). */
  | { kind: 'window'; url: string }
  /** The app's own wish to show another address (a payment app's browser fallback). */
  | { kind: 'load'; url: string }
  /** Load progress as a fraction (`onLoadProgress`). */
  | { kind: 'progress'; fraction: number }
  /** The address now shown (`onNavigationStateChange`). */
  | { kind: 'address'; url: string };

export interface NativeWebViewStep {
  /** A request only: the view follows it itself. */
  follow: boolean;
  /** An address the view shows now in place of the current page. */
  show: string | null;
  /** Progress to report, 0–100. */
  progress: number | null;
  /** An address to report as shown. */
  address: string | null;
}

const NOTHING: NativeWebViewStep = { follow: false, show: null, progress: null, address: null };

/**
 * What the view does with one event. `ask` is the screen's decision on an address the page
 * wants (true: a web page the view may show); it also starts what the screen does with the
 * rest (an app, the return to the app). A new window never opens: an allowed web page is shown
 * in this view, anything else stays with `ask`. The view shows web pages only.
 */
export function nativeWebViewStep(
  event: NativeWebViewEvent,
  ask: (url: string) => boolean,
): NativeWebViewStep {
  switch (event.kind) {
    case 'request':
      return { ...NOTHING, follow: ask(event.url) };
    case 'window':
      return ask(event.url) && isWebAddress(event.url) ? { ...NOTHING, show: event.url } : NOTHING;
    case 'load':
      return isWebAddress(event.url) ? { ...NOTHING, show: event.url } : NOTHING;
    case 'progress':
      return { ...NOTHING, progress: Math.round(event.fraction * 100) };
    case 'address':
      return { ...NOTHING, address: event.url };
  }
}

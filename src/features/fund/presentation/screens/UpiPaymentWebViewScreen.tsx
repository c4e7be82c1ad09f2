/*
 * Draws one payment address in a web view and sorts the addresses it asks to open: stay in the
 * view, go to another app, or count as the return from payment. The close button, the order's
 * close signal and a short timer after a return address all end in `close`, which releases the web
 * view and then pops the route. Callbacks and timers can outlast a render or the page itself, so
 * they check shared refs before they touch state or the router.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, ProgressBar, Text, useTheme } from 'react-native-paper';

import { errorText } from '../../../../core/models/exceptions';
import { formatCountdown } from '../../../../core/utils/formatters';
import { showAppSnackBar } from '../../../../core/utils/snackBar';
import { openApp } from '../../../../platform/links';
import { PaymentWebView } from '../../../../platform/PaymentWebView';
import { isWebAddress, type PaymentWebViewHandle } from '../../../../platform/PaymentWebView.types';
import { useRouter } from '../../../../providers/AppContext';
import { AppIcon } from '../../../../widgets/common/AppIcon';
import { decideNavigation, launchTargetOf, parseAddress, isReturnPath } from './paymentNavigation';
import { isUpiPaymentArgs, type UpiPaymentArgs } from './upiPaymentArgs';

/**
 * Compared with the router's location before a pop, so it must equal the path this page is pushed
 * under; with another value `close` would return early and leave the page open.
 */
export const PAY_PATH = '/wallet/upi-topup/pay';
/**
 * How long the "Finishing up…" overlay stays before the page closes by itself.
 */
const FINISH_DELAY_MS = 1200;
const NO_APP_TEXT =
  'No app found to handle this payment method. Try a different payment option, or use the QR code.';

/** The provider's payment page for one order; it closes itself once the order has ended. */
export function UpiPaymentWebViewScreen({ arg }: { arg?: unknown }) {
  // The route only opens with its argument; anything else shows nothing to pay.
  if (!isUpiPaymentArgs(arg)) return null;
  // The hooks live in PaymentPage because the early return above would otherwise make their calls
  // conditional.
  return <PaymentPage args={arg} />;
}

function PaymentPage({ args }: { args: UpiPaymentArgs }) {
  const { colors } = useTheme();
  const router = useRouter();
  // Null while the bad-address text is drawn in place of the web view, so its users allow for a
  // missing handle.
  const view = useRef<PaymentWebViewHandle>(null);
  const [progress, setProgress] = useState(0);
  const [finishing, setFinishing] = useState(false);
  const [now, setNow] = useState(() => Date.now());
  // Read from callbacks and timers, so refs.
  const shown = useRef(true);
  const closed = useRef(false);
  // Changes at once, while the `finishing` state keeps its old value in callbacks until the next
  // render.
  const finishingRef = useRef(false);
  const finishTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const close = useCallback(() => {
    // Only this page, only once, and never a page or dialog above it.
    if (closed.current || !shown.current || router.location !== PAY_PATH) return;
    // Set before the asynchronous release, so a second press or a signal arriving meanwhile cannot
    // pop twice.
    closed.current = true;
    if (finishTimer.current !== null) clearTimeout(finishTimer.current);
    const page = view.current;
    // The pop waits for the release, and `finally` runs it after a rejection too. The location is
    // read again because the user may have moved on during the wait.
    void (page ? page.release() : Promise.resolve()).finally(() => {
      if (shown.current && router.location === PAY_PATH) router.pop();
    });
  }, [router]);

  useEffect(() => {
    // Set here as well as at creation: refs survive StrictMode's extra cleanup and setup, and a
    // leftover false would make `close` return early from then on.
    shown.current = true;
    return () => {
      shown.current = false;
      if (finishTimer.current !== null) clearTimeout(finishTimer.current);
    };
  }, []);

  // The ticks just redraw the countdown. Reaching the deadline closes nothing here; that is left
  // to the close signal. An order without a deadline gets no interval.
  useEffect(() => {
    if (args.deadline === null) return;
    const timer = setInterval(() => {
      if (shown.current) setNow(Date.now());
    }, 1000);
    return () => clearInterval(timer);
  }, [args.deadline]);

  useEffect(() => {
    const signal = args.closeSignal;
    const onSignal = () => {
      if (signal.value) close();
    };
    signal.addListener(onSignal);
    // Already over as the page opens: close once it has been drawn.
    const first = signal.value ? setTimeout(close, 0) : null;
    // The zero-delay close is cancelled too, or it could still fire after this effect was torn
    // down.
    return () => {
      signal.removeListener(onSignal);
      if (first !== null) clearTimeout(first);
    };
  }, [args.closeSignal, close]);

  // One return can be reported by both the navigation request and the address change. The ref
  // turns the second report away; otherwise a second timer would overwrite the handle of the
  // first, which could then no longer be cleared.
  const onVendorRedirectedBack = () => {
    if (finishingRef.current) return;
    finishingRef.current = true;
    setFinishing(true);
    finishTimer.current = setTimeout(close, FINISH_DELAY_MS);
  };

  // Tries the app, then the fallback page inside the web view, then an error message. A false from
  // `openApp` and a thrown error both lead on to the fallback.
  const launchExternal = async (address: string) => {
    const { target, fallback } = launchTargetOf(address);
    if (target !== null) {
      try {
        if (await openApp(target)) return;
      } catch (e) {
        console.debug(`[UpiPaymentWebViewScreen] launch error: ${errorText(e)}`);
      }
    }
    // The page may have been unmounted while the app launch was awaited.
    if (!shown.current) return;
    if (fallback !== null) view.current?.load(fallback);
    else showAppSnackBar(NO_APP_TEXT, { isError: true });
  };

  // True lets the web view load the address. Return and external addresses get false because they
  // are dealt with here instead.
  const onNavigationRequest = (address: string): boolean => {
    const decision = decideNavigation(address);
    if (decision === 'return') onVendorRedirectedBack();
    if (decision === 'external') void launchExternal(address);
    return decision === 'inView';
  };

  // Catches a return address the view has already reached, in case no navigation request announced
  // it.
  const onAddressChange = (address: string) => {
    if (isReturnPath(parseAddress(address))) onVendorRedirectedBack();
  };

  // Milliseconds left, negative once the deadline has passed. Exactly 60,000 keeps the normal
  // colour; 59,999 switches to the error colour.
  const left = args.deadline === null ? null : args.deadline.getTime() - now;
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <Appbar.Header>
        <Appbar.Action
          icon="close"
          onPress={close}
          accessibilityLabel="Close"
          testID="upi.pay.close"
        />
        <Appbar.Content title="Complete Payment" />
        {left !== null ? (
          <View style={styles.timer}>
            <AppIcon
              name="timer"
              size={18}
              color={left < 60_000 ? colors.error : colors.onSurface}
            />
            <Text
              style={[styles.timerText, { color: left < 60_000 ? colors.error : colors.onSurface }]}
              testID="upi.pay.countdown"
            >
              {formatCountdown(left)}
            </Text>
          </View>
        ) : null}
      </Appbar.Header>
      {progress < 100 && !finishing ? (
        <ProgressBar
          progress={progress / 100}
          accessibilityLabel="Loading the payment page"
          style={styles.progress}
          testID="upi.pay.progress"
        />
      ) : null}
      <View style={styles.fill}>
        {isWebAddress(args.paymentUrl) ? (
          <PaymentWebView
            ref={view}
            url={args.paymentUrl}
            onNavigationRequest={onNavigationRequest}
            onProgress={(p) => {
              // Progress runs from 0 to 100: 45 fills the bar to 0.45, and 100 removes it.
              if (shown.current) setProgress(p);
            }}
            onAddressChange={onAddressChange}
            style={styles.fill}
            testID="upi.pay.web"
          />
        ) : (
          <View style={styles.centre}>
            <Text style={{ color: colors.onSurfaceVariant }} testID="upi.pay.badAddress">
              This payment page could not be opened.
            </Text>
          </View>
        )}
        {finishing ? (
          <View
            style={[styles.overlay, { backgroundColor: colors.surface }]}
            testID="upi.pay.finishing"
          >
            <AppIcon name="verified" size={56} color={colors.primary} />
            <Text variant="titleMedium" style={styles.bold}>
              Finishing up…
            </Text>
            <Text style={{ color: colors.onSurfaceVariant }}>Checking your payment status</Text>
            <ProgressBar
              indeterminate
              accessibilityLabel="Checking your payment status"
              style={styles.finishBar}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `tabular-nums` gives the digits equal width so the countdown does not shift as it ticks. The
 * overlay lies over the web view, which stays mounted beneath it until `close` releases it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  timer: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingRight: 16 },
  timerText: { fontWeight: '700', fontVariant: ['tabular-nums'] },
  progress: { height: 3 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  bold: { fontWeight: '700' },
  finishBar: { width: 160 },
});

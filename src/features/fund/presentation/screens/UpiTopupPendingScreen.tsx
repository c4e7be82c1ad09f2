/*
 * Builds one tracker for an order reference and draws whatever phase it is in: payment options and
 * a cancel button while it polls, buttons leading onwards once it has ended. The screen's effect
 * owns the tracker and connects it to the app lifecycle, the pulse animation and the reload after
 * a success. The tracker changes in place, so the components that read its changing fields are
 * redrawn through `useNotifier`. "Pay Now" hands its deadline and close signal to the payment page
 * pushed on top, which lets the tracker, still polling underneath, close that page.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { formatAmount } from '../../../../core/utils/formatters';
import { showAppSnackBar } from '../../../../core/utils/snackBar';
import { appLifecycle } from '../../../../platform/appLifecycle';
import { useAppObjects, useRouter } from '../../../../providers/AppContext';
import { useNotifier } from '../../../../providers/useNotifier';
import { AnimatedButton } from '../../../../widgets/common/AnimatedButton';
import { AppLoader } from '../../../../widgets/common/AppLoader';
import { showConfirmDialog } from '../../../../widgets/common/DialogHost';
import { AppShell } from '../../../../widgets/common/LazyAppShell';
import { useFadeIn } from '../../../../widgets/common/useFadeIn';
import { UpiPendingProvider, type UpiPendingPhase } from '../providers/UpiPendingProvider';
import {
  ConnectionStrip,
  NoDetailsCard,
  OrderSummaryCard,
  StatusHeader,
} from '../widgets/UpiPendingParts';
import { UpiQrCard } from '../widgets/UpiQrCard';
import type { UpiPaymentArgs } from './upiPaymentArgs';

/**
 * Length of one half of the pulse; shrinking to 0.85 and growing back takes 2,200 ms.
 */
const PULSE_MS = 1100;

/** Follows one UPI order from its creation to its end. */
export function UpiTopupPendingScreen({ arg }: { arg?: unknown }) {
  // The route's argument is untyped, so anything but a string is turned into an empty reference.
  const orderRef = typeof arg === 'string' ? arg : '';
  const { upiPendingOrder, wallet, dashboard } = useAppObjects();
  const fade = useFadeIn(350);
  const pulse = useRef(new Animated.Value(1)).current;
  // Null until the effect has run, so the first render draws the shell without a body.
  const [tracker, setTracker] = useState<UpiPendingProvider | null>(null);

  // One tracker per visit, made and released in the effect so a re-render keeps it and a
  // second mount (StrictMode) gets a live one. Covering pages do not pause it; the app going
  // to the background does.
  useEffect(() => {
    // A change of order reference disposes the old tracker in the cleanup and starts again here
    // with a new one.
    const provider = new UpiPendingProvider(orderRef, upiPendingOrder);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 0.85, duration: PULSE_MS, useNativeDriver: false }),
        Animated.timing(pulse, { toValue: 1, duration: PULSE_MS, useNativeDriver: false }),
      ]),
    );
    loop.start();
    // The tracker also notifies about changes that leave the phase alone. Comparing with the last
    // phase makes the success branch run on entering that phase, not again at each later
    // notification.
    let lastPhase: UpiPendingPhase = provider.phase;
    const onProviderChanged = () => {
      if (provider.phase === lastPhase) return;
      lastPhase = provider.phase;
      if (lastPhase !== 'polling') loop.stop();
      // The wallet and dashboard are reloaded because the payment changed the balance they show; a
      // tracker already released must not trigger that.
      if (lastPhase === 'success' && !provider.disposed) {
        void wallet.refresh();
        void dashboard.load();
      }
    };
    provider.addListener(onProviderChanged);
    const unsubscribe = appLifecycle.subscribe((state) => {
      // "inactive" matches neither branch and leaves the tracker as it was.
      if (state === 'resumed') provider.resume();
      else if (state === 'paused' || state === 'hidden') provider.pause();
    });
    setTracker(provider);
    // Started last, so the listener is in place before the first change can be announced.
    provider.start();
    // Both subscriptions go before the disposal, so neither a lifecycle event nor a late
    // notification reaches a disposed tracker.
    return () => {
      unsubscribe();
      provider.removeListener(onProviderChanged);
      provider.dispose();
      loop.stop();
    };
  }, [orderRef, upiPendingOrder, wallet, dashboard, pulse]);

  return (
    <View style={styles.fill}>
      <Animated.View style={[styles.fill, { opacity: fade }]}>
        <AppShell
          title="UPI Payment"
          currentIndex={-1}
          body={tracker ? <PendingBody tracker={tracker} pulse={pulse} /> : null}
        />
      </Animated.View>
      {tracker ? <CancelLoader tracker={tracker} /> : null}
    </View>
  );
}

/**
 * A component of its own because `useNotifier` needs a tracker, which the screen lacks on its
 * first render. It is drawn after the shell and so lies over it.
 */
function CancelLoader({ tracker }: { tracker: UpiPendingProvider }) {
  useNotifier(tracker);
  return tracker.cancelling ? <AppLoader /> : null;
}

function PendingBody({ tracker, pulse }: { tracker: UpiPendingProvider; pulse: Animated.Value }) {
  useNotifier(tracker);
  // Decides between the two sets of actions, and hides the connection strip once the order has
  // ended and polling no longer matters.
  const polling = tracker.phase === 'polling';
  return (
    <View style={styles.fill}>
      <ConnectionStrip visible={tracker.connectionIssue && polling} />
      <ScrollView contentContainerStyle={styles.column}>
        <StatusHeader tracker={tracker} pulse={pulse} />
        <OrderSummaryCard
          orderRef={tracker.orderRef}
          amount={tracker.amount}
          statusLabel={tracker.order?.status.label ?? null}
        />
        {polling ? <PayActions tracker={tracker} /> : <TerminalActions phase={tracker.phase} />}
      </ScrollView>
    </View>
  );
}

/**
 * Mounted only while the phase is "polling". When the order ends it unmounts, which sets `shown`
 * to false and makes a cancel question still open harmless.
 */
function PayActions({ tracker }: { tracker: UpiPendingProvider }) {
  const router = useRouter();
  const { colors } = useTheme();
  // A plain field: a second tap while a payment page is open, or on its way, opens nothing.
  const payOpen = useRef(false);
  const shown = useRef(true);
  // True from the tap until the cancel attempt is over, so repeated taps cannot stack dialogs.
  const asking = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const openPaymentPage = () => {
    const url = tracker.order?.paymentUrl ?? '';
    if (url === '' || payOpen.current) return;
    payOpen.current = true;
    // The close signal is passed as the tracker's own object, so a later change reaches the open
    // page. The deadline is the one known at the moment of the tap.
    const args: UpiPaymentArgs = {
      paymentUrl: url,
      deadline: tracker.deadline,
      closeSignal: tracker.closeSignal,
    };
    // `finally` unlocks the button however the push ends; after a failed push it would otherwise
    // stay dead.
    void router.push('/wallet/upi-topup/pay', args).finally(() => {
      payOpen.current = false;
    });
  };

  // Asks first, then cancels through the tracker. The phase is checked before the dialog, and
  // `shown` after it, because polling continues while the question is open.
  const confirmAndCancel = async () => {
    if (asking.current || tracker.cancelling || tracker.phase !== 'polling') return;
    asking.current = true;
    try {
      const confirmed = await showConfirmDialog({
        title: 'Cancel Payment?',
        message:
          `Cancel this UPI payment of ${formatAmount(tracker.amount)}?\n\n` +
          'Do not cancel if you have already paid in your UPI app — wait for the status to ' +
          'update instead.',
        confirmLabel: 'Cancel Payment',
        cancelLabel: 'Keep Waiting',
        destructive: true,
      });
      // The order may have ended while the user was deciding; a late "yes" must then not send a
      // cancel.
      if (!confirmed || !shown.current) return;
      // Null means there is nothing to report; a text is the reason the cancel was refused.
      const error = await tracker.cancelByUser();
      if (error !== null && shown.current) showAppSnackBar(error, { isError: true });
    } finally {
      asking.current = false;
    }
  };

  // Hides the whole set, the cancel included, while the tracker times the order out. It stands
  // below the hooks so that their order stays the same from render to render.
  if (tracker.isTimingOut) return null;
  const cancelButton = (
    <Button
      mode="outlined"
      icon="close"
      textColor={colors.error}
      style={[styles.cancel, { borderColor: colors.error }]}
      disabled={tracker.cancelling}
      onPress={() => void confirmAndCancel()}
      testID="upi.pending.cancel"
    >
      Cancel Payment
    </Button>
  );
  const order = tracker.order;
  // Before the first answer it is unknown how the order can be paid, so cancelling is all that is
  // offered.
  if (order === null) return <View style={styles.actions}>{cancelButton}</View>;
  // The payment link and the QR image are independent of each other. With both, the button and the
  // card appear; with the image alone the card is told it is the only option; with neither, a
  // notice takes their place.
  return (
    <View style={styles.actions}>
      {order.hasPaymentUrl ? (
        <AnimatedButton
          label="Pay Now"
          icon="open-in-browser"
          onPressed={openPaymentPage}
          testID="upi.pending.payNow"
        />
      ) : null}
      {order.hasQrImage ? (
        <UpiQrCard image={order.qrImage ?? ''} onlyOption={!order.hasPaymentUrl} />
      ) : null}
      {!order.hasPaymentUrl && !order.hasQrImage ? <NoDetailsCard /> : null}
      <Button icon="refresh" onPress={() => void tracker.pollNow()} testID="upi.pending.check">
        Check status now
      </Button>
      <HintText />
      {cancelButton}
    </View>
  );
}

function HintText() {
  const { colors } = useTheme();
  return (
    <Text style={[styles.hint, { color: colors.onSurfaceVariant }]} testID="upi.pending.hint">
      You can leave this screen — the payment keeps processing and you can come back to it from the
      dashboard.
    </Text>
  );
}

function TerminalActions({ phase }: { phase: UpiPendingPhase }) {
  const router = useRouter();
  const { colors } = useTheme();
  const toDashboard = () => router.go('/dashboard');
  // After a success there is nothing to retry, so the offer of a new payment is left out.
  if (phase === 'success') {
    return (
      <View style={styles.actions}>
        <AnimatedButton
          label="Go to Dashboard"
          icon="home"
          onPressed={toDashboard}
          testID="upi.pending.dashboard"
        />
      </View>
    );
  }
  // Covers every other phase it is given. `replace` puts the top-up form in this page's place, so
  // the ended order is not left underneath it.
  return (
    <View style={styles.actions}>
      <AnimatedButton
        label="Start New Payment"
        icon="replay"
        onPressed={() => router.replace('/wallet/upi-topup')}
        testID="upi.pending.newPayment"
      />
      <Button
        mode="outlined"
        style={[styles.cancel, { borderColor: colors.outline }]}
        onPress={toDashboard}
        testID="upi.pending.dashboard"
      >
        Go to Dashboard
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { padding: 16, gap: 16 },
  actions: { gap: 12 },
  cancel: { alignSelf: 'stretch', borderRadius: 14 },
  hint: { textAlign: 'center', fontSize: 12 },
});

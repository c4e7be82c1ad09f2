/*
 * Supplies the building blocks for showing a pending UPI order: a status header, a summary card
 * with a copyable reference, a connection strip and a card for when details are absent. The header
 * is driven by the tracker it is given: `statusHeaderRow` turns the tracker's state into icon,
 * colour and wording, and `StatusHeader` adds the pulse and the countdown. The other parts take
 * plain values as props. Nothing here polls or changes the order; the only state kept is the
 * strip's animated height.
 */
import { setStringAsync } from 'expo-clipboard';
import { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Surface, Text, useTheme, type MD3Theme } from 'react-native-paper';

import { errorText } from '../../../../core/models/exceptions';
import { formatAmount, formatCountdown } from '../../../../core/utils/formatters';
import { showAppSnackBar } from '../../../../core/utils/snackBar';
import { AppIcon, type AppIconName } from '../../../../widgets/common/AppIcon';
import { withOpacity } from '../../../../widgets/common/colors';
import { UpiOrderStatus } from '../../data/models';
import type { UpiPendingProvider } from '../providers/UpiPendingProvider';

type Colors = MD3Theme['colors'];

/**
 * `color` tints the icon and, at low opacity, the circle behind it, so a row needs just one
 * colour.
 */
interface HeaderRow {
  icon: AppIconName;
  color: string;
  title: string;
  text: string;
}

/** What the status header says for the tracker's state; the first matching row wins. */
export function statusHeaderRow(tracker: UpiPendingProvider, colors: Colors): HeaderRow {
  const error = colors.error;
  // The phases listed here are decided before `timingOut` or the order's status is looked at, so a
  // leftover flag cannot override an outcome. With phase `success` and `timingOut` still true, the
  // header says "Payment Successful".
  switch (tracker.phase) {
    // The one row whose text can come from the tracker; the fixed sentence stands in only when
    // `message` is null or undefined, so an empty message would be shown as it is.
    case 'notFound':
      return {
        icon: 'search-off',
        color: error,
        title: 'Order Not Found',
        text: tracker.message ?? 'Payment order not found.',
      };
    case 'cancelled':
      return {
        icon: 'do-not-disturb-on',
        color: error,
        title: 'Payment Cancelled',
        text: 'This payment order was cancelled. You can start a new payment whenever you are ready.',
      };
    case 'expired':
      return {
        icon: 'timer-off',
        color: error,
        title: 'Payment Time Expired',
        text: 'The payment window ended and this order was closed. Please start a new payment.',
      };
    case 'createFailed':
      return {
        icon: 'priority-high',
        color: error,
        title: 'Payment Could Not Start',
        text: 'The payment provider rejected this order. Please start a new payment.',
      };
    case 'failed':
      return {
        icon: 'cancel',
        color: error,
        title: 'Payment Failed',
        text: 'The payment did not go through. If money was debited, it will be refunded by your bank as per UPI rules.',
      };
    case 'success':
      return {
        icon: 'check-circle',
        color: colors.primary,
        title: 'Payment Successful',
        text: `${formatAmount(tracker.amount)} has been added to your Recharge wallet.`,
      };
    // Every other phase, `polling` among them, goes on to the checks below the switch.
    default:
      break;
  }
  // Comes before the review check: an order in review whose time is running out reads "Payment
  // Time Is Up", not "Payment Under Review".
  if (tracker.timingOut) {
    return {
      icon: 'timer-off',
      color: error,
      title: 'Payment Time Is Up',
      text: 'Closing this payment order…',
    };
  }
  // `order` may be absent, in which case the comparison is false and the waiting row is used.
  // `showReviewNotice` changes only the text, from the short sentence to the longer reassurance;
  // icon, colour and title stay the same.
  if (tracker.order?.status === UpiOrderStatus.review) {
    return {
      icon: 'manage-search',
      color: colors.tertiary ?? colors.secondary,
      title: 'Payment Under Review',
      text: tracker.showReviewNotice
        ? 'Still verifying — this can take a little longer. No action is needed from you.'
        : 'Your payment is being verified.',
    };
  }
  // The fallback for whatever matched nothing above, so the function returns a row for every
  // state, including before an order is there.
  return {
    icon: 'hourglass-top',
    color: colors.primary,
    title: 'Waiting for Payment',
    text: 'Complete the payment using your UPI app. This screen updates automatically.',
  };
}

/**
 * Reads the tracker during render and subscribes to nothing itself, so the parent has to render it
 * again when the tracker changes or the countdown will stand still.
 */
export function StatusHeader({
  tracker,
  pulse,
}: {
  tracker: UpiPendingProvider;
  /**
   * Created and animated by the caller; here it is only bound to the icon circle's scale.
   */
  pulse: Animated.Value;
}) {
  const { colors } = useTheme();
  const row = statusHeaderRow(tracker, colors);
  // Outside polling the transform is dropped, so the circle returns to its normal size even if
  // `pulse` stopped midway.
  const polling = tracker.phase === 'polling';
  const remaining = tracker.remaining;
  // Tested against null rather than for truthiness, because 0 must still show the box, with
  // "Verifying…" in place of digits. 60,000 ms is drawn in the primary colour, 59,999 ms in the
  // error colour.
  const showCountdown = polling && !tracker.timingOut && remaining !== null;
  return (
    <View style={styles.header} testID="upi.pending.header">
      <Animated.View
        style={[
          styles.iconCircle,
          { backgroundColor: withOpacity(row.color, 30 / 255) },
          polling ? { transform: [{ scale: pulse }] } : null,
        ]}
      >
        <AppIcon name={row.icon} size={44} color={row.color} />
      </Animated.View>
      <Text variant="titleLarge" style={styles.title} testID="upi.pending.title">
        {row.title}
      </Text>
      <Text style={[styles.muted, { color: colors.onSurfaceVariant }]} testID="upi.pending.text">
        {row.text}
      </Text>
      {showCountdown ? (
        <View style={styles.countdownBox}>
          <Text
            variant="displaySmall"
            style={[
              styles.countdown,
              { color: remaining >= 60_000 ? colors.primary : colors.error },
            ]}
            testID="upi.pending.countdown"
          >
            {remaining === 0 ? 'Verifying…' : formatCountdown(remaining)}
          </Text>
          <Text style={{ color: colors.onSurfaceVariant }}>Time left to pay</Text>
        </View>
      ) : null}
    </View>
  );
}

function copyReference(orderRef: string): void {
  // The press handler does not wait for this promise, so a rejection is caught here and logged
  // instead of surfacing as an unhandled one.
  setStringAsync(orderRef).catch((e: unknown) => {
    console.debug(`[UpiTopupPendingScreen] copy error: ${errorText(e)}`);
  });
  showAppSnackBar('Order reference copied.');
}

/**
 * The reference is cut to one line on screen, yet the press copies the full `orderRef`, and the
 * accessibility label carries it in full too.
 */
export function OrderSummaryCard({
  orderRef,
  amount,
  statusLabel,
}: {
  orderRef: string;
  amount: number;
  /**
   * Null leaves the whole Status row out; an empty string would still draw the row with a blank
   * value.
   */
  statusLabel: string | null;
}) {
  const { colors } = useTheme();
  return (
    <Surface style={styles.card} elevation={1} testID="upi.pending.summary">
      <SummaryRow label="Amount" colors={colors}>
        <Text style={styles.bold} testID="upi.pending.amount">
          {formatAmount(amount)}
        </Text>
      </SummaryRow>
      <SummaryRow label="Order Ref" colors={colors}>
        <Pressable
          style={styles.refRow}
          onPress={() => copyReference(orderRef)}
          accessibilityRole="button"
          accessibilityLabel={`Copy order reference ${orderRef}`}
          testID="upi.pending.copyRef"
        >
          <Text style={styles.mono} numberOfLines={1} ellipsizeMode="tail" testID="upi.pending.ref">
            {orderRef}
          </Text>
          <AppIcon name="content-copy" size={16} color={colors.primary} />
        </Pressable>
      </SummaryRow>
      <SummaryRow label="Wallet" colors={colors}>
        <Text>Recharge</Text>
      </SummaryRow>
      {statusLabel !== null ? (
        <SummaryRow label="Status" colors={colors}>
          <Text style={[styles.bold, { color: colors.primary }]} testID="upi.pending.status">
            {statusLabel}
          </Text>
        </SummaryRow>
      ) : null}
    </Surface>
  );
}

/**
 * `colors` is passed down by the card, so a row needs no theme lookup of its own. The fixed label
 * width lines up the rows, and the values are aligned to the right edge.
 */
function SummaryRow({
  label,
  colors,
  children,
}: {
  label: string;
  colors: Colors;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color: colors.onSurfaceVariant }]}>{label}</Text>
      <View style={styles.value}>{children}</View>
    </View>
  );
}

/** "Connection problem — retrying…", growing and shrinking as it comes and goes. */
export function ConnectionStrip({ visible }: { visible: boolean }) {
  const { colors } = useTheme();
  // Starts at the end that fits the first `visible`, so a strip mounted hidden or shown does not
  // animate on arrival. The ref keeps the same value across renders.
  const height = useRef(new Animated.Value(visible ? 1 : 0)).current;
  // Runs on mount and whenever `visible` flips. A flip in the middle of an animation starts from
  // the height reached so far, since the new timing takes over the same value. The native driver
  // is off because it cannot animate layout properties such as `maxHeight`.
  useEffect(() => {
    Animated.timing(height, {
      toValue: visible ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    }).start();
  }, [height, visible]);
  // Maps progress to a height limit: 0.5 gives 24 pixels. At 0 the strip is still mounted but
  // clipped to nothing by `overflow: 'hidden'`, which is why its test id is removed when hidden.
  const maxHeight = height.interpolate({ inputRange: [0, 1], outputRange: [0, 48] });
  return (
    <Animated.View
      style={[styles.strip, { backgroundColor: colors.errorContainer, maxHeight }]}
      testID={visible ? 'upi.pending.connection' : undefined}
    >
      <AppIcon name="wifi-off" size={18} color={colors.onErrorContainer} />
      <Text style={{ color: colors.onErrorContainer }}>Connection problem — retrying…</Text>
    </Animated.View>
  );
}

/**
 * Takes no props: the wording is fixed, and only the theme affects it.
 */
export function NoDetailsCard() {
  const { colors } = useTheme();
  return (
    <Surface style={styles.card} elevation={1} testID="upi.pending.noDetails">
      <Text style={{ color: colors.onSurfaceVariant }}>
        Payment details are not available right now. If you have already paid, the status will
        update here automatically.
      </Text>
    </Surface>
  );
}

/**
 * `refRow` is capped at the width of its cell and `mono` may shrink, so a long reference is
 * shortened and the copy icon stays in view. Tabular digits keep the countdown from shifting
 * sideways as it changes.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', gap: 10, paddingVertical: 8 },
  iconCircle: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontWeight: '700', textAlign: 'center' },
  muted: { textAlign: 'center' },
  countdownBox: { alignItems: 'center', marginTop: 4 },
  countdown: { fontWeight: '700', fontVariant: ['tabular-nums'] },
  card: { borderRadius: 16, padding: 16, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 28 },
  label: { width: 96, fontSize: 13 },
  value: { flex: 1, alignItems: 'flex-end' },
  bold: { fontWeight: '700' },
  refRow: { flexDirection: 'row', alignItems: 'center', gap: 6, maxWidth: '100%' },
  mono: { fontFamily: 'monospace', flexShrink: 1 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    overflow: 'hidden',
  },
});

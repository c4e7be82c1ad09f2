/*
 * Shows how a recharge ended and offers the ways on from there. A route value that is not a
 * RechargeResultData leads straight to the dashboard. Otherwise the status code selects one look,
 * which colours the header, icon and message box, while text and rows appear only for values the
 * result holds. Colours that carry text or icons first go through contrast helpers. On mounting,
 * the page requests a wallet refresh and starts two staggered animations; unmounting cancels
 * whatever is still pending.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Fragment, useEffect, useMemo, useRef } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View } from 'react-native';
import {
  Button,
  Divider,
  IconButton,
  Surface,
  Text,
  useTheme,
  type MD3Theme,
} from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatAmount } from '../../../../core/utils/formatters';
import { useAppObjects, useRouter } from '../../../../providers/AppContext';
import { ThemeProvider } from '../../../../providers/ThemeProvider';
import type { RouteScreenProps } from '../../../../router/routeTypes';
import { USE_NATIVE_DRIVER } from '../../../../widgets/common/animation';
import { AppIcon, type AppIconName } from '../../../../widgets/common/AppIcon';
import { headingProps } from '../../../../widgets/common/headings';
import {
  darken,
  fillUnder,
  LARGE_CONTRAST,
  overlay,
  readableOn,
  withOpacity,
} from '../../../../widgets/common/colors';
import { RechargeResultData } from '../../data/models';

/**
 * Just the two colours needed, so visualFor can be called without a whole theme.
 */
type SchemeColors = Pick<MD3Theme['colors'], 'error' | 'errorContainer'>;

/** How a transaction status looks: header, icon, default title and message box. */
export interface ResultVisual {
  /** Top-left to bottom-right. */
  gradient: [string, string];
  icon: AppIconName;
  /**
   * Used as the title only when the result has no status name.
   */
  label: string;
  /**
   * Translucent, so what the user sees depends on the page colour behind it.
   */
  boxColor: string;
  borderColor: string;
  accentColor: string;
}

/**
 * Builds box and border from one base colour at two opacities. For status 2, #4CAF50 gives a box
 * at 0.08 and a border at 0.28, so the edge stands out from the fill.
 */
function tinted(
  gradient: [string, string],
  icon: AppIconName,
  label: string,
  base: string,
  fill: number,
  border: number,
  accent: string,
): ResultVisual {
  const boxColor = withOpacity(base, fill);
  return {
    gradient,
    icon,
    label,
    boxColor,
    borderColor: withOpacity(base, border),
    accentColor: accent,
  };
}

/** The look of a result by its status code; every unknown code looks like a failure. */
export function visualFor(result: RechargeResultData, colors: SchemeColors): ResultVisual {
  switch (result.status) {
    case 2:
      return tinted(
        ['#1B8A5A', '#27AE60'],
        'check-circle',
        'Transaction Successful',
        '#4CAF50',
        0.08,
        0.28,
        '#2E7D32',
      );
    case 1:
      return tinted(
        ['#1976D2', '#42A5F5'],
        'autorenew',
        'Transaction Processed',
        '#2196F3',
        0.08,
        0.28,
        '#1565C0',
      );
    case 0:
    // Also the code RechargeProvider assigns to an accepted recharge whose answer has no status.
    // Moving it to another look would change how those are shown.
    case 5:
      return tinted(
        ['#FF8F00', '#FFC107'],
        'pending',
        'Transaction Pending',
        '#FFC107',
        0.12,
        0.35,
        '#FF6F00',
      );
    // Code 3, which the provider uses for refusals, ends up here too. The colours come from the
    // theme rather than fixed values, and the error colour steps in when the scheme has no
    // container colour.
    default:
      return {
        gradient: [colors.error, darken(colors.error, 0.26)],
        icon: 'cancel',
        label: 'Transaction Failed',
        boxColor: withOpacity(colors.errorContainer || colors.error, 0.25),
        borderColor: withOpacity(colors.error, 0.28),
        accentColor: colors.error,
      };
  }
}

/**
 * Used both by the circle's style and by the header's contrast calculation; they must share it, or
 * the calculation would not match what is drawn.
 */
export const ICON_CIRCLE_FILL = withOpacity('#FFFFFF', 0.18);

/**
 * The header's gradient in the shades of its colours that keep its white title, and the white
 * icon on its lighter circle, readable.
 */
export function headerGradient(visual: ResultVisual): [string, string] {
  // Each end of the gradient is treated separately, so one may shift while the other stays as it
  // was.
  const behindWhite = (c: string) => fillUnder(c, ICON_CIRCLE_FILL, '#FFFFFF', LARGE_CONTRAST);
  return [behindWhite(visual.gradient[0]), behindWhite(visual.gradient[1])];
}

/** The company colour in the shade white words read on, pressed or focused (its ripple) too. */
export const againFill = (color: string) => fillUnder(color, withOpacity('#FFFFFF', 0.12));

/** The message's colour on its box over the page. */
export function messageColor(visual: ResultVisual, surface: string): string {
  // The box is translucent, so it is first blended with the page colour. Contrast is then measured
  // against the colour really seen behind the text.
  return readableOn(visual.accentColor, overlay(visual.boxColor, surface));
}

/** A released spring's overshoot (period 0.4): the status icon pops into place. */
export function elasticOut(t: number): number {
  // At t = 0.1 the sine is 0 and the value already 1. At 0.2 it is 0.25 × 1 + 1 = 1.25, the
  // overshoot; at 0.4 it swings back to 0.9375. At 1 the formula would give about 1.001, so the
  // early return makes the icon end at exactly its full size.
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * 2 * Math.PI) / period) + 1;
}

/**
 * Stands in on the success button when the session has no company colour.
 */
const SUCCESS_FALLBACK_COLOR = '#27AE60';
const ICON_MS = 600;
const CONTENT_MS = 400;
/**
 * The content starts at 200 ms and takes 400, so it finishes together with the icon at 600 ms.
 */
const CONTENT_DELAY_MS = 200;

/** The outcome of a recharge, over the whole screen; the route gives the result. */
export function RechargeResultScreen({ arg }: RouteScreenProps) {
  // Tests the class, not the shape: a plain object with the same fields is turned away. The hooks
  // live in the child components, so this early return cannot change their order.
  if (!(arg instanceof RechargeResultData)) return <LeaveForDashboard />;
  return <ResultPage result={arg} />;
}

function LeaveForDashboard() {
  const router = useRouter();
  // Navigates from an effect, because a render must not have side effects; until then an empty
  // page is shown.
  useEffect(() => router.go('/dashboard'), [router]);
  return <View style={styles.root} />;
}

function ResultPage({ result }: { result: RechargeResultData }) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  // Read without subscribing: the page neither shows the balances nor follows the branding.
  const { wallet, session } = useAppObjects();
  const visual = visualFor(result, colors);

  // The animated values are kept in refs so that a new render continues the running animations
  // instead of starting from 0.
  const iconScale = useRef(new Animated.Value(0)).current;
  const content = useRef(new Animated.Value(0)).current;
  // Filled in when the content is laid out. With a height of 400 the content starts 0.25 × 400 =
  // 100 below its place and is at 50 when the fade is half done.
  const contentHeight = useRef(new Animated.Value(0)).current;

  // Depends on the wallet object alone, so ordinary re-renders do not ask for the balance again.
  useEffect(() => {
    // After the first frame, so the debit shows everywhere; a page already gone asks nothing.
    const frame = requestAnimationFrame(() => void wallet.refresh());
    return () => cancelAnimationFrame(frame);
  }, [wallet]);

  useEffect(() => {
    const grow = Animated.timing(iconScale, {
      toValue: 1,
      duration: ICON_MS,
      easing: elasticOut,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    // Created outside the timer so that the cleanup can stop it whether or not it has started.
    const reveal = Animated.timing(content, {
      toValue: 1,
      duration: CONTENT_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    grow.start();
    const timer = setTimeout(() => reveal.start(), CONTENT_DELAY_MS);
    return () => {
      // Without this, a page closed within the first 200 ms would still start its fade afterwards.
      clearTimeout(timer);
      grow.stop();
      reveal.stop();
    };
  }, [iconScale, content]);

  // A quarter of the content's own height below its place, rising as it fades in.
  const slide = useMemo(
    () =>
      Animated.multiply(
        content.interpolate({ inputRange: [0, 1], outputRange: [0.25, 0] }),
        contentHeight,
      ),
    [content, contentHeight],
  );
  // The answer's own wording comes first: status 2 named "Success" reads "Success", and without a
  // name "Transaction Successful".
  const title = result.statusName !== '' ? result.statusName : visual.label;
  // Only a success wears the company colour. Its text is fixed to white further down under the
  // same condition, so both checks must change together.
  const againColor =
    result.status === 2
      ? againFill(ThemeProvider.hexColorString(session.color1 || SUCCESS_FALLBACK_COLOR))
      : colors.primary;

  // The top inset pads the whole page, while the bottom one is added to the scroll padding: an
  // inset of 34 gives 58, so the last button can scroll clear of the system bar. Close and the
  // dashboard button replace the route with go; "Recharge Again" pops back to the form underneath.
  return (
    <View
      style={[styles.root, { backgroundColor: colors.surface, paddingTop: insets.top }]}
      testID="rechargeResult.screen"
    >
      <LinearGradient
        colors={headerGradient(visual)}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.header}
        testID="rechargeResult.header"
      >
        <View style={styles.closeRow}>
          <IconButton
            icon="close"
            iconColor="#FFFFFF"
            accessibilityLabel="Close"
            onPress={() => router.go('/dashboard')}
            testID="rechargeResult.close"
          />
        </View>
        <Animated.View style={[styles.iconCircle, { transform: [{ scale: iconScale }] }]}>
          <AppIcon
            name={visual.icon}
            size={64}
            color="#FFFFFF"
            testID={`rechargeResult.icon.${visual.icon}`}
          />
        </Animated.View>
        <Text {...headingProps(1)} style={styles.title} testID="rechargeResult.title">
          {title}
        </Text>
      </LinearGradient>
      <Animated.View
        style={[styles.content, { opacity: content, transform: [{ translateY: slide }] }]}
        onLayout={(e) => contentHeight.setValue(e.nativeEvent.layout.height)}
      >
        <ScrollView
          contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + 24 }]}
          testID="rechargeResult.content"
        >
          {result.message !== '' ? <MessageBox result={result} visual={visual} /> : null}
          <DetailsCard result={result} />
          <Button
            mode="contained"
            icon="bolt"
            buttonColor={againColor}
            textColor={result.status === 2 ? '#FFFFFF' : undefined}
            contentStyle={styles.buttonContent}
            style={styles.button}
            onPress={() => router.pop()}
            testID="rechargeResult.again"
          >
            Recharge Again
          </Button>
          <Button
            mode="outlined"
            icon="home"
            contentStyle={styles.buttonContent}
            style={styles.button}
            onPress={() => router.go('/dashboard')}
            testID="rechargeResult.dashboard"
          >
            Go to Dashboard
          </Button>
        </ScrollView>
      </Animated.View>
    </View>
  );
}

/**
 * The caller leaves it out when the message is empty. Only code 3 gets the warning sign; other
 * failure codes keep the info sign in failure colours.
 */
function MessageBox({ result, visual }: { result: RechargeResultData; visual: ResultVisual }) {
  const { colors } = useTheme();
  const kind = result.status === 3 ? 'warning' : 'info';
  // Uses the surface colour because that is the page background under the box.
  const accent = messageColor(visual, colors.surface);
  return (
    <View
      style={[
        styles.message,
        { backgroundColor: visual.boxColor, borderColor: visual.borderColor },
      ]}
      testID="rechargeResult.message"
    >
      <AppIcon
        name={kind === 'warning' ? 'warning-amber' : 'info-outline'}
        size={20}
        color={accent}
        testID={`rechargeResult.message.${kind}`}
      />
      <Text style={[styles.messageText, { color: accent }]}>{result.message}</Text>
    </View>
  );
}

/**
 * The id serves as React key and as part of the test ids, so it must be unique within the card.
 */
interface DetailRowProps {
  id: string;
  label: string;
  value: string;
  highlight?: boolean;
  monospace?: boolean;
}

/**
 * Collects the rows first and draws them afterwards. That way a divider goes before each row but
 * the first, whichever rows are present: three rows get two dividers, one row none.
 */
function DetailsCard({ result }: { result: RechargeResultData }) {
  const rows: DetailRowProps[] = [];
  if (result.transactionId !== '')
    rows.push({
      id: 'reference',
      label: 'Reference No.',
      value: result.transactionId,
      monospace: true,
    });
  if (result.operatorTransactionId !== '')
    rows.push({
      id: 'operatorTxn',
      label: 'Operator Txn ID',
      value: result.operatorTransactionId,
      monospace: true,
    });
  // A balance of 0 cannot be told from a missing one, since the provider fills in 0 when the
  // answer has none, so neither is shown.
  if (result.walletBalanceAfter > 0)
    rows.push({
      id: 'balance',
      label: 'Updated Balance',
      value: formatAmount(result.walletBalanceAfter),
      highlight: true,
    });
  // No rows means no card at all, rather than an empty surface.
  if (rows.length === 0) return null;
  return (
    <Surface elevation={1} style={styles.card} testID="rechargeResult.details">
      {rows.map((row, i) => (
        <Fragment key={row.id}>
          {i > 0 ? <Divider testID="rechargeResult.divider" /> : null}
          <DetailRow {...row} />
        </Fragment>
      ))}
    </Surface>
  );
}

/**
 * The value takes the width left beside the label and aligns right, so a long reference wraps in
 * its own column. Highlight switches to the primary colour and a heavier weight, as the balance
 * does.
 */
function DetailRow({ id, label, value, highlight = false, monospace = false }: DetailRowProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.detailRow} testID={`rechargeResult.row.${id}`}>
      <Text style={[styles.detailLabel, { color: colors.onSurfaceVariant }]}>{label}</Text>
      <Text
        style={[
          styles.detailValue,
          highlight
            ? { fontWeight: '700', color: colors.primary }
            : { fontWeight: '600', color: colors.onSurface },
          monospace ? styles.monospace : null,
        ]}
        testID={`rechargeResult.row.${id}.value`}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * The icon circle's radius is half its 90 side, so the two must change together. In the message
 * box and the rows, flex-start keeps the icon or label level with the first line when the text
 * wraps.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { alignItems: 'center', paddingBottom: 28 },
  closeRow: { alignSelf: 'stretch', alignItems: 'flex-end', paddingHorizontal: 4, paddingTop: 4 },
  iconCircle: {
    width: 90,
    height: 90,
    borderRadius: 45,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ICON_CIRCLE_FILL,
    borderColor: withOpacity('#FFFFFF', 0.4),
    borderWidth: 2,
  },
  title: {
    marginTop: 16,
    paddingHorizontal: 24,
    color: '#FFFFFF',
    fontSize: 22,
    fontWeight: '800',
    letterSpacing: 0.2,
    textAlign: 'center',
  },
  content: { flex: 1 },
  scroll: { padding: 20, gap: 16 },
  message: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
  },
  messageText: { flex: 1, fontSize: 13.5, lineHeight: 13.5 * 1.45 },
  card: { borderRadius: 16, paddingHorizontal: 16, paddingVertical: 4 },
  detailRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 16, paddingVertical: 12 },
  detailLabel: { fontSize: 13 },
  detailValue: { flex: 1, fontSize: 13, textAlign: 'right' },
  monospace: { fontFamily: 'monospace', letterSpacing: 0.4 },
  buttonContent: { height: 52 },
  button: { borderRadius: 14 },
});

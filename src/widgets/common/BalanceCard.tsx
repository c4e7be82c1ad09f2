/*
 * Draws a wallet card whose rows all get their text from one function, which picks a dash, bullets
 * or the formatted amount. Amounts, the loading flag and the refresh action come from the caller;
 * the card itself owns only the mask flag, which it reads from storage when it mounts and writes
 * back on each toggle. While loading, a shimmer bar joins the rows and animates until it is
 * unmounted.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Card, IconButton, Text, useTheme } from 'react-native-paper';

import { StorageKeys } from '../../core/constants/storageKeys';
import { StorageService } from '../../core/services/StorageService';
import { formatAmount } from '../../core/utils/formatters';
import { USE_NATIVE_DRIVER } from './animation';
import { withOpacity } from './colors';

export interface BalanceCardProps {
  recharge: number;
  utility: number;
  /** Given only for retailers; the AePS row shows only when it is given. */
  aeps?: number | null;
  /**
   * While true, the shimmer shows, the rows show dashes in place of their amounts, and the refresh
   * button is disabled, so a press cannot start a second refresh.
   */
  isLoading: boolean;
  /** False until the caller has had any balances: a zero it never received would read as an
   * empty wallet, so the rows show a dash instead. */
  amountsKnown?: boolean;
  onRefresh: () => void;
}

/**
 * The same six bullets stand for every amount, so the mask does not give away how many digits are
 * behind it.
 */
export const MASKED_AMOUNT = '••••••';
const SHIMMER_MS = 1200;

/**
 * Differs from a formatted zero on purpose: 0 is a real balance and is formatted like any other
 * amount, while null means there is none to show.
 */
export const NO_AMOUNT = '---';

/** The amount as a row shows it: a dash while loading or unknown, bullets while masked. */
export function balanceText(amount: number | null, isLoading: boolean, hidden: boolean): string {
  // Tested before the mask, so a hidden card still tells a missing amount from a masked one:
  // (null, false, true) gives the dash, (250, false, true) gives the bullets.
  if (isLoading || amount === null) return NO_AMOUNT;
  return hidden ? MASKED_AMOUNT : formatAmount(amount);
}

/** The member's wallet balances with a refresh button and a mask kept across restarts. */
export function BalanceCard({
  recharge,
  utility,
  aeps,
  isLoading,
  amountsKnown = true,
  onRefresh,
}: BalanceCardProps) {
  // Turns the caller's numbers into null until they are real, which balanceText draws as a dash.
  // The AePS row is shown or left out by the raw prop, so with amountsKnown false a given aeps
  // keeps its row and shows a dash there.
  const known = (amount: number) => (amountsKnown ? amount : null);
  const theme = useTheme();
  // Read once: two cards alive together each follow only their own toggles.
  const [hidden, setHidden] = useState(
    () => StorageService.getBool(StorageKeys.balanceHidden) ?? false,
  );

  const toggleHide = () => {
    // Worked out once so that the state and the stored flag receive the same value.
    const next = !hidden;
    setHidden(next);
    // Not awaited: the rows switch on the state change above, without waiting for storage.
    void StorageService.setBool(StorageKeys.balanceHidden, next);
  };

  return (
    <Card mode="elevated" elevation={3} style={styles.card} testID="balance.card">
      <View style={styles.content}>
        <View style={styles.header}>
          <Text
            variant="labelSmall"
            style={[styles.caption, { color: theme.colors.onSurfaceVariant }]}
          >
            WALLET BALANCE
          </Text>
          <View style={styles.actions}>
            <IconButton
              icon={hidden ? 'visibility' : 'visibility-off'}
              accessibilityLabel={hidden ? 'Show balance' : 'Hide balance'}
              size={20}
              onPress={toggleHide}
              testID="balance.toggle"
            />
            <IconButton
              icon="refresh"
              accessibilityLabel="Refresh balance"
              size={20}
              disabled={isLoading}
              onPress={onRefresh}
              testID="balance.refresh"
            />
          </View>
        </View>
        {isLoading ? <Shimmer /> : null}
        <View style={styles.rows}>
          <BalanceRow
            id="recharge"
            label="Recharge"
            amount={known(recharge)}
            isLoading={isLoading}
            hidden={hidden}
          />
          <BalanceRow
            id="utility"
            label="Utility"
            amount={known(utility)}
            isLoading={isLoading}
            hidden={hidden}
          />
          {aeps != null ? (
            <BalanceRow
              id="aeps"
              label="AePS"
              amount={known(aeps)}
              isLoading={isLoading}
              hidden={hidden}
            />
          ) : null}
        </View>
      </View>
    </Card>
  );
}

function BalanceRow({
  id,
  label,
  amount,
  isLoading,
  hidden,
}: {
  id: string;
  label: string;
  amount: number | null;
  isLoading: boolean;
  hidden: boolean;
}) {
  const { colors } = useTheme();
  // The exact opposite of the cases in which balanceText returns a dash or bullets. Keep the two
  // in step: a new placeholder there that is missed here would be drawn in the primary colour,
  // like a real amount.
  const plain = !hidden && !isLoading && amount !== null;
  return (
    <View style={styles.row} testID={`balance.row.${id}`}>
      <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
        {label}
      </Text>
      <Text
        variant="titleMedium"
        testID={`balance.row.${id}.value`}
        style={[
          styles.value,
          plain
            ? { color: colors.primary, letterSpacing: 0 }
            : { color: colors.onSurfaceVariant, letterSpacing: 3 },
        ]}
      >
        {balanceText(amount, isLoading, hidden)}
      </Text>
    </View>
  );
}

/** A lighter band sweeping left to right across the bar every 1.2 s. */
function Shimmer() {
  const theme = useTheme();
  // The cast only tells the type checker that the key may exist. A theme without it gives
  // undefined here, and the next line falls back to the plain surface colour.
  const colors = theme.colors as typeof theme.colors & { surfaceContainerHighest?: string };
  const base = colors.surfaceContainerHighest ?? colors.surface;
  // One animated value for the component's whole life. A new one on each render would change the
  // effect's dependency, so the sweep would start again from the left every time.
  const progress = useRef(new Animated.Value(0)).current;
  // Zero until the first layout reports the bar's size, so the band has no width and nothing
  // sweeps before then. The later change of width only rescales the band and its path; the loop
  // keeps running.
  const [width, setWidth] = useState(0);

  // The loop has no end of its own, so the cleanup must stop it when loading finishes and the card
  // drops the shimmer.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SHIMMER_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  // The band spans 0.6 of the bar, centred on the animated value.
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-0.3 * width, 0.7 * width],
  });
  // For a bar 300 wide the band is 180 wide and its left edge moves from -90 to 210, so its centre
  // goes from 0 to 300. Half of it lies outside the bar at both ends, which is why the bar's style
  // hides overflow.
  return (
    <View
      testID="balance.shimmer"
      style={[styles.shimmer, { backgroundColor: base }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <Animated.View
        style={[styles.band, { width: 0.6 * width, transform: [{ translateX }] }]}
        pointerEvents="none"
      >
        <LinearGradient
          colors={[base, withOpacity(base, 0.3), base]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16 },
  content: { paddingHorizontal: 20, paddingVertical: 16 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  caption: { letterSpacing: 2, fontWeight: '400' },
  actions: { flexDirection: 'row', alignItems: 'center' },
  rows: { paddingTop: 4, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  value: { fontWeight: '700' },
  shimmer: { height: 8, borderRadius: 4, marginBottom: 12, overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});

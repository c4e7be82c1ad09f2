import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { formatAmount, formatCountdown } from '../../../../core/utils/formatters';
import { useUpiPendingOrder } from '../../../../providers/AppContext';
import { AppIcon } from '../../../../widgets/common/AppIcon';
import { usePushOnce } from './usePushOnce';

/** Outer spacing around the banner, in logical pixels; none when not given. */
export interface BannerPadding {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export interface UpiPendingBannerProps {
  padding?: BannerPadding;
}

/** The banner's second line for a deadline (device clock, ms) seen at `now`. */
export function pendingStatusLine(deadlineMs: number | null, now: number): string {
  if (deadlineMs === null) return 'Tap to check status';
  const left = deadlineMs - now;
  if (left < 0) return 'Verifying payment status · Tap to check';
  return `Expires in ${formatCountdown(left)} · Tap to check status`;
}

/** Reminds the member of the device's pending UPI order; takes no space when there is none. */
export function UpiPendingBanner({ padding = {} }: UpiPendingBannerProps) {
  const pending = useUpiPendingOrder();
  if (pending.orderRef === null) return null;
  return (
    <View
      style={{
        paddingLeft: padding.left ?? 0,
        paddingTop: padding.top ?? 0,
        paddingRight: padding.right ?? 0,
        paddingBottom: padding.bottom ?? 0,
      }}
    >
      <PendingCard
        orderRef={pending.orderRef}
        amount={pending.amount}
        deadlineMs={pending.deadline?.getTime() ?? null}
      />
    </View>
  );
}

// Mounted only while an order is saved, so its clock runs only then and starts fresh.
function PendingCard({
  orderRef,
  amount,
  deadlineMs,
}: {
  orderRef: string;
  amount: number;
  deadlineMs: number | null;
}) {
  const push = usePushOnce();
  const { colors } = useTheme();
  const now = useSecondClock();
  return (
    <Pressable
      role="button"
      testID="upi.banner"
      onPress={() => push('/wallet/upi-topup/pending', orderRef)}
      style={[styles.card, { backgroundColor: colors.tertiaryContainer }]}
    >
      <AppIcon name="hourglass-top" size={24} color={colors.onTertiaryContainer} />
      <View style={styles.text}>
        <Text
          variant="titleSmall"
          style={[styles.title, { color: colors.onTertiaryContainer }]}
          testID="upi.banner.title"
        >
          {`UPI payment of ${formatAmount(amount)} in progress`}
        </Text>
        <Text
          variant="bodySmall"
          style={{ color: colors.onTertiaryContainer }}
          testID="upi.banner.status"
        >
          {pendingStatusLine(deadlineMs, now)}
        </Text>
      </View>
      <AppIcon name="chevron-right" size={24} color={colors.onTertiaryContainer} />
    </Pressable>
  );
}

/** The time, read again every second, so the countdown moves without the store. */
function useSecondClock(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  return now;
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
  },
  text: { flex: 1, gap: 2 },
  title: { fontWeight: '600' },
});

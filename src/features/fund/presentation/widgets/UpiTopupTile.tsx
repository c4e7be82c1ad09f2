/*
 * Draws a card that leads to the UPI top-up page, with an icon, two lines of text and a chevron.
 * `PressableScale` supplies the button role, the touch handling and the shrinking; the tile gives
 * it only looks and a press action. That action goes through `usePushOnce`, so further taps do
 * nothing until the push has settled.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { AppIcon } from '../../../../widgets/common/AppIcon';
import { withOpacity } from '../../../../widgets/common/colors';
import { PressableScale } from './PressableScale';
import { usePushOnce } from './usePushOnce';

/** The dashboard's entry to a new UPI top-up. */
export function UpiTopupTile() {
  // Called at the top of the component because it is a hook; its guard lives as long as this tile
  // is mounted.
  const push = usePushOnce();
  const { colors } = useTheme();
  return (
    <PressableScale
      testID="upi.tile"
      onPress={() => push('/wallet/upi-topup')}
      style={[styles.card, { backgroundColor: colors.elevation.level1 }]}
    >
      <View style={[styles.icon, { backgroundColor: withOpacity(colors.primary, 0.12) }]}>
        <AppIcon name="qr-code-2" size={26} color={colors.primary} />
      </View>
      <View style={styles.text}>
        <Text variant="titleSmall" style={[styles.title, { color: colors.onSurface }]}>
          Add Money via UPI
        </Text>
        <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
          Instant top-up to your Recharge wallet
        </Text>
      </View>
      <AppIcon name="chevron-right" size={24} color={colors.onSurfaceVariant} />
    </PressableScale>
  );
}

/**
 * `text` takes the width left over, which pushes the chevron to the right edge and lets long
 * wording wrap.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 16,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.08)',
  },
  icon: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: 2 },
  title: { fontWeight: '700' },
});

/*
 * Presents three tiles that lead to placing a fund request, viewing past requests and topping up
 * by UPI. The session role decides just the highlighted slot of the bottom bar; the tiles are the
 * same for everyone. Each tile reports a tap through its callback, and the screen turns it into a
 * route push.
 */
import { Animated, ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useSession } from '../../../../providers/AppContext';
import { AppIcon, type AppIconName } from '../../../../widgets/common/AppIcon';
import { AppShell } from '../../../../widgets/common/LazyAppShell';
import { withOpacity } from '../../../../widgets/common/colors';
import { useFadeIn } from '../../../../widgets/common/useFadeIn';
import { PressableScale } from '../widgets/PressableScale';
import { usePushOnce } from '../widgets/usePushOnce';

/** The three ways of funding the wallet, offered to every role. */
export function FundMenuScreen() {
  // Role 4 highlights slot 4 and any other role slot 3. This has to follow the layout of the
  // bottom bar, or the wrong entry appears active.
  const session = useSession();
  // One push function serves all three tiles, so its once-only rule covers the menu as a whole
  // rather than each tile separately.
  const push = usePushOnce();
  const { colors } = useTheme();
  const fade = useFadeIn(350);
  // The place of "Fund" in the role's bottom bar.
  const currentIndex = session.role === 4 ? 4 : 3;
  // The theme's static type does not promise a tertiary colour, hence the cast. A theme without
  // one falls back to secondary, the accent the UPI tile uses too.
  const historyAccent = (colors as { tertiary?: string }).tertiary ?? colors.secondary;

  return (
    <Animated.View style={[styles.root, { opacity: fade }]}>
      <AppShell
        title="Fund Request"
        currentIndex={currentIndex}
        body={
          <ScrollView contentContainerStyle={styles.list}>
            <MenuTile
              id="place"
              icon="add-card"
              title="Place New Request"
              subtitle="Submit a fund deposit to your admin or sponsor bank."
              color={colors.primary}
              onTap={() => push('/fund-request/place')}
            />
            <MenuTile
              id="history"
              icon="history"
              title="My Request History"
              subtitle="View status of all your past fund requests."
              color={historyAccent}
              onTap={() => push('/fund-request/history')}
            />
            <MenuTile
              id="upi"
              icon="qr-code-2"
              title="Add Money via UPI"
              subtitle="Instantly top up your Recharge wallet using any UPI app."
              color={colors.secondary}
              onTap={() => push('/wallet/upi-topup')}
            />
          </ScrollView>
        }
      />
    </Animated.View>
  );
}

/**
 * The accent colour is used twice: in full for the icon and at 12 % opacity for the square behind
 * it, so one value keeps them matched. The id ends up in the test ID, for example "fund.menu.upi".
 */
function MenuTile({
  id,
  icon,
  title,
  subtitle,
  color,
  onTap,
}: {
  id: string;
  icon: AppIconName;
  title: string;
  subtitle: string;
  color: string;
  onTap: () => void;
}) {
  const { colors } = useTheme();
  return (
    <PressableScale
      testID={`fund.menu.${id}`}
      onPress={onTap}
      style={[styles.tile, { backgroundColor: colors.elevation.level1 }]}
    >
      <View style={[styles.icon, { backgroundColor: withOpacity(color, 0.12) }]}>
        <AppIcon name={icon} size={26} color={color} />
      </View>
      <View style={styles.text}>
        <Text variant="titleSmall" style={[styles.title, { color: colors.onSurface }]}>
          {title}
        </Text>
        <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
          {subtitle}
        </Text>
      </View>
      <AppIcon name="chevron-right" size={24} color={colors.onSurfaceVariant} />
    </PressableScale>
  );
}

/**
 * The flexible text column takes the width left between icon and chevron, so long subtitles wrap
 * instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { padding: 16, gap: 12 },
  tile: {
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

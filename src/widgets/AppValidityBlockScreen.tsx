/*
 * Draws a full-screen notice that the app is switched off or under maintenance, with the support
 * contacts and the company name below it. The mode selects icon, colour, title and default text as
 * one set, and a non-empty message then replaces the text alone. Colours come from the surrounding
 * Paper theme, so unlike the error and stopped pages this one has to be rendered under a provider.
 * It keeps no state; contact presses go to `openSupportContact`.
 */
import { useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme, type MD3Theme } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppIcon, type AppIconName } from './common/AppIcon';
import { LARGE_CONTRAST, tinted } from './common/colors';
import { OverlayTitle } from './common/headings';
import { openSupportContact } from './common/supportContact';

export interface AppValidityBlockScreenProps {
  isMaintenanceMode: boolean;
  /**
   * Used in both modes despite its name. Null and "" both mean that the default text is shown.
   */
  maintenanceMessage: string | null;
  /**
   * "" hides the tile, and the same holds for the e-mail.
   */
  supportMobile: string;
  supportEmail: string;
  companyName: string;
}

/**
 * A fixed colour, whereas the inactive form takes the theme's error colour.
 */
const MAINTENANCE_ORANGE = '#FB8C00';

/**
 * The full-screen dialog over the splash when the company has switched the app off or is in
 * maintenance. Nothing closes it; the host is told it cannot be dismissed.
 */
export function AppValidityBlockScreen({
  isMaintenanceMode,
  maintenanceMessage,
  supportMobile,
  supportEmail,
  companyName,
}: AppValidityBlockScreenProps) {
  const { colors } = useTheme();
  // Reading the context directly gives null when there is no safe-area provider, where
  // `useSafeAreaInsets` would throw. The optional chaining below then leaves the padding
  // undefined.
  const insets = useContext(SafeAreaInsetsContext);
  // Keeping the four values together stops a title from one mode being shown with an icon from the
  // other. `as const` keeps each icon name a literal type; widened to string, it would not be
  // accepted as an icon name.
  const look = isMaintenanceMode
    ? {
        icon: 'engineering' as const,
        color: MAINTENANCE_ORANGE,
        title: 'Under Maintenance',
        text: 'This app is temporarily under maintenance.\nPlease try again later.',
      }
    : {
        icon: 'block' as const,
        color: colors.error,
        title: 'App Unavailable',
        text: 'This app is no longer active.\nPlease contact support for assistance.',
      };
  // A truthiness test, so null and "" are treated alike. With the mode false and the message "Back
  // at 6", the title stays "App Unavailable" and only the text changes.
  const text = maintenanceMessage ? maintenanceMessage : look.text;
  // Gives a matching pair: `tint` fills the circle and `text` colours the icon on it. It is
  // computed during the render because both the mode and the theme affect its inputs.
  const mark = tinted(look.color, 0.12, colors.background, LARGE_CONTRAST);
  // The flags decide tiles, gap and fallback text: the gap needs both contacts, the "no contact"
  // text needs neither.
  const hasMobile = supportMobile !== '';
  const hasEmail = supportEmail !== '';
  // The insets pad the outer view and not the scroll content, so scrolled content stays clear of
  // the system bars as well.
  return (
    <View
      style={[
        styles.root,
        {
          backgroundColor: colors.background,
          paddingTop: insets?.top,
          paddingBottom: insets?.bottom,
        },
      ]}
      testID="validityBlock.screen"
    >
      <ScrollView contentContainerStyle={styles.scroll}>
        <View
          style={[styles.iconCircle, { backgroundColor: mark.tint }]}
          testID={
            isMaintenanceMode ? 'validityBlock.maintenanceIcon' : 'validityBlock.inactiveIcon'
          }
        >
          <AppIcon name={look.icon} size={44} color={mark.text} />
        </View>
        <OverlayTitle
          variant="headlineSmall"
          style={[styles.title, { color: colors.onBackground }]}
        >
          {look.title}
        </OverlayTitle>
        <Text variant="bodyMedium" style={[styles.text, { color: colors.onSurfaceVariant }]}>
          {text}
        </Text>
        <View style={styles.contacts}>
          {hasMobile ? (
            <_ContactTile
              icon="phone"
              label="Call Support"
              value={supportMobile}
              colors={colors}
              onPress={() => openSupportContact('tel', supportMobile)}
            />
          ) : null}
          {hasMobile && hasEmail ? <View style={styles.gap} /> : null}
          {hasEmail ? (
            <_ContactTile
              icon="email"
              label="Email Support"
              value={supportEmail}
              colors={colors}
              onPress={() => openSupportContact('mailto', supportEmail)}
            />
          ) : null}
          {!hasMobile && !hasEmail ? (
            <Text variant="bodyMedium" style={[styles.none, { color: colors.onSurfaceVariant }]}>
              No support contact available.
            </Text>
          ) : null}
        </View>
        {companyName !== '' ? (
          <Text variant="labelSmall" style={[styles.company, { color: colors.onSurfaceVariant }]}>
            {companyName}
          </Text>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Gets the theme colours from the parent instead of calling `useTheme` again, and takes its action
 * as a callback, so phone and e-mail tiles differ only in their props.
 */
function _ContactTile({
  icon,
  label,
  value,
  colors,
  onPress,
}: {
  icon: AppIconName;
  label: string;
  value: string;
  colors: MD3Theme['colors'];
  onPress: () => void;
}) {
  // Pressing swaps the background from `surface` to `surfaceVariant`; the border keeps its colour.
  // The dynamic object comes after `styles.tile`, so it would win over any colour set there.
  return (
    <Pressable
      onPress={onPress}
      role="button"
      style={({ pressed }) => [
        styles.tile,
        {
          backgroundColor: pressed ? colors.surfaceVariant : colors.surface,
          borderColor: colors.outlineVariant,
        },
      ]}
    >
      <AppIcon name={icon} size={24} color={colors.primary} />
      <View style={styles.tileText}>
        <Text variant="labelMedium" style={{ color: colors.onSurfaceVariant }}>
          {label}
        </Text>
        <Text variant="bodyLarge" style={[styles.tileValue, { color: colors.onSurface }]}>
          {value}
        </Text>
      </View>
      <AppIcon name="chevron-right" size={22} color={colors.onSurfaceVariant} />
    </Pressable>
  );
}

/**
 * Holds sizes and spacing only. Colours depend on the theme, which is known at render time, so
 * they are added inline next to these styles. The icon circle needs a radius of half its side, 40
 * for 80.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 28,
    paddingVertical: 32,
  },
  iconCircle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 24, fontWeight: '700', textAlign: 'center' },
  text: { marginTop: 12, textAlign: 'center', lineHeight: 21 },
  contacts: { marginTop: 32, alignSelf: 'stretch' },
  gap: { height: 12 },
  none: { textAlign: 'center' },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
  },
  tileText: { flex: 1 },
  tileValue: { fontWeight: '600' },
  company: { marginTop: 32, letterSpacing: 2, textAlign: 'center' },
});

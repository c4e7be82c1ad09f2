/*
 * Draws a card with a gradient header and one pressable tile for each contact that is given, or a
 * short notice when there is neither a telephone nor an e-mail. `SupportDialog.show` hands the
 * card to the dialog host, whose close function comes back in as `onClose` for the cross. A tile
 * passes its scheme and value to `openSupportContact` and does not close the card. The component
 * keeps no state, so what it shows follows from its props and the theme alone.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme, type MD3Theme } from 'react-native-paper';

import { openSupportContact } from './supportContact';
import { AppIcon, type AppIconName } from './AppIcon';
import { withOpacity } from './colors';
import { showDialog } from './DialogHost';
import { OverlayTitle } from './headings';

/**
 * An empty string means "not given" in all three fields. The checks are exact comparisons with '',
 * so a value of blanks alone counts as given and is drawn.
 */
export interface SupportContacts {
  companyName: string;
  supportEmail: string;
  supportMobile: string;
}

/** The help dialog with the company's support telephone and e-mail. */
export function SupportDialog({
  companyName,
  supportEmail,
  supportMobile,
  onClose,
}: SupportContacts & { onClose: () => void }) {
  const theme = useTheme();
  const colors = theme.colors;
  // True only when both are empty. With a telephone but no e-mail there is one tile and no notice,
  // so the body always holds something.
  const none = supportMobile === '' && supportEmail === '';
  // The subtitle is left out for an empty company name, which would otherwise read "Contact
  // support". The two tiles are decided independently, telephone first. The value a tile shows and
  // the one it opens come from the same prop, so they cannot differ.
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]} testID="support.dialog">
      <LinearGradient
        colors={[colors.primary, colors.secondary]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.header}
      >
        <AppIcon name="support-agent" size={28} color={colors.onPrimary} />
        <View style={styles.headerText}>
          <OverlayTitle variant="titleMedium" style={[styles.title, { color: colors.onPrimary }]}>
            Need Help?
          </OverlayTitle>
          {companyName !== '' ? (
            <Text variant="bodySmall" style={{ color: withOpacity(colors.onPrimary, 0.85) }}>
              {`Contact ${companyName} support`}
            </Text>
          ) : null}
        </View>
        <IconButton
          icon="close"
          iconColor={colors.onPrimary}
          size={20}
          onPress={onClose}
          accessibilityLabel="Close"
          testID="support.close"
        />
      </LinearGradient>
      <View style={styles.body}>
        {supportMobile !== '' ? (
          <ContactTile
            icon="phone"
            label="Call Support"
            value={supportMobile}
            trailingIcon="phone-in-talk"
            colors={colors}
            onTap={() => openSupportContact('tel', supportMobile)}
          />
        ) : null}
        {supportEmail !== '' ? (
          <ContactTile
            icon="email"
            label="Email Support"
            value={supportEmail}
            trailingIcon="send"
            colors={colors}
            onTap={() => openSupportContact('mailto', supportEmail)}
          />
        ) : null}
        {none ? (
          <Text variant="bodyMedium" style={[styles.none, { color: colors.onSurfaceVariant }]}>
            {'No support contact is currently available.\nPlease check back later.'}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/** Opens the dialog and returns at once; a tap outside, back or the cross closes it. */
SupportDialog.show = (contacts: SupportContacts): void => {
  // The press handler of the cross receives an event; the arrow around `close` drops it, so it is
  // not passed on as the dialog's result. The leading `void` discards what `showDialog` returns,
  // as callers of `show` get nothing to wait for.
  void showDialog<void>((close) => <SupportDialog {...contacts} onClose={() => close()} />);
};

/**
 * One row of the card: a filled icon, the label above the value, and a second glyph at the right.
 * It knows nothing of telephones or e-mails; what a press does lies wholly in `onTap`.
 */
function ContactTile({
  icon,
  label,
  value,
  trailingIcon,
  colors,
  onTap,
}: {
  icon: AppIconName;
  label: string;
  value: string;
  trailingIcon: AppIconName;
  /**
   * Handed down by the dialog, so a tile needs no theme lookup of its own.
   */
  colors: MD3Theme['colors'];
  onTap: () => void;
}) {
  // The whole row is the press target. `style` is a function so that the tint can follow the
  // press: the primary colour at 0.07 at rest and 0.14 while held.
  return (
    <Pressable
      onPress={onTap}
      role="button"
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: withOpacity(colors.primary, pressed ? 0.14 : 0.07) },
      ]}
    >
      <View style={[styles.tileIcon, { backgroundColor: colors.primary }]}>
        <AppIcon name={icon} size={20} color={colors.onPrimary} />
      </View>
      <View style={styles.tileText}>
        <Text variant="labelSmall" style={{ color: colors.onSurfaceVariant }}>
          {label}
        </Text>
        <Text variant="bodyLarge" style={[styles.tileValue, { color: colors.onSurface }]}>
          {value}
        </Text>
      </View>
      <AppIcon name={trailingIcon} size={20} color={colors.primary} />
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` on the card cuts the square gradient header to the rounded corners. `flex:
 * 1` on both text columns makes them take the room left over, which keeps the cross and the
 * trailing glyph at the right edge and lets a long value wrap.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 20,
    paddingRight: 8,
    paddingVertical: 16,
  },
  headerText: { flex: 1 },
  title: { fontWeight: '700' },
  body: { padding: 20, gap: 12 },
  none: { textAlign: 'center', paddingVertical: 8 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: 14,
  },
  tileIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { flex: 1 },
  tileValue: { fontWeight: '600' },
});

/*
 * Draws the drawer's content as a tenant-coloured header, a scrolling list of entries and a bottom
 * part that stays in place. The session supplies the branding, the member and the role that picks
 * the sections. Entries hand their route, or a plain call, to the owner through the props, and
 * only the theme switch acts by itself. The header's two colours are first shaded for white words,
 * with the same chip fill that the chips are then drawn in.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Drawer, Switch, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ErrorReportService } from '../../../core/services/ErrorReportService';
import { useSession, useTheme as useAppTheme } from '../../../providers/AppContext';
import { DEFAULT_COLOR_1, DEFAULT_COLOR_2, ThemeProvider } from '../../../providers/ThemeProvider';
import { AppIcon } from '../AppIcon';
import { fillUnder } from '../colors';
import { AppLogo } from '../AppLogo';
import { initials, visibleSections } from './drawerEntries';

/**
 * Stands in only for an exactly empty company name; a name of spaces would be shown as it is.
 */
export const DEFAULT_COMPANY_NAME = 'Norla Recharge';

/**
 * What the drawer leaves to its owner. It neither closes itself nor navigates, so each handler has
 * to see to that.
 */
export interface AppDrawerProps {
  /** Closes the drawer (when asked) and opens a feature path. */
  onNavigate: (route: string) => void;
  onWalletBalance: () => void;
  onHelp: () => void;
  /**
   * Called at once on the press; the drawer asks for no confirmation first.
   */
  onLogout: () => void;
}

/** The drawer's content: branding and member, the role's entries, theme, help, logout, version. */
export function AppDrawer({ onNavigate, onWalletBalance, onHelp, onLogout }: AppDrawerProps) {
  // Two themes meet here: this one is Paper's and gives the colours to draw with, while
  // `useAppTheme` is the app's own and holds the mode and its toggle.
  const colors = useTheme().colors;
  const session = useSession();
  const appTheme = useAppTheme();
  // Any mode other than `'dark'` shows the switch as off.
  const dark = appTheme.themeMode === 'dark';
  // When this is empty the whole version line is left out, build number included.
  const version = ErrorReportService.appVersion;
  // On the web a click on the switch also reaches the row under it, in the same event: one
  // gesture flips the theme once.
  const flipping = useRef(false);
  // Shared by the row and the switch. On a web click on the switch, the first call sets the flag
  // and flips the theme, and the second finds the flag set and returns; without it the theme would
  // flip twice. The flag is a ref because a state value would still read false in that second
  // call.
  const toggleTheme = () => {
    if (flipping.current) return;
    flipping.current = true;
    // The microtask runs after the current event's synchronous handlers, so the flag covers one
    // gesture and the next press works again.
    void Promise.resolve().then(() => (flipping.current = false));
    appTheme.toggleTheme();
  };

  // The list has `flex: 1` and takes the height that the header and the bottom part leave, so
  // logout stays in view however many sections the role has. Section titles and routes serve as
  // React keys: titles must be unique among the sections, and routes within a section.
  return (
    <View style={[styles.root, { backgroundColor: colors.surface }]}>
      <DrawerHeader />
      <ScrollView style={styles.list} testID="drawer.list">
        <Drawer.Item
          icon="home"
          label="Dashboard"
          onPress={() => onNavigate('/dashboard')}
          testID="drawer.item./dashboard"
        />
        <Drawer.Item
          icon="account-balance-wallet"
          label="Wallet Balance"
          onPress={onWalletBalance}
          testID="drawer.wallet"
        />
        <Divider style={styles.divider} />
        {visibleSections(session.role).map((section) => (
          <View key={section.title} testID={`drawer.section.${section.title}`}>
            <Text variant="labelSmall" style={[styles.sectionLabel, { color: colors.primary }]}>
              {section.title.toUpperCase()}
            </Text>
            {section.items.map((item) => (
              <Drawer.Item
                key={item.route}
                icon={item.icon}
                label={item.label}
                onPress={() => onNavigate(item.route)}
                testID={`drawer.item.${item.route}`}
              />
            ))}
          </View>
        ))}
        <Divider style={styles.divider} />
        {/* The switch is the one control a reader and the Tab key meet: "Dark Mode", on or
            off. The row around it takes taps only, and its words (which name the other mode
            when dark) stay unread. */}
        <TouchableRipple
          onPress={toggleTheme}
          accessible={false}
          tabIndex={-1}
          testID="drawer.theme"
        >
          <View style={styles.themeRow}>
            <View style={styles.themeWords} aria-hidden>
              <AppIcon
                name={dark ? 'light-mode' : 'dark-mode'}
                size={24}
                color={colors.onSurfaceVariant}
              />
              <Text
                variant="labelLarge"
                style={[styles.rowText, { color: colors.onSurfaceVariant }]}
              >
                {dark ? 'Light Mode' : 'Dark Mode'}
              </Text>
            </View>
            <Switch
              value={dark}
              onValueChange={toggleTheme}
              accessibilityLabel="Dark Mode"
              testID="drawer.theme.switch"
            />
          </View>
        </TouchableRipple>
        <Drawer.Item icon="headset" label="Need Help?" onPress={onHelp} testID="drawer.help" />
      </ScrollView>
      <SafeAreaView edges={['bottom', 'left']}>
        <Divider />
        <TouchableRipple onPress={onLogout} role="button" testID="drawer.logout">
          <View style={styles.logoutRow}>
            <View aria-hidden>
              <AppIcon name="logout" size={24} color={colors.error} />
            </View>
            <Text variant="labelLarge" style={[styles.rowText, { color: colors.error }]}>
              Logout
            </Text>
          </View>
        </TouchableRipple>
        {version !== '' ? (
          <Text
            style={[styles.version, { color: colors.onSurfaceVariant }]}
            testID="drawer.version"
          >
            {`Version ${version} (${ErrorReportService.buildNumber})`}
          </Text>
        ) : null}
      </SafeAreaView>
    </View>
  );
}

/**
 * Works out the gradient and the names from the session on each render. An empty colour or company
 * name falls back to its default, while an empty member name, id or role name leaves its text or
 * chip out.
 */
function DrawerHeader() {
  const session = useSession();
  // The tenant's colours, in the shade under which the white words read on the chips too.
  const start = fillUnder(
    ThemeProvider.hexColorString(session.color1 === '' ? DEFAULT_COLOR_1 : session.color1),
    chipFill(true),
  );
  // Each end is shaded by itself against the stronger chip fill. White at 0.19 turns a channel of
  // 100 into 0.81 × 100 + 0.19 × 255, about 129, while at 0.1 it gives about 116. A fill dark
  // enough under the first is therefore dark enough under the weaker chip, under the avatar's 0.15
  // and bare.
  const end = fillUnder(
    ThemeProvider.hexColorString(session.color2 === '' ? DEFAULT_COLOR_2 : session.color2),
    chipFill(true),
  );
  const companyName = session.companyName === '' ? DEFAULT_COMPANY_NAME : session.companyName;
  return (
    <LinearGradient
      colors={[start, end]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      testID="drawer.header"
    >
      <SafeAreaView edges={['top', 'left']} style={styles.header}>
        <View style={styles.brandRow}>
          <FittedBox size={32}>
            <AppLogo size="large" unboundedWidth />
          </FittedBox>
          <Text style={styles.companyName} numberOfLines={1} testID="drawer.company">
            {companyName}
          </Text>
        </View>
        <View style={styles.rule} />
        <View style={styles.memberRow}>
          <View style={styles.avatar}>
            <Text style={styles.avatarText} testID="drawer.initials">
              {initials(session.memberName)}
            </Text>
          </View>
          <View style={styles.memberText}>
            {session.memberName !== '' ? (
              <Text style={styles.memberName} numberOfLines={2} testID="drawer.member">
                {session.memberName}
              </Text>
            ) : null}
            <View style={styles.chips}>
              {session.memberId !== '' ? <InfoChip text={session.memberId} /> : null}
              {session.roleName !== '' ? <InfoChip text={session.roleName} highlighted /> : null}
            </View>
          </View>
        </View>
      </SafeAreaView>
    </LinearGradient>
  );
}

/**
 * A small outlined label on the gradient. `highlighted` strengthens the fill and the border and
 * also picks the test id, so a second highlighted chip would share `drawer.chip.role`.
 */
function InfoChip({ text, highlighted = false }: { text: string; highlighted?: boolean }) {
  return (
    <View
      style={[
        styles.chip,
        {
          backgroundColor: chipFill(highlighted),
          borderColor: `rgba(255, 255, 255, ${highlighted ? 0.6 : 0.3})`,
        },
      ]}
      testID={highlighted ? 'drawer.chip.role' : 'drawer.chip.id'}
    >
      <Text style={styles.chipText}>{text}</Text>
    </View>
  );
}

/**
 * The one source of the chips' fill: the header shades its colours for `chipFill(true)` and
 * `InfoChip` draws with it. A highlighted alpha written elsewhere could drift from the shade
 * worked out for it, and an unhighlighted one above 0.19 would no longer be covered.
 */
function chipFill(highlighted: boolean): string {
  return `rgba(255, 255, 255, ${highlighted ? 0.19 : 0.1})`;
}

/** Lays its child out at its own size and scales it down to fit a square box. */
function FittedBox({ size, children }: { size: number; children: ReactNode }) {
  // Null until the first layout. The child is drawn at opacity 0 meanwhile, which still lets it be
  // measured but hides it at its unscaled size.
  const [natural, setNatural] = useState<{ w: number; h: number } | null>(null);
  // A child of 96 × 40 in a box of 32 gets 32 / 96, a third; one of 20 × 10 stays at 1, since it
  // is never enlarged. The 1 inside `Math.max` keeps an empty child from dividing by zero.
  const scale = natural ? Math.min(1, size / Math.max(natural.w, natural.h, 1)) : 0;
  // A transform scales about the child's centre, so the offsets centre the unscaled size: 96 × 40
  // in 32 gives left -32 and top -4, which puts its centre at 16, 16. Layout sizes leave the
  // transform out, so scaling does not change what is measured.
  return (
    <View style={{ width: size, height: size }}>
      <View
        onLayout={(e) =>
          setNatural({ w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height })
        }
        style={[
          styles.fitted,
          natural
            ? {
                left: (size - natural.w) / 2,
                top: (size - natural.h) / 2,
                transform: [{ scale }],
              }
            : styles.unmeasured,
        ]}
      >
        {children}
      </View>
    </View>
  );
}

/**
 * The header's texts are white because `fillUnder` shades for white by default; another text
 * colour here would have to be passed to it as well. The avatar's fill must stay no stronger than
 * the highlighted chip's for the same reason.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 18 },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  companyName: { flex: 1, color: '#ffffff', fontWeight: '700', fontSize: 16 },
  rule: { height: 1, backgroundColor: 'rgba(255, 255, 255, 0.24)', marginVertical: 14 },
  memberRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  avatar: {
    width: 54,
    height: 54,
    borderRadius: 27,
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
    borderWidth: 1.5,
    borderColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: '#ffffff', fontWeight: '700', fontSize: 20 },
  memberText: { flex: 1, gap: 6 },
  memberName: { color: '#ffffff', fontWeight: '700', fontSize: 15 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { borderRadius: 20, borderWidth: 1, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { color: '#ffffff', fontSize: 10 },
  fitted: { position: 'absolute' },
  unmeasured: { opacity: 0 },
  list: { flex: 1 },
  divider: { marginVertical: 8 },
  sectionLabel: { paddingHorizontal: 28, paddingTop: 8, paddingBottom: 4, letterSpacing: 1 },
  themeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 28,
    paddingRight: 20,
    minHeight: 56,
  },
  themeWords: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowText: { flex: 1 },
  logoutRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 28,
    minHeight: 56,
  },
  version: { fontSize: 11, textAlign: 'center', paddingBottom: 10 },
});

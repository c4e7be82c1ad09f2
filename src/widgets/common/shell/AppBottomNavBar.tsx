import { useEffect, useRef, type ComponentProps, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { BottomNavigation, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { AppIcon, type AppIconName } from '../AppIcon';

export interface NavItem {
  /** Shown when not selected. */
  icon: AppIconName;
  /** Shown when selected. */
  activeIcon: AppIconName;
  label: string;
  route: string;
}

// The icon font has outlined forms of only a few glyphs; the others use the filled one twice.
const HOME: NavItem = {
  icon: 'home',
  activeIcon: 'home-filled',
  label: 'Home',
  route: '/dashboard',
};
const LEDGER: NavItem = {
  icon: 'menu-book',
  activeIcon: 'menu-book',
  label: 'Ledger',
  route: '/ledger',
};
const FUND: NavItem = {
  icon: 'payments',
  activeIcon: 'payments',
  label: 'Fund',
  route: '/fund-request',
};

export const RETAILER_NAV: readonly NavItem[] = [
  HOME,
  { icon: 'sim-card', activeIcon: 'sim-card', label: 'Recharge', route: '/recharge/prepaid' },
  {
    icon: 'receipt-long',
    activeIcon: 'receipt-long',
    label: 'History',
    route: '/recharge-history',
  },
  LEDGER,
  FUND,
];

export const DISTRIBUTOR_NAV: readonly NavItem[] = [
  HOME,
  { icon: 'people-outline', activeIcon: 'group', label: 'Team', route: '/members/downline' },
  LEDGER,
  FUND,
  { icon: 'person-outline', activeIcon: 'person', label: 'Profile', route: '/profile/me' },
];

/** Retailers (role 4) get their own set; every other role value, 0 included, the other. */
export function navItemsFor(role: number): readonly NavItem[] {
  return role === 4 ? RETAILER_NAV : DISTRIBUTOR_NAV;
}

interface BarRoute {
  key: string;
  title: string;
  item: NavItem;
  testID: string;
}

export interface AppBottomNavBarProps {
  currentIndex: number;
  role: number;
  onNavigate: (route: string) => void;
}

/**
 * The role's five destinations. Outside 0–4 nothing looks selected: position 0 is selected in
 * name only, with its indicator transparent and every destination in the unselected colours.
 * Then the bar is no tab list but five buttons, since a tab list has one tab selected.
 */
export function AppBottomNavBar({ currentIndex, role, onNavigate }: AppBottomNavBarProps) {
  const theme = useTheme();
  const items = navItemsFor(role);
  const none = !(currentIndex >= 0 && currentIndex <= 4);
  const routes: BarRoute[] = items.map((item, i) => ({
    key: item.route,
    title: item.label,
    item,
    testID: `shell.nav.${i}`,
  }));
  const index = none ? 0 : currentIndex;
  const muted = theme.colors.onSurfaceVariant ?? theme.colors.onSurface;
  const holder = useRef<View>(null);

  // Paper fixes the row's role to a tab list; on the web it is taken back when no tab is selected.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const row = (holder.current as unknown as HTMLElement | null)?.querySelector(
      '[data-testid="shell.nav-content-wrapper"]',
    );
    if (none) row?.removeAttribute('role');
    else row?.setAttribute('role', 'tablist');
  }, [none]);

  return (
    <View ref={holder}>
      <BottomNavigation.Bar
        navigationState={{ index, routes }}
        onTabPress={({ route }) => onNavigate(route.item.route)}
        renderTouchable={({ key, route, ...touch }) => (
          <BarTab
            key={key}
            {...touch}
            label={route.title}
            selected={none ? null : route.key === routes[index].key}
          />
        )}
        renderIcon={({ route, focused, color }) => (
          <AppIcon
            name={focused ? route.item.activeIcon : route.item.icon}
            size={24}
            color={color}
          />
        )}
        // Paper draws each label twice, the selected and the unselected look, and shows one: only
        // the shown one is drawn, so the tab's text is its label once.
        renderLabel={({ route, focused, color }) =>
          focused === (route.key === routes[index].key) ? (
            <Text
              variant="labelMedium"
              style={[styles.label, { color: none ? muted : color }]}
              numberOfLines={1}
            >
              {route.title}
            </Text>
          ) : null
        }
        activeColor={none ? muted : undefined}
        activeIndicatorStyle={none ? styles.noIndicator : undefined}
        style={{ backgroundColor: theme.colors.elevation.level2 }}
        testID="shell.nav"
      />
    </View>
  );
}

type TouchProps = Omit<ComponentProps<typeof TouchableRipple>, 'children'> & {
  children: ReactNode;
};

/**
 * One destination: a tab with its selected state, or a plain button when the bar selects none.
 * Paper hands the state over as `accessibilityState`, which the web build drops: it goes as
 * `aria-*`, with the label as the name.
 */
function BarTab({
  label,
  selected,
  accessibilityState: _dropped,
  accessibilityRole: _role,
  accessibilityLabel: _name,
  ...touch
}: TouchProps & { label: string; selected: boolean | null }) {
  return (
    <TouchableRipple
      {...touch}
      role={selected === null ? 'button' : 'tab'}
      aria-label={label}
      aria-selected={selected ?? undefined}
    />
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 12, textAlign: 'center' },
  noIndicator: { backgroundColor: 'transparent' },
});

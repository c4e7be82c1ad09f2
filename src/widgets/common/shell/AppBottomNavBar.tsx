import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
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
  const muted = theme.colors.onSurfaceVariant ?? theme.colors.onSurface;

  return (
    <BottomNavigation.Bar
      navigationState={{ index: none ? 0 : currentIndex, routes }}
      onTabPress={({ route }) => onNavigate(route.item.route)}
      renderTouchable={({ key, route, ...touch }) => (
        <BarTab
          key={key}
          {...touch}
          label={route.title}
          selected={!none && route.key === items[currentIndex]?.route}
        />
      )}
      renderIcon={({ route, focused, color }) => (
        <AppIcon name={focused ? route.item.activeIcon : route.item.icon} size={24} color={color} />
      )}
      renderLabel={
        none
          ? ({ route }) => (
              <Text style={[styles.noneLabel, { color: muted }]} numberOfLines={1}>
                {route.title}
              </Text>
            )
          : undefined
      }
      activeColor={none ? muted : undefined}
      activeIndicatorStyle={none ? styles.noIndicator : undefined}
      style={{ backgroundColor: theme.colors.elevation.level2 }}
      testID="shell.nav"
    />
  );
}

type TouchProps = Omit<ComponentProps<typeof TouchableRipple>, 'children'> & {
  children: ReactNode;
};

/**
 * One destination. Paper hands its state over as `accessibilityState`, which the web build
 * drops, and lets the tab be named by both of its drawn labels ("Home Home"): the state and
 * the name go as `aria-*`, the name once.
 */
function BarTab({
  label,
  selected,
  accessibilityState: _dropped,
  accessibilityRole: _role,
  accessibilityLabel: _name,
  ...touch
}: TouchProps & { label: string; selected: boolean }) {
  return <TouchableRipple {...touch} role="tab" aria-label={label} aria-selected={selected} />;
}

const styles = StyleSheet.create({
  noneLabel: { fontSize: 12, textAlign: 'center' },
  noIndicator: { backgroundColor: 'transparent' },
});

/*
 * Joins the drawer, the top bar and the bottom bar to the session, the router and the sign-out.
 * Whether the drawer is open is held here: its entries only report a choice through callbacks, and
 * the shell closes it and acts. Route choices from the drawer and the bottom bar both end in
 * shellNavigate. Work that finishes later, such as the help timer and the logout question, checks
 * a ref first, since the screen may be gone by then.
 */
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppObjects, useRouter, useSession } from '../../providers/AppContext';
import { usePageTitle } from '../../router/pageFrame';
import { showConfirmDialog } from './DialogHost';
import { headingProps } from './headings';
import { AppBottomNavBar } from './shell/AppBottomNavBar';
import { AppDrawer, DEFAULT_COMPANY_NAME } from './shell/AppDrawer';
import { DrawerLayer } from './shell/DrawerLayer';
import { shellNavigate } from './shell/shellNavigation';
import { showWalletBalanceSheet } from './shell/WalletBalanceSheet';
import { SupportDialog } from './SupportDialog';

/**
 * The role and the company name are not props. The shell reads them from the session, so it
 * follows their changes without the screen's help.
 */
export interface AppShellProps {
  /** Shown in the top bar. */
  title: string;
  /** The screen's content, between the top bar and the bottom navigation. */
  body: ReactNode;
  /** Position (0–4) of the screen's own destination in the role's bottom bar; −1 for none. */
  currentIndex: number;
  /** Trailing top-bar items, in order. */
  actions?: readonly ReactNode[];
}

/** The frame of every signed-in screen: top bar, drawer, body and the role's bottom bar. */
export function AppShell({ title, body, currentIndex, actions = [] }: AppShellProps) {
  const theme = useTheme();
  const session = useSession();
  const router = useRouter();
  const { auth } = useAppObjects();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Read after a timer or an await. As a ref it gives the current state, where a plain variable
  // would give the one captured at render.
  const mounted = useRef(false);
  // A plain field: a second tap while the question is open must not ask twice.
  const loggingOut = useRef(false);
  const companyName = session.companyName === '' ? DEFAULT_COMPANY_NAME : session.companyName;
  usePageTitle(title);

  // The flag is set in the effect and not only by an initial value, because React's Strict Mode
  // may run the cleanup and the effect once more in development. The second run then makes it true
  // again.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const closeDrawer = () => setDrawerOpen(false);
  // Drawer entries pass true to close the drawer first; the bottom bar leaves it out.
  const navigate = (route: string, close = false) => {
    if (close) closeDrawer();
    shellNavigate(router, route);
  };

  const openHelp = () => {
    closeDrawer();
    // The contacts are collected at the press, so the dialog shows the values of that moment even
    // if the session changes before the timer fires.
    const contacts = {
      companyName,
      supportEmail: session.supportEmail,
      supportMobile: session.supportMobile,
    };
    // One turn of the event loop, so the drawer has begun closing under the dialog.
    setTimeout(() => {
      if (mounted.current) SupportDialog.show(contacts);
    }, 0);
  };

  const logout = async () => {
    if (loggingOut.current) return;
    // Set before the first await, so a second tap finds it set however soon it comes.
    loggingOut.current = true;
    try {
      const confirmed = await showConfirmDialog({
        title: 'Log out?',
        message: 'Are you sure you want to log out?',
        confirmLabel: 'Logout',
        cancelLabel: 'Cancel',
      });
      // The question can outlive the screen, so a confirmed answer counts only while the shell is
      // still mounted. A refusal leaves the drawer as it was.
      if (!confirmed || !mounted.current) return;
      closeDrawer();
      // The refilled session sends the router to the login page.
      await auth.logout();
    } finally {
      // Runs after a refusal, a sign-out or a failure alike, so the question can be asked again.
      loggingOut.current = false;
    }
  };

  // The safe area already pads the top, so the header adds no status bar height of its own. The
  // bottom edge is left out of it because the bottom bar lies below that area.
  return (
    <DrawerLayer
      open={drawerOpen}
      onOpen={() => setDrawerOpen(true)}
      onClose={closeDrawer}
      label={companyName}
      drawer={
        <AppDrawer
          onNavigate={(route) => navigate(route, true)}
          onWalletBalance={() => {
            closeDrawer();
            showWalletBalanceSheet();
          }}
          onHelp={openHelp}
          onLogout={() => void logout()}
        />
      }
    >
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.root}>
        <Appbar.Header role="banner" statusBarHeight={0} style={styles.bar} elevated={false}>
          <Appbar.Action
            icon="menu"
            onPress={() => setDrawerOpen(true)}
            accessibilityLabel="Open navigation menu"
            testID="shell.menu"
          />
          <Appbar.Content
            title={
              <Text
                {...headingProps(1)}
                variant="titleLarge"
                numberOfLines={1}
                style={[styles.title, { color: theme.colors.onSurface }]}
                testID="shell.title"
              >
                {title}
              </Text>
            }
          />
          {actions.map((action, i) => (
            <Fragment key={i}>{action}</Fragment>
          ))}
          <View style={styles.trailingGap} />
        </Appbar.Header>
        <View role="main" style={styles.body}>
          {body}
        </View>
      </SafeAreaView>
      <View role="navigation" aria-label="Primary">
        <AppBottomNavBar
          currentIndex={currentIndex}
          role={session.role}
          onNavigate={(route) => navigate(route)}
        />
      </View>
    </DrawerLayer>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: { backgroundColor: 'transparent' },
  title: { fontWeight: '700', letterSpacing: 0.3 },
  trailingGap: { width: 4 },
  body: { flex: 1 },
});

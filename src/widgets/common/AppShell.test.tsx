/*
 * Renders the shell inside a test app and checks its bars, its drawer and the logout question,
 * along with the plain functions behind them. Tests go through open, which lays their overrides on
 * a signed-in retailer's store, and then act on the returned app or on the screen. Fake timers run
 * throughout, so the drawer finishes moving only when a test advances the clock. Back-key handlers
 * are collected in an array, which lets a test call them itself.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { BackHandler, StyleSheet, Text } from 'react-native';
import { IconButton } from 'react-native-paper';

import { StorageKeys as K } from '../../core/constants/storageKeys';
import { ErrorReportService } from '../../core/services/ErrorReportService';
import type { StoredValue } from '../../core/services/StorageService';
import { WalletProvider } from '../../features/dashboard/presentation/providers/WalletProvider';
import { ROUTES } from '../../router/routes';
import { ariaOf } from '../../../test/ariaProps';
import { createTestApp, renderWithApp, type TestApp } from '../../../test/renderWithApp';
import { ScriptedDashboardRepo } from '../../../test/walletFixtures';
import { AppShell } from './AppShell';
import { closeAllDialogs } from './DialogHost';
import { DISTRIBUTOR_NAV, RETAILER_NAV } from './shell/AppBottomNavBar';
import { DRAWER_SECTIONS, initials, visibleSections } from './shell/drawerEntries';
import { SHELL_PATHS, shellNavigate } from './shell/shellNavigation';

// Tests run as a phone; the web layer hands toasts to the host, where a test can read them.
jest.mock('../../platform/toast', () => jest.requireActual('../../platform/toast.web'));
// The native animation driver never reports the end of an animation under Jest.
jest.mock('./animation', () => ({ USE_NATIVE_DRIVER: false }));

/**
 * The base store of each rendered shell: a signed-in retailer, whose role 4 brings up the bar with
 * Recharge in it. Overrides are spread after these values, so a test states only what differs and
 * uses an empty string to take a value away.
 */
const MEMBER: Record<string, StoredValue> = {
  [K.typedDomain]: 'demo.local',
  [K.companyName]: 'Demo Telecom',
  [K.isLoggedIn]: true,
  [K.memberId]: 'R1001',
  [K.memberName]: 'ravi kumar',
  [K.roleName]: 'Retailer',
  [K.role]: 4,
  [K.supportMobile]: '9000000000',
  jwt: 'token-1',
};

/**
 * Handlers registered through the mocked BackHandler, oldest first. React Native asks the newest
 * handler first, so the last element stands for the one a real key press would reach.
 */
let backHandlers: (() => boolean | null | undefined)[] = [];
beforeEach(() => {
  jest.useFakeTimers();
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    // Removal builds a new array without this handler, matched by identity, so a component that
    // has unsubscribed can no longer be reached through the array.
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});
afterEach(() => {
  // Dialogs are closed through a module-level function, not through the test app, so one left open
  // is cleared here before the next test. It runs inside act, and before the real timers return,
  // so that the resulting updates still happen on the fake clock.
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Returns the app so that a test can check its router, session and theme after acting on the
 * screen. Without overrides the shell shows role 4 with the first destination selected.
 */
async function open(
  store: Record<string, StoredValue> = {},
  shell: { currentIndex?: number; actions?: ReactNode[] } = {},
): Promise<TestApp> {
  const app = await createTestApp({ store: { ...MEMBER, ...store } });
  const wallet = new WalletProvider(new ScriptedDashboardRepo(), app.session);
  // The wallet goes into the app's objects before rendering, so it is in place from the first
  // render on.
  app.objects.wallet = wallet;
  renderWithApp(
    <AppShell
      title="Home page"
      body={<Text>Page body</Text>}
      currentIndex={shell.currentIndex ?? 0}
      actions={shell.actions}
    />,
    app,
  );
  return app;
}

/**
 * Queries limited to one destination, so that a label such as "Home" is not confused with the same
 * word elsewhere on the screen.
 */
const nav = (i: number) => within(screen.getByTestId(`shell.nav.${i}`));
/**
 * The positions marked as selected. The comparison is with true itself, so a destination without
 * the attribute, as in the bar with nothing selected, is not counted.
 */
const selectedNav = () =>
  [0, 1, 2, 3, 4].filter((i) => ariaOf(`shell.nav.${i}`, 'aria-selected') === true);
/** The colours of a destination's icon and label, in every layer the bar draws. */
const colorsOf = (i: number) =>
  new Set(
    nav(i)
      .getAllByText(/./, { includeHiddenElements: true })
      .map((t) => StyleSheet.flatten(t.props.style).color),
  );

/** Paper's bar takes touches only once it has been laid out. */
function layOutBar() {
  fireEvent(screen.getByTestId('shell.nav'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 764, width: 390, height: 80 } },
  });
}

/** Runs the drawer's slide to its end. */
const slide = () => act(() => jest.advanceTimersByTime(300));

/**
 * Leaves the drawer fully open: the press starts the slide, and the clock is then moved past its
 * end. The check inside makes a test fail here, not at a later query, if the drawer never
 * appeared.
 */
function openDrawer() {
  fireEvent.press(screen.getByTestId('shell.menu'));
  slide();
  expect(screen.getByTestId('drawer')).toBeOnTheScreen();
}

/**
 * Lets the slide run out before looking, since a drawer still on its way out must not be taken for
 * one that stayed open.
 */
function drawerClosed() {
  slide();
  expect(screen.queryByTestId('drawer')).toBeNull();
}

describe('navigation', () => {
  // Three facts are tied together: each allowed path is a real route, each path used by a bar or
  // the drawer is allowed, and none of those used needs an argument.
  it('lets through exactly the known feature paths, all of them in the route table', () => {
    const table = new Set(ROUTES.map((r) => r.path));
    for (const path of SHELL_PATHS) expect(table.has(path)).toBe(true);
    // Pins the size of the set, so a path added or removed by accident fails here even when it is
    // a valid route.
    expect(SHELL_PATHS.size).toBe(27);
    const used = [
      ...RETAILER_NAV,
      ...DISTRIBUTOR_NAV,
      ...DRAWER_SECTIONS.flatMap((s) => s.items),
    ].map((i) => i.route);
    for (const path of used) expect(SHELL_PATHS.has(path)).toBe(true);
    // The shell passes a bare path to the router, so a route that requires an argument could not
    // be opened from a bar or the drawer. The optional chain cannot hide a missing route: the
    // loops above have already shown that each used path is in the table.
    for (const path of used) {
      const route = ROUTES.find((r) => r.path === path);
      expect(route?.arg).not.toBe('required');
    }
  });

  // The match is exact: "/ledger" passes, while a trailing slash or a capital letter is refused.
  // "/login" is refused too.
  it.each([
    ['/ledger', true],
    ['/ledger/', false],
    ['/Ledger', false],
    ['/wallet/balance', false],
    ['/members/update', false],
    ['/login', false],
    ['/nowhere', false],
  ])('%s passes: %s', async (path, passes) => {
    // The app is rendered even though the function is called directly, because a refused path
    // answers with a toast that needs a host on the screen.
    await open();
    const router = { go: jest.fn() };
    act(() => shellNavigate(router, path));
    expect(router.go).toHaveBeenCalledTimes(passes ? 1 : 0);
    if (passes) expect(router.go).toHaveBeenCalledWith(path);
    else expect(screen.getByTestId('app.toast')).toHaveTextContent('Coming soon.');
  });
});

describe('bottom bar', () => {
  // Role 4 gets the bar with Recharge and History; roles 3, 2 and 0 share the one with Team and
  // Profile. The same position can thus mean different screens: 1 is Recharge for role 4 and Team
  // for role 3.
  it.each([
    [4, 1, 'Recharge', ['Home', 'Recharge', 'History', 'Ledger', 'Fund']],
    [3, 1, 'Team', ['Home', 'Team', 'Ledger', 'Fund', 'Profile']],
    [2, 4, 'Profile', ['Home', 'Team', 'Ledger', 'Fund', 'Profile']],
    [0, 2, 'Ledger', ['Home', 'Team', 'Ledger', 'Fund', 'Profile']],
  ])('role %i with position %i selects %s', async (role, index, label, labels) => {
    await open({ [K.role]: role }, { currentIndex: index });
    // Each tab shows its label once (Paper asks for two, one for each look) and is named by it.
    labels.forEach((text, i) => expect(nav(i).getAllByText(text)).toHaveLength(1));
    expect([0, 1, 2, 3, 4].map((i) => ariaOf(`shell.nav.${i}`, 'aria-label'))).toEqual(labels);
    expect([0, 1, 2, 3, 4].map((i) => ariaOf(`shell.nav.${i}`, 'role'))).toEqual(
      Array(5).fill('tab'),
    );
    // Exactly one position is selected, and it is the one passed in.
    expect(selectedNav()).toEqual([index]);
    // Any unselected tab will do for comparison: position 0 is compared with 1, and each other
    // position with 0.
    const other = colorsOf(index === 0 ? 1 : 0);
    // The selected tab must have at least one colour that the other lacks. This proves a visible
    // difference without fixing the colours, so a change of theme does not break the test.
    expect([...colorsOf(index)].some((c) => !other.has(c))).toBe(true);
    expect(nav(index).getAllByText(label).length).toBeGreaterThan(0);
  });

  // The two values lie just outside the valid range of 0 to 4, one on each side.
  it.each([-1, 5])('position %i shows nothing selected; Home still goes home', async (index) => {
    const app = await open({}, { currentIndex: index });
    // The colours of all five destinations are pooled. A single colour left in the set means that
    // none of them is highlighted.
    const colors = new Set([0, 1, 2, 3, 4].flatMap((i) => [...colorsOf(i)]));
    expect(colors.size).toBe(1);
    // A tab list has one tab selected: with none, the destinations are plain buttons.
    const tabs = [0, 1, 2, 3, 4].map((i) => `shell.nav.${i}`);
    expect(tabs.map((id) => ariaOf(id, 'role'))).toEqual(Array(5).fill('button'));
    // The attribute must be absent, not false: a plain button has no selected state to report.
    expect(tabs.map((id) => ariaOf(id, 'aria-selected'))).toEqual(Array(5).fill(undefined));
    expect(nav(0).getAllByText('Home')).toHaveLength(1);
    for (const label of nav(0).getAllByText('Home')) {
      expect(StyleSheet.flatten(label.props.style).fontSize).toBe(12);
    }
    layOutBar();
    fireEvent.press(screen.getByTestId('shell.nav.0'));
    expect(app.router.go).toHaveBeenCalledWith('/dashboard');
  });

  it('tapping a destination replaces the page stack with its path', async () => {
    // Role 3 has the distributor bar, where position 1 is Team and leads to the downline list.
    const app = await open({ [K.role]: 3 }, { currentIndex: 0 });
    layOutBar();
    fireEvent.press(screen.getByTestId('shell.nav.1'));
    expect(app.router.go).toHaveBeenCalledWith('/members/downline');
  });

  // The shell is not rendered again by the test. Logging out sets the role from 4 to 0, and the
  // mounted bar must swap Recharge for Team by itself.
  it('follows a change of role at once', async () => {
    const app = await open({}, { currentIndex: 1 });
    expect(nav(1).queryAllByText('Recharge').length).toBeGreaterThan(0);
    // The asynchronous act waits for the logout and for the renders it causes, so the queries
    // below see the new bar.
    await act(async () => {
      await app.auth.logout();
    });
    expect(nav(1).queryAllByText('Recharge')).toHaveLength(0);
    expect(nav(1).queryAllByText('Team').length).toBeGreaterThan(0);
  });
});

describe('top bar', () => {
  it('shows the title, the actions in order and the menu button', async () => {
    const refresh = jest.fn();
    await open(
      {},
      {
        actions: [
          <IconButton key="a" icon="refresh" onPress={refresh} testID="act.refresh" />,
          <IconButton key="b" icon="search" testID="act.search" />,
        ],
      },
    );
    expect(screen.getByTestId('shell.title')).toHaveTextContent('Home page');
    expect(screen.getByText('Page body')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('act.refresh'));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('act.search')).toBeOnTheScreen();
  });
});

describe('drawer', () => {
  it('the header shows the company, the initials and the chips', async () => {
    await open();
    openDrawer();
    expect(screen.getByTestId('drawer.company')).toHaveTextContent('Demo Telecom');
    expect(screen.getByTestId('drawer.initials')).toHaveTextContent('RK');
    expect(screen.getByTestId('drawer.member')).toHaveTextContent('ravi kumar');
    expect(screen.getByTestId('drawer.chip.id')).toHaveTextContent('R1001');
    expect(screen.getByTestId('drawer.chip.role')).toHaveTextContent('Retailer');
  });

  // Empty strings replace the base member's values. The company name and the initials have a
  // fallback, while the member line and both chips disappear instead of showing empty.
  it('without company, name, id or role name it falls back and drops the chips', async () => {
    await open({ [K.companyName]: '', [K.memberName]: '', [K.memberId]: '', [K.roleName]: '' });
    openDrawer();
    expect(screen.getByTestId('drawer.company')).toHaveTextContent('Norla Recharge');
    expect(screen.getByTestId('drawer.initials')).toHaveTextContent('?');
    expect(screen.queryByTestId('drawer.member')).toBeNull();
    expect(screen.queryByTestId('drawer.chip.id')).toBeNull();
    expect(screen.queryByTestId('drawer.chip.role')).toBeNull();
  });

  // The sections are computed without rendering. Roles 2 and 3 see the same 13 entries, role 4
  // sees 10, and roles 0 and 1 see none. The count covers only entries inside sections, not the
  // drawer's fixed rows.
  it.each([
    [4, ['Recharge', 'Reports', 'Finance', 'Account'], 10],
    [3, ['Reports', 'Finance', 'Team', 'Account'], 13],
    [2, ['Reports', 'Finance', 'Team', 'Account'], 13],
    [0, [], 0],
    [1, [], 0],
  ])('role %i sees sections %j with %i entries', (role, titles, count) => {
    const sections = visibleSections(role);
    expect(sections.map((s) => s.title)).toEqual(titles);
    expect(sections.flatMap((s) => s.items)).toHaveLength(count);
  });

  it('a retailer sees the RECHARGE section and no retailer summary', async () => {
    await open();
    openDrawer();
    // The heading is drawn in capitals although the section's title is "Recharge", so the query
    // uses the drawn form.
    expect(screen.getByText('RECHARGE')).toBeOnTheScreen();
    expect(screen.getByText('Prepaid Recharge')).toBeOnTheScreen();
    expect(screen.queryByText('Retailer Summary')).toBeNull();
  });

  it('with role 0 only the fixed rows are left', async () => {
    await open({ [K.role]: 0 });
    openDrawer();
    // The search is kept to the drawer's list, so words elsewhere in the shell cannot satisfy or
    // spoil it.
    const list = within(screen.getByTestId('drawer.list'));
    // The pattern is case-sensitive and so matches the section headings in capitals, not ordinary
    // row labels.
    expect(list.queryByText(/RECHARGE|REPORTS|FINANCE|TEAM|ACCOUNT/)).toBeNull();
    for (const text of ['Dashboard', 'Wallet Balance', 'Need Help?']) {
      expect(list.getByText(text)).toBeOnTheScreen();
    }
    expect(list.getByRole('switch', { name: 'Dark Mode' })).toBeOnTheScreen();
    expect(screen.getByTestId('drawer.logout')).toBeOnTheScreen();
  });

  it('an entry closes the drawer and opens its path', async () => {
    const app = await open({ [K.role]: 3 });
    openDrawer();
    // An entry's test id is built from its route, so the row is found by its destination and not
    // by its wording.
    fireEvent.press(screen.getByTestId('drawer.item./members/transfer'));
    expect(app.router.go).toHaveBeenCalledWith('/members/transfer');
    drawerClosed();
  });

  it('the back key and the veil close the drawer', async () => {
    await open();
    openDrawer();
    // The last handler is the one registered most recently, after the drawer was opened. The void
    // drops the handler's answer, so act receives no return value.
    act(() => void backHandlers[backHandlers.length - 1]());
    drawerClosed();
    openDrawer();
    fireEvent.press(screen.getByTestId('drawer.veil'));
    drawerClosed();
  });

  it('the theme row and its switch flip the theme once per gesture', async () => {
    const app = await open();
    openDrawer();
    // One control for a reader: the switch, named "Dark Mode" in both modes; the row's own
    // words, which name the mode it switches to, are not read beside it.
    expect(screen.getByText('Dark Mode', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByText('Dark Mode')).toBeNull();
    expect(screen.getByRole('switch', { name: 'Dark Mode' })).not.toBeChecked();
    const row = screen.getByTestId('drawer.theme');
    const toggle = screen.getByTestId('drawer.theme.switch');
    // A click on the web's switch is its change and, bubbling up, the row's press.
    act(() => {
      // Both events fall into one act, as they would in one click. If each flipped the theme, the
      // second would undo the first and the mode would still be light.
      fireEvent(toggle, 'valueChange', true);
      fireEvent.press(row);
    });
    // An empty asynchronous act lets pending promises and the renders they cause finish before the
    // mode is read.
    await act(async () => {});
    expect(app.theme.themeMode).toBe('dark');
    expect(screen.getByText('Light Mode', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: 'Dark Mode' })).toBeChecked();

    // A later press on the row alone must count again, and so must the change on the switch alone
    // after it. The mode goes from dark to light and back to dark.
    fireEvent.press(screen.getByTestId('drawer.theme'));
    await act(async () => {});
    expect(app.theme.themeMode).toBe('light');
    fireEvent(screen.getByTestId('drawer.theme.switch'), 'valueChange', true);
    expect(app.theme.themeMode).toBe('dark');
  });

  it('shows the version line only when the version is known', async () => {
    // The version fields are static and outlive the test, so their values are kept here and put
    // back in the finally block even when an expectation fails.
    const saved = [ErrorReportService.appVersion, ErrorReportService.buildNumber];
    try {
      ErrorReportService.appVersion = '1.0.4';
      ErrorReportService.buildNumber = '12';
      await open();
      openDrawer();
      expect(screen.getByTestId('drawer.version')).toHaveTextContent('Version 1.0.4 (12)');
      // Only the version is emptied while the build number stays "12", so an empty version alone
      // must hide the line. Assigning a static field renders nothing, hence the closing and
      // reopening.
      ErrorReportService.appVersion = '';
      fireEvent.press(screen.getByTestId('drawer.veil'));
      drawerClosed();
      openDrawer();
      expect(screen.queryByTestId('drawer.version')).toBeNull();
    } finally {
      [ErrorReportService.appVersion, ErrorReportService.buildNumber] = saved;
    }
  });

  it('"Need Help?" closes the drawer and opens the help dialog with the fallback name', async () => {
    await open({ [K.companyName]: '', [K.supportEmail]: 'help@demo.local' });
    openDrawer();
    fireEvent.press(screen.getByTestId('drawer.help'));
    // The shell opens this dialog from a zero timeout, so it is not there right after the press.
    // The find query moves the fake clock forward while it waits.
    const dialog = await screen.findByTestId('support.dialog');
    expect(within(dialog).getByText('Contact Norla Recharge support')).toBeOnTheScreen();
    expect(within(dialog).getByText('9000000000')).toBeOnTheScreen();
    expect(within(dialog).getByText('help@demo.local')).toBeOnTheScreen();
    drawerClosed();
  });
});

describe('logout', () => {
  it('cancelling leaves the drawer open and the member signed in', async () => {
    const app = await open();
    openDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(await screen.findByText('Log out?')).toBeOnTheScreen();
    expect(screen.getByText('Are you sure you want to log out?')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('dialog.confirm.cancel'));
    // Gives the awaited answer time to reach the logout code. On a refusal that code returns
    // before it closes the drawer, which is why the drawer is still expected below.
    await act(async () => {});
    expect(screen.queryByText('Log out?')).toBeNull();
    expect(screen.getByTestId('drawer')).toBeOnTheScreen();
    expect(app.session.isLoggedIn).toBe(true);
  });

  it('confirming closes the drawer and signs out, navigating nowhere itself', async () => {
    const app = await open();
    openDrawer();
    fireEvent.press(screen.getByTestId('drawer.logout'));
    // A second tap while the question is open asks nothing more.
    fireEvent.press(screen.getByTestId('drawer.logout'));
    expect(await screen.findAllByText('Log out?')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('dialog.confirm.confirm'));
    // Signing out is asynchronous, so the session is polled until it changes. Only then are the
    // role and the drawer checked.
    await waitFor(() => expect(app.session.isLoggedIn).toBe(false));
    expect(app.session.role).toBe(0);
    drawerClosed();
    // The shell calls no route of its own on logout; leaving the page is left to the change of
    // session.
    expect(app.router.go).not.toHaveBeenCalled();
  });
});

// Takes the first letter of at most two words, in capitals: "ravi kumar singh" gives "RK" and the
// third word is ignored. Runs of spaces and tabs count as one gap, and a name of spaces alone
// gives "?", like an empty one.
describe('initials', () => {
  it.each([
    ['', '?'],
    ['   ', '?'],
    ['ravi', 'R'],
    ['ravi kumar singh', 'RK'],
    ['  ravi \t  kumar  ', 'RK'],
  ])('%j gives %s', (name, expected) => expect(initials(name)).toBe(expected));
});

/*
 * Exercises the router together with the real navigator, session and dialog host, over in-memory
 * storage and a small table of stub pages. Each case calls `setup` with stored values, navigates
 * inside `act`, lets the fade finish with `settle`, then reads the visible page through `shown` or
 * the router's location. Timers are faked for every case, so transitions advance only when a test
 * moves the clock.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { StorageService } from '../core/services/StorageService';
import { SessionProvider } from '../providers/SessionProvider';
import { memoryKv, memorySecure } from '../../test/memoryBackends';
import { closeAllDialogs, DialogHost, showDialog } from '../widgets/common/DialogHost';
import { AppNavigator } from './AppNavigator';
import { AppRouter } from './AppRouter';
import type { RouteEntry, RouteScreenProps } from './routeTypes';

// Keeps the real pages from loading with `AppNavigator`; `setup` passes its own table instead of
// this default.
jest.mock('./routes', () => ({ ROUTES: [] }));

function page(name: string) {
  return function Page({ arg }: RouteScreenProps) {
    // One template string, so that `shown` can read `children` as a single value: 7 gives
    // `transfer:7`, no argument gives `transfer:-`.
    return <Text testID="page">{`${name}:${arg === undefined ? '-' : JSON.stringify(arg)}`}</Text>;
  };
}

const routes: RouteEntry[] = [
  { path: '/splash', arg: 'none', component: page('splash') },
  { path: '/login', arg: 'none', component: page('login') },
  { path: '/dashboard', arg: 'none', component: page('dashboard') },
  { path: '/members/transfer', arg: 'optional', component: page('transfer') },
  { path: '/recharge/result', arg: 'required', component: page('result') },
];

async function setup(seed: Record<string, string>, typedAddress?: string) {
  // Storage has to be seeded before `hydrate`, which takes the session's state from it.
  await StorageService.init({ kv: memoryKv(seed).kv, secure: memorySecure().secure });
  const session = new SessionProvider();
  session.hydrate();
  const router = new AppRouter(session, new Set(routes.map((r) => r.path)));
  // What the web container asks as it starts at an address.
  if (typedAddress !== undefined) router.linking.getStateFromPath!(typedAddress, undefined);
  // Rendering comes after the address is asked for: only while the container is not ready does
  // `getStateFromPath` record a start location.
  render(
    <PaperProvider>
      <AppNavigator router={router} routes={routes} />
      <DialogHost />
    </PaperProvider>,
  );
  await act(async () => {});
  return { router, session };
}

const shown = () => screen.getByTestId('page').props.children as string;
const signedIn = { typed_domain: 's:demo.local', is_logged_in: 'b:1' };

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => closeAllDialogs());
  jest.useRealTimers();
});

function openDialog(text: string): Promise<unknown> {
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    // The promise settles when the dialog closes, so it is handed back to the test and not awaited
    // inside `act`, where it would block.
    closed = showDialog(() => <Text>{text}</Text>);
  });
  return closed;
}

async function settle() {
  await act(async () => {
    // 400 ms outlasts the 300 ms fade, so a leaving page has been removed by the time a test
    // looks.
    await jest.advanceTimersByTimeAsync(400);
  });
}

describe('AppRouter', () => {
  it('starts on the splash and replaces the stack on go, redirecting first', async () => {
    const { router } = await setup({ typed_domain: 's:demo.local' });
    expect(shown()).toBe('splash:-');
    act(() => router.go('/dashboard'));
    await settle();
    // Signed out, `/dashboard` resolves to `/login`. The reset leaves one route in the stack,
    // hence nothing to pop.
    expect([shown(), router.location, router.canPop()]).toEqual(['login:-', '/login', false]);
  });

  it('push resolves with the popped value, and with nothing after a plain back', async () => {
    const { router } = await setup(signedIn);
    act(() => router.go('/dashboard'));
    await settle();
    let first: Promise<unknown> = Promise.resolve();
    act(() => {
      first = router.push('/members/transfer', { memberId: 'R1' });
    });
    await settle();
    expect(shown()).toBe('transfer:{"memberId":"R1"}');
    act(() => router.pop('done'));
    await settle();
    await expect(first).resolves.toBe('done');
    expect(shown()).toBe('dashboard:-');

    let second: Promise<unknown> = Promise.resolve();
    act(() => {
      second = router.push('/members/transfer');
    });
    await settle();
    expect(shown()).toBe('transfer:-');
    // This bypasses `router.pop`, so the promise is settled by `onStateChange`, which finds the
    // page's id gone from the stack and resolves it with `undefined`.
    act(() => router.navigationRef.goBack());
    await settle();
    await expect(second).resolves.toBeUndefined();
  });

  it('replace swaps the top page; go to the page shown does nothing', async () => {
    const { router } = await setup(signedIn);
    act(() => router.go('/dashboard'));
    await settle();
    const before = router.navigationRef.getCurrentRoute()?.key;
    act(() => router.go('/dashboard'));
    // An unchanged key proves that the stack was not rebuilt, since a reset would have given the
    // route a fresh key.
    expect(router.navigationRef.getCurrentRoute()?.key).toBe(before);
    act(() => void router.push('/members/transfer'));
    await settle();
    act(() => router.replace('/recharge/result', { ok: true }));
    await settle();
    expect(shown()).toBe('result:{"ok":true}');
    // Only the top entry was swapped; the dashboard is still beneath it.
    expect(router.canPop()).toBe(true);
  });

  it('a page that needs an argument and has none goes to the dashboard', async () => {
    const { router } = await setup(signedIn);
    act(() => router.go('/recharge/result'));
    await settle();
    expect(shown()).toBe('dashboard:-');
  });

  it('re-runs the redirect when the session changes', async () => {
    const { router, session } = await setup(signedIn);
    act(() => router.go('/members/transfer'));
    await settle();
    await act(async () => {
      // The stored flag goes first, so that `hydrate` sees a signed-out session and its
      // notification makes the router resolve the current location again.
      await StorageService.remove('is_logged_in');
      session.hydrate();
    });
    await settle();
    expect(router.location).toBe('/login');
  });

  // The columns are the case name, stored values, typed address, the destination the splash hands
  // over, and the expected page. In the first row the splash says `/dashboard` but the typed
  // `/members/transfer` wins; in the third the typed `/login` is redirected to `/dashboard`.
  it.each<[string, Record<string, string>, string, string, string]>([
    ['a signed-in start at a page', signedIn, '/members/transfer', '/dashboard', 'transfer:-'],
    [
      'a signed-out start at a member page',
      { typed_domain: 's:demo.local' },
      '/dashboard',
      '/login',
      'login:-',
    ],
    ['a signed-in start at the login', signedIn, '/login', '/dashboard', 'dashboard:-'],
    [
      'a start at a page that needs its argument',
      signedIn,
      '/recharge/result',
      '/dashboard',
      'dashboard:-',
    ],
    ['a start at the root', signedIn, '/', '/dashboard', 'dashboard:-'],
    ['a start without a domain', {}, '/dashboard', '/domain-entry', 'none'],
  ])('%s opens the splash, then the address it named', async (_n, seed, typed, ends, page) => {
    const { router } = await setup(seed, typed);
    expect(shown()).toBe('splash:-');
    act(() => router.leaveSplash(ends));
    await settle();
    // `/domain-entry` is not in the stub table, so the not-found screen is mounted and no stub
    // page can be read. Its jump to `/dashboard` resolves back to `/domain-entry`, the current
    // location, and so does nothing.
    if (page === 'none') expect(router.location).toBe('/domain-entry');
    else expect(shown()).toBe(page);
    // Only the first start uses the address.
    act(() => router.go('/splash'));
    await settle();
    // The first call cleared the start location, so this one goes to `ends` itself: `/dashboard`
    // in the first row, not `/members/transfer`.
    act(() => router.leaveSplash(ends));
    await settle();
    if (page !== 'none') expect(router.location).toBe(ends);
  });

  it('a page that goes takes its dialogs and sheets with it', async () => {
    const { router, session } = await setup(signedIn);
    act(() => router.go('/dashboard'));
    await settle();
    const overDashboard = openDialog('over dashboard');
    act(() => void router.push('/members/transfer'));
    await settle();
    const overTransfer = openDialog('over transfer');

    // A dialog belongs to the page that was on top when it opened. `replace` closes those of the
    // leaving page only, so the one over the dashboard survives.
    act(() => router.replace('/recharge/result', { ok: true }));
    await settle();
    await expect(overTransfer).resolves.toBeUndefined();
    expect(screen.queryByText('over transfer')).toBeNull();
    expect(screen.getByText('over dashboard')).toBeOnTheScreen();

    const overResult = openDialog('over result');
    act(() => router.navigationRef.goBack());
    await settle();
    await expect(overResult).resolves.toBeUndefined();
    expect(screen.getByText('over dashboard')).toBeOnTheScreen();

    // The session ends: the stack is replaced by the login.
    await act(async () => {
      // Signing out makes the router call `go`, which closes dialogs of every owner before it
      // resets the stack.
      await StorageService.remove('is_logged_in');
      session.hydrate();
    });
    await settle();
    expect(router.location).toBe('/login');
    await expect(overDashboard).resolves.toBeUndefined();
    expect(screen.queryByText('over dashboard')).toBeNull();
  });

  it('a page that leaves stays drawn, out of reach, while it fades out over 300 ms', async () => {
    const { router } = await setup(signedIn);
    act(() => router.go('/dashboard'));
    await settle();
    act(() => void router.push('/members/transfer', 7));
    await settle();
    act(() => router.pop());
    const texts = () =>
      screen
        .getAllByTestId('page', { includeHiddenElements: true })
        .map((p) => p.props.children as string);
    // No time has passed since the pop, so both pages are drawn, the leaving one last and
    // therefore on top. Hidden elements must be included to find it.
    expect(texts()).toEqual(['dashboard:-', 'transfer:7']);
    expect(router.location).toBe('/dashboard');
    // Hidden from the screen reader while it fades.
    expect(screen.queryByText('transfer:7')).toBeNull();
    await settle();
    expect(texts()).toEqual(['dashboard:-']);
  });
});

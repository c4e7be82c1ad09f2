import { render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SessionManager } from '../src/core/services/SessionManager';
import {
  encodeStored,
  StorageService,
  type StoredValue,
} from '../src/core/services/StorageService';
import type { AuthRepository } from '../src/features/auth/data/AuthRepository';
import { AuthProvider } from '../src/features/auth/presentation/providers/AuthProvider';
import { AppObjectsProvider, useTheme, type AppObjects } from '../src/providers/AppContext';
import { SessionProvider } from '../src/providers/SessionProvider';
import { ThemeProvider } from '../src/providers/ThemeProvider';
import type { AppRouter } from '../src/router/AppRouter';
import { loadAppIconFont, paperIconSetting } from '../src/widgets/common/AppIcon';
import { AppOverlayHosts } from '../src/widgets/common/AppOverlayHosts';
import { asRepository, scriptedAuthRepository } from './authFixtures';
import { memoryKv, memorySecure } from './memoryBackends';

/** The router's operations as mocks; `go` and friends are what screen tests assert on. */
export interface RouterStub {
  go: jest.Mock<void, [string, unknown?]>;
  push: jest.Mock<Promise<unknown>, [string, unknown?]>;
  replace: jest.Mock<void, [string, unknown?]>;
  pop: jest.Mock<void, [unknown?]>;
  canPop: jest.Mock<boolean, []>;
  location: string;
}

export function routerStub(location = '/'): RouterStub {
  return {
    go: jest.fn(),
    push: jest.fn<Promise<unknown>, [string, unknown?]>(async () => undefined),
    replace: jest.fn(),
    pop: jest.fn(),
    canPop: jest.fn(() => false),
    location,
  };
}

export interface TestApp {
  session: SessionProvider;
  theme: ThemeProvider;
  auth: AuthProvider;
  router: RouterStub;
  objects: AppObjects;
}

export interface TestAppOptions {
  /** Store contents by key, as the app would have written them ("jwt" goes to the secure store). */
  store?: Record<string, StoredValue>;
  /** The sign-in requests; unless given, a scripted one whose every call fails. */
  repository?: AuthRepository;
  /** Further long-lived objects a screen under test reads. */
  objects?: Partial<AppObjects>;
}

/**
 * Opens an in-memory store and builds the real session, theme and sign-in state over it, wired
 * to `SessionManager` as start-up does. Objects a test does not give are left out: a screen
 * that reads one of them fails loudly.
 */
export async function createTestApp(opts: TestAppOptions = {}): Promise<TestApp> {
  // Icons drawn before their font has loaded update themselves later, outside act().
  await loadAppIconFont();
  const { jwt, ...plain } = opts.store ?? {};
  const kv = Object.fromEntries(Object.entries(plain).map(([k, v]) => [k, encodeStored(v)]));
  await StorageService.init({
    kv: memoryKv(kv).kv,
    secure: memorySecure(jwt === undefined ? {} : { jwt: String(jwt) }).secure,
  });
  const session = new SessionProvider();
  session.hydrate();
  const theme = new ThemeProvider();
  theme.rebuild();
  SessionManager._session = session;
  SessionManager._theme = theme;
  const auth = new AuthProvider(opts.repository ?? asRepository(scriptedAuthRepository()), session);
  const router = routerStub();
  const objects = {
    session,
    theme,
    auth,
    router: router as unknown as AppRouter,
    ...opts.objects,
  } as AppObjects;
  return { session, theme, auth, router, objects };
}

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

function ThemedRoot({ ui }: { ui: ReactElement | null }) {
  const theme = useTheme();
  return (
    <PaperProvider theme={theme.theme} settings={{ icon: paperIconSetting }}>
      <View style={{ flex: 1 }}>
        {ui}
        <AppOverlayHosts />
      </View>
    </PaperProvider>
  );
}

export interface AppRenderResult extends RenderResult {
  /** Puts another page (or none) in place of the first, keeping the overlay hosts. */
  showInstead(ui: ReactElement | null): void;
}

/** Renders `ui` inside the app's providers and overlay hosts, as the root view does. */
export function renderWithApp(ui: ReactElement, app: Pick<TestApp, 'objects'>): AppRenderResult {
  const tree = (page: ReactElement | null) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppObjectsProvider value={app.objects}>
        <ThemedRoot ui={page} />
      </AppObjectsProvider>
    </SafeAreaProvider>
  );
  const result = render(tree(ui));
  return { ...result, showInstead: (page) => result.rerender(tree(page)) };
}

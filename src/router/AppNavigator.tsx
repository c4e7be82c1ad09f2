/*
 * Turns the route table into screens of the fade stack and connects the navigation container to
 * the router. Each screen looks up its in-memory argument by the id in its route params, then
 * draws the page inside a frame and a suspense boundary. The container reports readiness and state
 * changes back to the router, which releases queued navigations and settles closed pages. Colours
 * come from the Paper theme, so that provider must be above this component.
 */
import { NavigationContainer, type Theme } from '@react-navigation/native';
import { Suspense, useEffect, useMemo, type ReactElement } from 'react';
import { Platform, View } from 'react-native';
import { useTheme as usePaperTheme } from 'react-native-paper';

import { type AppRouter, NOT_FOUND_ROUTE, type RouteParams } from './AppRouter';
import { createFadeStackNavigator } from './FadeStackNavigator';
import { PageFrame } from './pageFrame';
import { ROUTES } from './routes';
import type { RouteEntry } from './routeTypes';

const Stack = createFadeStackNavigator();

type RouteScreenArgs = {
  route: { params: RouteParams };
  navigation: { setOptions(options: { title: string }): void };
};
type RouteComponent = (props: RouteScreenArgs) => ReactElement;

function GoToDashboard({ router }: { router: AppRouter }): ReactElement {
  // Navigation waits for an effect because it must not happen during render. If the container is
  // not ready yet, the router queues the action.
  useEffect(() => router.go('/dashboard'), [router]);
  return <View style={{ flex: 1 }} />;
}

/**
 * Each call creates a new component type, so it must run once per entry and not on every render:
 * React would unmount the page and lose its state.
 */
function routeComponent(entry: RouteEntry, router: AppRouter): RouteComponent {
  const Screen = entry.component;
  function RouteScreen({ route, navigation }: RouteScreenArgs) {
    // `has` is separate from `value`, so a required argument stored under this id counts as
    // present whatever its value.
    const { has, value } = router.argumentOf(route.params.id);
    // A page whose argument is gone (a reloaded web page) has nothing to show.
    if (entry.arg === 'required' && !has) return <GoToDashboard router={router} />;
    return (
      <PageFrame entry={entry} setOptions={navigation.setOptions}>
        <Suspense fallback={<View style={{ flex: 1 }} />}>
          <Screen arg={value} />
        </Suspense>
      </PageFrame>
    );
  }
  RouteScreen.displayName = `Route(${entry.path})`;
  return RouteScreen;
}

// The app never navigates to an unknown path; a typed one lands on the home page.
function notFoundComponent(router: AppRouter) {
  function NotFound() {
    return <GoToDashboard router={router} />;
  }
  return NotFound;
}

/** The stack of pages, driven by the router. */
export function AppNavigator({
  router,
  routes = ROUTES,
}: {
  router: AppRouter;
  routes?: readonly RouteEntry[];
}) {
  const paper = usePaperTheme();
  // Keeps the component identities stable across theme changes and other re-renders; a new
  // `router` or `routes` rebuilds them and remounts the open pages.
  const screens = useMemo(
    () =>
      routes.map((entry) => ({
        name: entry.path,
        component: routeComponent(entry, router),
        title: entry.title,
      })),
    [router, routes],
  );
  const NotFoundScreen = useMemo(() => notFoundComponent(router), [router]);
  const navTheme: Theme = useMemo(
    () => ({
      dark: paper.dark,
      colors: {
        primary: paper.colors.primary,
        background: paper.colors.background,
        card: paper.colors.surface,
        text: paper.colors.onSurface,
        border: paper.colors.outlineVariant,
        notification: paper.colors.error,
      },
      fonts: {
        regular: { fontFamily: 'System', fontWeight: '400' },
        medium: { fontFamily: 'System', fontWeight: '500' },
        bold: { fontFamily: 'System', fontWeight: '700' },
        heavy: { fontFamily: 'System', fontWeight: '800' },
      },
    }),
    [paper],
  );
  // The web start state comes from `linking`, which notes the typed address and opens the splash;
  // elsewhere the router's `initialState` opens the splash directly.
  const isWeb = Platform.OS === 'web';
  return (
    <NavigationContainer
      ref={router.navigationRef}
      theme={navTheme}
      initialState={isWeb ? undefined : router.initialState}
      linking={isWeb ? router.linking : undefined}
      onStateChange={router.onStateChange}
      onReady={router.onReady}
      documentTitle={{
        formatter: (options) => router.documentTitle((options as { title?: string })?.title),
      }}
    >
      <Stack.Navigator>
        {screens.map((s) => (
          <Stack.Screen
            key={s.name}
            name={s.name}
            component={s.component}
            options={s.title === undefined ? undefined : { title: s.title }}
          />
        ))}
        <Stack.Screen name={NOT_FOUND_ROUTE} component={NotFoundScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

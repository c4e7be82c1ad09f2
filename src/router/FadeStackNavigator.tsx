import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { inertLayer } from '../platform/inertLayer';
import { pageGhost } from '../platform/pageGhost';

export const FADE_MS = 300;
const useNativeDriver = Platform.OS !== 'web';

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  object,
  Record<string, never>,
  unknown
> &
  StackRouterOptions;

function fade(value: Animated.Value, toValue: number) {
  return Animated.timing(value, {
    toValue,
    duration: FADE_MS,
    easing: Easing.out(Easing.cubic),
    useNativeDriver,
  });
}

type PageMode = 'top' | 'covered' | 'leaving';

/**
 * One page: fades in when it opens and out when it leaves; covered pages stay mounted (and keep
 * their state) but out of reach of touch, keyboard and screen reader until they are on top again.
 */
function Page({
  mode,
  instant,
  onGone,
  children,
}: {
  mode: PageMode;
  instant: boolean;
  onGone: () => void;
  children: ReactNode;
}) {
  // The first page of a start has nothing under it to fade over: it shows at once.
  const opacity = useRef(new Animated.Value(instant ? 1 : 0)).current;
  const view = useRef<View>(null);
  const gone = useRef(onGone);
  gone.current = onGone;
  useEffect(() => {
    if (!instant) fade(opacity, 1).start();
    // `instant` only matters for the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [opacity]);

  const live = mode === 'top';
  useEffect(() => (live ? undefined : inertLayer.hold(view.current)), [live]);

  // Before the frame is drawn: where a still copy can fade in its place, the page goes at once.
  useLayoutEffect(() => {
    if (mode !== 'leaving') return;
    if (pageGhost.fadeOutCopy(view.current, FADE_MS)) {
      gone.current();
      return;
    }
    opacity.stopAnimation();
    const out = fade(opacity, 0);
    out.start(() => gone.current());
    return () => out.stop();
  }, [mode, opacity]);

  return (
    <Animated.View
      ref={view}
      style={[StyleSheet.absoluteFill, { opacity }, mode === 'covered' && styles.covered]}
      pointerEvents={live ? 'auto' : 'none'}
      accessibilityElementsHidden={!live}
      importantForAccessibility={live ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </Animated.View>
  );
}

interface Leaving {
  key: string;
  element: ReactNode;
}

/**
 * A stack of pages with the app's one transition, a 300 ms fade in and out. Lighter than a
 * full card stack, which the app does not need (no gestures, no headers).
 */
function FadeStackNavigator({ id, initialRouteName, children, screenOptions }: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
  });
  const firstRender = useRef(true);
  useEffect(() => {
    firstRender.current = false;
  }, []);

  // What the page on top drew at the last commit, so that it can fade out once it has left.
  const committed = useRef<Leaving | null>(null);
  const [prevRoutes, setPrevRoutes] = useState(state.routes);
  const [leaving, setLeaving] = useState<readonly Leaving[]>([]);
  const live = new Set(state.routes.map((r) => r.key));
  if (prevRoutes !== state.routes) {
    setPrevRoutes(state.routes);
    const before = committed.current;
    if (before !== null && !live.has(before.key) && !leaving.some((l) => l.key === before.key)) {
      setLeaving([...leaving, before]);
    }
  }

  const topKey = state.routes[state.index]?.key;
  const rendered = state.routes.map((route) => ({
    key: route.key,
    element: descriptors[route.key].render(),
  }));
  const top = rendered.find((r) => r.key === topKey) ?? null;
  useLayoutEffect(() => {
    committed.current = top;
  });

  // One list, so that a page that leaves keeps its place in the tree (and its state) while it
  // fades out over the page beneath.
  const pages = [
    ...rendered.map(({ key, element }) => (
      <Page
        key={key}
        mode={key === topKey ? 'top' : 'covered'}
        instant={firstRender.current}
        onGone={noop}
      >
        {element}
      </Page>
    )),
    ...leaving
      .filter((l) => !live.has(l.key))
      .map((l) => (
        <Page
          key={l.key}
          mode="leaving"
          instant={false}
          onGone={() => setLeaving((now) => now.filter((x) => x.key !== l.key))}
        >
          {l.element}
        </Page>
      )),
  ];

  return (
    <NavigationContent>
      <View style={styles.root}>{pages}</View>
    </NavigationContent>
  );
}

function noop() {}

export const createFadeStackNavigator = createNavigatorFactory(FadeStackNavigator);

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  covered: { opacity: 0 },
});

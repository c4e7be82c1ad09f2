import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

const FADE_MS = 300;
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

function fadeIn(value: Animated.Value) {
  Animated.timing(value, {
    toValue: 1,
    duration: FADE_MS,
    easing: Easing.out(Easing.cubic),
    useNativeDriver,
  }).start();
}

/** One page: fades in when it opens; covered pages stay mounted (and keep their state). */
function Page({
  visible,
  instant,
  children,
}: {
  visible: boolean;
  instant: boolean;
  children: ReactNode;
}) {
  // The first page of a start has nothing under it to fade over: it shows at once.
  const opacity = useRef(new Animated.Value(instant ? 1 : 0)).current;
  useEffect(() => {
    if (!instant) fadeIn(opacity);
    // `instant` only matters for the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [opacity]);
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { opacity }, !visible && styles.covered]}
      pointerEvents={visible ? 'auto' : 'none'}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </Animated.View>
  );
}

/**
 * A stack of pages with the app's one transition, a 300 ms fade. Lighter than a full card
 * stack, which the app does not need (no gestures, no headers).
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

  // Closed pages leave at once; the page that opens fades in over what is below it.
  const pages = state.routes.map((route, i) => (
    <Page key={route.key} visible={i === state.index} instant={firstRender.current}>
      {descriptors[route.key].render()}
    </Page>
  ));

  return (
    <NavigationContent>
      <View style={styles.root}>{pages}</View>
    </NavigationContent>
  );
}

export const createFadeStackNavigator = createNavigatorFactory(FadeStackNavigator);

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  covered: { opacity: 0 },
});

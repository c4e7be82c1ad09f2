import { useEffect, useRef, type RefObject } from 'react';
import { Animated, Easing } from 'react-native';

import { USE_NATIVE_DRIVER } from '../../../../widgets/common/animation';

/** True while the page is shown: answers that arrive after it has gone are dropped. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** An opacity that runs from 0 to 1 once, easing out, when the page appears. */
export function useFadeIn(durationMs: number): Animated.Value {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const run = Animated.timing(opacity, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.out(Easing.ease),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
  }, [durationMs, opacity]);
  return opacity;
}

/** The header's height: a share of the screen, kept within a range. */
export function clampedHeight(screen: number, share: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, screen * share));
}

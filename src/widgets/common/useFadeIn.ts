import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';

import { USE_NATIVE_DRIVER } from './animation';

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

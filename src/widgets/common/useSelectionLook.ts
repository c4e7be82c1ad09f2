import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';

import { USE_NATIVE_DRIVER } from './animation';

/** The two colours a tile runs between: [not selected, selected]. */
export type SelectionColours = readonly [string, string];

/**
 * A tint for a selectable tile or chip, 200 ms unless `durationMs` is given: the background and
 * border run between their two colours whenever `selected` changes.
 */
export function useSelectionLook(
  selected: boolean,
  background: SelectionColours,
  border: SelectionColours,
  durationMs = 200,
): {
  backgroundColor: Animated.AnimatedInterpolation<string>;
  borderColor: Animated.AnimatedInterpolation<string>;
} {
  const look = useRef(new Animated.Value(selected ? 1 : 0)).current;
  useEffect(() => {
    const run = Animated.timing(look, {
      toValue: selected ? 1 : 0,
      duration: durationMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
  }, [look, selected, durationMs]);
  const backgroundColor = look.interpolate({ inputRange: [0, 1], outputRange: [...background] });
  const borderColor = look.interpolate({ inputRange: [0, 1], outputRange: [...border] });
  return { backgroundColor, borderColor };
}

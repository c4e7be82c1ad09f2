/*
 * Draws a glow behind whatever the builder returns and fades it with focus. The builder receives
 * the handle and the current focus state; the handle's callbacks set that state, which re-runs the
 * builder and starts the fade.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { USE_NATIVE_DRIVER } from './animation';
import { withOpacity } from './colors';

/** Hand these to the text field (`onFocus`, `onBlur`) so that the wrapper sees its focus. */
export interface FocusHandle {
  onFocus: () => void;
  onBlur: () => void;
}

export interface FocusFieldProps {
  builder: (focus: FocusHandle, hasFocus: boolean) => ReactNode;
}

/** A soft glow around an input while it has the keyboard focus. */
export function FocusField({ builder }: FocusFieldProps) {
  const theme = useTheme();
  const [hasFocus, setHasFocus] = useState(false);
  const glow = useRef(new Animated.Value(0)).current;
  // One handle for the component's whole life, so a memoised field does not re-render because of
  // it.
  const handle = useMemo<FocusHandle>(
    () => ({ onFocus: () => setHasFocus(true), onBlur: () => setHasFocus(false) }),
    [],
  );

  // Starting a new timing on the same value ends the running one, so a quick blur fades out from
  // the opacity reached so far.
  useEffect(() => {
    Animated.timing(glow, {
      toValue: hasFocus ? 1 : 0,
      duration: 250,
      easing: Easing.out(Easing.ease),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [glow, hasFocus]);

  // The glow comes before the builder's output, so it is painted underneath the field.
  return (
    <View style={styles.box}>
      <Animated.View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          styles.box,
          { opacity: glow, boxShadow: `0px 2px 8px ${withOpacity(theme.colors.primary, 0.25)}` },
        ]}
      />
      {builder(handle, hasFocus)}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 12 },
});

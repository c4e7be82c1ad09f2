import { useEffect, useId, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import Svg, { Circle, Path } from 'react-native-svg';

import { USE_NATIVE_DRIVER } from './animation';
import { readableOn, withOpacity } from './colors';
import { useModalFocus } from './useModalFocus';

const SPINNER_BOX = 52;
const STROKE = 4;
const SWEEP = 1.4 * Math.PI;

/** The arc as drawn at turn 0: from straight up, clockwise over 252°. */
function arcPath(size: number): string {
  const c = size / 2;
  const r = size / 2 - STROKE;
  const start = -Math.PI / 2;
  const end = start + SWEEP;
  const x = (a: number) => c + r * Math.cos(a);
  const y = (a: number) => c + r * Math.sin(a);
  return `M ${x(start)} ${y(start)} A ${r} ${r} 0 1 1 ${x(end)} ${y(end)}`;
}

const ARC = arcPath(SPINNER_BOX);

/**
 * The full-screen busy overlay: place it as the last layer over a screen's content while a
 * first load or a submission runs. It takes every touch, so nothing beneath can be used.
 */
export function AppLoader() {
  const theme = useTheme();
  const turn = useRef(new Animated.Value(0)).current;
  const veil = useRef<View>(null);
  const labelId = useId();

  // What it covers takes no focus and no key while it shows; the focus waits on the loader.
  useModalFocus(veil, true, false);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  // The arc only turns, so rotating the drawing is the same as redrawing it at each tick.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const primary = theme.colors.primary;

  return (
    <View
      ref={veil}
      style={styles.veil}
      testID="app.loader"
      tabIndex={-1}
      accessibilityViewIsModal
      // A screen reader meets it as a modal dialog that is busy, named by what it says.
      role="dialog"
      aria-modal
      aria-busy
      aria-labelledby={labelId}
      onStartShouldSetResponder={() => true}
    >
      <View style={[styles.card, { backgroundColor: theme.colors.surface }]}>
        <Animated.View style={[styles.spinner, { transform: [{ rotate }] }]}>
          <Svg width={SPINNER_BOX} height={SPINNER_BOX}>
            <Circle
              cx={SPINNER_BOX / 2}
              cy={SPINNER_BOX / 2}
              r={SPINNER_BOX / 2 - STROKE}
              stroke={withOpacity(primary, 0.12)}
              strokeWidth={STROKE}
              fill="none"
            />
            <Path d={ARC} stroke={primary} strokeWidth={STROKE} strokeLinecap="round" fill="none" />
          </Svg>
        </Animated.View>
        <Text
          nativeID={labelId}
          style={[
            styles.label,
            {
              color: readableOn(withOpacity(theme.colors.onSurface, 0.6), theme.colors.surface),
            },
          ]}
        >
          Please wait…
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    outlineWidth: 0,
  },
  card: {
    borderRadius: 20,
    paddingHorizontal: 36,
    paddingVertical: 28,
    alignItems: 'center',
    boxShadow: '0px 8px 28px rgba(0, 0, 0, 0.22)',
  },
  spinner: { width: SPINNER_BOX, height: SPINNER_BOX, marginBottom: 18 },
  label: { fontSize: 13, fontWeight: '500', letterSpacing: 0.5 },
});

/*
 * Draws six soft white circles that drift behind a page's content. The container is measured
 * first; each orb then gets two lookup tables, one per axis, scaled to that size. A single looping
 * progress value is read through all the tables, so the orbs share one animation and differ only
 * by phase and place.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, RadialGradient, Stop } from 'react-native-svg';

import { USE_NATIVE_DRIVER } from '../../../../widgets/common/animation';

/**
 * `cx` and `cy` are shares of the container's width and height, `phase` is a share of the loop,
 * and `r` is a fixed length that does not scale with the screen.
 */
interface Orb {
  alpha: number;
  cx: number;
  cy: number;
  phase: number;
  r: number;
}

const ORBS: readonly Orb[] = [
  { alpha: 0.09, cx: 0.12, cy: 0.18, phase: 0.0, r: 170 },
  { alpha: 0.07, cx: 0.88, cy: 0.1, phase: 0.28, r: 140 },
  { alpha: 0.05, cx: 0.55, cy: 0.58, phase: 0.55, r: 210 },
  { alpha: 0.1, cx: 0.8, cy: 0.8, phase: 0.14, r: 115 },
  { alpha: 0.06, cx: 0.2, cy: 0.75, phase: 0.7, r: 150 },
  { alpha: 0.11, cx: 0.62, cy: 0.32, phase: 0.42, r: 95 },
];

const LOOP_MS = 10_000;
/**
 * The largest drift as a share of the container: 0.045 of a width of 400 is 18 to either side.
 */
const DRIFT = 0.045;
const SAMPLES = 48;

/**
 * An orb's offset from its place as a function of the loop's progress, sampled for
 * `interpolate` so the native driver can run it. The angle restarts where progress + phase
 * passes 1; that point is sampled on both sides so the jump stays a jump.
 */
function driftTable(phase: number, offset: (angle: number) => number) {
  const inputs = new Set<number>();
  for (let i = 0; i <= SAMPLES; i++) inputs.add(i / SAMPLES);
  // For phase 0.28 the angle restarts at progress 0.72. Phase 0 gives 0 here and needs no extra
  // points, as its restart falls on the loop's own.
  const wrap = (1 - phase) % 1;
  if (wrap > 0) {
    inputs.add(wrap - 1e-4);
    inputs.add(wrap);
  }
  // `interpolate` needs inputs that never decrease, and the wrap points were added last. The set
  // drops a wrap that equals a grid point.
  const inputRange = [...inputs].sort((a, b) => a - b);
  const outputRange = inputRange.map((p) => offset(((p + phase) % 1) * 2 * Math.PI));
  return { inputRange, outputRange };
}

/** The domain page's slowly drifting light orbs, looping every 10 seconds. */
export function DriftingOrbs() {
  // Null until the first layout, and no orb is drawn before that, since places and drift depend on
  // the size.
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: LOOP_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Handing back the old object for an unchanged size lets React skip the render, which would
    // rebuild all the tables.
    setSize((old) => (old && old.w === width && old.h === height ? old : { w: width, h: height }));
  };

  return (
    // Only a background: a reader would meet six nameless pictures.
    <View style={StyleSheet.absoluteFill} pointerEvents="none" aria-hidden onLayout={onLayout}>
      {size
        ? ORBS.map((orb, i) => {
            const x = driftTable(orb.phase, (a) => Math.sin(a) * DRIFT * size.w);
            // The factor 1.31 keeps the vertical path out of step with the horizontal one. It also
            // means the cosine does not end a turn where it began, hence the jump in the table.
            const y = driftTable(orb.phase, (a) => Math.cos(1.31 * a) * DRIFT * size.h);
            // `left` and `top` are the box's corner, so the radius is taken off: at width 400 the
            // first orb starts at 48 - 170 = -122, partly outside.
            return (
              <Animated.View
                key={i}
                style={[
                  styles.orb,
                  {
                    left: size.w * orb.cx - orb.r,
                    top: size.h * orb.cy - orb.r,
                    width: orb.r * 2,
                    height: orb.r * 2,
                    transform: [
                      { translateX: progress.interpolate(x) },
                      { translateY: progress.interpolate(y) },
                    ],
                  },
                ]}
              >
                <Svg width={orb.r * 2} height={orb.r * 2}>
                  <RadialGradient id={`orb${i}`} cx="50%" cy="50%" r="50%">
                    <Stop offset="0" stopColor="#FFFFFF" stopOpacity={orb.alpha} />
                    <Stop offset="1" stopColor="#FFFFFF" stopOpacity={0} />
                  </RadialGradient>
                  <Circle cx={orb.r} cy={orb.r} r={orb.r} fill={`url(#orb${i})`} />
                </Svg>
              </Animated.View>
            );
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  orb: { position: 'absolute' },
});

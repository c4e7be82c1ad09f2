/*
 * Draws a pressable button whose enabled state depends solely on whether an action is given. A
 * translucent grey shape lies at the bottom, a gradient layer fades in over it when enabled, and
 * the icon and label sit on top in one shared colour. Two animated values drive this: one scales
 * the whole shape during a press, the other sets the gradient's opacity.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { AppIcon, type AppIconName } from './AppIcon';
import { USE_NATIVE_DRIVER } from './animation';
import { darken, withOpacity } from './colors';

export interface ButtonGradient {
  /**
   * The tuple type demands at least two colours, as a gradient needs a start and an end.
   */
  colors: readonly [string, string, ...string[]];
  /** Fractions of the button's box; left to right when not given. */
  start?: { x: number; y: number };
  end?: { x: number; y: number };
}

export interface AnimatedButtonProps {
  label: string;
  /** None disables the button. */
  onPressed?: (() => void) | null;
  icon?: AppIconName;
  gradient?: ButtonGradient;
  textColor?: string;
  shadowColor?: string;
  testID?: string;
}

/**
 * Both points sit at half height, so the default gradient runs straight across.
 */
const LEFT = { x: 0, y: 0.5 };
const RIGHT = { x: 1, y: 0.5 };

/** The primary action button: full width, shrinks a little while pressed. */
export function AnimatedButton({
  label,
  onPressed,
  icon,
  gradient,
  textColor,
  shadowColor,
  testID,
}: AnimatedButtonProps) {
  const theme = useTheme();
  // The loose comparison treats null and undefined alike; either one disables the button.
  const enabled = onPressed != null;
  const scale = useRef(new Animated.Value(1)).current;
  // Starts at the value that fits the first render, so a button mounted enabled shows its gradient
  // at once. Only a later change of `enabled` produces a visible 200 ms fade.
  const fill = useRef(new Animated.Value(enabled ? 1 : 0)).current;

  useEffect(() => {
    Animated.timing(fill, {
      toValue: enabled ? 1 : 0,
      duration: 200,
      easing: Easing.linear,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [enabled, fill]);

  // Starting a new timing on the same value stops the running one, so a quick release grows back
  // from the current scale instead of jumping.
  const pressTo = (toValue: number) =>
    Animated.timing(scale, {
      toValue,
      duration: 100,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();

  const { primary, onPrimary, onSurface } = theme.colors;
  // 0x26 / 255 is about 0.149, the amount by which the second default colour is darkened.
  const colors = gradient?.colors ?? [primary, darken(primary, 0x26 / 255)];
  // A given text colour wins in both states, so a caller who sets one gets no dimmed label when
  // the button is disabled.
  const foreground = textColor ?? (enabled ? onPrimary : withOpacity(onSurface, 0.38));
  // A given shadow colour likewise stays when disabled; without one, a disabled button gets null
  // and the shadow style is left out.
  const shadow = shadowColor ?? (enabled ? withOpacity(primary, 0.35) : null);

  return (
    <Pressable
      testID={testID}
      role="button"
      aria-disabled={!enabled}
      disabled={!enabled}
      onPressIn={() => pressTo(0.95)}
      onPressOut={() => pressTo(1)}
      onPress={() => onPressed?.()}
      style={styles.touch}
    >
      <Animated.View
        testID={testID && `${testID}.shape`}
        style={[
          styles.shape,
          { backgroundColor: withOpacity(onSurface, 0.12), transform: [{ scale }] },
          shadow ? { boxShadow: `0px 4px 12px ${shadow}` } : null,
        ]}
      >
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: fill }]} pointerEvents="none">
          <LinearGradient
            colors={colors}
            start={gradient?.start ?? LEFT}
            end={gradient?.end ?? RIGHT}
            style={[StyleSheet.absoluteFill, styles.radius]}
          />
        </Animated.View>
        <View style={styles.row}>
          {icon ? <AppIcon name={icon} size={20} color={foreground} /> : null}
          <Text style={[styles.label, { color: foreground }]}>{label}</Text>
        </View>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { alignSelf: 'stretch' },
  shape: { borderRadius: 14, paddingVertical: 16, paddingHorizontal: 16 },
  radius: { borderRadius: 14 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  label: { fontSize: 15, fontWeight: '600', letterSpacing: 1.2 },
});

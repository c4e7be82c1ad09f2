import { useRef, type ReactNode } from 'react';
import { Animated, Easing, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { USE_NATIVE_DRIVER } from '../../../../widgets/common/animation';

export interface PressableScaleProps {
  onPress: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A card that works as one button; its name is what it shows, so its visible text is all in
 * it. Shrinks to 95 % while touched; lifting the finger restores it and runs `onPress`, a
 * cancelled touch only restores it.
 */
export function PressableScale({ onPress, children, style, testID }: PressableScaleProps) {
  const scale = useRef(new Animated.Value(1)).current;
  const to = (toValue: number) =>
    Animated.timing(scale, {
      toValue,
      duration: 100,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  return (
    <Pressable
      role="button"
      testID={testID}
      onPressIn={() => to(0.95)}
      onPressOut={() => to(1)}
      onPress={onPress}
    >
      <Animated.View style={[style, { transform: [{ scale }] }]}>{children}</Animated.View>
    </Pressable>
  );
}

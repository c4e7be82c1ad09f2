/*
 * Measures the child at its natural size, then centres and shrinks it with a transform. The first
 * render has no size yet, so the child is laid out invisibly until `onLayout` reports one.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Scales its child down, keeping its proportions, until it fits a `size` square. */
export function FittedBox({ size, children }: { size: number; children: ReactNode }) {
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  // The cap of 1 means a small child is not enlarged, and the floor of 1 avoids dividing by zero.
  // For 300 × 200 in 80: min(1, 0.267, 0.4) = 0.267.
  const scale = natural
    ? Math.min(1, size / Math.max(natural.width, 1), size / Math.max(natural.height, 1))
    : 0;
  return (
    <View style={{ width: size, height: size }}>
      <View
        onLayout={(e) => {
          const { width, height } = e.nativeEvent.layout;
          // Returning the old object for an unchanged size lets React skip the update.
          setNatural((old) =>
            old?.width === width && old.height === height ? old : { width, height },
          );
        }}
        style={[
          styles.fitted,
          natural
            ? {
                left: (size - natural.width) / 2,
                top: (size - natural.height) / 2,
                transform: [{ scale }],
              }
            : styles.measuring,
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fitted: { position: 'absolute' },
  measuring: { opacity: 0 },
});

/*
 * Shows the latest toast message and takes it away after the time its duration calls for. Messages
 * arrive through a subscription to the platform's `toast`, and a single state slot holds the one
 * on screen, so there is no queue.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { toast } from '../../platform/toast';
import type { ToastDuration, ToastMessage } from '../../platform/toast.types';

export const TOAST_DURATION_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

/**
 * Draws toasts where the platform has none (the web); on Android the system draws them and
 * this renders nothing.
 */
export function ToastHost() {
  const [shown, setShown] = useState<ToastMessage | null>(null);

  // The function `subscribe` returns serves as the effect's cleanup, ending the subscription on
  // unmount.
  useEffect(() => toast.subscribe(setShown), []);

  useEffect(() => {
    if (!shown) return;
    // A newer message first runs the cleanup, so the older timer cannot cut it short: a long toast
    // arriving 1500 ms into a short one leaves at 5000 ms, not at 2000.
    const timer = setTimeout(() => setShown(null), TOAST_DURATION_MS[shown.duration]);
    return () => clearTimeout(timer);
  }, [shown]);

  if (!shown) return null;
  return (
    <View style={styles.wrap} pointerEvents="none">
      <View key={shown.id} testID="app.toast" role="alert" style={styles.toast}>
        <Text style={styles.text}>{shown.message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 24, right: 24, bottom: 64, alignItems: 'center' },
  toast: {
    maxWidth: 480,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: 'rgba(50, 50, 50, 0.92)',
  },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});

import { useContext, useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { registerSnackBarHost, type SnackBarMessage } from '../../core/utils/snackBar';
import { AppIcon } from './AppIcon';

export const SNACK_BAR_DURATION_MS = 4000;

/** Draws the bars `showAppSnackBar` asks for; mounted once, by `AppOverlayHosts`. */
export function SnackBarHost() {
  const [bar, setBar] = useState<SnackBarMessage | null>(null);
  // Read directly so that the host still works outside a SafeAreaProvider (tests, previews).
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  useEffect(() => registerSnackBarHost(setBar), []);

  useEffect(() => {
    if (!bar) return;
    const timer = setTimeout(() => setBar(null), SNACK_BAR_DURATION_MS);
    return () => clearTimeout(timer);
  }, [bar]);

  if (!bar) return null;
  return (
    <View
      key={bar.id}
      testID="app.snackbar"
      role="alert"
      accessibilityLiveRegion="polite"
      style={[
        styles.bar,
        { bottom: 16 + bottomInset },
        bar.isError ? styles.error : styles.success,
      ]}
    >
      <AppIcon
        name={bar.isError ? 'error-outline' : 'check-circle-outline'}
        size={18}
        color="#FFFFFF"
        testID={bar.isError ? 'app.snackbar.errorIcon' : 'app.snackbar.successIcon'}
      />
      <Text style={styles.message}>{bar.message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 10,
    ...Platform.select({
      web: { boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.3)' },
      default: { elevation: 6 },
    }),
  },
  error: { backgroundColor: '#C62828' },
  success: { backgroundColor: '#2E7D32' },
  message: { flex: 1, color: '#FFFFFF', fontSize: 13 },
});

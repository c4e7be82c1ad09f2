/*
 * Turns snack bar requests into one visible bar with a queue behind it. The host registers a
 * callback on mount, and each request goes through the reducer as a `show` action. A timer for the
 * current bar dispatches `expire`, which brings up the next in the queue or clears the screen.
 */
import { useContext, useEffect, useReducer } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import {
  registerSnackBarHost,
  SNACK_BAR_DEFAULT_DURATION_MS,
  type SnackBarMessage,
  type SnackBarMode,
} from '../../core/utils/snackBar';
import { AppIcon } from './AppIcon';

export const SNACK_BAR_DURATION_MS = SNACK_BAR_DEFAULT_DURATION_MS;

/**
 * `queue` is empty whenever `current` is null: a request goes straight to an empty screen, and
 * `expire` takes the next bar while there is one.
 */
interface Bars {
  current: SnackBarMessage | null;
  queue: readonly SnackBarMessage[];
}

type Action = { type: 'show'; bar: SnackBarMessage; mode: SnackBarMode } | { type: 'expire' };

function reduce(state: Bars, action: Action): Bars {
  if (action.type === 'expire') {
    // The default gives null for an empty queue, which hides the host.
    const [next = null, ...rest] = state.queue;
    return { current: next, queue: rest };
  }
  // A replacing bar drops the current one but leaves the queue waiting behind it.
  if (action.mode === 'replace' || !state.current) {
    return { current: action.bar, queue: state.queue };
  }
  return { current: state.current, queue: [...state.queue, action.bar] };
}

/** Draws the bars the snack bar functions ask for; mounted once, by `AppOverlayHosts`. */
export function SnackBarHost() {
  const [{ current: bar }, dispatch] = useReducer(reduce, { current: null, queue: [] });
  // Read directly so that the host still works outside a SafeAreaProvider (tests, previews).
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  // `dispatch` is stable, so registering once is enough; the function returned by the registration
  // becomes the effect's cleanup on unmount.
  useEffect(() => registerSnackBarHost((b, mode) => dispatch({ type: 'show', bar: b, mode })), []);

  // Tied to the bar object: a replacement clears the old timer and gets its full time, while a bar
  // added to the queue leaves the running timer alone.
  useEffect(() => {
    if (!bar) return;
    const timer = setTimeout(() => dispatch({ type: 'expire' }), bar.durationMs);
    return () => clearTimeout(timer);
  }, [bar]);

  if (!bar) return null;
  // A colour of its own marks a plain bar, which then ignores `isError` for both background and
  // icon.
  const plain = bar.backgroundColor !== null;
  // The id as key mounts a fresh view for each bar instead of updating the last one. The offset
  // adds the inset: 16 + 34 gives 50.
  return (
    <View
      key={bar.id}
      testID="app.snackbar"
      role="alert"
      accessibilityLiveRegion="polite"
      style={[
        styles.bar,
        { bottom: 16 + bottomInset },
        plain
          ? { backgroundColor: bar.backgroundColor }
          : bar.isError
            ? styles.error
            : styles.success,
      ]}
    >
      {plain ? null : (
        <AppIcon
          name={bar.isError ? 'error-outline' : 'check-circle-outline'}
          size={18}
          color="#FFFFFF"
          testID={bar.isError ? 'app.snackbar.errorIcon' : 'app.snackbar.successIcon'}
        />
      )}
      <Text style={plain ? styles.plainMessage : styles.message}>{bar.message}</Text>
    </View>
  );
}

/**
 * The web gets a CSS shadow, other platforms an elevation.
 */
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
  plainMessage: { flex: 1, color: '#FFFFFF', fontSize: 14 },
});

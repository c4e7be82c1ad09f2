import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  PanResponder,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { USE_NATIVE_DRIVER } from './animation';
import { withOpacity } from './colors';
import { showDialog } from './DialogHost';

/** Fractions of the screen height: where the sheet opens and how far it may be dragged. */
export interface SheetHeights {
  initial: number;
  min: number;
  max: number;
}

export interface BottomSheetOptions {
  /** Without heights the sheet takes the height its content needs, within the safe area. */
  heights?: SheetHeights;
  /** Radius of the two top corners; 20 unless given. */
  cornerRadius?: number;
  /** Lift the sheet above the on-screen keyboard. */
  avoidKeyboard?: boolean;
  /** Of the sheet's panel; "sheet" unless given. Its drag handle is `<testID>.handle`. */
  testID?: string;
}

/**
 * Opens a modal bottom sheet; `render` gets the function that closes it. Resolves once, when
 * the sheet closes: with the value given to `close`, or undefined when dismissed (a tap on the
 * veil, the back key, a drag down). Sheets share the dialogs' host, so a dialog opened from a
 * sheet stands above it and the back key closes the newest of them.
 */
export function showBottomSheet<T>(
  render: (close: (value?: T) => void) => ReactNode,
  opts: BottomSheetOptions = {},
): Promise<T | undefined> {
  return showDialog<T>(
    (close) => (
      <BottomSheet {...opts} onDismiss={() => close()}>
        {render(close)}
      </BottomSheet>
    ),
    { fullScreen: true },
  );
}

/** Downward speed, in pixels per millisecond, from which letting go closes the sheet. */
export const FLING_CLOSE_SPEED = 0.7;

export type SheetDragEnd = { close: true } | { close: false; extent: number };

/**
 * Where a drag ends. `start` is the visible height when the finger went down, `dy` how far it
 * moved down, `vy` its speed at release. Between `min` and `max` the sheet stays where it was
 * let go; pulled below `min`, it closes when flung down or pulled past half of `min`.
 */
export function settleSheetDrag(d: {
  start: number;
  dy: number;
  vy: number;
  min: number;
  max: number;
}): SheetDragEnd {
  const extent = d.start - d.dy;
  if (extent >= d.min) return { close: false, extent: Math.min(extent, d.max) };
  if (d.vy >= FLING_CLOSE_SPEED || d.min - extent > d.min / 2) return { close: true };
  return { close: false, extent: d.min };
}

export interface BottomSheetProps extends BottomSheetOptions {
  children: ReactNode;
  /** Called once when a drag closes the sheet. */
  onDismiss: () => void;
}

const OPEN_MS = 250;

/**
 * The sheet's frame, laid over the whole screen above a veil it leaves to its host: rounded
 * top corners, a drag handle, and a drag that resizes the sheet between its heights or, pulled
 * below the lowest, closes it. Content that scrolls keeps its own gesture.
 */
export function BottomSheet({
  children,
  heights,
  cornerRadius = 20,
  avoidKeyboard = false,
  testID = 'sheet',
  onDismiss,
}: BottomSheetProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const available = Math.max(0, window.height - insets.top);
  const px = (share: number) => Math.min(available, Math.max(0, share * window.height));
  const sized = heights !== undefined;
  const min = sized ? px(heights.min) : 0;
  const max = sized ? Math.max(min, px(heights.max)) : 0;
  const initial = sized ? Math.min(max, Math.max(min, px(heights.initial))) : 0;

  // The visible height (sized sheets) and how far the panel is pushed down.
  const extent = useRef(new Animated.Value(initial)).current;
  const offset = useRef(new Animated.Value(available)).current;
  const state = useRef({ extent: initial, start: 0, contentHeight: 0, closing: false });
  const limits = useRef({ min, max, sized, onDismiss });
  limits.current = { min, max, sized, onDismiss };

  // Starting a full screen low, a sheet of any height slides in from below the edge.
  useEffect(() => {
    const open = Animated.timing(offset, {
      toValue: 0,
      duration: OPEN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    open.start();
    return () => open.stop();
  }, [offset]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          Math.abs(g.dy) > 4 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderGrant: () => {
          offset.stopAnimation();
          const s = state.current;
          s.start = limits.current.sized ? s.extent : s.contentHeight;
        },
        onPanResponderMove: (_e, g) => {
          const { min: lo, max: hi, sized: isSized } = limits.current;
          const s = state.current;
          const floor = isSized ? lo : s.contentHeight;
          const shown = s.start - g.dy;
          if (isSized) extent.setValue(Math.min(hi, Math.max(floor, shown)));
          offset.setValue(Math.max(0, floor - shown));
        },
        onPanResponderRelease: (_e, g) => {
          const { min: lo, max: hi, sized: isSized } = limits.current;
          const s = state.current;
          const floor = isSized ? lo : s.contentHeight;
          const end = settleSheetDrag({
            start: s.start,
            dy: g.dy,
            vy: g.vy,
            min: floor,
            max: isSized ? hi : s.contentHeight,
          });
          if (end.close) {
            if (s.closing) return;
            s.closing = true;
            Animated.timing(offset, {
              toValue: floor,
              duration: 180,
              easing: Easing.in(Easing.cubic),
              useNativeDriver: USE_NATIVE_DRIVER,
            }).start(() => limits.current.onDismiss());
            return;
          }
          if (isSized) {
            s.extent = end.extent;
            extent.setValue(end.extent);
          }
          Animated.spring(offset, {
            toValue: 0,
            bounciness: 0,
            useNativeDriver: USE_NATIVE_DRIVER,
          }).start();
        },
        onPanResponderTerminate: () => {
          const s = state.current;
          if (limits.current.sized) extent.setValue(s.extent);
          offset.setValue(0);
        },
      }),
    [extent, offset],
  );

  // Two layers: the slide runs on the native driver, the height (a layout property) cannot.
  const panel = (
    <Animated.View
      {...pan.panHandlers}
      onLayout={(e) => {
        state.current.contentHeight = e.nativeEvent.layout.height;
      }}
      style={{ transform: [{ translateY: offset }] }}
    >
      <Animated.View
        testID={testID}
        style={[
          styles.panel,
          {
            backgroundColor: theme.colors.elevation.level1,
            borderTopLeftRadius: cornerRadius,
            borderTopRightRadius: cornerRadius,
            paddingBottom: insets.bottom,
            maxHeight: available,
          },
          sized ? { height: extent } : null,
        ]}
      >
        <View style={styles.handleArea} testID={`${testID}.handle`}>
          <View
            style={[
              styles.handle,
              { backgroundColor: withOpacity(theme.colors.onSurfaceVariant, 0.4) },
            ]}
          />
        </View>
        <View style={sized ? styles.sizedContent : null}>{children}</View>
      </Animated.View>
    </Animated.View>
  );

  return avoidKeyboard ? (
    <KeyboardAvoidingView behavior="padding" style={styles.fill}>
      {panel}
    </KeyboardAvoidingView>
  ) : (
    <View style={styles.fill}>{panel}</View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', pointerEvents: 'box-none' },
  panel: { overflow: 'hidden' },
  handleArea: { alignItems: 'center', paddingTop: 12, paddingBottom: 8 },
  handle: { width: 40, height: 4, borderRadius: 2 },
  sizedContent: { flex: 1 },
});

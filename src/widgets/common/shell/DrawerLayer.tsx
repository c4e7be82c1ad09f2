import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { USE_NATIVE_DRIVER } from '../animation';
import { addModalLayer } from '../modalLayers';
import { useModalFocus } from '../useModalFocus';

const SLIDE_MS = 220;
const EDGE_WIDTH = 20;
const FLING_SPEED = 0.5;

/** Whether a horizontal drag that moved the drawer to `share` (0–1) ends open. */
export function drawerEndsOpen(share: number, vx: number): boolean {
  if (vx >= FLING_SPEED) return true;
  if (vx <= -FLING_SPEED) return false;
  return share >= 0.5;
}

export interface DrawerLayerProps {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  /** The drawer's content; mounted only while the drawer shows, so it is fresh at each opening. */
  drawer: ReactNode;
  /** The page the drawer slides over. */
  children: ReactNode;
  /** What a screen reader calls the drawer. */
  label: string;
}

/**
 * The page with a modal drawer that slides in from the leading edge over it: a veil that closes
 * it, the back key closing it first, a swipe from the edge opening it and a swipe back closing
 * it. The edge swipe is watched on the page's own container, so taps near the edge still reach
 * the page.
 */
export function DrawerLayer({ open, onOpen, onClose, drawer, children, label }: DrawerLayerProps) {
  const { width: screenWidth } = useWindowDimensions();
  const width = Math.min(304, Math.max(0, screenWidth - 56));
  const progress = useRef(new Animated.Value(0)).current;
  // Kept drawn after `open` turns false until the slide out ends, and while an edge swipe runs.
  const [lingering, setLingering] = useState(false);
  const [prevOpen, setPrevOpen] = useState(open);
  if (open !== prevOpen) {
    setPrevOpen(open);
    if (!open) setLingering(true);
  }
  const shown = open || lingering;
  const callbacks = useRef({ onOpen, onClose, width, open });
  callbacks.current = { onOpen, onClose, width, open };

  const firstRun = useRef(true);
  useEffect(() => {
    // Mounting closed needs no slide.
    if (firstRun.current && !open) {
      firstRun.current = false;
      return;
    }
    firstRun.current = false;
    const run = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    run.start(({ finished }) => {
      if (finished && !open) setLingering(false);
    });
    return () => run.stop();
  }, [open, progress]);

  useEffect(() => {
    if (!open) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      callbacks.current.onClose();
      return true;
    });
    // Escape closes it too, unless a dialog stands above it.
    const removeLayer = addModalLayer({
      dismissable: true,
      dismiss: () => callbacks.current.onClose(),
      holdsHistory: false,
    });
    return () => {
      sub.remove();
      removeLayer();
    };
  }, [open]);

  // While it is open the page beside it takes no focus; the focus starts in the drawer.
  const modal = useRef<View>(null);
  useModalFocus(modal, open, false);

  const swipe = useMemo(() => {
    const settle = (share: number, vx: number) => {
      const { onOpen: opened, onClose: closed, open: isOpen } = callbacks.current;
      const endOpen = drawerEndsOpen(share, vx);
      if (endOpen === isOpen) {
        Animated.timing(progress, {
          toValue: endOpen ? 1 : 0,
          duration: SLIDE_MS,
          useNativeDriver: USE_NATIVE_DRIVER,
        }).start(({ finished }) => {
          if (finished && !endOpen) setLingering(false);
        });
      } else if (endOpen) opened();
      else closed();
    };
    const horizontal = (dx: number, dy: number) => Math.abs(dx) > 6 && Math.abs(dx) > Math.abs(dy);
    const share = (base: number, dx: number) =>
      Math.min(1, Math.max(0, base + dx / Math.max(1, callbacks.current.width)));
    return {
      edge: PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          !callbacks.current.open && g.x0 <= EDGE_WIDTH && g.dx > 0 && horizontal(g.dx, g.dy),
        onPanResponderGrant: () => setLingering(true),
        onPanResponderMove: (_e, g) => progress.setValue(share(0, g.dx)),
        onPanResponderRelease: (_e, g) => settle(share(0, g.dx), g.vx),
        onPanResponderTerminate: () => settle(0, 0),
      }),
      panel: PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dx < 0 && horizontal(g.dx, g.dy),
        onPanResponderMove: (_e, g) => progress.setValue(share(1, g.dx)),
        onPanResponderRelease: (_e, g) => settle(share(1, g.dx), g.vx),
        onPanResponderTerminate: () => settle(1, 0),
      }),
    };
  }, [progress]);

  return (
    <View style={styles.root} {...swipe.edge.panHandlers}>
      {children}
      {shown ? (
        <View
          ref={modal}
          style={[StyleSheet.absoluteFill, styles.modal]}
          accessibilityViewIsModal
          tabIndex={-1}
          role="dialog"
          aria-modal
          aria-label={label}
        >
          <Animated.View style={[StyleSheet.absoluteFill, styles.veil, { opacity: progress }]}>
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={onClose}
              role="button"
              accessibilityLabel="Close navigation menu"
              importantForAccessibility="no"
              testID="drawer.veil"
            />
          </Animated.View>
          <Animated.View
            testID="drawer"
            {...swipe.panel.panHandlers}
            style={[
              styles.panel,
              {
                width,
                transform: [
                  {
                    translateX: progress.interpolate({
                      inputRange: [0, 1],
                      outputRange: [-width, 0],
                    }),
                  },
                ],
              },
            ]}
          >
            {drawer}
          </Animated.View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  // Focused as a whole, not as a control: no focus ring.
  modal: { outlineWidth: 0 },
  veil: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  panel: { position: 'absolute', left: 0, top: 0, bottom: 0 },
});

import { useEffect, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';
import { Portal } from 'react-native-paper';

/**
 * The rest of a double press: a press sooner than this after an overlay opened or closed, near
 * where the press that did it went down, belongs to that press and does nothing.
 */
export const VEIL_GRACE_MS = 500;
export const NEAR_PX = 40;

export interface PressPoint {
  x: number;
  y: number;
  at: number;
}
let lastPressStart: PressPoint | null = null;

/** Where a finger or the mouse last went down on the app (the root view and the web note it). */
export function notePressStart(x: number | undefined, y: number | undefined): void {
  // A web touch event carries its places in its touch list only; the pointer event notes it.
  if (!Number.isFinite(x) || !Number.isFinite(y)) return;
  lastPressStart = { x: x as number, y: y as number, at: Date.now() };
}

/** The press going on now, if one went down a moment ago. */
export function recentPress(): PressPoint | null {
  return lastPressStart !== null && Date.now() - lastPressStart.at < VEIL_GRACE_MS
    ? lastPressStart
    : null;
}

/**
 * Whether a press on a veil is the rest of the press that opened its overlay at `openedAt`:
 * soon after, and where that one (`opener`) went down.
 */
export function isRestOfPress(
  opener: PressPoint | null,
  openedAt: number,
  at: { pageX?: number; pageY?: number } | undefined,
): boolean {
  if (opener === null || Date.now() - openedAt >= VEIL_GRACE_MS) return false;
  // Where this press went down: noted as it did (a touch's release may carry no place), or
  // read from the press itself.
  const here =
    lastPressStart !== null && lastPressStart !== opener
      ? lastPressStart
      : at?.pageX !== undefined && at.pageY !== undefined
        ? { x: at.pageX, y: at.pageY }
        : null;
  if (here === null) return false;
  return Math.hypot(here.x - opener.x, here.y - opener.y) <= NEAR_PX;
}

// Where an overlay that a press has just closed was pressed: what it uncovers there takes no
// press for a moment, so the second half of a double press cannot press it.
let shields: readonly { id: number; x: number; y: number }[] = [];
let nextShield = 1;
const listeners = new Set<() => void>();

function setShields(next: typeof shields): void {
  shields = next;
  for (const listener of [...listeners]) listener();
}

/** Called as an overlay closes: when a press closed it, shields the place it went down. */
export function shieldClosingPress(): void {
  const press = recentPress();
  if (press === null) return;
  const id = nextShield++;
  setShields([...shields, { id, x: press.x, y: press.y }]);
  setTimeout(() => setShields(shields.filter((s) => s.id !== id)), VEIL_GRACE_MS);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const getShields = () => shields;

// The mouse going down on the shield must not take the focus from where the closing put it.
const keepFocus = (
  Platform.OS === 'web'
    ? { onMouseDown: (e: { preventDefault(): void }) => e.preventDefault() }
    : {}
) as ViewProps;

/** Draws the shields above everything; mounted by the dialog host. */
export function PressShields() {
  const open = useSyncExternalStore(subscribe, getShields, getShields);
  // The mouse's presses on the web; a finger's are noted by the root view.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const note = (e: PointerEvent) => notePressStart(e.pageX, e.pageY);
    window.addEventListener('pointerdown', note, true);
    return () => window.removeEventListener('pointerdown', note, true);
  }, []);
  return open.map((s) => (
    <Portal key={s.id}>
      <View
        style={[styles.shield, { left: s.x - NEAR_PX, top: s.y - NEAR_PX }]}
        onStartShouldSetResponder={() => true}
        testID="dialog.pressShield"
        {...keepFocus}
      />
    </Portal>
  ));
}

const styles = StyleSheet.create({
  shield: { position: 'absolute', width: 2 * NEAR_PX, height: 2 * NEAR_PX },
});

import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Surface, Text, useTheme } from 'react-native-paper';

import { AppColumn } from './AppColumn';
import { USE_NATIVE_DRIVER } from './animation';
import { addModalLayer } from './modalLayers';
import { useModalFocus } from './useModalFocus';

export interface DialogOptions {
  /** False: the back key and a tap outside do nothing; only `close` ends the dialog. */
  dismissable?: boolean;
  /** False: a tap outside does nothing while the back key still dismisses; `dismissable` unless given. */
  barrierDismissable?: boolean;
  /** The content fills the whole screen instead of sitting in the middle. */
  fullScreen?: boolean;
  /** The veil behind the dialog; black at 54 % unless given. */
  barrierColor?: string;
}

interface Entry {
  id: number;
  /** The page the dialog was opened over; undefined before the router has a page. */
  owner: string | undefined;
  render: () => ReactNode;
  dismiss: () => void;
  dismissable: boolean;
  barrierDismissable: boolean;
  fullScreen: boolean;
  barrierColor: string;
  /** When it opened (ms), and where the press that opened it went down (if it was one). */
  openedAt: number;
  opener: PressPoint | null;
}

/**
 * The rest of a double press: a press on the veil sooner than this after the opening, near the
 * place where the press that opened it went down, does not dismiss.
 */
export const VEIL_GRACE_MS = 500;
const NEAR_PX = 40;

interface PressPoint {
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

function isRestOfOpeningPress(entry: Entry, at: { pageX?: number; pageY?: number } | undefined) {
  const opener = entry.opener;
  if (opener === null || Date.now() - entry.openedAt >= VEIL_GRACE_MS) return false;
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

const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';

// Kept outside React so that a dialog asked for before the host has mounted still shows.
let entries: readonly Entry[] = [];
const listeners = new Set<() => void>();
let nextId = 1;
let currentOwner: () => string | undefined = () => undefined;

function setEntries(next: readonly Entry[]): void {
  entries = next;
  for (const listener of [...listeners]) listener();
}

/**
 * Opens a dialog above everything; `render` gets the function that closes it. Resolves once,
 * when the dialog closes: with the value given to `close`, or undefined when dismissed.
 */
export function showDialog<T>(
  render: (close: (value?: T) => void) => ReactNode,
  opts: DialogOptions = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    let settled = false;
    const dismissable = opts.dismissable ?? true;
    const close = (value?: T) => {
      if (settled) return;
      settled = true;
      removeLayer();
      setEntries(entries.filter((e) => e.id !== id));
      resolve(value);
    };
    // Escape and the browser's Back close the newest overlay only.
    const removeLayer = addModalLayer({ dismissable, dismiss: () => close(), holdsHistory: true });
    setEntries([
      ...entries,
      {
        id,
        owner: currentOwner(),
        render: () => render(close),
        dismiss: () => close(),
        dismissable,
        barrierDismissable: opts.barrierDismissable ?? opts.dismissable ?? true,
        fullScreen: opts.fullScreen ?? false,
        barrierColor: opts.barrierColor ?? DEFAULT_BARRIER,
        openedAt: Date.now(),
        opener:
          lastPressStart !== null && Date.now() - lastPressStart.at < VEIL_GRACE_MS
            ? lastPressStart
            : null,
      },
    ]);
  });
}

/** Closes every open dialog as if dismissed, the undismissable ones included. */
export function closeAllDialogs(): void {
  for (const entry of [...entries].reverse()) entry.dismiss();
}

/** Tells the host which page a dialog opened now belongs to (the router sets this). */
export function setDialogOwnerSource(source: () => string | undefined): void {
  currentOwner = source;
}

/**
 * Closes, as if dismissed and the newest first, the dialogs and sheets of the pages for which
 * `isGone` says true: a page that leaves takes its overlays with it.
 */
export function closeDialogsOf(isGone: (owner: string) => boolean): void {
  for (const entry of [...entries].reverse()) {
    if (entry.owner !== undefined && isGone(entry.owner)) entry.dismiss();
  }
}

export interface ConfirmDialogOptions {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  /** The confirm button filled in the error colour: the answer cannot be taken back. */
  destructive?: boolean;
}

/** A two-button question; true only when the confirm button was pressed. */
export async function showConfirmDialog(opts: ConfirmDialogOptions): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => <ConfirmContent {...opts} close={close} />);
  return answer === true;
}

function ConfirmContent({
  title,
  message,
  confirmLabel,
  cancelLabel,
  destructive = false,
  close,
}: ConfirmDialogOptions & { close: (value?: boolean) => void }) {
  const { colors } = useTheme();
  return (
    <Surface elevation={3} style={styles.confirm} testID="dialog.confirm">
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(false)} testID="dialog.confirm.cancel">
          {cancelLabel}
        </Button>
        <Button
          mode={destructive ? 'contained' : 'text'}
          buttonColor={destructive ? colors.error : undefined}
          textColor={destructive ? colors.onError : undefined}
          onPress={() => close(true)}
          testID="dialog.confirm.confirm"
        >
          {confirmLabel}
        </Button>
      </Dialog.Actions>
    </Surface>
  );
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const getEntries = () => entries;

/** Draws the open dialogs, the newest on top; mounted once, by `AppOverlayHosts`. */
export function DialogHost() {
  const open = useSyncExternalStore(subscribe, getEntries, getEntries);
  const top = open[open.length - 1];

  // On the web the mouse's presses are noted here; a finger's also by the root view.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const note = (e: PointerEvent) => notePressStart(e.pageX, e.pageY);
    window.addEventListener('pointerdown', note, true);
    return () => window.removeEventListener('pointerdown', note, true);
  }, []);

  useEffect(() => {
    if (!top) return;
    // Registered after the navigator's, so it is asked first: the page beneath never sees it.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (top.dismissable) top.dismiss();
      return true;
    });
    return () => sub.remove();
  }, [top]);

  return open.map((entry) => (
    <Portal key={entry.id}>
      <DialogLayer entry={entry} />
    </Portal>
  ));
}

function DialogLayer({ entry }: { entry: Entry }) {
  const opacity = useRef(new Animated.Value(0)).current;
  const layer = useRef<View>(null);
  // The focus moves into the dialog as it opens, so a key meant for it (Enter on the web)
  // cannot press the control behind it again and stack a second dialog.
  // Everything beneath, the page and older dialogs, is out of reach until this one closes; then
  // the focus goes back to where it was.
  useModalFocus(layer, true, true);
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: 150,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [opacity]);

  return (
    <Animated.View
      ref={layer}
      style={[StyleSheet.absoluteFill, styles.layer, { opacity }]}
      accessibilityViewIsModal
      tabIndex={-1}
      testID="dialog.layer"
    >
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: entry.barrierColor }]}
        onPress={
          entry.barrierDismissable
            ? (event: { nativeEvent?: { pageX?: number; pageY?: number } }) => {
                if (!isRestOfOpeningPress(entry, event?.nativeEvent)) entry.dismiss();
              }
            : undefined
        }
        role={entry.barrierDismissable ? 'button' : undefined}
        accessibilityLabel={entry.barrierDismissable ? 'Dismiss' : undefined}
        importantForAccessibility="no"
        testID="dialog.barrier"
      />
      {/* The veil covers the window; what it holds stays in the app's column. */}
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <AppColumn pointerEvents="box-none">
          <View
            style={entry.fullScreen ? StyleSheet.absoluteFill : styles.centred}
            pointerEvents="box-none"
          >
            {entry.fullScreen ? entry.render() : <View style={styles.box}>{entry.render()}</View>}
          </View>
        </AppColumn>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // Focused as a whole, not as a control: no focus ring around the veil.
  layer: { outlineWidth: 0 },
  centred: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
  },
  box: { width: '100%', maxWidth: 560 },
  confirm: { borderRadius: 28, paddingTop: 8 },
});

import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Surface, Text, useTheme } from 'react-native-paper';

import { viewFocus } from '../../platform/viewFocus';
import { AppColumn } from './AppColumn';
import { USE_NATIVE_DRIVER } from './animation';
import { DialogTitle, DialogTitleIdProvider } from './headings';
import { addModalLayer } from './modalLayers';
import {
  isRestOfPress,
  PressShields,
  recentPress,
  shieldClosingPress,
  type PressPoint,
} from './pressGuard';
import { useModalFocus } from './useModalFocus';

export { notePressStart, VEIL_GRACE_MS } from './pressGuard';

export interface DialogOptions {
  /** False: the back key and a tap outside do nothing; only `close` ends the dialog. */
  dismissable?: boolean;
  /** False: a tap outside does nothing while the back key still dismisses; `dismissable` unless given. */
  barrierDismissable?: boolean;
  /** The content fills the whole screen instead of sitting in the middle. */
  fullScreen?: boolean;
  /** The veil behind the dialog; black at 54 % unless given. */
  barrierColor?: string;
  /**
   * What a screen reader takes the layer for: a dialog (unless given), an alert dialog for a
   * question or an outcome to acknowledge, or nothing where the content brings its own role
   * (a menu, the date pickers' windows).
   */
  role?: 'dialog' | 'alertdialog' | 'none';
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
  /** Named by the `DialogTitle` or `OverlayTitle` it holds. */
  role: 'dialog' | 'alertdialog' | 'none';
  /** When it opened (ms), and where the press that opened it went down (if it was one). */
  openedAt: number;
  opener: PressPoint | null;
  /** Where the focus goes back to when it closes: where it was as the dialog was asked for. */
  returnTo: unknown;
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
      shieldClosingPress();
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
        role: opts.role ?? 'dialog',
        openedAt: Date.now(),
        opener: recentPress(),
        returnTo: viewFocus.focused(),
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
  const answer = await showDialog<boolean>((close) => <ConfirmContent {...opts} close={close} />, {
    role: 'alertdialog',
  });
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
      <DialogTitle>{title}</DialogTitle>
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

  useEffect(() => {
    if (!top) return;
    // Registered after the navigator's, so it is asked first: the page beneath never sees it.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (top.dismissable) top.dismiss();
      return true;
    });
    return () => sub.remove();
  }, [top]);

  return (
    <>
      {open.map((entry) => (
        <Portal key={entry.id}>
          <DialogLayer entry={entry} />
        </Portal>
      ))}
      <PressShields />
    </>
  );
}

function DialogLayer({ entry }: { entry: Entry }) {
  const opacity = useRef(new Animated.Value(0)).current;
  const layer = useRef<View>(null);
  const titleId = `dialog.${entry.id}.title`;
  // The focus moves into the dialog as it opens, so a key meant for it (Enter on the web)
  // cannot press the control behind it again and stack a second dialog.
  // Everything beneath, the page and older dialogs, is out of reach until this one closes; then
  // the focus goes back to where it was.
  useModalFocus(layer, true, true, entry.returnTo);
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
      {...(entry.role === 'none'
        ? null
        : { role: entry.role, 'aria-modal': true, 'aria-labelledby': titleId })}
    >
      {/* No stop for the keyboard or a screen reader: Escape, the back key and the dialog's
          own buttons close it. */}
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: entry.barrierColor }]}
        onPress={
          entry.barrierDismissable
            ? (event: { nativeEvent?: { pageX?: number; pageY?: number } }) => {
                if (!isRestOfPress(entry.opener, entry.openedAt, event?.nativeEvent)) {
                  entry.dismiss();
                }
              }
            : undefined
        }
        focusable={false}
        tabIndex={-1}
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
            <DialogTitleIdProvider value={titleId}>
              {entry.fullScreen ? entry.render() : <View style={styles.box}>{entry.render()}</View>}
            </DialogTitleIdProvider>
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

import type { ViewFocusLayer } from './viewFocus.types';

export const viewFocus = {
  takeFocus: (view: unknown) => {
    if (!(view instanceof HTMLElement)) return () => undefined;
    const previous = document.activeElement;
    // A field inside that focused itself keeps the focus.
    if (!view.contains(previous)) view.focus({ preventScroll: true });
    return () => {
      const now = document.activeElement;
      // Only when the focus is still inside the view, or went away with it.
      if (now !== null && now !== document.body && !view.contains(now)) return;
      if (previous instanceof HTMLElement && previous.isConnected) {
        previous.focus({ preventScroll: true });
      }
    };
  },
} satisfies ViewFocusLayer;

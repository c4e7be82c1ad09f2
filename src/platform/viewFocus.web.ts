import type { ViewFocusLayer } from './viewFocus.types';

/**
 * A control to give the focus back to, the overlay it lay in (if any), and where to go should
 * it be gone by then or its overlay be closing.
 */
interface ReturnPoint {
  el: Element | null;
  within: Holder | null;
  next: ReturnPoint | null;
}

interface Holder {
  view: HTMLElement;
  back: ReturnPoint;
}

/** The views holding the focus now, each with where its focus goes back to; newest last. */
const holders: Holder[] = [];

function here(): ReturnPoint {
  const el = document.activeElement;
  for (let i = holders.length - 1; i >= 0; i--) {
    const holder = holders[i];
    if (!holder.view.isConnected) holders.splice(i, 1);
    // A control inside an overlay: when it has gone (the overlay closed under what it opened),
    // the overlay's own way back serves.
    else if (el !== null && holder.view.contains(el))
      return { el, within: holder, next: holder.back };
  }
  return { el, within: null, next: null };
}

function usable(point: ReturnPoint): point is ReturnPoint & { el: HTMLElement } {
  const el = point.el;
  if (!(el instanceof HTMLElement) || !el.isConnected || el.closest('[inert]') !== null) {
    return false;
  }
  // An overlay that has let go of the focus may still be sliding out.
  return point.within === null || holders.includes(point.within);
}

function isReturnPoint(value: unknown): value is ReturnPoint {
  return typeof value === 'object' && value !== null && 'el' in value && 'within' in value;
}

export const viewFocus = {
  focused: () => here(),
  takeFocus: (view: unknown, returnTo?: unknown) => {
    if (!(view instanceof HTMLElement)) return () => undefined;
    const back = isReturnPoint(returnTo) ? returnTo : here();
    const holder: Holder = { view, back };
    holders.push(holder);
    // A field inside that focused itself keeps the focus.
    if (!view.contains(document.activeElement)) view.focus({ preventScroll: true });
    return () => {
      const i = holders.indexOf(holder);
      if (i >= 0) holders.splice(i, 1);
      const now = document.activeElement;
      // Only when the focus is still inside the view, or went away with it.
      if (now !== null && now !== document.body && !view.contains(now)) return;
      for (let point: ReturnPoint | null = back; point !== null; point = point.next) {
        if (usable(point)) {
          point.el.focus({ preventScroll: true });
          return;
        }
      }
    };
  },
} satisfies ViewFocusLayer;

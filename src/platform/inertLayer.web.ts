/*
 * Makes page elements inert while something covers them, counting holds per element so that
 * overlapping covers can be released in any order. Both methods go through acquire, which changes
 * the element only when its count leaves 0 and restores it when the count is back at 0.
 */
import type { InertLayer } from './inertLayer.types';

const holds = new WeakMap<HTMLElement, number>();

function acquire(el: HTMLElement): () => void {
  const count = holds.get(el) ?? 0;
  holds.set(el, count + 1);
  if (count === 0) {
    el.inert = true;
    el.setAttribute('aria-hidden', 'true');
  }
  let released = false;
  return () => {
    // Without this, calling one release twice would take the count from 2 to 0 and free an element
    // that another cover still holds.
    if (released) return;
    released = true;
    const left = (holds.get(el) ?? 1) - 1;
    holds.set(el, left);
    if (left === 0) {
      el.inert = false;
      el.removeAttribute('aria-hidden');
    }
  };
}

function releaseAll(releases: (() => void)[]): () => void {
  return () => {
    for (const release of releases.splice(0)) release();
  };
}

export const inertLayer = {
  hold(view) {
    return view instanceof HTMLElement ? acquire(view) : () => undefined;
  },
  holdOthers(view, toRoot) {
    if (!(view instanceof HTMLElement)) return () => undefined;
    const releases: (() => void)[] = [];
    let node: HTMLElement = view;
    while (node.parentElement !== null) {
      const parent: HTMLElement = node.parentElement;
      for (const sibling of Array.from(parent.children)) {
        // The node on the path to the view is skipped, since an inert ancestor would make the view
        // inert too.
        if (sibling !== node && sibling instanceof HTMLElement && sibling.tagName !== 'SCRIPT') {
          releases.push(acquire(sibling));
        }
      }
      // Up to the app's own root: what lies beside it in the document (the date pickers'
      // windows) opens above the app and stays live.
      if (!toRoot || parent === document.body || parent.parentElement === document.body) break;
      node = parent;
    }
    return releaseAll(releases);
  },
} satisfies InertLayer;

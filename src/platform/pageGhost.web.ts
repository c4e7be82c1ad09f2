import type { PageGhostLayer } from './pageGhost.types';

/**
 * On the web the leaving page is copied: the copy fades out while the page itself is gone at
 * once, so nothing of it can be focused, pressed or found while it fades.
 */
export const pageGhost = {
  fadeOutCopy(view, ms) {
    if (!(view instanceof HTMLElement) || view.parentElement === null) return false;
    if (typeof view.animate !== 'function') return false;
    const parent = view.parentElement;
    const copy = view.cloneNode(true) as HTMLElement;
    const scrolled: [number, number, number][] = [];
    view.querySelectorAll('*').forEach((el, i) => {
      if (el.scrollTop !== 0 || el.scrollLeft !== 0)
        scrolled.push([i, el.scrollTop, el.scrollLeft]);
    });
    for (const el of [copy, ...Array.from(copy.querySelectorAll('*'))]) {
      el.removeAttribute('data-testid');
      el.removeAttribute('id');
    }
    copy.inert = true;
    copy.setAttribute('aria-hidden', 'true');
    copy.style.pointerEvents = 'none';
    parent.appendChild(copy);
    const copied = copy.querySelectorAll('*');
    for (const [i, top, left] of scrolled) {
      const el = copied[i];
      if (el !== undefined) {
        el.scrollTop = top;
        el.scrollLeft = left;
      }
    }
    const from = getComputedStyle(view).opacity;
    const fade = copy.animate([{ opacity: from }, { opacity: 0 }], {
      duration: ms,
      easing: 'cubic-bezier(0.33, 1, 0.68, 1)',
      fill: 'forwards',
    });
    const remove = () => copy.remove();
    fade.onfinish = remove;
    fade.oncancel = remove;
    return true;
  },
} satisfies PageGhostLayer;

/** What the page itself knows of one element the tree rules look at. */
export interface ProbedElement {
  /** In the Tab order: focusable by Tab, not disabled, not inert or hidden. */
  tabbable: boolean;
  /** The opening tag, shortened. */
  html: string;
  testId: string | null;
  /** The text drawn inside it, icon glyphs left out. */
  text: string;
  placeholder: string | null;
  /** Visible text beside a field (its label), when the field has a wrapper that shows one. */
  besideText: string;
  /** A disabled attribute or aria-disabled="true" on the element itself. */
  markedDisabled: boolean;
  /** Which ARIA state attributes the element carries. */
  aria: { selected: boolean; checked: boolean; level: boolean; popup: boolean };
  /** A native checkbox or radio, whose checked state needs no attribute. */
  nativeCheck: boolean;
  /** Index of the overlay it lies in, or -1. */
  overlay: number;
  /** For the dialog (or popup menu) element of an overlay: that overlay's index, else -1. */
  dialogOf: number;
}

export interface Overlay {
  html: string;
  /** Its own testID, else the first one inside it: what tells one overlay from another. */
  testId: string | null;
  /** The start of its text. */
  text: string;
  /** Found by what it holds inert, or only by covering the page. */
  how: 'inert' | 'covering';
}

export interface Probe {
  elements: ProbedElement[];
  overlays: Overlay[];
  /** A row of controls along the bottom edge, and whether it is a navigation landmark. */
  bottomBar: { html: string; inNavigation: boolean } | null;
  /** Whether the page shows any text yet: a document the app has not drawn into has no parts. */
  drawn: boolean;
  /** Whether a page or overlay is fading in or out over what it holds inert. */
  moving: boolean;
  title: string;
  /** The title the document was served with (the app's default one). */
  servedTitle: string | null;
}

declare global {
  interface Window {
    __a11yProbe?: Element[];
    __a11yServedTitle?: string;
  }
}

/**
 * Runs in the page: finds the elements the tree rules need and leaves them in
 * `window.__a11yProbe`, in the order of `elements`, for the test side to find in the tree.
 * Changes nothing in the document.
 */
export function probePage(): Probe {
  const ICON_GLYPHS = /[\uE000-\uF8FF]/g;
  const clean = (s: string) => s.replace(ICON_GLYPHS, ' ').replace(/\s+/g, ' ').trim();
  const FOCUSABLE =
    'a[href], button, input:not([type="hidden"]), select, textarea, summary, iframe, [tabindex], [contenteditable]:not([contenteditable="false"])';
  const hidden = (el: Element) =>
    el.closest('[inert], [aria-hidden="true"]') !== null ||
    !el.checkVisibility({ visibilityProperty: true });
  const openingTag = (el: Element) => {
    const tag = el.outerHTML.slice(0, el.outerHTML.indexOf('>') + 1);
    return tag.length > 240 ? `${tag.slice(0, 240)}…` : tag;
  };
  const textOf = (el: Element) => clean((el as HTMLElement).innerText ?? el.textContent ?? '');

  const tabbables = Array.from(document.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.tabIndex >= 0 && !el.matches(':disabled') && !hidden(el),
  );

  // An overlay holds what it covers inert; its own layer is the deepest element left live
  // beside a held one. One that makes nothing inert is found by covering the page instead.
  const live = new Set<Element>();
  // A held element nobody sees, or one fading out (a page beneath the next), is no sign of an
  // overlay.
  const heldShown = Array.from(document.querySelectorAll('body [inert]')).filter((el) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
  );
  const heldInView = heldShown.filter((el) => getComputedStyle(el).opacity === '1');
  // A page or an overlay half-way through its fade: the page is between two looks.
  let moving = heldInView.length < heldShown.length;
  for (const held of heldInView) {
    for (const sibling of Array.from(held.parentElement?.children ?? [])) {
      if (sibling.matches('[inert], [aria-hidden="true"], script, style') || hidden(sibling)) {
        continue;
      }
      const box = sibling.getBoundingClientRect();
      const holdsVisible = box.width > 0 || sibling.querySelector(FOCUSABLE) !== null;
      // A page fading in over the one it replaces is no overlay either.
      const fading = Number(getComputedStyle(sibling).opacity) < 1;
      if (holdsVisible && !fading) live.add(sibling);
      if (holdsVisible && fading) moving = true;
    }
  }
  const layers: { el: Element; how: Overlay['how'] }[] = [...live]
    .filter((el) => ![...live].some((other) => other !== el && el.contains(other)))
    .map((el) => ({ el, how: 'inert' }));
  if (layers.length === 0) {
    const top = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    let cover: Element | null = null;
    for (let el = top; el !== null && el !== document.body; el = el.parentElement) {
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      const covers =
        (style.position === 'fixed' || style.position === 'absolute') &&
        box.width >= innerWidth * 0.9 &&
        box.height >= innerHeight * 0.9;
      if (covers) cover = el;
    }
    // It covers something only if there is live content outside it.
    const found = cover;
    if (found !== null && tabbables.some((el) => !found.contains(el))) {
      layers.push({ el: found, how: 'covering' });
    }
  }
  // A drop-down's layer is its menu: the control that opened it says so (aria-haspopup).
  const dialogs = layers.map(
    ({ el }) =>
      el.closest('[role="dialog"], [role="alertdialog"], dialog') ??
      el.querySelector('[role="dialog"], [role="alertdialog"], dialog') ??
      el.querySelector('[role="menu"], [role="listbox"]'),
  );

  const picked = new Set<Element>([
    ...tabbables,
    ...Array.from(
      document.querySelectorAll(
        '[aria-disabled="true"], [disabled], [role="tablist"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [role="menuitemcheckbox"], [aria-haspopup]:not([aria-haspopup="false"]), [role="combobox"], [role="heading"], h1, h2, h3, h4, h5, h6',
      ),
    ).filter((el) => !hidden(el)),
    ...dialogs.filter((el): el is Element => el !== null),
  ]);
  const tabSet = new Set<Element>(tabbables);
  const besideText = (el: Element) => {
    let up: Element | null = el.parentElement;
    for (let i = 0; i < 3 && up !== null; i++, up = up.parentElement) {
      const text = textOf(up);
      if (text !== '') return text.slice(0, 120);
    }
    return '';
  };
  const elements = [...picked].map((el): ProbedElement => {
    const field = el.matches('input, textarea, [role="textbox"], [role="combobox"]');
    const overlay = layers.findIndex(({ el: layer }, i) => {
      const dialog = dialogs[i];
      return layer.contains(el) || (dialog !== null && dialog.contains(el));
    });
    return {
      tabbable: tabSet.has(el),
      html: openingTag(el),
      testId: el.getAttribute('data-testid'),
      text: field ? '' : textOf(el),
      placeholder: el.getAttribute('placeholder'),
      besideText: field ? besideText(el) : '',
      markedDisabled: el.hasAttribute('disabled') || el.getAttribute('aria-disabled') === 'true',
      aria: {
        selected: el.hasAttribute('aria-selected'),
        checked: el.hasAttribute('aria-checked'),
        level: el.hasAttribute('aria-level'),
        popup: el.matches('[aria-haspopup]:not([aria-haspopup="false"])'),
      },
      nativeCheck: el.matches('input[type="checkbox"], input[type="radio"]'),
      overlay,
      dialogOf: dialogs.indexOf(el),
    };
  });
  window.__a11yProbe = [...picked];

  let bottomBar: Probe['bottomBar'] = null;
  if (layers.length === 0) {
    const rows = new Map<number, HTMLElement[]>();
    for (const el of tabbables) {
      const box = el.getBoundingClientRect();
      if (box.top < innerHeight - 140 || box.bottom > innerHeight + 1 || box.height === 0) continue;
      const row = Math.round(box.top / 8);
      rows.set(row, [...(rows.get(row) ?? []), el]);
    }
    for (const row of rows.values()) {
      const left = Math.min(...row.map((el) => el.getBoundingClientRect().left));
      const right = Math.max(...row.map((el) => el.getBoundingClientRect().right));
      if (row.length < 3 || right - left < innerWidth * 0.6) continue;
      let bar: Element = row[0];
      while (!row.every((el) => bar.contains(el)) && bar.parentElement) bar = bar.parentElement;
      // A bar is a strip along the edge, not the page that happens to end in a row of buttons.
      if (bar.getBoundingClientRect().height > 160) continue;
      bottomBar = {
        html: openingTag(bar),
        inNavigation: bar.closest('nav, [role="navigation"]') !== null,
      };
    }
  }

  return {
    elements,
    overlays: layers.map(({ el, how }) => ({
      html: openingTag(el),
      testId:
        el.getAttribute('data-testid') ??
        el.querySelector('[data-testid]')?.getAttribute('data-testid') ??
        null,
      text: textOf(el).slice(0, 60),
      how,
    })),
    bottomBar,
    drawn: document.body.innerText.trim() !== '',
    moving,
    title: document.title,
    servedTitle: window.__a11yServedTitle ?? null,
  };
}

/** For page.addInitScript: keeps the title the document came with, before the app renames it. */
export function keepServedTitle(): void {
  document.addEventListener('DOMContentLoaded', () => {
    window.__a11yServedTitle = document.title;
  });
}

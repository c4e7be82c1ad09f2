import type { CDPSession, Page } from '@playwright/test';

declare global {
  interface Window {
    __a11yScrolls?: number;
  }
}

export interface Measured {
  target: string;
  /** The element's opening tag. */
  html: string;
  ratio: number;
  foreground: string;
  background: string;
  fontPx: number;
  bold: boolean;
  /** Large text and icon glyphs need 3:1, other text 4.5:1. */
  large: boolean;
  icon: boolean;
  /** Measured from the screenshot; otherwise worked out from the element's ancestors. */
  seen: boolean;
}

/**
 * Runs in the page: for each element, its text colour (with its opacity) laid over the colour
 * behind its text, and the contrast of the two. In view, the background is the colour most of
 * the text's box shows in the screenshot: glyphs cover the lesser part of it, and whatever
 * paints behind (a sibling layer, a translucent veil, a gradient) is in the pixels. Elements
 * hidden from assistive technology are left out.
 */
async function measureInPage({ png, targets }: { png: string; targets: string[] }) {
  // A page leaving under a fading copy of itself (held inert) is between two looks: the pixels
  // show the copy, not what is measured.
  const leaving = document
    .getAnimations()
    .some(
      (a) =>
        a.playState === 'running' &&
        a.effect instanceof KeyframeEffect &&
        a.effect.target instanceof Element &&
        a.effect.target.closest('[inert]') !== null,
    );
  if (leaving) return [];
  const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
  const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  ctx.drawImage(image, 0, 0);
  const scale = image.width / innerWidth;

  const luminance = ([r, g, b]: number[]) => {
    const lin = (c: number) => {
      const s = c / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  const contrast = (a: number[], b: number[]) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };
  const hex = (c: number[]) =>
    `#${c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
  const parseColor = (css: string) => {
    const m = /rgba?\(([^)]+)\)/.exec(css);
    const parts = (m?.[1] ?? '0, 0, 0').split(/[\s,/]+/).filter((x) => x !== '');
    return {
      rgb: parts.slice(0, 3).map(Number),
      alpha: parts[3] === undefined ? 1 : Number(parts[3]),
    };
  };

  /** The most common colour of the text's boxes in the screenshot, glyph colour aside. */
  const fromPixels = (boxes: DOMRect[], drawn: (bg: number[]) => number[]) => {
    const counts = new Map<number, number>();
    for (const box of boxes) {
      const x = Math.floor(box.left * scale);
      const y = Math.floor(box.top * scale);
      const w = Math.max(1, Math.floor(box.width * scale));
      const h = Math.max(1, Math.floor(box.height * scale));
      const data = ctx.getImageData(x, y, w, h).data;
      for (let i = 0; i < data.length; i += 4) {
        const key = (data[i] << 16) | (data[i + 1] << 8) | data[i + 2];
        counts.set(key, (counts.get(key) ?? 0) + 1);
      }
    }
    const ranked = [...counts.entries()]
      .sort((a, b) => b[1] - a[1])
      .map(([key]) => [(key >> 16) & 255, (key >> 8) & 255, key & 255]);
    // Large bold text may cover most of its box: the glyphs' own colour is then passed over.
    return ranked.find((c) => contrast(drawn(c), c) > 1.05) ?? ranked[0];
  };
  /**
   * Out of view (scrolled away, under a bar) the pixels show something else: the background
   * is then the element's own and its ancestors' colours laid over the nearest opaque one.
   * Unknown (null) under a picture or a gradient, or with no opaque colour at all.
   */
  const fromAncestors = (el: Element) => {
    const layers: { rgb: number[]; alpha: number }[] = [];
    for (let up: Element | null = el; up !== null; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.backgroundImage !== 'none') return null;
      const { rgb, alpha } = parseColor(style.backgroundColor);
      const layer = { rgb, alpha: alpha * Number(style.opacity) };
      if (layer.alpha > 0) layers.unshift(layer);
      if (layer.alpha >= 1) {
        return layers.reduce((base, l) => base.map((v, i) => v + (l.rgb[i] - v) * l.alpha), rgb);
      }
    }
    return null;
  };

  /** Whether the element paints anything: a colour, a picture, or an image of its own. */
  const paints = (el: Element) => {
    const style = getComputedStyle(el);
    return (
      el instanceof HTMLImageElement ||
      style.backgroundImage !== 'none' ||
      parseColor(style.backgroundColor).alpha > 0
    );
  };
  /**
   * Whether something drawn later lies over part of the text: a toast, a snack bar or a floating
   * button. Hit testing cannot tell (a toast takes no pointer), so this goes by the boxes of the
   * painted elements that follow the text in the document.
   */
  const covered = (el: Element, boxes: DOMRect[]) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_ELEMENT);
    walker.currentNode = el;
    // Past the text's own subtree: its descendants draw with it, not over it.
    let next: Node | null = walker.nextSibling();
    for (let up: Element | null = el; next === null && up !== null; up = up.parentElement) {
      walker.currentNode = up;
      next = walker.nextSibling();
    }
    for (let node = next; node !== null; node = walker.nextNode()) {
      const over = node as Element;
      if (over.contains(el) || !paints(over)) continue;
      if (!over.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const o = over.getBoundingClientRect();
      if (o.width < 1 || o.height < 1) continue;
      const overlaps = boxes.some(
        (b) => b.left < o.right && o.left < b.right && b.top < o.bottom && o.top < b.bottom,
      );
      if (overlaps) return true;
    }
    return false;
  };

  // axe passes over text scrolled out of its container's view; such text is taken here too.
  const outOfView: [string, Element][] = [];
  const taken = new Set(targets.map((t) => document.querySelector(t)));
  for (const el of Array.from(document.body.querySelectorAll('*'))) {
    const own = Array.from(el.childNodes).some(
      (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
    );
    if (!own || taken.has(el) || !el.checkVisibility({ visibilityProperty: true })) continue;
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const inside = x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;
    if (inside && el.contains(document.elementFromPoint(x, y))) continue;
    const testId = el.closest('[data-testid]')?.getAttribute('data-testid');
    const name = `${testId ? `[data-testid="${testId}"] ` : ''}"${el.textContent!.trim().slice(0, 40)}"`;
    outOfView.push([name, el]);
  }

  const results = [];
  const all: [string, Element | null][] = [
    ...targets.map((t): [string, Element | null] => [t, document.querySelector(t)]),
    ...outOfView,
  ];
  const opacityOf = (el: Element) => {
    let opacity = 1;
    for (let up: Element | null = el; up !== null; up = up.parentElement) {
      opacity *= Number(getComputedStyle(up).opacity);
    }
    return opacity;
  };
  // An animated value is written into the element's own style (a style sheet's opacity is a
  // class): text under one short of full is at some point of a fade, even one a held page
  // clock has stopped.
  const underAnimatedOpacity = (el: Element) => {
    for (let up: Element | null = el; up !== null; up = up.parentElement) {
      const own = up instanceof HTMLElement ? up.style.opacity : '';
      if (own !== '' && Number(own) < 1) return true;
    }
    return false;
  };
  // A fade still under way (a loaded machine can outlast the wait for a still page) shows a
  // colour between two looks: such text is left to the next check. Timers of the page's own,
  // as a paused page clock would hold back the fake ones.
  const clock = (window as { __pwClock?: { builtins: { setTimeout: typeof setTimeout } } })
    .__pwClock;
  const wait = (clock?.builtins.setTimeout ?? setTimeout).bind(window);
  const before = new Map(all.map(([, el]) => [el, el === null ? 1 : opacityOf(el)]));
  await new Promise((resolve) => wait(resolve, 250));

  for (const [target, el] of all) {
    if (el === null || el.closest('[inert], [aria-hidden="true"]') !== null) continue;
    const range = document.createRange();
    range.selectNodeContents(el);
    const rects = Array.from(range.getClientRects()).filter((r) => r.width >= 1 && r.height >= 1);
    if (rects.length === 0) continue;

    const style = getComputedStyle(el);
    const opacity = opacityOf(el);
    if (opacity !== (before.get(el) ?? opacity) || underAnimatedOpacity(el)) continue;
    // Under half opacity it is disabled (which needs no contrast) or fading in or out.
    if (opacity < 0.5) continue;
    const fg = parseColor(style.color);
    const alpha = fg.alpha * opacity;
    const drawn = (bg: number[]) => fg.rgb.map((c, i) => bg[i] + (c - bg[i]) * alpha);

    const inView = rects.every(
      (r) => r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight,
    );
    const first = rects[0];
    const hit = document.elementFromPoint(
      first.left + first.width / 2,
      first.top + first.height / 2,
    );
    const seen = inView && hit !== null && el.contains(hit) && !covered(el, rects);
    const bg = seen ? fromPixels(rects, drawn) : fromAncestors(el);
    if (bg === null) continue;
    const fontPx = parseFloat(style.fontSize);
    const bold = Number(style.fontWeight) >= 700;
    // An icon drawn by the icon font is a graphic, which needs 3:1 like large text.
    const icon = /^[\uE000-\uF8FF\s]+$/.test(el.textContent ?? '');
    results.push({
      target,
      html: el.outerHTML.slice(0, el.outerHTML.indexOf('>') + 1).slice(0, 200),
      ratio: contrast(drawn(bg), bg),
      foreground: hex(drawn(bg)),
      background: hex(bg),
      fontPx,
      bold,
      large: icon || fontPx >= 24 || (bold && fontPx >= 18.66),
      icon,
      seen,
    });
  }
  return results;
}

/**
 * Measures the elements axe could not decide on (color-contrast "incomplete") and the text
 * scrolled out of view, which axe leaves out, from one screenshot of the viewport; returns those
 * under 4.5:1 (3:1 for large text and icons).
 */
export async function measureContrast(
  page: Page,
  session: CDPSession,
  targets: string[],
): Promise<Measured[]> {
  // Scrolling moves text away from where the screenshot shows it (focus moving down a form
  // scrolls it), so scrolls are counted too, from the first measurement on.
  const changes = () =>
    page.evaluate(() => {
      if (window.__a11yScrolls === undefined) {
        window.__a11yScrolls = 0;
        const count = () => (window.__a11yScrolls = (window.__a11yScrolls ?? 0) + 1);
        addEventListener('scroll', count, { capture: true, passive: true });
      }
      return `${window.__a11yStill?.changes ?? 0} ${window.__a11yScrolls}`;
    });
  // The pixels must show the document that is measured: a page that changed or scrolled in
  // between (an overlay closing, a fade) is shot again, and after a few tries left to the next
  // check.
  for (let attempt = 0; attempt < 3; attempt++) {
    const before = await changes();
    // Straight from the browser: Playwright's own screenshot would put a style into the page.
    const { data } = await session.send('Page.captureScreenshot', { format: 'png' });
    const measured = await page.evaluate(measureInPage, { png: data, targets });
    if ((await changes()) === before) return measured.filter((m) => m.ratio < (m.large ? 3 : 4.5));
  }
  return [];
}

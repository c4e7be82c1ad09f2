import type { CDPSession, Page } from '@playwright/test';

export interface Measured {
  target: string;
  ratio: number;
  foreground: string;
  background: string;
  fontPx: number;
  bold: boolean;
  /** Large text and icon glyphs need 3:1, other text 4.5:1. */
  large: boolean;
  icon: boolean;
}

/**
 * Runs in the page: for each element, its text colour (with its opacity) laid over the colour
 * the screenshot shows behind its text, and the contrast of the two. The background is the
 * colour most of the text's box shows in the screenshot: glyphs cover the lesser part of it,
 * and whatever paints behind (a sibling layer, a translucent veil, a gradient) is in the
 * pixels. Elements out of view or hidden from assistive technology are left out.
 */
async function measureInPage({ png, targets }: { png: string; targets: string[] }) {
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

  const results = [];
  for (const target of targets) {
    const el = document.querySelector(target);
    if (el === null || el.closest('[inert], [aria-hidden="true"]') !== null) continue;
    const range = document.createRange();
    range.selectNodeContents(el);
    const boxes = Array.from(range.getClientRects())
      .map((r) => ({
        left: Math.max(0, r.left),
        top: Math.max(0, r.top),
        right: Math.min(innerWidth, r.right),
        bottom: Math.min(innerHeight, r.bottom),
      }))
      .filter((r) => r.right - r.left >= 1 && r.bottom - r.top >= 1);
    if (boxes.length === 0) continue;

    const style = getComputedStyle(el);
    let opacity = 1;
    for (let up: Element | null = el; up !== null; up = up.parentElement) {
      opacity *= Number(getComputedStyle(up).opacity);
    }
    const fg = parseColor(style.color);
    const alpha = fg.alpha * opacity;

    const counts = new Map<number, number>();
    for (const box of boxes) {
      const x = Math.floor(box.left * scale);
      const y = Math.floor(box.top * scale);
      const w = Math.max(1, Math.floor((box.right - box.left) * scale));
      const h = Math.max(1, Math.floor((box.bottom - box.top) * scale));
      const data = ctx.getImageData(x, y, w, h).data;
      for (let i = 0; i < data.length; i += 4) {
        const key = (data[i] << 16) | (data[i + 1] << 8) | data[i + 2];
        counts.set(key, (counts.get(key) ?? 0) + 1);
      }
    }
    const ranked = [...counts.entries()]
      .sort((a, b) => b[1] - a[1])
      .map(([key]) => [(key >> 16) & 255, (key >> 8) & 255, key & 255]);
    const drawn = (bg: number[]) => fg.rgb.map((c, i) => bg[i] + (c - bg[i]) * alpha);
    // Large bold text may cover most of its box: the glyphs' own colour is then skipped.
    const bg = ranked.find((c) => contrast(drawn(c), c) > 1.05) ?? ranked[0];
    const fontPx = parseFloat(style.fontSize);
    const bold = Number(style.fontWeight) >= 700;
    // An icon drawn by the icon font is a graphic, which needs 3:1 like large text.
    const icon = /^[\uE000-\uF8FF\s]+$/.test(el.textContent ?? '');
    results.push({
      target,
      ratio: contrast(drawn(bg), bg),
      foreground: hex(drawn(bg)),
      background: hex(bg),
      fontPx,
      bold,
      large: icon || fontPx >= 24 || (bold && fontPx >= 18.66),
      icon,
    });
  }
  return results;
}

/**
 * Measures the elements axe could not decide on (color-contrast "incomplete"), from one
 * screenshot of the viewport, and returns those under 4.5:1 (3:1 for large text).
 */
export async function measureContrast(
  page: Page,
  session: CDPSession,
  targets: string[],
): Promise<Measured[]> {
  if (targets.length === 0) return [];
  // Straight from the browser: Playwright's own screenshot would put a style into the page.
  const { data } = await session.send('Page.captureScreenshot', { format: 'png' });
  const measured = await page.evaluate(measureInPage, { png: data, targets });
  return measured.filter((m) => m.ratio < (m.large ? 3 : 4.5));
}

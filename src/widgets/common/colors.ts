/**
 * `color` (a theme or tenant colour: "#rgb", "#rrggbb", "#rrggbbaa", "rgb()" or "rgba()") at
 * `opacity` times its own alpha. An unreadable text is returned unchanged.
 */
export function withOpacity(color: string, opacity: number): string {
  const rgba = parseColor(color);
  if (!rgba) return color;
  const [r, g, b, a] = rgba;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * opacity * 1000) / 1000})`;
}

function parseColor(text: string): [number, number, number, number] | null {
  const t = text.trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(t)?.[1];
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
    const n = (i: number) => parseInt(full.slice(i, i + 2), 16);
    return [n(0), n(2), n(4), full.length === 8 ? n(6) / 255 : 1];
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(t);
  if (fn)
    return [Number(fn[1]), Number(fn[2]), Number(fn[3]), fn[4] === undefined ? 1 : Number(fn[4])];
  return null;
}

/** `color` with black of `alpha` laid over it, as one opaque colour. */
export function darken(color: string, alpha: number): string {
  const rgba = parseColor(color);
  if (!rgba) return color;
  const [r, g, b] = rgba.map((c) => Math.round(c * (1 - alpha)));
  return `rgb(${r}, ${g}, ${b})`;
}

/** `top` (which may be translucent) laid over the opaque `bottom`, as one opaque colour. */
export function overlay(top: string, bottom: string): string {
  const t = parseColor(top);
  const b = parseColor(bottom);
  if (!t || !b) return top;
  const mix = (i: number) => Math.round(t[i] * t[3] + b[i] * (1 - t[3]));
  return `rgb(${mix(0)}, ${mix(1)}, ${mix(2)})`;
}

function luminance([r, g, b]: readonly number[]): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio of two opaque colours, 1 to 21, as WCAG measures it. */
export function contrastRatio(a: string, b: string): number {
  const ca = parseColor(a);
  const cb = parseColor(b);
  if (!ca || !cb) return 1;
  const [hi, lo] = [luminance(ca), luminance(cb)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** WCAG AA for text under 18 pt: what small coloured labels must reach. */
export const TEXT_CONTRAST = 4.5;

/** WCAG AA for large text (24 px, or 18.66 px bold) and for icons that carry meaning. */
export const LARGE_CONTRAST = 3;

/**
 * `color` for text on the opaque `background`: unchanged when it already reads at `ratio`,
 * else taken toward black (on a light background) or white (on a dark one) just far enough.
 * Keeps a status colour's hue on its own tint while the words stay readable.
 */
export function readableOn(color: string, background: string, ratio = TEXT_CONTRAST): string {
  const c = parseColor(color);
  const bg = parseColor(background);
  if (!c || !bg) return color;
  const solid = overlay(color, background);
  if (contrastRatio(solid, background) >= ratio) return solid;
  const toward = luminance(bg) > 0.18 ? 0 : 255;
  const base = parseColor(solid)!;
  for (let step = 1; step <= 20; step++) {
    const k = step / 20;
    const mixed = base.slice(0, 3).map((v) => Math.round(v + (toward - v) * k));
    const text = `rgb(${mixed[0]}, ${mixed[1]}, ${mixed[2]})`;
    if (contrastRatio(text, background) >= ratio) return text;
  }
  return toward === 0 ? '#000000' : '#FFFFFF';
}

/**
 * A chip of `color`: its tint (the colour at `alpha`) and the shade of the colour that reads at
 * `ratio` on that tint laid over `surface`, for the chip's words and icon.
 */
export function tinted(
  color: string,
  alpha: number,
  surface: string,
  ratio = TEXT_CONTRAST,
): { tint: string; text: string } {
  const tint = withOpacity(color, alpha);
  return { tint, text: readableOn(color, overlay(tint, surface), ratio) };
}

/**
 * The shade of the fill `color` under which `text` reads at `ratio`, even where `veil` (a
 * translucent sheen, a chip's tint) lies over the fill. For tenant colours that carry white words.
 */
export function fillUnder(
  color: string,
  veil = 'rgba(0, 0, 0, 0)',
  text = '#FFFFFF',
  ratio = TEXT_CONTRAST,
): string {
  for (let want = ratio; want <= 21; want += 0.1) {
    const fill = readableOn(color, text, want);
    if (contrastRatio(text, overlay(veil, fill)) >= ratio) return fill;
  }
  return readableOn(color, text, 21);
}

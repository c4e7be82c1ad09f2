const INDIGO = '#3F51B5';

/** Six hex digits, or eight with alpha first; anything else is indigo. Never fails. */
export function splashHexToColor(text: string): { a: number; r: number; g: number; b: number } {
  const digits = text.replace(/#/g, '').trim();
  const valid = /^[0-9a-fA-F]+$/.test(digits) && (digits.length === 6 || digits.length === 8);
  const hex = valid ? (digits.length === 6 ? `FF${digits}` : digits) : `FF${INDIGO.slice(1)}`;
  const n = parseInt(hex, 16);
  return { a: (n >>> 24) & 0xff, r: (n >>> 16) & 0xff, g: (n >>> 8) & 0xff, b: n & 0xff };
}

/** Black at `alpha` (0–255) laid over an opaque colour. */
function darken(c: { r: number; g: number; b: number }, alpha: number): string {
  const keep = 1 - alpha / 255;
  const ch = (v: number) =>
    Math.round(v * keep)
      .toString(16)
      .padStart(2, '0');
  return `#${ch(c.r)}${ch(c.g)}${ch(c.b)}`;
}

export const GENERIC_GRADIENT = ['#081C3A', '#0D2748', '#1A3C6E'] as const;

export function tenantGradient(color1: string, color2: string): [string, string, string] {
  const first = splashHexToColor(color1 === '' ? '#667eea' : color1);
  const second = splashHexToColor(color2 === '' ? '#764ba2' : color2);
  return [darken(first, 0x80), darken(second, 0x55), darken(second, 0x33)];
}

/** Scale of dot `i` (0–2) at phase `t` (0–1) of the pulse. */
export function dotScale(t: number, i: number): number {
  return 0.45 + 0.55 * Math.sin(Math.PI * ((t + 1 - i / 3) % 1));
}

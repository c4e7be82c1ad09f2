const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUES = new Map<string, number>([
  ...[...ALPHABET].map((c, i) => [c, i] as [string, number]),
  // The URL-safe alphabet's two letters mean the same.
  ['-', 62],
  ['_', 63],
]);

/**
 * Decodes base64 strictly: only the alphabet, padding only at the end, and a length that can
 * hold whole bytes. Null for anything else, so a broken image text fails where it is read.
 */
export function decodeBase64(text: string): Uint8Array | null {
  const body = text.replace(/={1,2}$/, '');
  if (text.length % 4 !== 0 && text.length !== body.length) return null;
  if (body.length % 4 === 1) return null;
  const out = new Uint8Array(Math.floor((body.length * 3) / 4));
  let bits = 0;
  let count = 0;
  let at = 0;
  for (const c of body) {
    const v = VALUES.get(c);
    if (v === undefined) return null;
    bits = (bits << 6) | v;
    count += 6;
    if (count >= 8) {
      count -= 8;
      out[at++] = (bits >> count) & 0xff;
    }
  }
  return out;
}

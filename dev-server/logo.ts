/*
 * Draws a round logo pixel by pixel and packs it as a PNG with no image library. drawLogoPng
 * samples the disc and the bolt into an RGBA array; encodePng then adds the row filter bytes,
 * compresses the rows and wraps them in checksummed chunks.
 */
import { deflateSync } from 'node:zlib';

/** Company logos drawn at start-up, so the repository carries no binary files. */

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // One bit of the CRC-32 that PNG uses, lowest bit first, hence the reversed polynomial and the
    // shifts to the right.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  // "^" yields a signed number; ">>> 0" makes it unsigned, as writeUInt32BE throws on negatives.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, and the length counts the data
  // alone.
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

function encodePng(size: number, rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  // Each row takes one filter byte plus four bytes per pixel: 769 bytes at size 192.
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    rows[y * (size * 4 + 1)] = 0; // no filter
    rows.set(rgba.subarray(y * size * 4, (y + 1) * size * 4), y * (size * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A lightning bolt in a unit square, as x, y pairs; flat and index-walked to stay fast. */
const BOLT = [0.56, 0.16, 0.3, 0.55, 0.48, 0.55, 0.42, 0.84, 0.7, 0.44, 0.52, 0.44];

function inPolygon(x: number, y: number, poly: readonly number[]): boolean {
  let inside = false;
  // j starts at the last corner, so the edge that closes the shape is tested too.
  for (let i = 0, j = poly.length - 2; i < poly.length; j = i, i += 2) {
    const xi = poly[i];
    const yi = poly[i + 1];
    const xj = poly[j];
    const yj = poly[j + 1];
    // Counts the edges crossed by a ray to the right; an odd number means inside. A level edge
    // fails the first test, so the division never meets a zero height.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function hexToRgb(hex: string): [number, number, number] {
  // Expects six digits: "#ff8000" gives 255, 128, 0.
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/** A white bolt on a disc of the company's colour, transparent around it; 4×4 supersampled. */
export function drawLogoPng(colorHex: string, size = 192): Buffer {
  const [r, g, b] = hexToRgb(colorHex);
  const rgba = new Uint8Array(size * size * 4);
  const samples = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let disc = 0;
      let bolt = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = (px + (sx + 0.5) / samples) / size;
          const y = (py + (sy + 0.5) / samples) / size;
          if ((x - 0.5) * (x - 0.5) + (y - 0.5) * (y - 0.5) <= 0.25) {
            disc++;
            if (inPolygon(x, y, BOLT)) bolt++;
          }
        }
      }
      const total = samples * samples;
      const o = (py * size + px) * 4;
      // White is the bolt's share of the disc samples, not of all 16, and alpha alone carries the
      // coverage. With 8 samples in the disc and 2 in the bolt, white is 0.25 and alpha 128. The
      // zero case avoids 0 / 0.
      const white = disc === 0 ? 0 : bolt / disc;
      rgba[o] = Math.round(r + (255 - r) * white);
      rgba[o + 1] = Math.round(g + (255 - g) * white);
      rgba[o + 2] = Math.round(b + (255 - b) * white);
      rgba[o + 3] = Math.round((255 * disc) / total);
    }
  }
  return encodePng(size, rgba);
}

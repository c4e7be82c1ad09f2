/*
 * Serves a company's logo and favicon as PNG images, both drawn from its first colour, at sizes
 * 192 and 48. A colour and size pair is drawn once, then kept in memory.
 */
import { drawLogoPng } from '../logo';
import type { Handler } from '../routing';

const cache = new Map<string, Buffer>();

function png(color: string, size: number): Buffer {
  const key = `${color}/${size}`;
  let bytes = cache.get(key);
  if (!bytes) {
    bytes = drawLogoPng(color, size);
    cache.set(key, bytes);
  }
  return bytes;
}

export const logo: Handler = ({ company }) => ({
  status: 200,
  contentType: 'image/png',
  body: png(company.colors[0], 192),
});

export const favicon: Handler = ({ company }) => ({
  status: 200,
  contentType: 'image/png',
  body: png(company.colors[0], 48),
});

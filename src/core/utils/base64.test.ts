/*
 * Pins decodeBase64 to exact bytes for well-formed text and null for the rest.
 */
import { decodeBase64 } from './base64';

it.each([
  ['iVBORw0KGgo=', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['iVBORw0KGgo', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['TWE=', [0x4d, 0x61]],
  ['-_8=', [0xfb, 0xff]],
  ['', []],
])('%j decodes', (text, bytes) => {
  // No byte equals 0xdead, so a null result fails even the empty row.
  expect([...(decodeBase64(text) ?? [0xdead])]).toEqual(bytes);
});

it.each(['not base64!', 'TWE=TWE=', 'A', 'TW E=', 'TWE==='])('%j is refused', (text) => {
  expect(decodeBase64(text)).toBeNull();
});

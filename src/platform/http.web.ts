/*
 * Sends requests through the browser's own fetch, with arguments unchanged.
 */
import type { HttpLayer } from './http.types';

export const http = {
  fetch: (url, init) => globalThis.fetch(url, init),
} satisfies HttpLayer;

import type { LinksLayer } from './links.types';

// Addresses from the server must never run script in the app's own page.
const SAFE_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:', 'sms:', 'upi:']);

export const links = {
  async openExternal(url) {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    if (!SAFE_SCHEMES.has(parsed.protocol)) return false;
    const isWeb = parsed.protocol === 'http:' || parsed.protocol === 'https:';
    if (isWeb) window.open(parsed.href, '_blank', 'noopener,noreferrer');
    else window.location.href = parsed.href;
    return true;
  },
} satisfies LinksLayer;

export const openExternal = links.openExternal;

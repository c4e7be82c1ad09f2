import type { LinksLayer } from './links.types';

// Addresses from the server must never run script in the app's own page.
const SAFE_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:', 'sms:', 'upi:']);

function openable(url: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return SAFE_SCHEMES.has(parsed.protocol) ? parsed : null;
}

export const links = {
  async openExternal(url) {
    const parsed = openable(url);
    if (!parsed) return false;
    const isWeb = parsed.protocol === 'http:' || parsed.protocol === 'https:';
    if (isWeb) window.open(parsed.href, '_blank', 'noopener,noreferrer');
    else window.location.href = parsed.href;
    return true;
  },
  async canOpen(url) {
    return openable(url) !== null;
  },
  // A browser cannot tell whether an app took a non-web address, so none counts as opened.
  async openApp(url) {
    if (!/^https?:\/\//i.test(url)) return false;
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
} satisfies LinksLayer;

export const openExternal = links.openExternal;
export const canOpenExternal = links.canOpen;
export const openApp = links.openApp;

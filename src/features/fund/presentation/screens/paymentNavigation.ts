/** Addresses the payment page may follow itself; anything else belongs to an app. */
const IN_VIEW_SCHEMES = new Set(['http', 'https', 'about', 'data', 'blob', 'javascript']);
const RETURN_PATH = '/upi/return/mobile';
const INTENT_PREFIX = 'intent://';
const INTENT_MARKER = '#Intent;';
const FALLBACK_KEY = 'S.browser_fallback_url=';

/** The address as a URL; null when it does not parse. */
export function parseAddress(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

const schemeOf = (url: URL) => url.protocol.slice(0, -1).toLowerCase();

/** The provider's return to the app: any address whose path is exactly the return path. */
export function isReturnPath(url: URL | null): boolean {
  return url !== null && url.pathname === RETURN_PATH;
}

export type NavigationDecision = 'return' | 'inView' | 'external';

/** What the payment page does with a navigation its web view reports. */
export function decideNavigation(address: string): NavigationDecision {
  const url = parseAddress(address);
  if (isReturnPath(url)) return 'return';
  if (url === null || IN_VIEW_SCHEMES.has(schemeOf(url))) return 'inView';
  return 'external';
}

export interface LaunchTarget {
  /** What the system is asked to open. */
  target: string | null;
  /** A web page shown instead when no app takes the target; http(s) only. */
  fallback: string | null;
}

/** An Android intent address: the app it names and its browser fallback. */
export function parseIntentUrl(address: string): LaunchTarget {
  const marker = address.indexOf(INTENT_MARKER);
  const body = address.slice(INTENT_PREFIX.length, marker < 0 ? undefined : marker);
  let scheme = '';
  let fallback: string | null = null;
  if (marker >= 0) {
    for (const part of address.slice(marker + INTENT_MARKER.length).split(';')) {
      if (part.startsWith('scheme=')) scheme = part.slice('scheme='.length);
      else if (part.startsWith(FALLBACK_KEY)) {
        fallback = webFallback(part.slice(FALLBACK_KEY.length)) ?? fallback;
      }
    }
  }
  const target = scheme === '' ? null : `${scheme}://${body}`;
  return { target: target !== null && parseAddress(target) !== null ? target : null, fallback };
}

function webFallback(encoded: string): string | null {
  let decoded: string;
  try {
    // Percent escapes only: a "+" stays a plus sign.
    decoded = decodeURIComponent(encoded);
  } catch {
    return null;
  }
  const url = parseAddress(decoded);
  return url !== null && (url.protocol === 'http:' || url.protocol === 'https:') ? decoded : null;
}

/** What an external launch of `address` tries: an intent's app and fallback, else the address. */
export function launchTargetOf(address: string): LaunchTarget {
  if (address.toLowerCase().startsWith(INTENT_PREFIX)) return parseIntentUrl(address);
  return { target: parseAddress(address) === null ? null : address, fallback: null };
}

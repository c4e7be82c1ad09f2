/** What the redirect rule needs to know of the session. */
export interface RedirectSession {
  hasDomain: boolean;
  isLoggedIn: boolean;
}

const SIGNED_OUT_PATHS = new Set([
  '/splash',
  '/login',
  '/otp',
  '/forgot-password',
  '/domain-entry',
]);

export const MAX_REDIRECTS = 5;

/**
 * Where a navigation to `location` (path and query, compared whole) must go instead,
 * or null to let it through.
 */
export function redirect(location: string, session: RedirectSession): string | null {
  if (location === '/splash') return null;
  if (!session.hasDomain) return location === '/domain-entry' ? null : '/domain-entry';
  if (session.isLoggedIn) {
    return location === '/domain-entry' || location === '/login' ? '/dashboard' : null;
  }
  return SIGNED_OUT_PATHS.has(location) ? null : '/login';
}

/** Follows redirects to the final location; a chain longer than the limit is a loop. */
export function resolveLocation(location: string, session: RedirectSession): string {
  let current = location;
  for (let hops = 0; ; hops++) {
    const next = redirect(current, session);
    if (next === null) return current;
    if (hops >= MAX_REDIRECTS) throw new Error(`Redirect loop at ${location}`);
    current = next;
  }
}

/*
 * Pins down the redirect rule for the three session states: no domain, a domain but signed out,
 * and signed in. The table checks single steps, and the last case checks the final location.
 */
import { redirect, resolveLocation, type RedirectSession } from './redirect';

const noDomain: RedirectSession = { hasDomain: false, isLoggedIn: false };
const signedOut: RedirectSession = { hasDomain: true, isLoggedIn: false };
const signedIn: RedirectSession = { hasDomain: true, isLoggedIn: true };

describe('redirect', () => {
  // `null` means the location stands. Rows with a query show that the exempt locations match as
  // whole strings: signed in, `/login` goes to `/dashboard` but `/login?x=1` stays.
  it.each<[string, RedirectSession, string | null]>([
    ['/splash', noDomain, null],
    ['/splash', signedIn, null],
    ['/domain-entry', noDomain, null],
    ['/login', noDomain, '/domain-entry'],
    ['/dashboard', noDomain, '/domain-entry'],
    ['/otp', noDomain, '/domain-entry'],
    ['/login', signedOut, null],
    ['/otp', signedOut, null],
    ['/forgot-password', signedOut, null],
    ['/domain-entry', signedOut, null],
    ['/recharge/prepaid', signedOut, '/login'],
    ['/dashboard', signedOut, '/login'],
    ['/login?next=%2Fdashboard', signedOut, '/login'],
    ['/splash?x=1', signedOut, '/login'],
    ['/login', signedIn, '/dashboard'],
    ['/domain-entry', signedIn, '/dashboard'],
    ['/otp', signedIn, null],
    ['/forgot-password', signedIn, null],
    ['/login?x=1', signedIn, null],
    ['/members/transfer', signedIn, null],
  ])('%s for %j goes to %s', (location, session, want) => {
    expect(redirect(location, session)).toBe(want);
  });

  it('follows chains to the end', () => {
    // The result is a resting place: the table gives `null` for `/domain-entry` without a domain.
    expect(resolveLocation('/dashboard?x', noDomain)).toBe('/domain-entry');
    expect(resolveLocation('/ledger', signedOut)).toBe('/login');
  });
});

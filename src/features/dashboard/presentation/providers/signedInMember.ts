import type { SessionProvider } from '../../../../providers/SessionProvider';

/** Who the member-scoped figures belong to: the member id, or null when signed out. */
export function signedInMember(session: SessionProvider): string | null {
  return session.isLoggedIn ? session.memberId : null;
}

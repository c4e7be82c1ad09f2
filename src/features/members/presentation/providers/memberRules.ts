import type { MemberData } from '../../data/models';

/**
 * The members whose lower-cased name or member id, or whose mobile as typed, contains the
 * search; the whole list for an empty search. Spaces are searched for, not trimmed.
 */
export function filterMembers(
  members: readonly MemberData[],
  search: string,
): readonly MemberData[] {
  if (search === '') return members;
  const q = search.toLowerCase();
  return members.filter(
    (m) =>
      m.fullName.toLowerCase().includes(q) ||
      m.mobile.includes(q) ||
      m.memberId.toLowerCase().includes(q),
  );
}

/** Balance moves one level down only: a master to a distributor, a distributor to a retailer. */
export function canTransfer(callerRole: number, memberRole: number): boolean {
  return (callerRole === 2 && memberRole === 3) || (callerRole === 3 && memberRole === 4);
}

/** The avatar's letter: the name's first character in capitals, "?" for a member without one. */
export function avatarLetter(fullName: string): string {
  return fullName === '' ? '?' : fullName.charAt(0).toUpperCase();
}

export const UNEXPECTED = 'Something went wrong. Please try again.';

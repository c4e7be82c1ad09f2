/*
 * Holds the drawer's menu as a constant table and narrows it to what one role may see. The table's
 * order is the order of the result, and filtering builds new section objects, so the shared table
 * stays unchanged. A separate helper turns a name into initials.
 */
import type { AppIconName } from '../AppIcon';

export interface DrawerItem {
  icon: AppIconName;
  label: string;
  /**
   * shellNavigate compares a path exactly with SHELL_PATHS, so a route added here needs the same
   * string there or it only raises the toast.
   */
  route: string;
  /** The roles that see the entry; empty means every role. */
  roles: readonly number[];
}

export interface DrawerSection {
  /** Shown upper-cased. */
  title: string;
  items: readonly DrawerItem[];
}

/**
 * Not the same as an empty list: a role outside these three sees none of the entries marked ALL.
 */
const ALL = [4, 3, 2];
const UPLINE = [3, 2];

export const DRAWER_SECTIONS: readonly DrawerSection[] = [
  {
    title: 'Recharge',
    items: [
      { icon: 'sim-card', label: 'Prepaid Recharge', route: '/recharge/prepaid', roles: [4] },
      { icon: 'satellite-alt', label: 'DTH Recharge', route: '/recharge/dth', roles: [4] },
      { icon: 'phone-iphone', label: 'Postpaid Recharge', route: '/recharge/postpaid', roles: [4] },
    ],
  },
  {
    title: 'Reports',
    items: [
      { icon: 'receipt-long', label: 'Recharge History', route: '/recharge-history', roles: ALL },
      { icon: 'menu-book', label: 'Ledger', route: '/ledger', roles: ALL },
      { icon: 'percent', label: 'Commission', route: '/commission', roles: ALL },
      { icon: 'bar-chart', label: 'Retailer Summary', route: '/retailer-summary', roles: UPLINE },
    ],
  },
  {
    title: 'Finance',
    items: [{ icon: 'payments', label: 'Fund Request', route: '/fund-request', roles: ALL }],
  },
  {
    title: 'Team',
    items: [
      {
        icon: 'people-outline',
        label: 'Team / Downline',
        route: '/members/downline',
        roles: UPLINE,
      },
      { icon: 'person-add-alt', label: 'Add Member', route: '/members/add', roles: UPLINE },
      { icon: 'swap-horiz', label: 'Transfer Balance', route: '/members/transfer', roles: UPLINE },
      {
        icon: 'account-balance',
        label: 'Check Balance',
        route: '/members/check-balance',
        roles: UPLINE,
      },
      { icon: 'percent', label: 'Commission Mgmt', route: '/commission/manage', roles: UPLINE },
    ],
  },
  {
    title: 'Account',
    items: [
      { icon: 'person-outline', label: 'My Profile', route: '/profile/me', roles: ALL },
      { icon: 'account-balance', label: 'My Bank', route: '/profile/bank', roles: ALL },
      {
        icon: 'lock-outline',
        label: 'Change Password',
        route: '/profile/change-password',
        roles: ALL,
      },
    ],
  },
];

/** The sections the role sees, each with only its visible entries; empty sections are left out. */
export function visibleSections(role: number): DrawerSection[] {
  // Role 4 gets Recharge, Reports without Retailer Summary, Finance and Account; Team loses all
  // its entries and is dropped. Roles 2 and 3 lose Recharge instead. A role the table never names,
  // such as 1, gets an empty array.
  return DRAWER_SECTIONS.map((section) => ({
    title: section.title,
    items: section.items.filter((item) => item.roles.length === 0 || item.roles.includes(role)),
  })).filter((section) => section.items.length > 0);
}

/** Up to two initials of a name, upper-cased; "?" for a name of blanks. */
export function initials(name: string): string {
  // Splitting an empty string still yields one empty word, so the filter is what makes a blank
  // name reach the "?" below.
  const words = name
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  if (words.length === 0) return '?';
  // Spreading goes by code point, so a character stored as a surrogate pair is not cut in half.
  const first = (w: string) => [...w][0];
  // Takes the first two words, not the first and last: "anna maria lee" gives "AM".
  const letters = words.length === 1 ? first(words[0]) : first(words[0]) + first(words[1]);
  return letters.toUpperCase();
}

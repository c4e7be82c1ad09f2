/**
 * The demo downline: the members below the standard distributor and master of every company,
 * with the profile details the members endpoints answer. `seedDownline` runs inside
 * `seedDemoData`, so every dev-server session starts from the same tree and may change it.
 */
import { DEMO_PASSWORD, type Company, type Member } from './demoData';

/** What the members endpoints keep beyond the sign-in fields of `Member`. */
export interface MemberDetails {
  firstName: string;
  lastName: string;
  /** 1 male, 2 female, 3 other; null when never given. */
  gender: number | null;
  whatsAppMobile: string | null;
  businessName: string | null;
  panNumber: string | null;
  address: string | null;
  city: string | null;
  state: string | null;
  pinCode: number | null;
  isActive: boolean;
  /** Whether the upline may change the profile. */
  isEditable: boolean;
  groupId: number | null;
  /** "dd MMM yyyy", as the server prints it. */
  joinedOn: string;
}

const ROLE_NAMES: Record<number, string> = {
  2: 'Master Distributor',
  3: 'Distributor',
  4: 'Retailer',
};

export const roleNameOf = (role: number): string => ROLE_NAMES[role] ?? 'Member';

const FIRST_NAMES = [
  'Anil',
  'Priya',
  'Suresh',
  'Kavita',
  'Rahul',
  'Neha',
  'Vikram',
  'Pooja',
  'Arjun',
  'Sneha',
  'Manoj',
  'Divya',
  'Karan',
  'Asha',
  'Rohit',
  'Lakshmi',
  'Imran',
  'Farah',
  'Gopal',
  'Rekha',
  'Sanjay',
  'Meena',
  'Harish',
  'Nisha',
  'Deepak',
  'Anjali',
  'Tarun',
  'Swati',
  'Vinod',
  'Geeta',
  'Ajay',
  'Usha',
  'Naveen',
  'Jyoti',
  'Prakash',
  'Sunita',
];
const LAST_NAMES = ['Verma', 'Iyer', 'Reddy', 'Nair', 'Gupta', 'Singh', 'Joshi', 'Khan', 'Das'];
const CITIES: readonly [string, string][] = [
  ['Bengaluru', 'Karnataka'],
  ['Pune', 'Maharashtra'],
  ['Jaipur', 'Rajasthan'],
  ['Kochi', 'Kerala'],
  ['Lucknow', 'Uttar Pradesh'],
  ['Surat', 'Gujarat'],
];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// Fixed dates, so the demo reads the same on every day it is started.
function joinedOn(n: number): string {
  const day = String(((n * 7) % 28) + 1).padStart(2, '0');
  return `${day} ${MONTHS[n % 12]} ${2023 + (n % 3)}`;
}

const money = (n: number) => Math.round(n * 100) / 100;

function seeded(
  n: number,
  memberId: string,
  role: number,
  parentMemberId: string,
  emailDomain: string,
): Member {
  const first = FIRST_NAMES[n % FIRST_NAMES.length];
  const last = LAST_NAMES[n % LAST_NAMES.length];
  const [city, state] = CITIES[n % CITIES.length];
  const retailer = role === 4;
  const username = `${first.toLowerCase()}_${memberId.slice(2).toLowerCase()}`;
  return {
    memberId,
    name: `${first} ${last}`,
    username,
    password: DEMO_PASSWORD,
    role,
    roleName: roleNameOf(role),
    mobile: `9${String(812000000 + n * 3571).padStart(9, '0')}`,
    // Every fifth has no e-mail, as members added without one.
    email: n % 5 === 3 ? '' : `${username}@${emailDomain}`,
    parentMemberId,
    wallet: {
      rechargeBalance: money(retailer ? 500 + n * 137.25 : 25000 + n * 1520.5),
      utilityBalance: n % 4 === 0 ? 0 : money(retailer ? 150 + n * 12.5 : 4000 + n * 80),
      aepsBalance: retailer && n % 3 === 0 ? money(300 + n * 21) : 0,
    },
    details: {
      firstName: first,
      lastName: last,
      gender: n % 2 === 0 ? 1 : 2,
      whatsAppMobile: n % 3 === 0 ? null : `9${String(712000000 + n * 3571).padStart(9, '0')}`,
      businessName: retailer ? `${first} Mobile Point` : `${first} Telecom Distributors`,
      panNumber: null,
      address: null,
      city,
      state,
      pinCode: null,
      isActive: n % 6 !== 5,
      isEditable: n % 7 !== 6,
      groupId: null,
      joinedOn: joinedOn(n),
    },
  };
}

/**
 * The members below the standard logins of a company whose member ids start with `idPrefix`:
 * 24 more retailers of the distributor (25 with the standard one, two report pages), and three
 * more distributors of the master with three retailers each.
 */
export function seedDownline(idPrefix: string, emailDomain: string): Member[] {
  const distributor = `${idPrefix}D1001`;
  const master = `${idPrefix}M1001`;
  const members: Member[] = [];
  for (let i = 0; i < 24; i++) {
    members.push(seeded(i, `${idPrefix}R${1002 + i}`, 4, distributor, emailDomain));
  }
  for (let d = 0; d < 3; d++) {
    const id = `${idPrefix}D${1002 + d}`;
    members.push(seeded(24 + d, id, 3, master, emailDomain));
    for (let r = 0; r < 3; r++) {
      const n = 27 + d * 3 + r;
      members.push(seeded(n, `${idPrefix}R${2001 + d * 3 + r}`, 4, id, emailDomain));
    }
  }
  return members;
}

/** The details of any member, the standard logins included (made on first use, then kept). */
export function detailsOf(member: Member): MemberDetails {
  if (!member.details) {
    const [first, ...rest] = member.name.split(' ');
    member.details = {
      firstName: first,
      lastName: rest.join(' '),
      gender: 1,
      whatsAppMobile: member.mobile,
      businessName: member.role === 4 ? `${first} Mobile Store` : `${first} Distributors`,
      panNumber: 'ABCDE1234F',
      address: '12, 4th Cross, Jayanagar',
      city: 'Bengaluru',
      state: 'Karnataka',
      pinCode: 560041,
      isActive: true,
      isEditable: true,
      groupId: null,
      joinedOn: '12 Mar 2023',
    };
  }
  return member.details;
}

/** The member's numeric id, as the profile endpoint also gives it. */
export const userIdOf = (company: Company, member: Member): number =>
  100 + company.members.indexOf(member);

export function memberByUserId(company: Company, userId: number): Member | undefined {
  const index = userId - 100;
  return Number.isInteger(index) && index >= 0 ? company.members[index] : undefined;
}

/** Everyone below `top`, at every level, in the company's order. */
export function downlineOf(company: Company, top: Member): Member[] {
  const below = new Set<string>([top.memberId]);
  // The standard retailer is listed before its distributor: repeat until no level is added.
  for (let size = 0; size !== below.size;) {
    size = below.size;
    for (const m of company.members) {
      if (m.parentMemberId !== null && below.has(m.parentMemberId)) below.add(m.memberId);
    }
  }
  return company.members.filter((m) => m !== top && below.has(m.memberId));
}

/*
 * Serves a signed-in member's own data: the profile, the saved bank accounts and the password
 * change. Bank accounts live in a store of this module, keyed by company object and then by member
 * id, and are created on first use. The password is written to the member object itself. Apart
 * from names, contact data, role and wallets, much of the profile reply is fixed demo content.
 */
import type { Company, Member } from '../demoData';
import { fail, ok, type Reply } from '../envelope';
import { isJsonObject, type CompanyRequest, type Handler } from '../routing';
import { memberForRequest, sessionOverReply } from './auth';

/** The member's own profile, saved bank accounts and password. */

interface SavedBank {
  /**
   * Account numbers are kept as text, because up to 18 digits can exceed what a number holds
   * exactly and leading zeros would be lost.
   */
  bankName: string;
  ifscCode: string;
  accountNumber: string;
  accountHolderName: string;
  branchAddress: string;
  accountType: number;
}

const MAX_BANKS = 5;

// Per company object, so a session reset (which builds new companies) starts empty.
const savedBanks = new WeakMap<Company, Map<string, SavedBank[]>>();

/**
 * Returns the stored array itself, not a copy, so pushing to it is how an account gets saved. The
 * first call for a member seeds one account in the member's name, whether that call lists or
 * saves.
 */
function banksOf(company: Company, member: Member): SavedBank[] {
  let byMember = savedBanks.get(company);
  if (!byMember) savedBanks.set(company, (byMember = new Map()));
  let list = byMember.get(member.memberId);
  if (!list) {
    list = [
      {
        bankName: 'State Bank of India',
        ifscCode: 'SBIN0001234',
        accountNumber: '30123456789',
        accountHolderName: member.name,
        branchAddress: 'MG Road, Bengaluru',
        accountType: 1,
      },
    ];
    byMember.set(member.memberId, list);
  }
  return list;
}

function withMember(handler: (req: CompanyRequest, member: Member) => Reply): Handler {
  return (req) => {
    const member = memberForRequest(req);
    return member ? handler(req, member) : sessionOverReply();
  };
}

/**
 * Returns the text untrimmed. The bank form trims it afterwards, while the password change
 * compares it exactly, so spaces count there.
 */
const text = (req: CompanyRequest, key: string): string => {
  const v = isJsonObject(req.json) ? req.json[key] : undefined;
  return typeof v === 'string' ? v : '';
};

export const myProfile: Handler = withMember((req, member) => {
  // The first word is the first name and the rest the last name: "Dinesh Patel" splits into
  // "Dinesh" and "Patel". A one-word name leaves the last name empty.
  const [first, ...rest] = member.name.split(' ');
  // The id is the member's position plus 100, so the first member is 100. It stays stable only
  // while members are appended and never removed or reordered.
  return ok({
    userId: 100 + req.company.members.indexOf(member),
    memberId: member.memberId,
    username: member.username,
    firstName: first,
    lastName: rest.join(' '),
    fullName: member.name,
    email: member.email,
    mobile: member.mobile,
    whatsAppMobile: member.mobile,
    businessName: member.role === 4 ? `${first} Mobile Store` : `${first} Distributors`,
    panNumber: 'ABCDE1234F',
    residentAddress: '12, 4th Cross, Jayanagar',
    businessAddress: '45, Market Road',
    city: 'Bengaluru',
    pinCode: 560041,
    country: 'India',
    gender: 1,
    role: member.role,
    roleName: member.roleName,
    status: 1,
    statusName: 'Active',
    kycStatus: 2,
    kycStatusName: 'Verified',
    memberSince: '12 Mar 2023',
    balance: member.wallet.rechargeBalance,
    utilityBalance: member.wallet.utilityBalance,
    aepsBalance: member.role === 4 ? member.wallet.aepsBalance : null,
    isImpsEnabled: true,
    isBbpsEnabled: true,
    isAepsEnabled: member.role === 4,
    isPanEnabled: false,
    isFlightEnabled: false,
    isOfflineElectricityEnabled: true,
    profilePicturePath: null,
  });
});

export const bankAccounts: Handler = withMember((req, member) => ok(banksOf(req.company, member)));

export const saveBankAccount: Handler = withMember((req, member) => {
  const list = banksOf(req.company, member);
  // The seeded account counts towards the limit, so a member starts with room for four more.
  if (list.length >= MAX_BANKS) return fail(`You can add up to ${MAX_BANKS} bank accounts.`);
  // Any account type other than the number 2 is stored as 1, so a wrong type is not refused.
  const account: SavedBank = {
    bankName: text(req, 'bankName').trim(),
    ifscCode: text(req, 'ifscCode').trim(),
    accountNumber: text(req, 'accountNumber').trim(),
    accountHolderName: text(req, 'accountHolderName').trim(),
    branchAddress: text(req, 'branchAddress').trim(),
    accountType: isJsonObject(req.json) && req.json.accountType === 2 ? 2 : 1,
  };
  if (!account.bankName || !account.accountHolderName)
    return fail('Bank and holder name are required.');
  // Four capitals, a zero, then six capitals or digits, as in SBIN0001234. Nothing raises the case
  // first, so lower case is refused.
  if (!/^[A-Z]{4}0[A-Z0-9]{6}$/.test(account.ifscCode)) return fail('Invalid IFSC code.');
  if (!/^\d{9,18}$/.test(account.accountNumber)) return fail('Invalid account number.');
  // Only the account number decides what a duplicate is, and only within this member's list; the
  // same number under another bank code is still refused.
  if (list.some((b) => b.accountNumber === account.accountNumber)) {
    return fail('This account is already saved.');
  }
  list.push(account);
  return ok({ saved: true }, 'Bank account added successfully.');
});

/**
 * The current password is checked first, so the other messages are reached only by someone who
 * knows it. Because it matched, comparing the new password with it also compares with the stored
 * one.
 */
export const changePassword: Handler = withMember((req, member) => {
  const current = text(req, 'currentPassword');
  const next = text(req, 'newPassword');
  if (current !== member.password) return fail('Current password is incorrect.');
  if (next !== text(req, 'confirmNewPassword')) return fail('New passwords do not match.');
  if (next.length < 8) return fail('New password must be at least 8 characters.');
  if (next === current) return fail('New password must differ from the current one.');
  member.password = next;
  return ok(null, 'Password changed successfully.');
});

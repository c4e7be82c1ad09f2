/**
 * The demo companies and their members. `seedDemoData()` builds a fresh, mutable copy for every
 * dev-server session (and again on each reset), so endpoints may change it freely.
 * A new company is one more entry in `seedDemoData`; new kinds of data are fields on `Company`.
 */

import { seedDownline, type MemberDetails } from './downlineData';

export const DEMO_PASSWORD = 'Demo@123';
export const DEMO_OTP = '123456';

export const Roles = {
  masterDistributor: 2,
  distributor: 3,
  retailer: 4,
} as const;

/** A member's three wallets, in rupees. */
export interface Wallet {
  rechargeBalance: number;
  utilityBalance: number;
  aepsBalance: number;
}

export interface Member {
  memberId: string;
  name: string;
  username: string;
  password: string;
  role: number;
  roleName: string;
  mobile: string;
  email: string;
  /** The member one level up; null at the top of the company's tree. */
  parentMemberId: string | null;
  wallet: Wallet;
  /** Profile details of the members endpoints (dev-server/downlineData.ts). */
  details?: MemberDetails;
}

export interface Modules {
  isAppLoginEnabled: boolean;
  isRetailerLoginEnabled: boolean;
  isDistributorLoginEnabled: boolean;
  isMasterDistributorLoginEnabled: boolean;
  isAppLoginOtpEnabled: boolean;
  isRegistrationEnabled: boolean;
  isMaintenanceMode: boolean;
  maintenanceMessage: string | null;
  isRechargeEnabled: boolean;
  isDthEnabled: boolean;
  isPostpaidEnabled: boolean;
  isFundRequestEnabled: boolean;
}

export interface ErrorReport {
  time: string;
  body: unknown;
  authorization: string | null;
}

/** A bearer token handed out by a sign-in; removed at logout. */
export interface IssuedToken {
  token: string;
  memberId: string;
}

/** A sign-in waiting for its one-time password. */
export interface PendingOtp {
  otpSessionId: number;
  memberId: string;
}

/** What the version check answers; "http-error" is a 503, "missing-fields" lacks the flags. */
export type VersionCheckMode =
  'none' | 'optional' | 'forced' | 'stop' | 'http-error' | 'missing-fields';

export type AppValidityMode = 'active' | 'inactive' | 'maintenance';

/** The company's switches over the app itself, changed by tests through /__control/state. */
export interface AppSwitches {
  versionCheck: VersionCheckMode;
  /** Sent with the forced and stop answers; null sends none. */
  versionMessage: string | null;
  /** Sent as the answer's "apkDownloadUrl"; null leaves it out. */
  apkDownloadUrl: string | null;
  appValidity: AppValidityMode;
  /** The availability answer's "maintenanceMessage"; null sends none. */
  validityMessage: string | null;
}

/** What open UPI orders turn into when next asked about; set through /__control/state. */
export type UpiOutcome = 'pending' | 'success' | 'expired' | 'failed' | 'review' | 'notFound';

/** Which ways to pay a new order offers: its payment page, its QR (as data, a path, broken). */
export type UpiOrderKind = 'pageAndQr' | 'pageOnly' | 'qrOnly' | 'pathQr' | 'brokenQr' | 'none';

export interface UpiOrder {
  orderRef: string;
  paymentOrderId: number;
  memberId: string;
  amount: number;
  /** Epoch milliseconds. */
  createdAt: number;
  expiresAt: number;
  status: 'Pending' | 'CreateFailed' | 'Success' | 'Failed' | 'Review' | 'Cancelled';
  kind: UpiOrderKind;
  /** Status requests answered so far. */
  polls: number;
  /** What the member did on the provider's page; wins over the company's outcome. */
  paidOnProvider: 'success' | 'failed' | null;
  /** The reason of the cancel that closed it. */
  cancelReason: string | null;
  /** The app's own origin, where the provider sends the member back. */
  appOrigin: string;
}

export interface UpiState {
  available: boolean;
  /** The availability check itself fails (status 0). */
  availabilityFails: boolean;
  outcome: UpiOutcome;
  /** Open orders keep their status for this many status requests before taking the outcome. */
  settleAfterPolls: number;
  orderKind: UpiOrderKind;
  /** New orders are answered as created but without a reference. */
  emptyRef: boolean;
  /** Length of a new order's payment window. */
  expirySeconds: number;
  orders: UpiOrder[];
}

export interface BankAccount {
  bankAccountId: number;
  bankName: string;
  accountNumber: string;
  ifscCode: string;
  accountHolderName: string;
  accountType: number;
  branchAddress: string;
}

export interface FundRequest {
  requestId: number;
  memberId: string;
  amount: number;
  walletType: 1 | 2;
  depositType: number;
  /** 1 approved, 2 declined, 3 pending. */
  status: 1 | 2 | 3;
  bankAccountId: number;
  bankName: string;
  referenceNumber: string;
  requestTo: 'admin' | 'sponsor';
  paymentDate: string;
  remark: string;
  /** Epoch milliseconds. */
  requestedAt: number;
  actionAt: number | null;
  payerRemark: string | null;
}

export interface FundState {
  /** The company's own accounts. */
  adminBanks: BankAccount[];
  /** Each upline member's accounts, by member id. */
  memberBanks: Record<string, BankAccount[]>;
  requests: FundRequest[];
}

export interface CompanyAuthState {
  tokens: IssuedToken[];
  pendingOtps: PendingOtp[];
}

/** One recharge as the company server keeps it; the history and ledger are read from these. */
export interface RechargeRecord {
  transactionId: number;
  memberId: string;
  mobileNumber: string;
  referenceId: string;
  operatorId: number;
  operatorName: string;
  operatorTypeName: string;
  amount: number;
  actualDebitAmount: number;
  profit: number;
  /** 0 processing, 1 processed, 2 success, 3 failure, 4 rollback, 5 pending. */
  status: number;
  operatorTransactionId: string;
  /** Epoch milliseconds. */
  at: number;
  isRefunded: boolean;
  complaintRaised: boolean;
}

export interface Company {
  /** What the user types on the domain-entry screen. */
  domain: string;
  /** The company's path prefix on the dev-server: /c/<slug>/… */
  slug: string;
  companyName: string;
  copyright: string;
  supportMobile: string;
  supportEmail: string;
  colors: [string, string, string, string, string, string];
  modules: Modules;
  /** The code every OTP login of this company accepts, where its modules ask for one. */
  otpCode: string;
  members: Member[];
  errorReports: ErrorReport[];
  auth: CompanyAuthState;
  app: AppSwitches;
  /** The dashboard's news line; null sends none. */
  companyNews: string | null;
  upi: UpiState;
  fund: FundState;
  /** Newest last. */
  recharges: RechargeRecord[];
}

export interface DemoData {
  companies: Company[];
}

const normalSwitches: AppSwitches = {
  versionCheck: 'none',
  versionMessage: null,
  apkDownloadUrl: null,
  appValidity: 'active',
  validityMessage: null,
};

const normalModules: Modules = {
  isAppLoginEnabled: true,
  isRetailerLoginEnabled: true,
  isDistributorLoginEnabled: true,
  isMasterDistributorLoginEnabled: true,
  isAppLoginOtpEnabled: false,
  isRegistrationEnabled: false,
  isMaintenanceMode: false,
  maintenanceMessage: null,
  isRechargeEnabled: true,
  isDthEnabled: true,
  isPostpaidEnabled: true,
  isFundRequestEnabled: true,
};

/** The same three logins in every company, under company-specific member ids. */
function standardMembers(idPrefix: string, emailDomain: string): Member[] {
  const master = `${idPrefix}M1001`;
  const distributor = `${idPrefix}D1001`;
  return [
    {
      memberId: `${idPrefix}R1001`,
      name: 'Ravi Kumar',
      username: 'retailer',
      password: DEMO_PASSWORD,
      role: Roles.retailer,
      roleName: 'Retailer',
      mobile: '9876500001',
      email: `retailer@${emailDomain}`,
      parentMemberId: distributor,
      wallet: { rechargeBalance: 12450.75, utilityBalance: 3200.5, aepsBalance: 8750.25 },
    },
    {
      memberId: distributor,
      name: 'Dinesh Patel',
      username: 'distributor',
      password: DEMO_PASSWORD,
      role: Roles.distributor,
      roleName: 'Distributor',
      mobile: '9876500002',
      email: `distributor@${emailDomain}`,
      parentMemberId: master,
      wallet: { rechargeBalance: 154300, utilityBalance: 12000, aepsBalance: 0 },
    },
    {
      memberId: master,
      name: 'Meera Sharma',
      username: 'master',
      password: DEMO_PASSWORD,
      role: Roles.masterDistributor,
      roleName: 'Master Distributor',
      mobile: '9876500003',
      email: `master@${emailDomain}`,
      parentMemberId: null,
      wallet: { rechargeBalance: 1250000.5, utilityBalance: 45000, aepsBalance: 0 },
    },
  ];
}

function bank(
  bankAccountId: number,
  bankName: string,
  accountNumber: string,
  ifscCode: string,
  accountHolderName: string,
  branchAddress: string,
): BankAccount {
  return {
    bankAccountId,
    bankName,
    accountNumber,
    ifscCode,
    accountHolderName,
    accountType: 1,
    branchAddress,
  };
}

const DAY_MS = 86_400_000;

/** 25 requests of the retailer, newest first, so the history has a second page. */
function retailerRequests(retailerId: string, adminBank: BankAccount, sponsorBank: BankAccount) {
  const now = Date.now();
  const requests: FundRequest[] = [];
  for (let i = 0; i < 25; i++) {
    const requestedAt = now - (i * 2 + 1) * DAY_MS;
    const status = i < 3 ? 3 : i % 5 === 4 ? 2 : 1;
    const toSponsor = i % 4 === 1;
    const paid = new Date(requestedAt + 330 * 60_000 - DAY_MS).toISOString().slice(0, 10);
    requests.push({
      requestId: 5025 - i,
      memberId: retailerId,
      amount: 1000 * ((i % 7) + 1) + (i % 3) * 250.5,
      walletType: i % 6 === 5 ? 2 : 1,
      depositType: (i % 7) + 1,
      status,
      bankAccountId: toSponsor ? sponsorBank.bankAccountId : adminBank.bankAccountId,
      bankName: toSponsor ? sponsorBank.bankName : adminBank.bankName,
      referenceNumber: `UTR${String(880012345 + i * 7919).padStart(12, '0')}`,
      requestTo: toSponsor ? 'sponsor' : 'admin',
      paymentDate: paid,
      remark: i % 2 === 0 ? 'Weekly top-up' : '',
      requestedAt,
      actionAt: status === 3 ? null : requestedAt + 3 * 3600_000,
      payerRemark: status === 2 ? 'Reference number not found in statement.' : null,
    });
  }
  return requests;
}

const SEED_OPERATORS = [
  { operatorId: 1, operatorName: 'Airtel', operatorTypeName: 'Prepaid', margin: 0.025 },
  { operatorId: 2, operatorName: 'Jio', operatorTypeName: 'Prepaid', margin: 0.022 },
  { operatorId: 3, operatorName: 'Vi', operatorTypeName: 'Prepaid', margin: 0.03 },
  { operatorId: 21, operatorName: 'Tata Play', operatorTypeName: 'DTH', margin: 0.035 },
  { operatorId: 11, operatorName: 'Airtel Postpaid', operatorTypeName: 'Postpaid', margin: 0.01 },
];
const SEED_STATUSES = [2, 2, 2, 3, 2, 5, 2, 4, 2, 1, 2, 0];

/** 45 recharges of the retailer over the last 60 days, oldest first: three history pages. */
function seedRecharges(retailerId: string): RechargeRecord[] {
  const now = Date.now();
  const records: RechargeRecord[] = [];
  for (let i = 44; i >= 0; i--) {
    const op = SEED_OPERATORS[i % SEED_OPERATORS.length];
    const amount = [199, 299, 149, 719, 399, 100, 49][i % 7];
    const status = SEED_STATUSES[i % SEED_STATUSES.length];
    const profit = Math.round(amount * op.margin * 100) / 100;
    const id = 770100 + i;
    records.push({
      transactionId: id,
      memberId: retailerId,
      mobileNumber:
        op.operatorTypeName === 'DTH'
          ? `1${String(30000000 + i * 7919)}`
          : `98${String(10000000 + i * 104729).slice(0, 8)}`,
      referenceId: `RC${id}`,
      operatorId: op.operatorId,
      operatorName: op.operatorName,
      operatorTypeName: op.operatorTypeName,
      amount,
      actualDebitAmount: Math.round((amount - profit) * 100) / 100,
      profit: status === 3 || status === 4 ? 0 : profit,
      status,
      operatorTransactionId: status === 2 || status === 1 ? `OP${id * 7}` : '',
      at: now - i * 1.3 * DAY_MS - 3_600_000,
      isRefunded: status === 3 || status === 4,
      complaintRaised: i === 6,
    });
  }
  return records;
}

function seedFund(idPrefix: string, bankCode: string): FundState {
  const admin = [
    bank(
      101,
      'HDFC Bank',
      '50100234567891',
      `HDFC000${bankCode}`,
      'Company Collections',
      'Fort, Mumbai',
    ),
    bank(
      102,
      'State Bank of India',
      '39876543210',
      `SBIN000${bankCode}`,
      'Company Collections',
      'MG Road, Bengaluru',
    ),
  ];
  const distributorBank = bank(
    201,
    'ICICI Bank',
    '001501234567',
    'ICIC0000015',
    'Dinesh Patel',
    'Navrangpura, Ahmedabad',
  );
  const masterBank = bank(
    301,
    'Axis Bank',
    '917020012345678',
    'UTIB0000123',
    'Meera Sharma',
    'Connaught Place, New Delhi',
  );
  return {
    adminBanks: admin,
    memberBanks: { [`${idPrefix}D1001`]: [distributorBank], [`${idPrefix}M1001`]: [masterBank] },
    requests: retailerRequests(`${idPrefix}R1001`, admin[0], distributorBank),
  };
}

const seedUpi = (): UpiState => ({
  available: true,
  availabilityFails: false,
  outcome: 'pending',
  settleAfterPolls: 0,
  orderKind: 'pageAndQr',
  emptyRef: false,
  expirySeconds: 600,
  orders: [],
});

export function seedDemoData(): DemoData {
  return {
    companies: [
      {
        domain: 'demo.local',
        slug: 'demo',
        companyName: 'Demo Recharge Co.',
        copyright: '© Demo Recharge Co. All rights reserved.',
        supportMobile: '9800012345',
        supportEmail: 'support@demo.local',
        colors: ['#1e88e5', '#1565c0', '#f093fb', '#4ade80', '#fbbf24', '#f87171'],
        modules: { ...normalModules },
        otpCode: DEMO_OTP,
        members: [...standardMembers('DM', 'demo.local'), ...seedDownline('DM', 'demo.local')],
        errorReports: [],
        auth: { tokens: [], pendingOtps: [] },
        app: { ...normalSwitches },
        companyNews: 'Get 2% cashback on every prepaid recharge this week.',
        upi: seedUpi(),
        fund: seedFund('DM', '1234'),
        recharges: seedRecharges('DMR1001'),
      },
      {
        domain: 'otp.local',
        slug: 'otp',
        companyName: 'OTP Recharge Co.',
        copyright: '© OTP Recharge Co.',
        supportMobile: '9800054321',
        supportEmail: 'support@otp.local',
        colors: ['#2e7d32', '#1b5e20', '#f093fb', '#4ade80', '#fbbf24', '#f87171'],
        modules: { ...normalModules, isAppLoginOtpEnabled: true },
        otpCode: DEMO_OTP,
        members: [...standardMembers('OT', 'otp.local'), ...seedDownline('OT', 'otp.local')],
        errorReports: [],
        auth: { tokens: [], pendingOtps: [] },
        app: { ...normalSwitches },
        companyNews: null,
        upi: seedUpi(),
        fund: seedFund('OT', '4321'),
        recharges: seedRecharges('OTR1001'),
      },
      {
        domain: 'maint.local',
        slug: 'maint',
        companyName: 'Maintenance Recharge Co.',
        copyright: '© Maintenance Recharge Co.',
        supportMobile: '9800067890',
        supportEmail: 'support@maint.local',
        colors: ['#6d4c41', '#4e342e', '#f093fb', '#4ade80', '#fbbf24', '#f87171'],
        modules: {
          ...normalModules,
          isMaintenanceMode: true,
          maintenanceMessage: 'Scheduled maintenance is in progress. We will be back by 6:00 PM.',
        },
        otpCode: DEMO_OTP,
        members: [...standardMembers('MT', 'maint.local'), ...seedDownline('MT', 'maint.local')],
        errorReports: [],
        auth: { tokens: [], pendingOtps: [] },
        app: {
          ...normalSwitches,
          appValidity: 'maintenance',
          validityMessage: 'Scheduled maintenance is in progress. We will be back by 6:00 PM.',
        },
        companyNews: null,
        upi: seedUpi(),
        fund: seedFund('MT', '5678'),
        recharges: seedRecharges('MTR1001'),
      },
    ],
  };
}

/** Domains are matched as the app sends them after trimming and lower-casing, leniently. */
export function findCompanyByDomain(data: DemoData, domain: string): Company | undefined {
  const wanted = domain.trim().toLowerCase();
  return data.companies.find((c) => c.domain === wanted);
}

export function findCompanyBySlug(data: DemoData, slug: string): Company | undefined {
  return data.companies.find((c) => c.slug === slug);
}

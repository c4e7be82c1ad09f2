/*
 * Maps the app's paths to the components that draw them, and gives the router the set of those
 * paths. The splash is imported directly; the sign-in pages go through `deferred`, which runs a
 * module's code at the first render; the remaining pages go through `lazy`, whose import starts
 * when React first renders the page. The table is built once while this module loads, so every
 * screen constant must be defined above it. `KNOWN_PATHS` is then derived from the table, and
 * `createRouter` passes it to `AppRouter` with the session.
 */
import { lazy, type ComponentType } from 'react';

import { SplashScreen } from '../features/auth/presentation/screens/SplashScreen';
import type { SessionProvider } from '../providers/SessionProvider';
import { AppRouter } from './AppRouter';
import type { RouteEntry, RouteScreenProps } from './routeTypes';

/**
 * A first screen whose code ships with the start-up bundle but runs only when the page is
 * first shown, so the splash does not pay for the sign-in pages' modules.
 */
function deferred(load: () => ComponentType<RouteScreenProps>): ComponentType<RouteScreenProps> {
  // One variable per `deferred` call, outside the component, so it outlives an unmount. Mounts of
  // the same page share it and keep the same component type; a type that changed between renders
  // would make React discard the page's state.
  let Screen: ComponentType<RouteScreenProps> | null = null;
  return function DeferredScreen(props: RouteScreenProps) {
    // `load` runs synchronously inside the render, so these pages never suspend as the `lazy` ones
    // do. The first render of `/login` requires the module and stores the component; the second
    // finds `Screen` set and skips the call. If `load` throws, `Screen` stays null and the next
    // render tries again.
    Screen ??= load();
    return <Screen {...props} />;
  };
}

/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function is what
   keeps a module in the bundle without running it at start-up */
const DomainEntryScreen = deferred(
  () => require('../features/auth/presentation/screens/DomainEntryScreen').DomainEntryScreen,
);
/**
 * The result of `require` is not checked against the module's exports, so the property name after
 * it must be kept equal to the exported name by hand. The `keyof` helpers further down let the
 * compiler do that for the lazy pages.
 */
const LoginScreen = deferred(
  () => require('../features/auth/presentation/screens/LoginScreen').LoginScreen,
);
const OtpScreen = deferred(
  () => require('../features/auth/presentation/screens/OtpScreen').OtpScreen,
);
const ForgotPasswordScreen = deferred(
  () => require('../features/auth/presentation/screens/ForgotPasswordScreen').ForgotPasswordScreen,
);
/* eslint-enable @typescript-eslint/no-require-imports */

// Everything past the first screens loads on first use, so start-up stays small as
// features grow.
const DashboardScreen = lazy(() =>
  import('../features/dashboard/presentation/screens/DashboardScreen').then((m) => ({
    default: m.DashboardScreen,
  })),
);
/**
 * `lazy` expects a module with a `default` export, while the screens are named exports, so `then`
 * wraps the one wanted in an object of that shape.
 */
const BalanceScreen = lazy(() =>
  import('../features/dashboard/presentation/screens/BalanceScreen').then((m) => ({
    default: m.BalanceScreen,
  })),
);
// The fund pages share their widgets; one bundle keeps that out of the start-up code.
const fundScreens = () => import('../features/fund/presentation/screens');
/**
 * `name` is limited to the export names of the fund module, so a misspelt or removed screen fails
 * to compile. Each call makes a separate lazy component over the same import: once one fund page
 * has loaded the module, the others reuse it.
 */
const fundScreen = (name: keyof Awaited<ReturnType<typeof fundScreens>>) =>
  lazy(() => fundScreens().then((m) => ({ default: m[name] })));
/**
 * These must stay at module level. Calling `fundScreen` during a render would create a new
 * component type each time, and React would remount the page and lose its state.
 */
const FundMenuScreen = fundScreen('FundMenuScreen');
const FundHistoryScreen = fundScreen('FundHistoryScreen');
const FundRequestScreen = fundScreen('FundRequestScreen');
const UpiTopupScreen = fundScreen('UpiTopupScreen');
const UpiTopupPendingScreen = fundScreen('UpiTopupPendingScreen');
const UpiPaymentWebViewScreen = fundScreen('UpiPaymentWebViewScreen');

// The three recharge forms share one bundle.
const rechargeScreens = () => import('../features/recharge/presentation/screens/RechargeScreen');
/**
 * Opening any one of the three forms loads the module for all of them; each `then` only picks a
 * different export from it.
 */
const PrepaidRechargeScreen = lazy(() =>
  rechargeScreens().then((m) => ({ default: m.PrepaidRechargeScreen })),
);
const PostpaidRechargeScreen = lazy(() =>
  rechargeScreens().then((m) => ({ default: m.PostpaidRechargeScreen })),
);
const DthRechargeScreen = lazy(() =>
  rechargeScreens().then((m) => ({ default: m.DthRechargeScreen })),
);
/**
 * Imported apart from the three forms, so opening a form does not by itself request the result
 * page's module.
 */
const RechargeResultScreen = lazy(() =>
  import('../features/recharge/presentation/screens/RechargeResultScreen').then((m) => ({
    default: m.RechargeResultScreen,
  })),
);

const reportScreens = () => import('../features/reports/presentation/screens');
/**
 * Same pattern as `fundScreen`: a name checked by the compiler and one shared import behind the
 * five report pages.
 */
const reportScreen = (name: keyof Awaited<ReturnType<typeof reportScreens>>) =>
  lazy(() => reportScreens().then((m) => ({ default: m[name] })));
const RechargeHistoryScreen = reportScreen('RechargeHistoryScreen');
const RechargeSearchScreen = reportScreen('RechargeSearchScreen');
const LedgerScreen = reportScreen('LedgerScreen');
/**
 * The report page at `/commission`. The pages under `/commission/manage` come from the separate
 * commission feature below.
 */
const CommissionScreen = reportScreen('CommissionScreen');
const RetailerSummaryScreen = reportScreen('RetailerSummaryScreen');

const profileScreens = () => import('../features/profile/presentation/screens');
/**
 * The helper is repeated per feature because `keyof` must refer to that feature's own module for
 * the names to be checked.
 */
const profileScreen = (name: keyof Awaited<ReturnType<typeof profileScreens>>) =>
  lazy(() => profileScreens().then((m) => ({ default: m[name] })));
const MyProfileScreen = profileScreen('MyProfileScreen');
const BankAccountsScreen = profileScreen('BankAccountsScreen');
const ChangePasswordScreen = profileScreen('ChangePasswordScreen');

const memberScreens = () => import('../features/members/presentation/screens');
/**
 * The member pages differ in how they take a value: the balance check and the transfer accept one
 * optionally, while the update page requires it. That is stated in the table, not here.
 */
const memberScreen = (name: keyof Awaited<ReturnType<typeof memberScreens>>) =>
  lazy(() => memberScreens().then((m) => ({ default: m[name] })));
const DownlineScreen = memberScreen('DownlineScreen');
const MemberReportScreen = memberScreen('MemberReportScreen');
const AddMemberScreen = memberScreen('AddMemberScreen');
const CheckBalanceScreen = memberScreen('CheckBalanceScreen');
const TransferBalanceScreen = memberScreen('TransferBalanceScreen');
const UpdateMemberScreen = memberScreen('UpdateMemberScreen');

// Commission management's four pages share their widgets: one bundle.
const commissionScreens = () => import('../features/commission/presentation/screens');
const commissionScreen = (name: keyof Awaited<ReturnType<typeof commissionScreens>>) =>
  lazy(() => commissionScreens().then((m) => ({ default: m[name] })));
const CommissionManageScreen = commissionScreen('CommissionManageScreen');
const CommissionGroupDetailScreen = commissionScreen('CommissionGroupDetailScreen');
const CommissionGroupCreateScreen = commissionScreen('CommissionGroupCreateScreen');
const CommissionDefaultGroupsScreen = commissionScreen('CommissionDefaultGroupsScreen');

/**
 * Paths must match the strings in `redirect` exactly: it compares whole locations and sends
 * navigations to `/login`, `/domain-entry` and `/dashboard`, so renaming one of those here needs
 * the same change there. Each `bare` entry also carries a `title`, because it has no app bar from
 * which the tab's name could be taken.
 */
export const ROUTES: readonly RouteEntry[] = [
  { path: '/splash', arg: 'none', component: SplashScreen, title: 'Starting', bare: true },
  {
    path: '/domain-entry',
    arg: 'none',
    component: DomainEntryScreen,
    title: 'Company Setup',
    bare: true,
  },
  { path: '/login', arg: 'none', component: LoginScreen, title: 'Login', bare: true },
  { path: '/otp', arg: 'none', component: OtpScreen, title: 'OTP Verification', bare: true },
  {
    path: '/forgot-password',
    arg: 'none',
    component: ForgotPasswordScreen,
    title: 'Forgot Password',
    bare: true,
  },
  // The home page's app bar shows the company's name, which the tab already ends with.
  { path: '/dashboard', arg: 'none', component: DashboardScreen, title: 'Home' },
  {
    path: '/wallet/balance',
    arg: 'none',
    component: BalanceScreen,
    title: 'Wallet Balance',
    bare: true,
  },
  { path: '/recharge/prepaid', arg: 'none', component: PrepaidRechargeScreen },
  { path: '/recharge/postpaid', arg: 'none', component: PostpaidRechargeScreen },
  { path: '/recharge/dth', arg: 'none', component: DthRechargeScreen },
  {
    path: '/recharge/result',
    arg: 'required',
    component: RechargeResultScreen,
    title: 'Recharge Result',
    bare: true,
  },
  { path: '/recharge-history', arg: 'none', component: RechargeHistoryScreen },
  {
    path: '/recharge-history/search',
    arg: 'none',
    component: RechargeSearchScreen,
    title: 'Search Transactions',
    bare: true,
  },
  { path: '/ledger', arg: 'none', component: LedgerScreen },
  { path: '/commission', arg: 'none', component: CommissionScreen },
  { path: '/retailer-summary', arg: 'none', component: RetailerSummaryScreen },
  { path: '/fund-request', arg: 'none', component: FundMenuScreen },
  { path: '/fund-request/place', arg: 'none', component: FundRequestScreen },
  { path: '/fund-request/history', arg: 'none', component: FundHistoryScreen },
  { path: '/wallet/upi-topup', arg: 'none', component: UpiTopupScreen },
  { path: '/wallet/upi-topup/pending', arg: 'required', component: UpiTopupPendingScreen },
  {
    path: '/wallet/upi-topup/pay',
    arg: 'required',
    component: UpiPaymentWebViewScreen,
    title: 'Complete Payment',
    bare: true,
  },
  { path: '/members/downline', arg: 'none', component: DownlineScreen },
  { path: '/members/report', arg: 'none', component: MemberReportScreen },
  { path: '/members/add', arg: 'none', component: AddMemberScreen },
  { path: '/members/check-balance', arg: 'optional', component: CheckBalanceScreen },
  { path: '/members/transfer', arg: 'optional', component: TransferBalanceScreen },
  { path: '/members/update', arg: 'required', component: UpdateMemberScreen },
  { path: '/profile/me', arg: 'none', component: MyProfileScreen },
  { path: '/profile/bank', arg: 'none', component: BankAccountsScreen },
  { path: '/profile/change-password', arg: 'none', component: ChangePasswordScreen },
  { path: '/commission/manage', arg: 'none', component: CommissionManageScreen },
  {
    path: '/commission/manage/group-detail',
    arg: 'required',
    component: CommissionGroupDetailScreen,
  },
  {
    path: '/commission/manage/group-create',
    arg: 'required',
    component: CommissionGroupCreateScreen,
  },
  {
    path: '/commission/manage/default-groups',
    arg: 'none',
    component: CommissionDefaultGroupsScreen,
  },
];

/**
 * Derived from the table, so a new entry becomes known without a second list to update. The set
 * holds whole paths: `/fund-request` and `/fund-request/place` are two members, and neither stands
 * for the other. A path entered twice would collapse into one member without an error.
 */
export const KNOWN_PATHS: ReadonlySet<string> = new Set(ROUTES.map((r) => r.path));

/** The app's one router, over the session whose changes re-run the redirect. */
export function createRouter(session: SessionProvider): AppRouter {
  // The router receives only the paths, not the components or their `arg` kinds. Each call builds
  // a new router, so the caller has to keep the one it gets and share it.
  return new AppRouter(session, KNOWN_PATHS);
}

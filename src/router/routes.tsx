import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

import { DomainEntryScreen } from '../features/auth/presentation/screens/DomainEntryScreen';
import { ForgotPasswordScreen } from '../features/auth/presentation/screens/ForgotPasswordScreen';
import { LoginScreen } from '../features/auth/presentation/screens/LoginScreen';
import { OtpScreen } from '../features/auth/presentation/screens/OtpScreen';
import { SplashScreen } from '../features/auth/presentation/screens/SplashScreen';
import type { SessionProvider } from '../providers/SessionProvider';
import { AppRouter } from './AppRouter';

/** How a route takes the value passed with the navigation. */
export type ArgKind = 'none' | 'required' | 'optional';

export interface RouteScreenProps {
  arg?: unknown;
}

export interface RouteEntry {
  path: string;
  arg: ArgKind;
  component: ComponentType<RouteScreenProps> | LazyExoticComponent<ComponentType<RouteScreenProps>>;
}

// Everything past the first screens loads on first use, so start-up stays small as
// features grow.
function placeholder(title: string) {
  return lazy(() =>
    import('../widgets/PlaceholderScreen').then(({ PlaceholderScreen }) => ({
      default: ({ arg }: RouteScreenProps) => <PlaceholderScreen title={title} arg={arg} />,
    })),
  );
}

export const ROUTES: readonly RouteEntry[] = [
  { path: '/splash', arg: 'none', component: SplashScreen },
  { path: '/domain-entry', arg: 'none', component: DomainEntryScreen },
  { path: '/login', arg: 'none', component: LoginScreen },
  { path: '/otp', arg: 'none', component: OtpScreen },
  { path: '/forgot-password', arg: 'none', component: ForgotPasswordScreen },
  { path: '/dashboard', arg: 'none', component: placeholder('Dashboard') },
  { path: '/wallet/balance', arg: 'none', component: placeholder('Wallet Balance') },
  { path: '/recharge/prepaid', arg: 'none', component: placeholder('Prepaid Recharge') },
  { path: '/recharge/postpaid', arg: 'none', component: placeholder('Postpaid Recharge') },
  { path: '/recharge/dth', arg: 'none', component: placeholder('DTH Recharge') },
  { path: '/recharge/result', arg: 'required', component: placeholder('Recharge Result') },
  { path: '/recharge-history', arg: 'none', component: placeholder('Recharge History') },
  { path: '/recharge-history/search', arg: 'none', component: placeholder('Search Recharge') },
  { path: '/ledger', arg: 'none', component: placeholder('Ledger') },
  { path: '/commission', arg: 'none', component: placeholder('Commission Report') },
  { path: '/retailer-summary', arg: 'none', component: placeholder('Retailer Summary') },
  { path: '/fund-request', arg: 'none', component: placeholder('Fund Request') },
  { path: '/fund-request/place', arg: 'none', component: placeholder('Place Fund Request') },
  { path: '/fund-request/history', arg: 'none', component: placeholder('Fund Request History') },
  { path: '/wallet/upi-topup', arg: 'none', component: placeholder('Add Money via UPI') },
  {
    path: '/wallet/upi-topup/pending',
    arg: 'required',
    component: placeholder('UPI Payment Status'),
  },
  { path: '/wallet/upi-topup/pay', arg: 'required', component: placeholder('UPI Payment') },
  { path: '/members/downline', arg: 'none', component: placeholder('Downline') },
  { path: '/members/report', arg: 'none', component: placeholder('Member Report') },
  { path: '/members/add', arg: 'none', component: placeholder('Add Member') },
  { path: '/members/check-balance', arg: 'optional', component: placeholder('Check Balance') },
  { path: '/members/transfer', arg: 'optional', component: placeholder('Transfer Balance') },
  { path: '/members/update', arg: 'required', component: placeholder('Update Member') },
  { path: '/profile/me', arg: 'none', component: placeholder('My Profile') },
  { path: '/profile/bank', arg: 'none', component: placeholder('Bank Accounts') },
  {
    path: '/profile/change-password',
    arg: 'none',
    component: placeholder('Change Password'),
  },
  {
    path: '/commission/manage',
    arg: 'none',
    component: placeholder('Commission Management'),
  },
  {
    path: '/commission/manage/group-detail',
    arg: 'required',
    component: placeholder('Commission Group'),
  },
  {
    path: '/commission/manage/group-create',
    arg: 'required',
    component: placeholder('Create Commission Group'),
  },
  {
    path: '/commission/manage/default-groups',
    arg: 'none',
    component: placeholder('Default Groups'),
  },
];

export const KNOWN_PATHS: ReadonlySet<string> = new Set(ROUTES.map((r) => r.path));

/** The app's one router, over the session whose changes re-run the redirect. */
export function createRouter(session: SessionProvider): AppRouter {
  return new AppRouter(session, KNOWN_PATHS);
}

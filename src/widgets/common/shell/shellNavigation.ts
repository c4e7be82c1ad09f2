import { showToast } from '../../../platform/toast';

/** The feature paths the drawer and the bottom bar may open; every other path is "Coming soon.". */
export const SHELL_PATHS: ReadonlySet<string> = new Set([
  '/dashboard',
  '/recharge/prepaid',
  '/recharge/postpaid',
  '/recharge/dth',
  '/recharge-history',
  '/recharge-history/search',
  '/ledger',
  '/commission',
  '/fund-request',
  '/fund-request/place',
  '/fund-request/history',
  '/wallet/upi-topup',
  '/wallet/upi-topup/pending',
  '/wallet/upi-topup/pay',
  '/members/downline',
  '/members/report',
  '/members/add',
  '/members/check-balance',
  '/members/transfer',
  '/profile/me',
  '/profile/bank',
  '/profile/change-password',
  '/retailer-summary',
  '/commission/manage',
  '/commission/manage/group-detail',
  '/commission/manage/group-create',
  '/commission/manage/default-groups',
]);

/**
 * The one navigation step of the shell: a known feature path replaces the page stack, with no
 * argument; anything else (compared exactly) only shows the toast.
 */
export function shellNavigate(router: { go(path: string): void }, route: string): void {
  if (SHELL_PATHS.has(route)) router.go(route);
  else showToast('Coming soon.', 'short');
}

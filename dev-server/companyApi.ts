/*
 * Maps each endpoint of a demo company to the handler that answers it, and holds no request logic
 * itself. The handlers come from one module per area, and the table joins method, path and handler
 * into a flat list that is built once when the module loads. Commission management has its own
 * builder, whose rows are spread in at the end. Paths are relative to the company prefix, and a
 * segment starting with a colon stands for a variable part. Where a fixed path and such a pattern
 * have the same shape, the fixed one has to stay first.
 */
import {
  apkDownload,
  appValidity,
  dashboard,
  errorReport,
  versionCheck,
  walletBalance,
} from './handlers/app';
import { appConfig, bannerAsset, banners, news, rechargeMeta, states } from './handlers/ancillary';
import { favicon, logo } from './handlers/assets';
import { forgotPasswordInitiate, login, logout, resendOtp, verifyOtp } from './handlers/auth';
import {
  adminBanks,
  cancelUpiOrder,
  createUpiOrder,
  fundHistory,
  placeFundRequest,
  sponsorBanks,
  upiAvailability,
  upiOrderStatus,
  upiQrImage,
} from './handlers/fund';
import {
  doTransaction,
  dthCustomer,
  dthFinder,
  dthPlans,
  operators,
  prepaidFinder,
  prepaidPlans,
} from './handlers/recharge';
import {
  commission,
  history,
  ledger,
  placeComplaint,
  retailerSummary,
  search,
} from './handlers/reports';
import { bankAccounts, changePassword, myProfile, saveBankAccount } from './handlers/profile';
import {
  checkBalance,
  downline,
  groups,
  join,
  profile as memberProfile,
  report as membersReport,
  transferBalance,
  update as updateMember,
} from './handlers/members';
import * as commissionManage from './handlers/commission';
import type { Route } from './routing';

/**
 * Prefix of the JSON endpoints. Images and the Android package sit outside it, so their rows spell
 * out the whole path. With the company prefix in front, a row such as `${V1}/members/downline` is
 * reached for the company "demo" at /c/demo/api/ui-app/v1/members/downline. The constant must stay
 * above `companyRoutes`: the table's template strings, and the call to `commissionRoutes` inside
 * it, read it while the module loads, and a `const` can't be read before its own line has run.
 */
const V1 = '/api/ui-app/v1';

/** Served under /c/<slug> for every company; a new endpoint is one more row. */
export const companyRoutes: readonly Route[] = [
  { method: 'GET', path: '/assets/logo.png', handler: logo },
  { method: 'GET', path: '/assets/favicon.png', handler: favicon },
  { method: 'POST', path: `${V1}/app/error-report`, handler: errorReport },
  { method: 'GET', path: `${V1}/app/version-check`, handler: versionCheck },
  { method: 'GET', path: `${V1}/app-validity`, handler: appValidity },
  { method: 'GET', path: '/android/norla_app_revamped_v1.apk', handler: apkDownload },
  { method: 'GET', path: `${V1}/dashboard`, handler: dashboard },
  { method: 'GET', path: `${V1}/wallet/balance`, handler: walletBalance },
  { method: 'POST', path: `${V1}/auth/login`, handler: login },
  { method: 'POST', path: `${V1}/auth/verify-otp`, handler: verifyOtp },
  { method: 'POST', path: `${V1}/auth/resend-otp`, handler: resendOtp },
  { method: 'POST', path: `${V1}/auth/forgot-password/initiate`, handler: forgotPasswordInitiate },
  { method: 'POST', path: `${V1}/auth/logout`, handler: logout },
  { method: 'GET', path: `${V1}/app-config`, handler: appConfig },
  { method: 'GET', path: `${V1}/banners`, handler: banners },
  { method: 'GET', path: '/assets/banners/:file', handler: bannerAsset },
  { method: 'GET', path: `${V1}/news`, handler: news },
  { method: 'GET', path: `${V1}/static/recharge-meta`, handler: rechargeMeta },
  { method: 'GET', path: `${V1}/static/states`, handler: states },
  { method: 'GET', path: `${V1}/upi/availability`, handler: upiAvailability },
  { method: 'POST', path: `${V1}/upi/orders`, handler: createUpiOrder },
  { method: 'GET', path: `${V1}/upi/orders/:ref/status`, handler: upiOrderStatus },
  { method: 'POST', path: `${V1}/upi/orders/:ref/cancel`, handler: cancelUpiOrder },
  { method: 'GET', path: '/assets/upi/qr/:file', handler: upiQrImage },
  { method: 'GET', path: `${V1}/fund-request/banks/admin`, handler: adminBanks },
  { method: 'GET', path: `${V1}/fund-request/banks/sponsor`, handler: sponsorBanks },
  { method: 'POST', path: `${V1}/fund-request/place`, handler: placeFundRequest },
  { method: 'POST', path: `${V1}/fund-request/history`, handler: fundHistory },
  { method: 'GET', path: `${V1}/operators`, handler: operators },
  { method: 'GET', path: `${V1}/recharge/operator-finder/prepaid`, handler: prepaidFinder },
  { method: 'GET', path: `${V1}/recharge/operator-finder/dth`, handler: dthFinder },
  { method: 'POST', path: `${V1}/recharge/plan-lookup/prepaid`, handler: prepaidPlans },
  { method: 'POST', path: `${V1}/recharge/plan-lookup/dth`, handler: dthPlans },
  { method: 'POST', path: `${V1}/recharge/dth/customer-lookup`, handler: dthCustomer },
  { method: 'POST', path: `${V1}/recharge/do-transaction`, handler: doTransaction },
  { method: 'POST', path: `${V1}/recharge-history/list`, handler: history },
  { method: 'POST', path: `${V1}/recharge-history/search`, handler: search },
  { method: 'POST', path: `${V1}/recharge-history/place-complaint`, handler: placeComplaint },
  { method: 'POST', path: `${V1}/recharge-history/retailer-summary`, handler: retailerSummary },
  { method: 'POST', path: `${V1}/ledger`, handler: ledger },
  { method: 'GET', path: `${V1}/commission`, handler: commission },
  { method: 'GET', path: `${V1}/profile/me`, handler: myProfile },
  { method: 'GET', path: `${V1}/profile/bank`, handler: bankAccounts },
  { method: 'POST', path: `${V1}/profile/bank`, handler: saveBankAccount },
  { method: 'POST', path: `${V1}/profile/change-password`, handler: changePassword },
  // The named paths before "/members/:userId".
  { method: 'GET', path: `${V1}/members/downline`, handler: downline },
  { method: 'GET', path: `${V1}/members/groups`, handler: groups },
  { method: 'POST', path: `${V1}/members/join`, handler: join },
  { method: 'POST', path: `${V1}/members/update`, handler: updateMember },
  { method: 'POST', path: `${V1}/members/check-balance`, handler: checkBalance },
  { method: 'POST', path: `${V1}/members/transfer-balance`, handler: transferBalance },
  { method: 'POST', path: `${V1}/members/report`, handler: membersReport },
  { method: 'GET', path: `${V1}/members/:userId`, handler: memberProfile },
  ...commissionRoutes(),
];

/** "dropdown" and "apply" come before ":id", which would take them for a group id. */
function commissionRoutes(): Route[] {
  // A short name for the namespace import, which keeps the commission handlers apart from the
  // similar names imported one by one, such as `commission` from the reports. The function is
  // declared below the table that calls it, which works because function declarations are hoisted;
  // turned into a `const` arrow function, it would fail at load.
  const c = commissionManage;
  // This hides the imported `groups` handler of the members area inside the function. Here the
  // name is a path string, so it belongs in `path` and can't serve as a `handler`.
  const groups = `${V1}/commission/groups`;
  // Several rows share a path and differ only in method: GET on the groups path lists and POST
  // creates, while GET and DELETE on a group id read and remove that group. A GET for
  // `groups/dropdown` also has the shape of `groups/:id`, with "dropdown" as the id, so a new
  // fixed name under groups belongs above the id rows. The toggle path has one more segment than
  // `:id` and so can't be mistaken for it. Row and default-group updates use PUT on fixed paths,
  // with no id in the address.
  return [
    { method: 'GET', path: groups, handler: c.commissionGroups },
    { method: 'POST', path: groups, handler: c.createCommissionGroup },
    { method: 'GET', path: `${groups}/dropdown`, handler: c.commissionGroupsDropdown },
    { method: 'POST', path: `${groups}/apply`, handler: c.applyCommissionGroup },
    { method: 'GET', path: `${groups}/:id`, handler: c.commissionGroupDetail },
    { method: 'DELETE', path: `${groups}/:id`, handler: c.deleteCommissionGroup },
    { method: 'PATCH', path: `${groups}/:id/toggle`, handler: c.toggleCommissionGroup },
    { method: 'PUT', path: `${V1}/commission/group-items`, handler: c.updateCommissionGroupItem },
    {
      method: 'GET',
      path: `${V1}/commission/search-downline`,
      handler: c.searchCommissionDownline,
    },
    { method: 'POST', path: `${V1}/commission/downline`, handler: c.downlineCommission },
    { method: 'PUT', path: `${V1}/commission/row`, handler: c.updateCommissionRow },
    { method: 'GET', path: `${V1}/commission/default-groups`, handler: c.defaultCommissionGroups },
    {
      method: 'PUT',
      path: `${V1}/commission/default-groups`,
      handler: c.setDefaultCommissionGroup,
    },
  ];
}

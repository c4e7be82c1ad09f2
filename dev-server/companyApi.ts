import { errorReport } from './handlers/app';
import { favicon, logo } from './handlers/assets';
import type { Route } from './routing';

const V1 = '/api/ui-app/v1';

/** Served under /c/<slug> for every company; a new endpoint is one more row. */
export const companyRoutes: readonly Route[] = [
  { method: 'GET', path: '/assets/logo.png', handler: logo },
  { method: 'GET', path: '/assets/favicon.png', handler: favicon },
  { method: 'POST', path: `${V1}/app/error-report`, handler: errorReport },
];

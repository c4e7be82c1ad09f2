import type { IncomingHttpHeaders } from 'node:http';

import type { Company, DemoData } from './demoData';
import type { Reply } from './envelope';

/** One request to a company's API, as its handler sees it. */
export interface CompanyRequest {
  company: Company;
  /** The whole session's data, for handlers that look across companies. */
  data: DemoData;
  method: string;
  /** The path below the company prefix: "/api/ui-app/v1/…". */
  path: string;
  /** Values of the route's ":name" segments, percent-decoded. */
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  rawBody: string;
  /** The body read as JSON; undefined when it is empty or not JSON. */
  json: unknown;
  /** Where the fake UPI provider's pages are served: an origin of its own. */
  providerOrigin?: string;
}

export type Handler = (req: CompanyRequest) => Reply | Promise<Reply>;

export interface Route {
  method: string;
  /** Below the company prefix; ":name" matches one path segment. */
  path: string;
  handler: Handler;
}

export type RouteMatch =
  | { kind: 'found'; route: Route; params: Record<string, string> }
  | { kind: 'wrongMethod' }
  | { kind: 'none' };

function matchPath(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) {
      if (got[i] === '') return null;
      try {
        params[want[i].slice(1)] = decodeURIComponent(got[i]);
      } catch {
        return null;
      }
    } else if (want[i] !== got[i]) {
      return null;
    }
  }
  return params;
}

export function matchRoute(routes: readonly Route[], method: string, path: string): RouteMatch {
  let pathKnown = false;
  for (const route of routes) {
    const params = matchPath(route.path, path);
    if (!params) continue;
    if (route.method === method) return { kind: 'found', route, params };
    pathKnown = true;
  }
  return pathKnown ? { kind: 'wrongMethod' } : { kind: 'none' };
}

export function parseJson(raw: string): unknown {
  if (raw.trim() === '') return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

export function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

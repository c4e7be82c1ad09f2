import type { IncomingHttpHeaders } from 'node:http';

import { seedDemoData, type DemoData } from './demoData';

export interface RecordedRequest {
  id: number;
  time: string;
  method: string;
  /** Path with its query string, as sent. */
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface Override {
  method: string;
  path: string;
  status?: number;
  /** A text is sent as it is; any other value as JSON. Absent: the normal answer. */
  body?: unknown;
  contentType?: string;
  delayMs?: number;
  /** Answers left; null until reset. */
  remaining: number | null;
}

export interface Session {
  data: DemoData;
  requests: RecordedRequest[];
  overrides: Override[];
}

export const SESSION_COOKIE = 'dev-session';
export const SESSION_HEADER = 'x-dev-session';

/**
 * Parallel browser tests share one dev-server; each carries its own session id (a cookie in
 * the browser, a header from the test runner) and so gets its own data, recordings and
 * overrides. Requests without one, such as a phone used by hand, share the default session.
 */
export function sessionIdOf(headers: IncomingHttpHeaders): string {
  const header = headers[SESSION_HEADER];
  if (typeof header === 'string' && header !== '') return header;
  for (const part of (headers.cookie ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === SESSION_COOKIE) {
      return decodeURIComponent(part.slice(eq + 1).trim());
    }
  }
  return '';
}

export class Sessions {
  private readonly _byId = new Map<string, Session>();
  private _nextRequestId = 1;

  get(id: string): Session {
    let session = this._byId.get(id);
    if (!session) {
      session = { data: seedDemoData(), requests: [], overrides: [] };
      this._byId.set(id, session);
    }
    return session;
  }

  reset(id: string): void {
    this._byId.delete(id);
  }

  record(session: Session, entry: Omit<RecordedRequest, 'id'>): void {
    session.requests.push({ id: this._nextRequestId++, ...entry });
  }

  /**
   * The override that answers this request, counted as used. An override path with a "?"
   * must match the query too; one without matches any query.
   */
  takeOverride(session: Session, method: string, url: URL): Override | undefined {
    const index = session.overrides.findIndex(
      (o) =>
        o.method === method &&
        o.path === (o.path.includes('?') ? url.pathname + url.search : url.pathname),
    );
    if (index < 0) return undefined;
    const override = session.overrides[index];
    if (override.remaining !== null && --override.remaining <= 0) {
      session.overrides.splice(index, 1);
    }
    return override;
  }
}

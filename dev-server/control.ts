/*
 * Lets a test or benchmark steer one session of the dev server: reset it, read its recorded
 * requests and data, switch app and UPI states, and replace answers with overrides.
 * `handleControl` picks the action from method and path; bodies are parsed and checked by helpers
 * before the session changes. Changes go to the session named by the caller.
 */
import { jsonReply, type Reply } from './envelope';
import { setAppState } from './handlers/app';
import { parseUpiState } from './handlers/fund';
import { isJsonObject, parseJson } from './routing';
import type { Override, Session, Sessions } from './sessions';

/** The test-only API under /__control; answers are plain JSON, not envelopes. */
export function handleControl(
  sessions: Sessions,
  sessionId: string,
  method: string,
  url: URL,
  rawBody: string,
): Reply {
  const session = sessions.get(sessionId);
  // The query is not part of the key and trailing slashes are dropped, so "POST /__control/reset/"
  // matches "POST /__control/reset".
  const route = `${method} ${url.pathname.replace(/\/+$/, '')}`;
  switch (route) {
    case 'GET /__control/health':
      return jsonReply(200, { ok: true });
    case 'POST /__control/reset':
      sessions.reset(sessionId);
      return jsonReply(200, { ok: true });
    case 'GET /__control/requests':
      return jsonReply(200, filterRequests(session, url.searchParams));
    case 'GET /__control/data':
      return jsonReply(200, session.data);
    case 'POST /__control/state':
      return setState(session, parseJson(rawBody));
    case 'POST /__control/override': {
      const parsed = parseOverride(parseJson(rawBody));
      if (typeof parsed === 'string') return jsonReply(400, { error: parsed });
      // A new override replaces the one with the same method and path, so each pair has at most
      // one.
      session.overrides = session.overrides.filter(
        (o) => !(o.method === parsed.method && o.path === parsed.path),
      );
      session.overrides.push(parsed);
      return jsonReply(200, { ok: true });
    }
    case 'DELETE /__control/override': {
      const m = url.searchParams.get('method')?.toUpperCase();
      const p = url.searchParams.get('path');
      // A missing parameter matches everything: only `method=GET` removes all GET overrides, and
      // no parameters clear the list.
      session.overrides = session.overrides.filter(
        (o) => (m != null && o.method !== m) || (p != null && o.path !== p),
      );
      return jsonReply(200, { ok: true });
    }
    default:
      return jsonReply(404, { error: `No control endpoint ${route}` });
  }
}

/** The app switches, and with "upi" the company's UPI switches; all or nothing. */
function setState(session: Session, json: unknown): Reply {
  if (!isJsonObject(json) || json.upi === undefined) {
    return setAppState(session.data.companies, json);
  }
  const { upi, ...appPart } = json;
  const company = session.data.companies.find(
    (c) => c.domain === json.company || c.slug === json.company,
  );
  if (!company) return jsonReply(400, { error: `Unknown company ${String(json.company)}.` });
  // `parseUpiState` gives either an error reply or a change still to be applied. Applying it last
  // means a rejected app part leaves the UPI switches alone.
  const change = parseUpiState(company, upi);
  if (!('apply' in change)) return change;
  const reply = setAppState(session.data.companies, appPart);
  if (reply.status !== 200) return reply;
  change.apply();
  return jsonReply(200, { ...JSON.parse(String(reply.body)), upi: company.upi });
}

function filterRequests(session: Session, params: URLSearchParams) {
  const path = params.get('path');
  const method = params.get('method')?.toUpperCase();
  // The path filter matches any part of the path, the method filter the whole method.
  return session.requests.filter(
    (r) => (path == null || r.path.includes(path)) && (method == null || r.method === method),
  );
}

/**
 * Doesn't convert: the text "200" is not an integer here.
 */
const isInt = (v: unknown): v is number => Number.isInteger(v);

/**
 * Returns the override, or a text with the first problem found, which the caller tells apart by
 * type and answers with status 400.
 */
function parseOverride(v: unknown): Override | string {
  if (!isJsonObject(v)) return 'The body must be a JSON object.';
  const { method, path, status, body, contentType, delayMs, times } = v;
  if (typeof method !== 'string' || method === '') return '"method" must be a text.';
  if (typeof path !== 'string' || !path.startsWith('/')) return '"path" must begin with "/".';
  if (status !== undefined && !(isInt(status) && status >= 100 && status <= 599)) {
    return '"status" must be an HTTP status code.';
  }
  if (contentType !== undefined && typeof contentType !== 'string') {
    return '"contentType" must be a text.';
  }
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0)) {
    return '"delayMs" must be a number of milliseconds.';
  }
  if (times !== undefined && !(isInt(times) && times > 0)) {
    return '"times" must be a positive integer.';
  }
  return {
    method: method.toUpperCase(),
    path,
    status,
    body,
    contentType,
    delayMs,
    remaining: times ?? null,
  };
}

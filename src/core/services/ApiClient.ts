/*
 * Sends JSON requests and turns each outcome into an ApiEnvelope or an exception. The public verbs
 * hand over to _send, which builds the address, body and headers, waits for stored secrets if
 * needed, and fetches under one time limit. A failed fetch goes through _mapSendFailure to become
 * a user-facing text; an answer goes to _process, which parses it and checks for the end of the
 * session. An envelope with a failed status is returned, not thrown, so callers must check
 * isSuccess.
 */
import { StorageKeys } from '../constants/storageKeys';
import { ApiEnvelope, type Mapper } from '../models/ApiEnvelope';
import { NetworkException, SessionExpiredException } from '../models/exceptions';
import { isJsonObject } from '../models/json';
import { http } from '../../platform/http';
import type { HttpResponse } from '../../platform/http.types';
import { StorageService } from './StorageService';

/** What a request that never reached the server, or never got its answer, says. */
export const CONNECTION_FAILURE = {
  TIMED_OUT: 'Request timed out. The server took too long to respond.',
  TLS_FAILED: 'SSL error — cannot establish a secure connection to the server.',
  REFUSED: 'Cannot reach the server. Make sure the server is running on the correct host and port.',
  UNREACHABLE: 'Network is unreachable. Check your internet connection.',
  UNRESOLVED: 'Cannot resolve server address. Check your domain settings and internet connection.',
  RESET: 'Connection was reset by the server. Please try again.',
  OFFLINE: 'No internet connection. Check your network and try again.',
} as const;

/** Whether a message is one of a failed connection (not an answer the server gave). */
export function isConnectionFailure(message: string | null | undefined): boolean {
  if (!message) return false;
  // Matches by inclusion, so a text with something added before or after it still counts.
  return Object.values(CONNECTION_FAILURE).some((text) => message.includes(text));
}

export { kRouteUpiCancelOrder, kRouteUpiOrderStatus } from '../constants/apiPaths';

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

interface SendOptions<T> {
  query?: Record<string, string>;
  body?: unknown;
  mapper?: Mapper<T>;
  requiresAuth: boolean;
  /**
   * Governs the Content-Type header alone; whether a body is sent depends on body.
   */
  jsonBody: boolean;
}

/** Error codes of the failure and its causes, as Node and browsers expose them. */
function failureCodes(e: unknown): { errno: number; codes: string[]; text: string } {
  const codes: string[] = [];
  const texts: string[] = [];
  let errno = 0;
  let cur: unknown = e;
  // Fetch errors often hide the real reason in a nested cause. The walk stops after five levels,
  // which also ends it when causes form a circle.
  for (let depth = 0; cur != null && depth < 5; depth++) {
    if (typeof cur === 'object') {
      const o = cur as { code?: unknown; errno?: unknown; message?: unknown; cause?: unknown };
      if (typeof o.code === 'string') codes.push(o.code.toUpperCase());
      // The outermost non-zero errno wins. Node reports these as negative numbers, so the sign is
      // dropped before the comparison in _socketMessage.
      if (typeof o.errno === 'number' && errno === 0) errno = Math.abs(o.errno);
      if (typeof o.message === 'string') texts.push(o.message);
      cur = o.cause;
    } else {
      texts.push(String(cur));
      cur = null;
    }
  }
  // Codes are upper case and the text lower case; the patterns and lookups below are written for
  // exactly that.
  return { errno, codes, text: texts.join(' | ').toLowerCase() };
}

/**
 * Only the first group is tied to the start of the code. CERT may stand anywhere, so
 * DEPTH_ZERO_SELF_SIGNED_CERT matches.
 */
const TLS_CODE = /^(ERR_TLS_|ERR_SSL_|EPROTO$)|CERT|SELF_SIGNED|UNABLE_TO_(GET|VERIFY)/;
const TLS_TEXT = /\bssl\b|handshake|certificate|trust anchor|\btls\b/;

function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  const type = (contentType ?? '').toLowerCase();
  const charset = /charset\s*=\s*"?([^";\s]+)/.exec(type)?.[1];
  const mime = type.split(';')[0].trim();
  // A declared charset wins. Without one, application/json is read as UTF-8 and other types as
  // Latin-1.
  const encoding = charset ?? (mime === 'application/json' ? 'utf-8' : 'latin1');
  const view = new Uint8Array(bytes);
  // Done by hand because TextDecoder treats both labels as windows-1252, which differs for bytes
  // 0x80 to 0x9f. Here each byte becomes the character of the same number.
  if (encoding === 'latin1' || encoding === 'iso-8859-1') {
    let out = '';
    // Spreading a large body into one call could exceed the engine's argument limit, hence slices
    // of 8192 bytes.
    for (let i = 0; i < view.length; i += 8192) {
      out += String.fromCharCode(...view.subarray(i, i + 8192));
    }
    return out;
  }
  // With fatal set, malformed bytes throw instead of turning into replacement characters. An
  // unknown charset name throws too, and _process reports both as an unreadable answer.
  return new TextDecoder(encoding, { fatal: true }).decode(view);
}

/** The one way into the company and directory JSON APIs. */
export class ApiClient {
  /** Set by start-up to the forced logout. */
  static onSessionExpired: (() => Promise<void>) | null = null;
  /** The whole-answer limit; tests shorten it instead of waiting. */
  static _timeoutMs = 30_000;

  private constructor() {}

  /**
   * Read from storage on each access, so a newly stored domain applies to the next request. Empty
   * when no domain is stored, which makes _send fail while building the URL.
   */
  static get tenantBaseUrl(): string {
    const domain = StorageService.getString(StorageKeys.validatedDomain) ?? '';
    if (domain === '') return '';
    const protocol = StorageService.getString(StorageKeys.tenantProtocol) ?? 'http';
    return `${protocol}://${domain}`;
  }

  static get<T = never>(
    baseUrl: string,
    path: string,
    mapper?: Mapper<T>,
    opts: { query?: Record<string, string>; requiresAuth?: boolean } = {},
  ): Promise<ApiEnvelope<T>> {
    return this._send('GET', baseUrl, path, {
      mapper,
      query: opts.query,
      requiresAuth: opts.requiresAuth ?? true,
      jsonBody: false,
    });
  }

  static post<T = never>(
    baseUrl: string,
    path: string,
    opts: { body?: unknown; mapper?: Mapper<T>; requiresAuth?: boolean } = {},
  ): Promise<ApiEnvelope<T>> {
    return this._send('POST', baseUrl, path, {
      body: opts.body,
      mapper: opts.mapper,
      requiresAuth: opts.requiresAuth ?? true,
      jsonBody: true,
    });
  }

  /**
   * Like delete and patch, this takes no mapper, so the envelope's data stays undefined and only
   * status and message tell the outcome.
   */
  static put(baseUrl: string, path: string, body: unknown): Promise<ApiEnvelope> {
    return this._send('PUT', baseUrl, path, { body, requiresAuth: true, jsonBody: true });
  }

  static delete(baseUrl: string, path: string): Promise<ApiEnvelope> {
    return this._send('DELETE', baseUrl, path, { requiresAuth: true, jsonBody: false });
  }

  static patch(baseUrl: string, path: string): Promise<ApiEnvelope> {
    return this._send('PATCH', baseUrl, path, { requiresAuth: true, jsonBody: true });
  }

  /** Server-relative image addresses ("/uploads/…") belong to the company server. */
  static resolveImageUrl(url: string): string {
    return url.startsWith('/') ? this.tenantBaseUrl + url : url;
  }

  /**
   * Storage is read synchronously here, so secrets must be loaded first; _send sees to that. A
   * missing or empty token leaves the Authorization header out.
   */
  static _headers(requiresAuth: boolean, jsonBody: boolean): Record<string, string> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (jsonBody) headers['Content-Type'] = JSON_CONTENT_TYPE;
    const token = StorageService.getString(StorageKeys.jwt) ?? '';
    if (requiresAuth && token !== '') headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  private static async _send<T>(
    method: Method,
    baseUrl: string,
    path: string,
    opts: SendOptions<T>,
  ): Promise<ApiEnvelope<T>> {
    // Absolute only: an empty base must fail here, never resolve against a web page.
    const url = new URL(baseUrl + path);
    if (opts.query) {
      for (const [k, v] of Object.entries(opts.query)) url.searchParams.append(k, v);
    }
    // Encoded apart from the fetch: a BigInt or a circular object raises a TypeError, which
    // _mapSendFailure would take for a lost connection. Null and undefined send no body, while
    // false or 0 are still encoded.
    let body: string | undefined;
    try {
      body = opts.body === undefined || opts.body === null ? undefined : JSON.stringify(opts.body);
    } catch (e) {
      throw new NetworkException(`Unexpected error: ${String(e)}`);
    }
    // Read at the call, so a request started just before a logout still carries the token.
    let headers = StorageService.secretsLoaded
      ? this._headers(opts.requiresAuth, opts.jsonBody)
      : null;
    if (!headers) {
      await StorageService.whenSecretsLoaded();
      headers = this._headers(opts.requiresAuth, opts.jsonBody);
    }
    let answer: { status: number; contentType: string | null; bytes: ArrayBuffer | null };
    // The clock starts after the wait for secrets, so slow storage does not use up the limit. It
    // covers the fetch and the reading of the body.
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      // Set before the abort, so the catch below can tell a timeout from other failures.
      timedOut = true;
      controller.abort();
    }, this._timeoutMs);
    try {
      const res: HttpResponse = await http.fetch(url.toString(), {
        method,
        headers,
        body,
        signal: controller.signal,
      });
      // A 5xx body is never read, so it does not count against the limit either.
      const bytes = res.status >= 500 ? null : await res.arrayBuffer();
      answer = { status: res.status, contentType: res.headers.get('content-type'), bytes };
    } catch (e) {
      throw this._mapSendFailure(e, timedOut);
    } finally {
      // Runs on success and failure alike; a leftover timer would stay pending for the rest of the
      // limit.
      clearTimeout(timer);
    }
    // Kept outside the try so that a TypeError from the mapper or a reader is not rewritten as a
    // connection failure. The time limit no longer applies either, so a forced logout may take
    // longer.
    return this._process(answer.status, answer.contentType, answer.bytes, opts.mapper);
  }

  /**
   * Returns the error for _send to throw. The order matters: a timeout comes first because it
   * surfaces as an aborted fetch, and TLS comes before the general transport test because TLS
   * failures can also arrive as a TypeError or with a code.
   */
  private static _mapSendFailure(e: unknown, timedOut: boolean): Error {
    if (e instanceof SessionExpiredException || e instanceof NetworkException) return e;
    if (timedOut) {
      return new NetworkException(CONNECTION_FAILURE.TIMED_OUT);
    }
    const { errno, codes, text } = failureCodes(e);
    if (codes.some((c) => TLS_CODE.test(c)) || TLS_TEXT.test(text)) {
      return new NetworkException(CONNECTION_FAILURE.TLS_FAILED);
    }
    // fetch rejects with a TypeError (browsers, Node) or a native exception (Android) for
    // anything that went wrong on the wire.
    const isTransport =
      e instanceof TypeError ||
      errno !== 0 ||
      codes.length > 0 ||
      /network|connect|socket|host/.test(text);
    if (isTransport) return new NetworkException(this._socketMessage(errno, codes, text));
    return new NetworkException(`Unexpected error: ${String(e)}`);
  }

  static _socketMessage(errno: number, codes: readonly string[], text: string): string {
    const has = (...c: string[]) => c.some((x) => codes.includes(x));
    if (
      [111, 10061].includes(errno) ||
      has('ECONNREFUSED') ||
      /refused|failed to connect/.test(text)
    ) {
      return CONNECTION_FAILURE.REFUSED;
    }
    if (
      [101, 10051].includes(errno) ||
      has('ENETUNREACH', 'EHOSTUNREACH') ||
      text.includes('unreachable')
    ) {
      return CONNECTION_FAILURE.UNREACHABLE;
    }
    if (
      [7, 11001].includes(errno) ||
      has('ENOTFOUND', 'EAI_AGAIN') ||
      /failed host lookup|unable to resolve host/.test(text)
    ) {
      return CONNECTION_FAILURE.UNRESOLVED;
    }
    if ([104, 10054].includes(errno) || has('ECONNRESET') || text.includes('reset')) {
      return CONNECTION_FAILURE.RESET;
    }
    // Reached when nothing names a closer reason, as with a browser's bare "Failed to fetch".
    return CONNECTION_FAILURE.OFFLINE;
  }

  private static async _process<T>(
    status: number,
    contentType: string | null,
    bytes: ArrayBuffer | null,
    mapper: Mapper<T> | undefined,
  ): Promise<ApiEnvelope<T>> {
    if (status >= 500 || bytes === null) {
      throw new NetworkException(this._serverErrorMessage(status));
    }
    let json: unknown;
    try {
      // Decoding and parsing share one catch, so an HTML page sent with status 200 ends as
      // "Unexpected response (200).".
      json = JSON.parse(decodeBody(bytes, contentType));
    } catch {
      throw new NetworkException(this._clientErrorMessage(status));
    }
    if (!isJsonObject(json)) throw new NetworkException(this._clientErrorMessage(status));
    // From here on the HTTP status no longer counts; the envelope takes its status from the body.
    // Conversion errors pass to the caller unchanged.
    const envelope = ApiEnvelope.fromJson(json, mapper);
    // Checked whatever the envelope's status, so even a success with this flag ends the session.
    // The hook is awaited so that the logout is complete before callers see the exception; if the
    // hook itself rejects, its error is thrown instead.
    if (envelope.isAppOut) {
      if (this.onSessionExpired) await this.onSessionExpired();
      throw SessionExpiredException.instance;
    }
    return envelope;
  }

  static _serverErrorMessage(status: number): string {
    switch (status) {
      case 500:
        return 'Internal server error (500). The server encountered an unexpected problem.';
      case 502:
        return 'Bad gateway (502). The server is temporarily unavailable — try again shortly.';
      case 503:
        return 'Service unavailable (503). The server may be under maintenance.';
      case 504:
        return 'Gateway timeout (504). The server is taking too long to respond.';
      default:
        return `Server error (${status}). Please try again later.`;
    }
  }

  /**
   * Used for any status below 500 whose body is not a JSON object. A 401 with a readable envelope
   * does not come here.
   */
  static _clientErrorMessage(status: number): string {
    switch (status) {
      case 400:
        return 'Bad request (400). Check your input and try again.';
      case 401:
        return 'Unauthorised (401). Your session may have expired — please log in again.';
      case 403:
        return 'Access denied (403). You do not have permission to perform this action.';
      case 404:
        return 'Not found (404). The requested resource does not exist.';
      case 408:
        return 'Request timeout (408). The server did not receive your request in time.';
      case 409:
        return 'Conflict (409). The request conflicts with the current state — please refresh and retry.';
      case 422:
        return 'Validation error (422). Check your input and try again.';
      case 429:
        return 'Too many requests (429). Please wait a moment before trying again.';
      default:
        // Below 400 the status itself is no error and only the body was unusable: 200 gives
        // "Unexpected response (200).", while 418 gives "Request error (418). Please try again.".
        return status < 400
          ? `Unexpected response (${status}).`
          : `Request error (${status}). Please try again.`;
    }
  }
}

/** What a handler answers; the server adds the CORS header and writes it out. */
export interface Reply {
  status: number;
  contentType: string;
  body: string | Buffer;
  headers?: Record<string, string>;
}

export interface Envelope {
  status: 0 | 1;
  message: string;
  data: unknown;
  isAppOut: boolean;
  serverTimeIst: string;
}

const IST_OFFSET_MS = 330 * 60_000;

/** India wall-clock time without a zone, as the company servers write it. */
export function serverTimeIst(now: number = Date.now()): string {
  return new Date(now + IST_OFFSET_MS).toISOString().slice(0, 19);
}

export function envelope(status: 0 | 1, message: string, data: unknown = null): Envelope {
  return { status, message, data, isAppOut: false, serverTimeIst: serverTimeIst() };
}

export function jsonReply(status: number, value: unknown): Reply {
  return {
    status,
    contentType: 'application/json; charset=utf-8',
    body: JSON.stringify(value),
  };
}

export function ok(data: unknown = null, message = 'Success'): Reply {
  return jsonReply(200, envelope(1, message, data));
}

/** A failed envelope; real servers answer most business failures with HTTP 200. */
export function fail(message: string, opts: { httpStatus?: number; data?: unknown } = {}): Reply {
  return jsonReply(opts.httpStatus ?? 200, envelope(0, message, opts.data ?? null));
}

// Strict readers for server JSON: a value of the wrong kind throws a TypeError, which the
// calling state object turns into its own fixed text.

export type JsonObject = Record<string, unknown>;

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function kindError(key: string, want: string, got: unknown): TypeError {
  const kind = got === null ? 'null' : Array.isArray(got) ? 'list' : typeof got;
  return new TypeError(`"${key}" must be ${want}, got ${kind}`);
}

export function asObject(v: unknown, key = 'value'): JsonObject {
  if (!isJsonObject(v)) throw kindError(key, 'an object', v);
  return v;
}

/** Any JSON number, truncated to an integer. */
export function readInt(json: JsonObject, key: string): number;
export function readInt(json: JsonObject, key: string, fallback: number): number;
export function readInt(json: JsonObject, key: string, fallback?: number): number {
  const v = json[key];
  if (v == null) {
    if (fallback === undefined) throw kindError(key, 'a number', v);
    return fallback;
  }
  if (typeof v !== 'number' || !Number.isFinite(v)) throw kindError(key, 'a number', v);
  return Math.trunc(v);
}

export function readNumber(json: JsonObject, key: string, fallback: number): number {
  const v = json[key];
  if (v == null) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw kindError(key, 'a number', v);
  return v;
}

export function readString(json: JsonObject, key: string, fallback = ''): string {
  const v = json[key];
  if (v == null) return fallback;
  if (typeof v !== 'string') throw kindError(key, 'a text', v);
  return v;
}

/** Any present value as text; for fields the server sends as numbers or texts alike. */
export function readText(json: JsonObject, key: string, fallback = ''): string {
  const v = json[key];
  return v == null ? fallback : String(v);
}

export function readBool(json: JsonObject, key: string, fallback = false): boolean {
  const v = json[key];
  if (v == null) return fallback;
  if (typeof v !== 'boolean') throw kindError(key, 'a truth value', v);
  return v;
}

export function readList<T>(json: JsonObject, key: string, item: (o: JsonObject) => T): T[] {
  const v = json[key];
  if (v == null) return [];
  if (!Array.isArray(v)) throw kindError(key, 'a list', v);
  return v.map((e) => item(asObject(e, key)));
}

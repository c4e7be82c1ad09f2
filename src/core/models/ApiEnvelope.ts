/*
 * Turns a decoded answer into a typed envelope, with the payload converted by the caller's mapper.
 * A missing status throws a TypeError, while a missing message becomes empty text and a missing
 * isAppOut becomes false.
 */
import { isJsonObject, readBool, readInt, readString, type JsonObject } from './json';
import { parseServerDateTime, type ServerDateTime } from '../utils/time';

export type Mapper<T> = (data: unknown) => T;

/** The one shape of every server answer. Status 1 means success. */
export class ApiEnvelope<T = never> {
  private constructor(
    readonly status: number,
    readonly message: string,
    readonly data: T | undefined,
    readonly isAppOut: boolean,
    readonly serverTimeIst: ServerDateTime | undefined,
  ) {}

  get isSuccess(): boolean {
    return this.status === 1;
  }

  static fromJson<T = never>(json: JsonObject, mapper?: Mapper<T>): ApiEnvelope<T> {
    // The mapper runs first, so its failure surfaces even on a failed status.
    const raw = json.data;
    // Without a mapper the payload is dropped: data stays undefined even when the server sent
    // some.
    const data = mapper && raw != null ? mapper(raw) : undefined;
    const time = json.serverTimeIst;
    const serverTimeIst =
      typeof time === 'string' ? (parseServerDateTime(time) ?? undefined) : undefined;
    const status = readInt(json, 'status');
    const message = readString(json, 'message');
    const isAppOut = readBool(json, 'isAppOut');
    return new ApiEnvelope<T>(status, message, data, isAppOut, serverTimeIst);
  }

  /** The first message of a validation-problem answer ({ errors: {…}, traceId }). */
  firstValidationError(): string | undefined {
    const data: unknown = this.data;
    if (!isJsonObject(data) || !('errors' in data) || !('traceId' in data)) return undefined;
    const errors = data.errors;
    if (!isJsonObject(errors)) return undefined;
    // Empty or non-list entries are skipped, so { a: [], b: ["Too short"] } gives "Too short". A
    // null at the head of the first filled list ends the search with undefined.
    for (const value of Object.values(errors)) {
      if (!Array.isArray(value) || value.length === 0) continue;
      return value[0] == null ? undefined : String(value[0]);
    }
    return undefined;
  }
}

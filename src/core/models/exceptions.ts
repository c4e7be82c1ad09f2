/** A transport or server failure, carrying the one text the user is shown. */
export class NetworkException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NetworkException';
    Object.setPrototypeOf(this, NetworkException.prototype);
  }

  // Shown and logged as its message alone, never "NetworkException: …".
  override toString(): string {
    return this.message;
  }
}

/** Thrown after the forced logout has run; carries nothing. */
export class SessionExpiredException extends Error {
  static readonly instance = new SessionExpiredException();

  private constructor() {
    super('Session expired');
    this.name = 'SessionExpiredException';
    Object.setPrototypeOf(this, SessionExpiredException.prototype);
  }
}

/** The text of any failure as a user or a log should see it. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return e instanceof NetworkException ? e.message : String(e);
  return String(e);
}

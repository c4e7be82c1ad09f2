/** The company server's clock: India, UTC+05:30, no daylight saving. */
export const IST_OFFSET_MINUTES = 330;

/**
 * A date-time as the server wrote it. `hadZone` keeps apart a text with an offset or "Z"
 * (an instant) from a zone-less one (a wall-clock reading, taken as India time).
 * `wall` is the wall-clock reading in the text's own zone, fields read with getUTC*.
 */
export interface ServerDateTime {
  readonly instant: Date;
  readonly wall: Date;
  readonly hadZone: boolean;
  readonly text: string;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

export function parseServerDateTime(text: string): ServerDateTime | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  // Digits past the millisecond are dropped: rounding .9995 up would spill into the next second.
  const ms = Number(frac.slice(0, 3).padEnd(3, '0'));
  const wallMs = Date.UTC(+y, +mo - 1, +d, +h, +mi, +s, ms);
  const wall = new Date(wallMs);
  // Reject overflowing fields such as month 13 or 31 February.
  if (
    wall.getUTCFullYear() !== +y ||
    wall.getUTCMonth() !== +mo - 1 ||
    wall.getUTCDate() !== +d ||
    +h > 23 ||
    +mi > 59 ||
    +s > 59
  ) {
    return null;
  }
  let offsetMinutes = IST_OFFSET_MINUTES;
  if (zone) {
    if (zone.toUpperCase() === 'Z') offsetMinutes = 0;
    else {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
  }
  return {
    instant: new Date(wallMs - offsetMinutes * 60_000),
    wall,
    hadZone: zone !== undefined,
    text,
  };
}

/** The local calendar day as "yyyy-MM-dd", for report requests. */
export function localDayText(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}`;
}

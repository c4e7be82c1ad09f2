import type { ServerDateTime } from './time';

// Written by hand rather than with Intl: results must not depend on the device's locale data,
// and Hermes on older phones ships without en-IN.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Adds one to a string of decimal digits. */
function incrementDigits(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

/**
 * |value| rounded half away from zero to whole hundredths, as a digit string (no point).
 * Rounds the shortest decimal text of the number, so 1.005 gives 101 (binary 1.00499999…).
 */
function hundredths(value: number): string {
  const m = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(Math.abs(value)));
  if (!m) return '0';
  const [, whole, frac = '', exp = '0'] = m;
  const digits = whole + frac;
  // Position of the decimal point within `digits`, shifted so that two decimals come before it.
  const point = whole.length + Number(exp) + 2;
  let kept: string;
  let next: string;
  if (point <= 0) {
    kept = '0';
    next = point === 0 ? digits[0] : '0';
  } else if (point >= digits.length) {
    kept = digits.padEnd(point, '0');
    next = '0';
  } else {
    kept = digits.slice(0, point);
    next = digits[point];
  }
  const rounded = next >= '5' ? incrementDigits(kept) : kept;
  return rounded.replace(/^0+(?=\d)/, '');
}

/** Indian grouping: the last three digits, then pairs ("1234567" → "12,34,567"). */
function groupIndian(whole: string): string {
  if (whole.length <= 3) return whole;
  const head = whole.slice(0, -3);
  const pairs = head.replace(/\B(?=(\d{2})+$)/g, ',');
  return `${pairs},${whole.slice(-3)}`;
}

/** Money as "Rs. 12,34,567.50"; negatives as "Rs. -1,234.50". Not-a-number gives "Rs. 0.00". */
export function formatAmount(value: number): string {
  if (!Number.isFinite(value)) return 'Rs. 0.00';
  const cents = hundredths(value).padStart(3, '0');
  const whole = groupIndian(cents.slice(0, -2));
  // Amounts that round to zero carry no sign: "Rs. -0.00" reads as a debt.
  const sign = value < 0 && /[1-9]/.test(cents) ? '-' : '';
  return `Rs. ${sign}${whole}.${cents.slice(-2)}`;
}

interface WallFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

function isServerDateTime(date: Date | ServerDateTime): date is ServerDateTime {
  return !(date instanceof Date);
}

function wallFields(date: Date | ServerDateTime): WallFields | null {
  if (isServerDateTime(date)) {
    const w = date.wall;
    if (Number.isNaN(w.getTime())) return null;
    return {
      year: w.getUTCFullYear(),
      month: w.getUTCMonth(),
      day: w.getUTCDate(),
      hour: w.getUTCHours(),
      minute: w.getUTCMinutes(),
    };
  }
  if (Number.isNaN(date.getTime())) return null;
  return {
    year: date.getFullYear(),
    month: date.getMonth(),
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
  };
}

function dayText(f: WallFields): string {
  return `${pad2(f.day)} ${MONTHS[f.month]} ${String(f.year).padStart(4, '0')}`;
}

/**
 * "05 Jan 2024". The date is shown as it reads, with no zone conversion: a server text parsed
 * by `parseServerDateTime` shows its own wall clock; a `Date` shows its device-local fields,
 * so pass one that already reads the wanted wall-clock time. An invalid date gives "".
 */
export function formatDate(date: Date | ServerDateTime): string {
  const f = wallFields(date);
  return f ? dayText(f) : '';
}

/** "05 Jan 2024, 01:07 PM", read the same way as `formatDate`. */
export function formatDateTime(date: Date | ServerDateTime): string {
  const f = wallFields(date);
  if (!f) return '';
  const hour12 = f.hour % 12 === 0 ? 12 : f.hour % 12;
  return `${dayText(f)}, ${pad2(hour12)}:${pad2(f.minute)} ${f.hour < 12 ? 'AM' : 'PM'}`;
}

/** "mm:ss", or "h:mm:ss" from one hour up; fractions of a second are dropped, negatives give 0. */
export function formatCountdown(durationMs: number): string {
  const total = Number.isFinite(durationMs) && durationMs > 0 ? Math.floor(durationMs / 1000) : 0;
  const hours = Math.floor(total / 3600);
  const clock = `${pad2(Math.floor((total % 3600) / 60))}:${pad2(total % 60)}`;
  return hours > 0 ? `${hours}:${clock}` : clock;
}

// Digits with at most one decimal point (and a sign, so that "-1" can be told it is
// negative). Number() and parseFloat would take "", "   ", "0x10", "1e3" or "Infinity".
const DECIMAL = /^[-+]?(\d+\.?\d*|\.\d+)$/;

/** The text as a number when it is a plain decimal, blanks around it ignored; else null. */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** The message for a margin as typed, or null when it may be saved. */
export function validateMargin(text: string): string | null {
  if (text === '') return 'Required';
  const value = parseDecimal(text);
  if (value === null) return 'Enter a valid number';
  if (value < 0) return 'Cannot be negative';
  if (value > 100) return 'Cannot exceed 100%';
  return null;
}

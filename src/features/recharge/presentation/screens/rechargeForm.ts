import { wholeRupeesError } from '../../../../core/utils/validators';
import { OperatorType } from '../../data/models';

export const MAX_RECHARGE_AMOUNT = 100_000;

/** A limit or plan amount as a whole number of rupees. */
export const whole = (rupees: number): number => Math.round(rupees);

/**
 * The number field's text after an edit: digits only, at most 14 for DTH and 10 for mobiles;
 * a mobile number must begin with 6 to 9, or the edit is refused and `previous` stays.
 */
export function editNumber(previous: string, input: string, type: OperatorType): string {
  const digits = input.replace(/\D/g, '').slice(0, type === OperatorType.dth ? 14 : 10);
  if (type !== OperatorType.dth && digits !== '' && !/^[6-9]/.test(digits)) return previous;
  return digits;
}

/**
 * The amount field's text after an edit: at most 6 digits. Anything else is kept as typed for
 * the check to refuse: dropping the point of "12.50" would recharge 1250.
 */
export const editAmount = (input: string): string =>
  /^\d*$/.test(input) ? input.slice(0, 6) : input;

export function numberError(text: string, type: OperatorType): string | null {
  const value = text.trim();
  if (value === '') return 'Required';
  if (type === OperatorType.dth) {
    return value.length < 3 || value.length > 14
      ? 'Enter a 3-14 digit Customer/Subscriber ID'
      : null;
  }
  if (value.length !== 10) return '10-digit mobile number required';
  if (!/^[6-9]/.test(value)) return 'Must start with 6-9';
  return null;
}

/** Whole rupees; 0 when the text is not a number. */
export function readAmount(text: string): number {
  const value = text.trim();
  return /^\d+$/.test(value) ? Number(value) : 0;
}

export function amountError(text: string): string | null {
  const notWhole = wholeRupeesError(text);
  if (notWhole !== null) return notWhole;
  const rupees = readAmount(text);
  if (rupees > MAX_RECHARGE_AMOUNT) return 'Maximum Rs. 1,00,000';
  return rupees >= 1 ? null : 'Enter a valid amount';
}

/** The placeholder domain the domain messages show. */
export const EXAMPLE_DOMAIN = 'yourcompany.com';

type Value = string | null | undefined;

const isBlank = (v: Value): v is null | undefined | '' => !v || v.trim() === '';

// The 29 symbols that count as special; "&" and quotes are left out on purpose.
const SPECIAL = /[!@#$%^*()\-_+=[\]{};:,.<>?/\\|`~]/;

/** Form rules: each gives the first failing rule's message, or null when the value is fine. */
export class Validators {
  private constructor() {}

  static domain(value: Value): string | null {
    if (isBlank(value)) return 'Domain is required.';
    const v = value.trim().toLowerCase();
    if (v.startsWith('http://') || v.startsWith('https://')) {
      return `Enter the short domain only — e.g. ${EXAMPLE_DOMAIN}`;
    }
    if (v.includes('/') || v.includes(' ')) return 'Domain cannot contain slashes or spaces.';
    if (!v.includes('.')) return `Enter a valid domain — e.g. ${EXAMPLE_DOMAIN}`;
    if (v.length < 4 || v.length > 100) return 'Domain length must be 4–100 characters.';
    return null;
  }

  static username(value: Value): string | null {
    if (isBlank(value)) return 'Username is required.';
    const v = value.trim();
    if (v.length < 3) return 'Username must be at least 3 characters.';
    if (v.length > 50) return 'Username is too long.';
    return null;
  }

  /** Not trimmed: spaces are valid password characters. */
  static password(value: Value): string | null {
    if (!value) return 'Password is required.';
    if (value.length < 6) return 'Password must be at least 6 characters.';
    if (value.length > 100) return 'Password is too long.';
    return null;
  }

  static otp(value: Value): string | null {
    if (isBlank(value)) return 'OTP is required.';
    if (!/^[0-9]{6}$/.test(value.trim())) return 'Enter a valid 6-digit OTP.';
    return null;
  }

  static email(value: Value): string | null {
    if (isBlank(value)) return 'Email is required.';
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(value.trim())) return 'Enter a valid email address.';
    return null;
  }

  static mobile(value: Value): string | null {
    if (isBlank(value)) return 'Mobile number is required.';
    if (!/^[6-9][0-9]{9}$/.test(value.trim())) {
      return 'Enter a valid 10-digit mobile number starting with 6–9.';
    }
    return null;
  }

  /** For setting a new password; no upper length limit. */
  static strongPassword(value: Value): string | null {
    if (!value) return 'Password is required.';
    if (value.length < 6) return 'Password must be at least 6 characters.';
    if (!/[A-Z]/.test(value)) return 'Password must include at least one uppercase letter.';
    if (!/[a-z]/.test(value)) return 'Password must include at least one lowercase letter.';
    if (!/[0-9]/.test(value)) return 'Password must include at least one digit.';
    if (!SPECIAL.test(value)) {
      return 'Password must include at least one special character (not &).';
    }
    return null;
  }
}

/** Shown on a whole-rupee amount field that holds anything but digits. */
export const WHOLE_RUPEES_MESSAGE = 'Enter the amount in whole rupees, digits only.';

/**
 * Whole-rupee amount fields keep what was typed and refuse anything but digits: dropping the
 * point of "12.50" would turn it into 1250.
 */
export function wholeRupeesError(text: string): string | null {
  return /^\d*$/.test(text.trim()) ? null : WHOLE_RUPEES_MESSAGE;
}

/** Shown on a rupee amount field that takes paise, when it holds anything but such an amount. */
export const RUPEES_AND_PAISE_MESSAGE = 'Enter the amount in rupees, with at most two decimals.';

/**
 * Amount fields that take paise keep what was typed too, and refuse anything but digits with
 * at most one point and two decimals: cutting "1e3" down to its digits would ask for 13.
 * An empty field passes; the field's own rule asks for an amount.
 */
export function rupeesAndPaiseError(text: string): string | null {
  return /^(\d+\.?\d{0,2}|\.\d{1,2})?$/.test(text.trim()) ? null : RUPEES_AND_PAISE_MESSAGE;
}

/** A refused form: the first rule it breaks and the field that rule is about. */
export interface FieldProblem<F extends string> {
  field: F;
  message: string;
}

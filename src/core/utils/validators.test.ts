/*
 * Runs the form rules of Validators and the two amount checks against tables of inputs and exact
 * results. One table serves seven rules: a row names the static method, the value and the message
 * expected, or null for a pass. The amount checks are plain functions with tables of their own.
 * Where a value breaks several rules, its row also fixes which message comes first, so reordering
 * the checks inside a rule can fail here.
 */
import {
  RUPEES_AND_PAISE_MESSAGE,
  rupeesAndPaiseError,
  Validators,
  WHOLE_RUPEES_MESSAGE,
  wholeRupeesError,
} from './validators';

/**
 * These names are used to index Validators, so a rule renamed there must be renamed here too.
 */
type Rule = 'domain' | 'username' | 'password' | 'otp' | 'email' | 'mobile' | 'strongPassword';
type Case = [Rule, string | null | undefined, string | null];

/**
 * The long domains sit on the limit: 96 letters plus ".com" make 100 and pass, 97 make 101 and
 * fail. "a.b" has its dot, so it gets past the format check and fails on its length of 3. Six
 * spaces pass as a password because that rule does not trim, while the username "  ab  " is
 * trimmed to two characters and refused.
 */
const cases: Case[] = [
  ['domain', 'yourcompany.com', null],
  ['domain', '  Shop.Example.IN ', null],
  ['domain', undefined, 'Domain is required.'],
  ['domain', '   ', 'Domain is required.'],
  ['domain', 'https://shop.example.in', 'Enter the short domain only — e.g. yourcompany.com'],
  ['domain', 'HTTP://shop.example.in', 'Enter the short domain only — e.g. yourcompany.com'],
  ['domain', 'shop.example.in/app', 'Domain cannot contain slashes or spaces.'],
  ['domain', 'shop example.in', 'Domain cannot contain slashes or spaces.'],
  ['domain', 'localhost', 'Enter a valid domain — e.g. yourcompany.com'],
  ['domain', 'a.b', 'Domain length must be 4–100 characters.'],
  ['domain', `${'a'.repeat(97)}.com`, 'Domain length must be 4–100 characters.'],
  ['domain', `${'a'.repeat(96)}.com`, null],

  ['username', 'ravi', null],
  ['username', null, 'Username is required.'],
  ['username', ' \t ', 'Username is required.'],
  ['username', '  ab  ', 'Username must be at least 3 characters.'],
  ['username', 'a'.repeat(50), null],
  ['username', 'a'.repeat(51), 'Username is too long.'],

  ['password', 'secret', null],
  ['password', '      ', null],
  ['password', undefined, 'Password is required.'],
  ['password', '', 'Password is required.'],
  ['password', 'abcde', 'Password must be at least 6 characters.'],
  ['password', 'a'.repeat(101), 'Password is too long.'],

  ['otp', ' 123456 ', null],
  ['otp', '', 'OTP is required.'],
  ['otp', '12345', 'Enter a valid 6-digit OTP.'],
  ['otp', '12345a', 'Enter a valid 6-digit OTP.'],
  ['otp', '١٢٣٤٥٦', 'Enter a valid 6-digit OTP.'],

  ['email', ' owner@shop.in ', null],
  ['email', null, 'Email is required.'],
  ['email', 'owner@shop', 'Enter a valid email address.'],
  ['email', 'own er@shop.in', 'Enter a valid email address.'],
  ['email', 'a@b@shop.in', 'Enter a valid email address.'],

  ['mobile', ' 9876543210 ', null],
  ['mobile', '6000000000', null],
  ['mobile', '', 'Mobile number is required.'],
  ['mobile', '5876543210', 'Enter a valid 10-digit mobile number starting with 6–9.'],
  ['mobile', '987654321', 'Enter a valid 10-digit mobile number starting with 6–9.'],
  ['mobile', '+919876543210', 'Enter a valid 10-digit mobile number starting with 6–9.'],

  ['strongPassword', 'Abcde1!', null],
  ['strongPassword', `Ab1${'x'.repeat(500)}~`, null],
  ['strongPassword', '', 'Password is required.'],
  ['strongPassword', 'Ab1!', 'Password must be at least 6 characters.'],
  ['strongPassword', 'abcde1!', 'Password must include at least one uppercase letter.'],
  ['strongPassword', 'ABCDE1!', 'Password must include at least one lowercase letter.'],
  ['strongPassword', 'Abcdef!', 'Password must include at least one digit.'],
  ['strongPassword', 'Abcde1&', 'Password must include at least one special character (not &).'],
  ['strongPassword', 'Abcde1"\'', 'Password must include at least one special character (not &).'],
];

it.each(cases)('%s(%j) → %j', (rule, value, expected) => {
  expect(Validators[rule](value)).toBe(expected);
});

it('counts exactly the 29 listed symbols as special', () => {
  const special = '!@#$%^*()-_+=[]{};:,.<>?/\\|`~';
  // The escaped backslash is one character, so the length counts symbols as they are typed.
  expect(special).toHaveLength(29);
  // "Abcde1" already meets the length, letter and digit rules, so the added symbol alone decides
  // the result.
  for (const symbol of special) expect(Validators.strongPassword(`Abcde1${symbol}`)).toBeNull();
  // The space is among these: a password may contain it, but it does not count as special.
  for (const symbol of '&"\'£€ §') {
    expect(Validators.strongPassword(`Abcde1${symbol}`)).toMatch(/special character/);
  }
});

// Outer spaces are trimmed before the test, so " 250 " passes while the inner space of "12 50"
// does not. In JavaScript \d matches only ASCII 0-9, which is why the Arabic-Indic digits are
// refused.
describe('wholeRupeesError', () => {
  it.each([
    ['', null],
    ['250', null],
    [' 250 ', null],
    ['12.50', WHOLE_RUPEES_MESSAGE],
    ['1e3', WHOLE_RUPEES_MESSAGE],
    ['-5', WHOLE_RUPEES_MESSAGE],
    ['+5', WHOLE_RUPEES_MESSAGE],
    ['1,000', WHOLE_RUPEES_MESSAGE],
    ['12 50', WHOLE_RUPEES_MESSAGE],
    ['١٢', WHOLE_RUPEES_MESSAGE],
  ])('%j → %j', (text, expected) => {
    expect(wholeRupeesError(text)).toBe(expected);
  });
});

// "12." and ".5" pass through different halves of the pattern: one needs a digit before the point,
// the other a digit after it. A lone "." satisfies neither.
describe('rupeesAndPaiseError', () => {
  it.each([
    ['', null],
    [' 12.50 ', null],
    ['12.', null],
    ['.5', null],
    ['007', null],
    ['12.345', RUPEES_AND_PAISE_MESSAGE],
    ['12..5', RUPEES_AND_PAISE_MESSAGE],
    ['1e3', RUPEES_AND_PAISE_MESSAGE],
    ['-5', RUPEES_AND_PAISE_MESSAGE],
    ['+5', RUPEES_AND_PAISE_MESSAGE],
    ['1,000', RUPEES_AND_PAISE_MESSAGE],
    ['.', RUPEES_AND_PAISE_MESSAGE],
    ['١٢', RUPEES_AND_PAISE_MESSAGE],
  ])('%j → %j', (text, expected) => {
    expect(rupeesAndPaiseError(text)).toBe(expected);
  });
});

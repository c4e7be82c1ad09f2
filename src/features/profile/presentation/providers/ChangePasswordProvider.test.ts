/*
 * Tests the pure parts of the password change: the strength score with its label, and the order of
 * the rules in `validate`. Nothing is sent, so no session or server is needed.
 */
import { ChangePasswordProvider, passwordStrength, strengthLabel } from './ChangePasswordProvider';

describe('passwordStrength and strengthLabel', () => {
  // Scores are sums of hundredths. "Abcdef1" earns 20 for six characters, 20 for upper case, 20
  // for lower case and 15 for a digit, so 0.75, which is already "Strong". "Abcde1&" gets the same
  // because "&" earns nothing, while a backtick adds 15 and gives 0.9.
  it.each<[string, string, number, string]>([
    ['nothing', '', 0, 'Weak'],
    ['three lower-case letters', 'abc', 0.2, 'Weak'],
    ['six lower-case letters', 'abcdef', 0.4, 'Medium'],
    ['one upper- and one lower-case letter', 'Ab', 0.4, 'Medium'],
    ['seven of upper, lower and digits', 'Abcdef1', 0.75, 'Strong'],
    ['upper, lower, special, length 6', 'Abcde!', 0.75, 'Strong'],
    ['ten or more of all four kinds', 'Abcdef12#x', 1, 'Strong'],
    ['digits and specials only', '12!', 0.3, 'Weak'],
    // "&", quotes and the space are no special characters.
    ['"&" as the only symbol', 'Abcde1&', 0.75, 'Strong'],
    ['a quote and a space', 'Abcde1" ', 0.75, 'Strong'],
    ['a backtick', 'Abcde1`', 0.9, 'Strong'],
    ['a backslash', 'Abcde1\\', 0.9, 'Strong'],
  ])('%s', (_name, text, score, label) => {
    // Exact equality works because the points are added as whole numbers and divided once at the
    // end.
    expect(passwordStrength(text)).toBe(score);
    expect(strengthLabel(text)).toBe(label);
  });
});

describe('validate', () => {
  const OK = {
    currentPassword: 'Demo@123',
    newPassword: 'Newpass#9',
    confirmPassword: 'Newpass#9',
  };
  // `over` is assigned after `OK`, so a row names just the entries that differ from a valid form.
  const check = (over: Partial<ChangePasswordProvider>) =>
    Object.assign(new ChangePasswordProvider(), OK, over).validate();

  // Several rows break more than one rule, so the expected text also fixes which rule is checked
  // first.
  it.each<[string, Partial<ChangePasswordProvider>, string | null]>([
    ['valid entries', {}, null],
    [
      'an empty current password, before anything about the new one',
      { currentPassword: '', newPassword: '', confirmPassword: 'x' },
      'Current password is required.',
    ],
    ['a current password of spaces counts', { currentPassword: '   ' }, null],
    ['an empty new password', { newPassword: '' }, 'Password is required.'],
    [
      'a new password whose only symbol is "&"',
      { newPassword: 'Newpass&9', confirmPassword: 'Newpass&9' },
      'Password must include at least one special character (not &).',
    ],
    [
      'a new password equal to the current one',
      { newPassword: 'Demo@123', confirmPassword: 'Demo@123' },
      'New password must be different from current password.',
    ],
    [
      'a repetition with a trailing space',
      { confirmPassword: 'Newpass#9 ' },
      'Passwords do not match.',
    ],
  ])('%s', (_name, over, message) => {
    expect(check(over)).toBe(message);
  });
});

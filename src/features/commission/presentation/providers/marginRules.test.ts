/*
 * Fixes what a typed margin may look like: a plain decimal from 0 to 100, both ends included.
 */
import { parseDecimal, validateMargin } from './marginRules';

// Only the exact empty text is "Required"; three blanks pass that check, trim to nothing and then
// fail as a number.
it.each([
  ['', 'Required'],
  ['   ', 'Enter a valid number'],
  ['abc', 'Enter a valid number'],
  ['0x10', 'Enter a valid number'],
  ['1e3', 'Enter a valid number'],
  ['Infinity', 'Enter a valid number'],
  ['NaN', 'Enter a valid number'],
  ['1.2.3', 'Enter a valid number'],
  ['12,5', 'Enter a valid number'],
  ['-1', 'Cannot be negative'],
  ['100.01', 'Cannot exceed 100%'],
  ['0', null],
  ['100', null],
  [' 12.5 ', null],
  ['.5', null],
  ['7.', null],
])('a margin typed as "%s" gives %p', (text, message) => {
  expect(validateMargin(text)).toBe(message);
});

it('reads the number with the blanks around it ignored', () => {
  expect(parseDecimal(' 12.50 ')).toBe(12.5);
  expect(parseDecimal('0x10')).toBeNull();
});

/*
 * Pins the text rules of the recharge form through tables of input and expected result. Number
 * cases run one edit through `editNumber` and separately check finished text with `numberError`;
 * amount cases do the same with `editAmount` and `amountError`. The edit functions decide what a
 * field holds while typing, and the error functions decide what is refused afterwards.
 */
import { WHOLE_RUPEES_MESSAGE } from '../../../../core/utils/validators';
import { OperatorType } from '../../data/models';
import { amountError, editAmount, editNumber, numberError, whole } from './rechargeForm';

const { prepaid, postpaid, dth } = OperatorType;

describe('the number field', () => {
  // Digits are stripped and cut before the first digit is tested: "981112223344" becomes
  // "9811122233". Typing 5 in front of "9" gives "59", which is refused, so the previous "9"
  // stays. Clearing the field must still work, so an empty result passes the leading-digit rule.
  it.each([
    [prepaid, '', '5', ''],
    [prepaid, '98', '985', '985'],
    [prepaid, '', '98111 22233', '9811122233'],
    [prepaid, '', '981112223344', '9811122233'],
    [postpaid, '9', '59', '9'],
    [prepaid, '98', '', ''],
    [dth, '', '01234567890123456', '01234567890123'],
    [dth, '', '12-34', '1234'],
  ])('%s: "%s" edited to "%s" holds "%s"', (type, previous, input, expected) => {
    expect(editNumber(previous, input, type)).toBe(expected);
  });

  // A mobile number's length is tested before its first digit, so the start message needs ten
  // characters, as in "5811122233".
  it.each([
    [prepaid, '', 'Required'],
    [prepaid, '   ', 'Required'],
    [prepaid, '981112223', '10-digit mobile number required'],
    [postpaid, '5811122233', 'Must start with 6-9'],
    [prepaid, '9811122233', null],
    [dth, '12', 'Enter a 3-14 digit Customer/Subscriber ID'],
    [dth, '123', null],
    [dth, '123456789012345', 'Enter a 3-14 digit Customer/Subscriber ID'],
  ])('%s: "%s" is %s', (type, text, message) => {
    expect(numberError(text, type)).toBe(message);
  });
});

describe('the amount field', () => {
  it.each([
    ['100000', null],
    ['100001', 'Maximum Rs. 1,00,000'],
    ['0', 'Enter a valid amount'],
    ['', 'Enter a valid amount'],
    ['1', null],
    ['12.50', WHOLE_RUPEES_MESSAGE],
    ['1e3', WHOLE_RUPEES_MESSAGE],
    ['-5', WHOLE_RUPEES_MESSAGE],
  ])('"%s" is %s', (text, message) => {
    expect(amountError(text)).toBe(message);
  });

  // Only pure digits are cut, "12345678" to "123456".
  it.each([
    ['12345678', '123456'],
    ['199', '199'],
    // Kept as typed for the check to refuse; never joined into other digits.
    ['12.50', '12.50'],
    ['1e3', '1e3'],
    ['-5', '-5'],
    ['1,99.5x', '1,99.5x'],
  ])('"%s" is kept as "%s"', (input, kept) => {
    expect(editAmount(input)).toBe(kept);
  });

  it('plan amounts round to whole rupees', () => {
    expect([whole(239.0), whole(199.6)]).toEqual([239, 200]);
  });
});

/*
 * Checks the fund request form's rules against a fixed clock: the whole-form check, the field each
 * refusal names, the shorter checks shown under single fields, and the two date texts. Form cases
 * start from entries that pass and change only what they are about, so a refusal stems from that
 * change. `validate` returns just the message of `firstProblem`, so one table pins the messages
 * and the next pins the fields. Nothing is loaded or submitted, so no server is needed.
 */
import { RUPEES_AND_PAISE_MESSAGE } from '../../../../core/utils/validators';
import { BankAccountData } from '../../data/models';
import { amountFieldError, FundPlaceProvider, referenceFieldError } from './FundRequestProvider';

// Wednesday 4 March 2026, 14:30 local.
const NOW = new Date(2026, 2, 4, 14, 30);
const BANK = BankAccountData.fromJson({ bankAccountId: 101, bankName: 'HDFC Bank' });

const OK = { amountText: '2500', referenceText: 'UTR123', paymentDate: new Date(NOW) };

/** The message of a form that is valid except for `over`. */
function check(over: Partial<FundPlaceProvider>): string | null {
  const form = new FundPlaceProvider(NOW);
  form.selectedBank = BANK;
  // Later sources win, so `over` can replace any entry of `OK` and even set the bank chosen above
  // back to null.
  Object.assign(form, OK, over);
  // The clock must be passed in: with the default, today's date would be used and the fixed dates
  // would drift out of the 30-day window.
  return form.validate(NOW);
}

describe('validate', () => {
  // Both amount limits are inclusive. For dates, 30 days before 4 March 14:30 is 2 February 14:30,
  // cut to the start of that day: 2 February 00:00 passes, while 1 February 23:59 is refused.
  it.each<[string, Partial<FundPlaceProvider>, string | null]>([
    ['a complete form', {}, null],
    [
      'no bank, before anything else',
      { selectedBank: null, amountText: '' },
      'Please select a bank account.',
    ],
    ['an exponent', { amountText: '1e3' }, RUPEES_AND_PAISE_MESSAGE],
    ['a sign', { amountText: '-500' }, RUPEES_AND_PAISE_MESSAGE],
    ['three decimals', { amountText: '500.125' }, RUPEES_AND_PAISE_MESSAGE],
    ['an empty amount', { amountText: '' }, 'Amount must be at least Rs. 100.'],
    ['99.99', { amountText: '99.99' }, 'Amount must be at least Rs. 100.'],
    ['100', { amountText: '100' }, null],
    ['1000000', { amountText: '1000000' }, null],
    ['1000000.01', { amountText: '1000000.01' }, 'Amount cannot exceed Rs. 10,00,000.'],
    ['a blank reference', { referenceText: '   ' }, 'Reference number is required.'],
    ['a reference of 50', { referenceText: 'A'.repeat(50) }, null],
    [
      'a reference of 51',
      { referenceText: 'A'.repeat(51) },
      'Reference number must be 50 characters or less.',
    ],
    ['surrounding spaces', { referenceText: ' UTR-123_a ' }, null],
    [
      'an inner space',
      { referenceText: 'UTR 123' },
      'Reference number may only contain letters, digits, - and _.',
    ],
    [
      'a letter outside ASCII',
      { referenceText: 'UTRé1' },
      'Reference number may only contain letters, digits, - and _.',
    ],
    ['the start of today', { paymentDate: new Date(2026, 2, 4) }, null],
    [
      'a minute from now',
      { paymentDate: new Date(2026, 2, 4, 14, 31) },
      'Payment date cannot be in the future.',
    ],
    ['the start of the day 30 days back', { paymentDate: new Date(2026, 1, 2) }, null],
    [
      'the day 31 days back',
      { paymentDate: new Date(2026, 1, 1, 23, 59) },
      'Payment date cannot be more than 30 days in the past.',
    ],
  ])('%s', (_name, over, message) => {
    expect(check(over)).toBe(message);
  });
});

it.each<[Partial<FundPlaceProvider>, string]>([
  [{ selectedBank: null, amountText: '' }, 'bank'],
  [{ amountText: '99' }, 'amount'],
  [{ referenceText: 'UTR 1' }, 'reference'],
  [{ paymentDate: new Date(2026, 2, 5) }, 'paymentDate'],
])('a form refused for %j names its %s field', (over, field) => {
  const form = new FundPlaceProvider(NOW);
  form.selectedBank = BANK;
  Object.assign(form, OK, over);
  // The message is compared with `validate` itself, so only the field name is pinned here.
  expect(form.firstProblem(NOW)).toEqual({ field, message: form.validate(NOW) });
});

describe('field checks', () => {
  it.each([
    ['', 'Minimum Rs. 100'],
    ['abc', RUPEES_AND_PAISE_MESSAGE],
    ['1e3', RUPEES_AND_PAISE_MESSAGE],
    ['-500', RUPEES_AND_PAISE_MESSAGE],
    ['12.345', RUPEES_AND_PAISE_MESSAGE],
    ['99.99', 'Minimum Rs. 100'],
    ['100', null],
    ['1000000', null],
    ['1000000.01', 'Maximum Rs. 10,00,000'],
  ])('amount %j gives %j', (text, error) => {
    expect(amountFieldError(text)).toBe(error);
  });

  // Length is measured after trimming: 50 letters between two spaces are 52 characters typed, yet
  // pass.
  it.each([
    ['  ', 'Reference number is required'],
    [` ${'a'.repeat(50)} `, null],
    ['a'.repeat(51), 'Max 50 characters'],
    ['UTR 123', 'Only letters, digits, - and _ allowed'],
    ['UTR-123_a', null],
  ])('reference %j gives %j', (text, error) => {
    expect(referenceFieldError(text)).toBe(error);
  });
});

it('formats the payment date for the screen and for the server', () => {
  // A one-digit day and month show that both texts pad with zeros.
  const form = new FundPlaceProvider(new Date(2025, 2, 5, 9, 0));
  expect([form.displayPaymentDate, form.formattedPaymentDate]).toEqual([
    '05 Mar 2025',
    '2025-03-05',
  ]);
});

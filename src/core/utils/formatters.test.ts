/*
 * Holds the hand-written formatters to exact texts, with most rows at the points where rounding,
 * digit grouping or the clock rolls over.
 */
import { formatAmount, formatCountdown, formatDate, formatDateTime } from './formatters';

describe('formatAmount', () => {
  it.each([
    [1234567.5, 'Rs. 12,34,567.50'],
    [0, 'Rs. 0.00'],
    [999, 'Rs. 999.00'],
    [1000, 'Rs. 1,000.00'],
    [100000, 'Rs. 1,00,000.00'],
    [12345678901.23, 'Rs. 12,34,56,78,901.23'],
    [-1234.5, 'Rs. -1,234.50'],
    // Binary floats just below the half must still round as their decimal text reads.
    [1.005, 'Rs. 1.01'],
    [0.285, 'Rs. 0.29'],
    [-1.005, 'Rs. -1.01'],
    [0.005, 'Rs. 0.01'],
    [0.004, 'Rs. 0.00'],
    [99999.995, 'Rs. 1,00,000.00'],
    [0.1 + 0.2, 'Rs. 0.30'],
    [-0.001, 'Rs. 0.00'],
    [-0, 'Rs. 0.00'],
    [1.5e-7, 'Rs. 0.00'],
    [1e21, 'Rs. 1,00,00,00,00,00,00,00,00,00,000.00'],
    [NaN, 'Rs. 0.00'],
    [Infinity, 'Rs. 0.00'],
    [-Infinity, 'Rs. 0.00'],
  ])('%p → %s', (value, expected) => {
    // For 99999.995 the digits kept are 9999999 and the next one is 5, so the carry runs through
    // every nine to 10000000 and adds a digit before grouping.
    expect(formatAmount(value)).toBe(expected);
  });
});

describe('formatCountdown', () => {
  it.each([
    [59_000, '00:59'],
    [59_999, '00:59'],
    [3_599_000, '59:59'],
    [3_600_000, '1:00:00'],
    [90_061_000, '25:01:01'],
    [-5_000, '00:00'],
    [NaN, '00:00'],
  ])('%p ms → %s', (ms, expected) => {
    // Hours do not roll over into days: 90,061 seconds are 25 hours, 1 minute and 1 second.
    expect(formatCountdown(ms)).toBe(expected);
  });
});

describe('formatDate and formatDateTime', () => {
  it.each([
    [new Date(2024, 0, 5, 13, 7), '05 Jan 2024', '05 Jan 2024, 01:07 PM'],
    [new Date(2024, 11, 31, 0, 5), '31 Dec 2024', '31 Dec 2024, 12:05 AM'],
    [new Date(2023, 5, 9, 12, 0), '09 Jun 2023', '09 Jun 2023, 12:00 PM'],
    [new Date(2023, 1, 28, 23, 59), '28 Feb 2023', '28 Feb 2023, 11:59 PM'],
  ])('a device-local Date %#', (date, day, dayTime) => {
    // The rows are built from local fields and read back with local getters, so they name no zone.
    expect(formatDate(date)).toBe(day);
    // Hour 0 and hour 12 both print as 12, and only AM or PM tells them apart.
    expect(formatDateTime(date)).toBe(dayTime);
  });

  it('gives an empty text for an invalid date', () => {
    expect(formatDate(new Date(NaN))).toBe('');
    expect(formatDateTime(new Date(NaN))).toBe('');
  });
});

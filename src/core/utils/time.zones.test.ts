import { formatDate, formatDateTime } from './formatters';
import { localDayText, parseServerDateTime } from './time';

// Runs under India time and under New York: the server's texts mean the same whatever the
// device's zone, and device-local days stay the device's.
describe('parseServerDateTime', () => {
  it.each([
    // A zone-less text is India wall-clock time.
    ['2024-01-01T05:00:00', '2023-12-31T23:30:00.000Z', '2024-01-01T05:00:00.000Z', false],
    ['2024-01-01 05:00', '2023-12-31T23:30:00.000Z', '2024-01-01T05:00:00.000Z', false],
    ['2024-05-01', '2024-04-30T18:30:00.000Z', '2024-05-01T00:00:00.000Z', false],
    // Wall times that New York skips or repeats at its clock changes.
    ['2024-03-10T02:30:00', '2024-03-09T21:00:00.000Z', '2024-03-10T02:30:00.000Z', false],
    ['2024-11-03T01:30:00', '2024-11-02T20:00:00.000Z', '2024-11-03T01:30:00.000Z', false],
    // A text with a zone is that instant; its wall clock is the text's own.
    ['2024-05-01T04:45:00Z', '2024-05-01T04:45:00.000Z', '2024-05-01T04:45:00.000Z', true],
    ['2024-05-01T10:15:00-04:00', '2024-05-01T14:15:00.000Z', '2024-05-01T10:15:00.000Z', true],
    ['2024-05-01T10:15:00+0530', '2024-05-01T04:45:00.000Z', '2024-05-01T10:15:00.000Z', true],
  ])('%s', (text, instant, wall, hadZone) => {
    const parsed = parseServerDateTime(text)!;
    expect([parsed.instant.toISOString(), parsed.wall.toISOString(), parsed.hadZone]).toEqual([
      instant,
      wall,
      hadZone,
    ]);
  });
});

describe('formatting a server text', () => {
  // The wall clock of the text, whatever the device's zone.
  it.each([
    ['2024-12-31T23:30:00', '31 Dec 2024', '31 Dec 2024, 11:30 PM'],
    ['2024-03-01T00:15:00Z', '01 Mar 2024', '01 Mar 2024, 12:15 AM'],
    ['2024-07-04 09:05:00+05:30', '04 Jul 2024', '04 Jul 2024, 09:05 AM'],
    // Still 31 December in New York and in UTC.
    ['2024-01-01T05:00:00', '01 Jan 2024', '01 Jan 2024, 05:00 AM'],
    ['2024-03-10T02:30:00', '10 Mar 2024', '10 Mar 2024, 02:30 AM'],
  ])('%s', (text, day, dayTime) => {
    const parsed = parseServerDateTime(text)!;
    expect(formatDate(parsed)).toBe(day);
    expect(formatDateTime(parsed)).toBe(dayTime);
  });
});

describe('localDayText', () => {
  it.each([
    [new Date(2024, 2, 10, 0, 0), '2024-03-10'],
    [new Date(2024, 2, 10, 23, 59), '2024-03-10'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31'],
  ])('gives the device-local day of %s', (date, day) => {
    expect(localDayText(date)).toBe(day);
  });
});

/*
 * Checks that fractions of a second are cut, not rounded, to milliseconds, in both the wall
 * reading and the instant.
 */
import { parseServerDateTime } from './time';

describe('parseServerDateTime fractions', () => {
  it.each([
    ['2024-01-21T10:15:30.9996', '2024-01-21T10:15:30.999Z'],
    ['2024-12-31T23:59:59.9995', '2024-12-31T23:59:59.999Z'],
    ['2024-12-31 23:59:59,999999999+05:30', '2024-12-31T23:59:59.999Z'],
    ['2024-01-21T10:15:30.5', '2024-01-21T10:15:30.500Z'],
    ['2024-01-21T10:15:30.0123', '2024-01-21T10:15:30.012Z'],
    ['2024-01-21T10:15:30', '2024-01-21T10:15:30.000Z'],
  ])('%s keeps its second', (text, wall) => {
    // The wall date keeps its fields in UTC, so toISOString prints the text's own clock even for
    // the +05:30 row.
    expect(parseServerDateTime(text)?.wall.toISOString()).toBe(wall);
  });

  it('places a zone-less time with a long fraction in India time', () => {
    // India is 330 minutes ahead, so 23:59:59.999 there is 18:29:59.999 UTC.
    expect(parseServerDateTime('2024-12-31T23:59:59.9999')?.instant.toISOString()).toBe(
      '2024-12-31T18:29:59.999Z',
    );
  });
});

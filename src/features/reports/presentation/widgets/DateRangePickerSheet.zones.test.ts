/*
 * Checks the pure date functions behind the report's range picker against fixed local times: how a
 * preset is counted back, what the calendar offers for either end, and how a picked day changes
 * the range. Nothing is rendered; dates go in as plain values and the returned objects are
 * compared by time, so a shift of an hour fails a case.
 */
import {
  applyPickedDate,
  pickerSetup,
  presetRange,
  type DateRange,
  type PickerSetup,
} from './DateRangePickerSheet';

// Friday 15 March 2024, 14:30 local. Runs under India time and under New York, whose clocks
// moved forward on 10 March: a day back is a calendar day, not 24 hours.
const NOW = new Date(2024, 2, 15, 14, 30);
/**
 * Months count from zero, so day(2, 1, 15) is 1 March 2024 at 15:00; without an hour it gives
 * local midnight, the form applyPickedDate returns.
 */
const day = (month: number, date: number, hour = 0) => new Date(2024, month, date, hour);

describe('presetRange', () => {
  it.each([
    [0, new Date(2024, 2, 15, 14, 30)],
    [6, new Date(2024, 2, 9, 14, 30)],
    [29, new Date(2024, 1, 15, 14, 30)],
    [89, new Date(2023, 11, 17, 14, 30)],
  ])('%i days back ends now and starts at the same time of day', (days, from) => {
    // The cases share NOW, so presetRange has to copy it before moving the date.
    expect(presetRange(NOW, days)).toEqual({ from, to: NOW });
  });
});

describe('pickerSetup', () => {
  const range = { from: day(2, 1, 15), to: day(2, 10) };
  it.each<[string, 'from' | 'to', DateRange, PickerSetup]>([
    [
      'the start offers 1 Jan 2020 to now',
      'from',
      range,
      { date: range.from, validRange: { startDate: new Date(2020, 0, 1), endDate: NOW } },
    ],
    [
      'the end offers the current start to now',
      'to',
      range,
      { date: range.to, validRange: { startDate: range.from, endDate: NOW } },
    ],
    [
      'an end later than now opens on now',
      'to',
      { from: range.from, to: day(2, 15, 23) },
      { date: NOW, validRange: { startDate: range.from, endDate: NOW } },
    ],
  ])('%s', (_name, end, given, setup) => {
    expect(pickerSetup(end, given, NOW)).toEqual(setup);
  });
});

describe('applyPickedDate', () => {
  // Both ends carry a time of day, which shows what is cut to midnight and what is kept: picking 8
  // March 13:00 gives 8 March 00:00.
  const range = { from: day(2, 1, 15), to: day(2, 5, 10) };
  it.each<[string, 'from' | 'to', Date, DateRange]>([
    [
      'a start past the end moves the end to it',
      'from',
      day(2, 8, 13),
      { from: day(2, 8), to: day(2, 8) },
    ],
    [
      'a start before the end keeps the end',
      'from',
      day(1, 20),
      { from: day(1, 20), to: range.to },
    ],
    // Earlier in the day than the start's preset time, and still the start stays.
    ['an end never moves the start', 'to', day(2, 1), { from: range.from, to: day(2, 1) }],
  ])('%s', (_name, end, picked, outcome) => {
    expect(applyPickedDate(range, end, picked)).toEqual(outcome);
  });
});

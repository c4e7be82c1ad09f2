import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { createTestApp, renderWithApp } from '../../../../../test/renderWithApp';
import { closeAllDialogs } from '../../../../widgets/common/DialogHost';
import { presetRange, showDateRangePicker, type DateRange } from './DateRangePickerSheet';
import { fakeDateOnly } from '../../../../../test/fakeDate';

// The picker's colour dependency ships only as ES modules, which Jest here does not transform.
// What the sheet decides is in the picker's props; the tests read them and call its callbacks.
// Friday 15 March 2024, 14:30 local; only the clock is fake, animations run as usual.
const NOW = new Date(2024, 2, 15, 14, 30);
const day = (month: number, date: number, hour = 0) => new Date(2024, month, date, hour);

beforeEach(() => {
  fakeDateOnly(NOW);
});
afterEach(() => {
  act(() => closeAllDialogs());
  jest.useRealTimers();
});

describe('showDateRangePicker', () => {
  beforeEach(async () => {
    renderWithApp(<View />, await createTestApp());
  });

  function open(from: Date, to: Date): { result: Promise<DateRange | undefined> } {
    // Boxed: awaiting a bare promise here would wait for the sheet to close.
    let result!: Promise<DateRange | undefined>;
    act(() => {
      result = showDateRangePicker(from, to);
    });
    return { result };
  }

  // The button's text also holds the calendar icon's glyph, between the label and the date.
  const expectShown = (end: 'from' | 'to', date: string) =>
    expect(screen.getByTestId(`dateRange.${end}`)).toHaveTextContent(
      new RegExp(`^${end === 'from' ? 'From' : 'To'}.*${date}$`),
    );

  /** The open date picker's props. */
  const picker = () => screen.UNSAFE_getByProps({ mode: 'single', visible: true }).props;
  // The calendar loads with its first opening, so it shows a moment after the press.
  const openPicker = async (end: 'from' | 'to') => {
    fireEvent.press(screen.getByTestId(`dateRange.${end}`));
    await act(async () => {});
  };
  const confirm = (date: Date) => act(async () => picker().onConfirm({ date }));

  it('shows the range it opened with and applies it unchanged', async () => {
    const from = day(2, 1);
    const to = day(2, 10, 18);
    const { result } = open(from, to);
    expect(screen.getByText('Select Date Range')).toBeOnTheScreen();
    expectShown('from', '01 Mar 2024');
    expectShown('to', '10 Mar 2024');
    fireEvent.press(screen.getByTestId('dateRange.apply'));
    await expect(result).resolves.toEqual({ from, to });
    expect(screen.queryByTestId('dateRange.sheet')).toBeNull();
  });

  it.each([
    [0, 'Today', '15 Mar 2024'],
    [6, 'Last 7 days', '09 Mar 2024'],
    [29, 'Last 30 days', '15 Feb 2024'],
    [89, 'Last 90 days', '17 Dec 2023'],
  ])('the %i-day chip "%s" sets the range and keeps the sheet open', async (days, label, start) => {
    const { result } = open(day(0, 1), day(0, 2));
    const chip = screen.getByTestId(`dateRange.preset.${days}`);
    expect(chip).toHaveTextContent(label);
    fireEvent.press(chip);
    expectShown('from', start);
    expectShown('to', '15 Mar 2024');
    fireEvent.press(screen.getByTestId('dateRange.apply'));
    await expect(result).resolves.toEqual(presetRange(NOW, days));
  });

  it('the end picker opens on today when the end lies ahead, and confirming takes that day', async () => {
    const from = day(2, 1);
    const { result } = open(from, day(2, 31, 23));
    await openPicker('to');
    expect(picker()).toMatchObject({
      date: NOW,
      validRange: { startDate: from, endDate: NOW },
    });
    // Saved without a tap, the picker confirms the day it opened on.
    await confirm(picker().date);
    expectShown('to', '15 Mar 2024');
    fireEvent.press(screen.getByTestId('dateRange.apply'));
    await expect(result).resolves.toEqual({ from, to: day(2, 15) });
  });

  it('a start past the end drags the end along; a cancelled picker changes nothing', async () => {
    const { result } = open(day(2, 1), day(2, 12));
    await openPicker('to');
    await confirm(day(2, 5));
    await openPicker('from');
    expect(picker().validRange).toEqual({ startDate: new Date(2020, 0, 1), endDate: NOW });
    await confirm(day(2, 10));
    expectShown('to', '10 Mar 2024');

    await openPicker('from');
    await act(async () => picker().onDismiss());
    expect(screen.UNSAFE_queryByProps({ mode: 'single', visible: true })).toBeNull();
    fireEvent.press(screen.getByTestId('dateRange.apply'));
    await expect(result).resolves.toEqual({ from: day(2, 10), to: day(2, 10) });
  });

  it('dismissing after changes gives nothing', async () => {
    const { result } = open(day(2, 1), day(2, 12));
    fireEvent.press(screen.getByTestId('dateRange.preset.6'));
    fireEvent.press(screen.getByTestId('dialog.barrier'));
    await expect(result).resolves.toBeUndefined();
  });
});

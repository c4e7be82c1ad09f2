import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Chip, Text, TouchableRipple, useTheme, type MD3Theme } from 'react-native-paper';

import { formatDate } from '../../../../core/utils/formatters';
import { AppIcon } from '../../../../widgets/common/AppIcon';
import { showBottomSheet } from '../../../../widgets/common/BottomSheet';
import { pickDate } from '../../../../widgets/common/datePicking';
import { OverlayTitle } from '../../../../widgets/common/headings';

export interface DateRange {
  from: Date;
  to: Date;
}

export type RangeEnd = 'from' | 'to';

/** Whole days before now at which each preset starts; today counts as one of the days. */
export const PRESETS: readonly { label: string; days: number }[] = [
  { label: 'Today', days: 0 },
  { label: 'Last 7 days', days: 6 },
  { label: 'Last 30 days', days: 29 },
  { label: 'Last 90 days', days: 89 },
];

/**
 * Ends at `now` and starts `days` calendar days earlier, both at `now`'s time of day. Counted
 * in calendar days rather than 24-hour steps so a daylight-saving change cannot shift the day.
 */
export function presetRange(now: Date, days: number): DateRange {
  const from = new Date(now.getTime());
  from.setDate(from.getDate() - days);
  return { from, to: new Date(now.getTime()) };
}

export interface PickerSetup {
  /** The day the calendar opens on. */
  date: Date;
  validRange: { startDate: Date; endDate: Date };
}

/** What the picker for one end offers: nothing before 2020 (or the start), nothing after now. */
export function pickerSetup(end: RangeEnd, range: DateRange, now: Date): PickerSetup {
  const value = end === 'from' ? range.from : range.to;
  return {
    date: value.getTime() > now.getTime() ? now : value,
    validRange: {
      startDate: end === 'from' ? new Date(2020, 0, 1) : range.from,
      endDate: now,
    },
  };
}

/**
 * The range after a day is picked for one end, taken at local midnight. A start past the end
 * drags the end along; a picked end leaves the start alone.
 */
export function applyPickedDate(range: DateRange, end: RangeEnd, picked: Date): DateRange {
  const day = new Date(picked.getFullYear(), picked.getMonth(), picked.getDate());
  if (end === 'to') return { from: range.from, to: day };
  return { from: day, to: range.to.getTime() < day.getTime() ? day : range.to };
}

/** Resolves with the edited range on "Apply", and with nothing when the sheet is dismissed. */
export function showDateRangePicker(from: Date, to: Date): Promise<DateRange | undefined> {
  return showBottomSheet<DateRange>(
    (close) => <DateRangePickerSheet from={from} to={to} close={close} />,
    { cornerRadius: 20, testID: 'dateRange.sheet' },
  );
}

export interface DateRangePickerSheetProps {
  from: Date;
  to: Date;
  close: (range: DateRange) => void;
}

/** A start and end date for a report, picked one end at a time or from a preset. */
export function DateRangePickerSheet({ from, to, close }: DateRangePickerSheetProps) {
  const theme = useTheme();
  // Fixed for the whole opening: the presets and the pickers' last day do not move.
  const [now] = useState(() => new Date());
  const [range, setRange] = useState<DateRange>({ from, to });
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const openPicker = async (end: RangeEnd) => {
    const { date, validRange } = pickerSetup(end, range, now);
    const picked = await pickDate({ date, ...validRange });
    if (picked && shown.current) setRange((r) => applyPickedDate(r, end, picked));
  };

  return (
    <View style={styles.root}>
      <OverlayTitle variant="titleMedium" style={styles.title}>
        Select Date Range
      </OverlayTitle>
      <View style={styles.ends}>
        <_DateButton
          label="From"
          date={range.from}
          onPress={() => void openPicker('from')}
          colors={theme.colors}
          testID="dateRange.from"
        />
        <_DateButton
          label="To"
          date={range.to}
          onPress={() => void openPicker('to')}
          colors={theme.colors}
          testID="dateRange.to"
        />
      </View>
      <View style={styles.presets}>
        {PRESETS.map(({ label, days }) => (
          <Chip
            key={days}
            compact
            mode="outlined"
            onPress={() => setRange(presetRange(now, days))}
            testID={`dateRange.preset.${days}`}
          >
            {label}
          </Chip>
        ))}
      </View>
      <Button mode="contained" onPress={() => close(range)} testID="dateRange.apply">
        Apply
      </Button>
    </View>
  );
}

interface DateButtonProps {
  label: string;
  date: Date;
  onPress: () => void;
  colors: MD3Theme['colors'];
  testID: string;
}

function _DateButton({ label, date, onPress, colors, testID }: DateButtonProps) {
  return (
    <TouchableRipple
      onPress={onPress}
      borderless
      style={[styles.dateButton, { borderColor: colors.outline }]}
      accessibilityRole="button"
      testID={testID}
    >
      <View>
        <Text variant="labelSmall" style={{ color: colors.onSurfaceVariant }}>
          {label}
        </Text>
        <View style={styles.dateRow}>
          <AppIcon name="calendar-today" size={18} color={colors.primary} />
          <Text variant="bodyLarge" style={styles.dateText}>
            {formatDate(date)}
          </Text>
        </View>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  root: { paddingHorizontal: 16, paddingBottom: 16, gap: 16 },
  title: { fontWeight: '700' },
  ends: { flexDirection: 'row', gap: 12 },
  dateButton: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  dateText: { fontWeight: '600' },
  presets: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});

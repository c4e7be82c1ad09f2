import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import type { PickDateOptions, PickDateRangeOptions, PickedRange } from './datePicking';

// en-US is the app's one locale; the pickers read their texts from this registration.
const LOCALE = 'en';
registerTranslation(LOCALE, en);

// The calendar's month arrows are Paper icons 'chevron-left' and 'chevron-right'; naming them
// here keeps both glyphs in the app's icon subset.

/** A calendar day at local midnight. */
const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

export function SingleDateModal({
  date,
  startDate,
  endDate,
  close,
}: PickDateOptions & { close: (date?: Date) => void }) {
  return (
    <DatePickerModal
      locale={LOCALE}
      mode="single"
      visible
      date={date}
      validRange={{ startDate, endDate }}
      onDismiss={() => close()}
      onConfirm={({ date: picked }) => close(picked ? dayOf(picked) : dayOf(date))}
    />
  );
}

export function DateRangeModal({
  startDate,
  endDate,
  validStart,
  validEnd,
  close,
}: PickDateRangeOptions & { close: (range?: PickedRange) => void }) {
  return (
    <DatePickerModal
      locale={LOCALE}
      mode="range"
      visible
      startDate={startDate}
      endDate={endDate}
      validRange={{ startDate: validStart, endDate: validEnd }}
      onDismiss={() => close()}
      onConfirm={({ startDate: start, endDate: end }) =>
        close(start && end ? { startDate: dayOf(start), endDate: dayOf(end) } : undefined)
      }
    />
  );
}

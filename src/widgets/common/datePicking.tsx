import { showDialog } from './DialogHost';

export interface PickDateOptions {
  /** Where the calendar opens. */
  date: Date;
  /** The first and last days that can be picked. */
  startDate?: Date;
  endDate?: Date;
}

export interface PickDateRangeOptions {
  /** The range the calendar opens on. */
  startDate?: Date;
  endDate?: Date;
  /** The first and last days that can be picked. */
  validStart?: Date;
  validEnd?: Date;
}

export interface PickedRange {
  startDate: Date;
  endDate: Date;
}

// The date-picker toolkit is large and only a few pages use it: it loads with the first
// picker opened, in a bundle of its own.
const modals = () => import('./DatePickerModals');

// The toolkit's window is a dialog of its own, drawn beside the app: the layer holding it is none.

/** The toolkit's calendar for one day; nothing when cancelled. */
export async function pickDate(opts: PickDateOptions): Promise<Date | undefined> {
  const { SingleDateModal } = await modals();
  return showDialog<Date>((close) => <SingleDateModal {...opts} close={close} />, {
    fullScreen: true,
    barrierColor: 'transparent',
    role: 'none',
  });
}

/** The toolkit's calendar for a range of days; nothing when cancelled. */
export async function pickDateRange(opts: PickDateRangeOptions): Promise<PickedRange | undefined> {
  const { DateRangeModal } = await modals();
  return showDialog<PickedRange>((close) => <DateRangeModal {...opts} close={close} />, {
    fullScreen: true,
    barrierColor: 'transparent',
    role: 'none',
  });
}

import { useState } from 'react';
import { DatePickerModal, enGB, registerTranslation } from 'react-native-paper-dates';

import { showDialog } from '@/core/components/lists/DialogHost';

// English texts with the day first, as every date of the app reads (dd/MM/yyyy): the picker's typing
// mode asks for DD/MM/YYYY, not the month first.
const LOCALE = 'en-GB';
registerTranslation(LOCALE, enGB);

export interface PickDateOptions {
  /** The date the picker opens on; today when none. */
  initial?: Date | null;
  /** The first and last selectable days. */
  first: Date;
  last: Date;
}

/** Midnight at the start of the date's day, local time. */
function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The day the picker opens on: the initial date (today when none) moved into the selectable range, so a
 * stored date outside it opens on the nearest day that can be chosen.
 */
export function openingDay({ initial, first, last }: PickDateOptions, today: Date = new Date()): Date {
  const day = startOfDay(initial ?? today);
  const from = startOfDay(first);
  const to = startOfDay(last);
  if (day.getTime() < from.getTime()) return from;
  if (day.getTime() > to.getTime()) return to;
  return day;
}

/**
 * Opens the date picker and yields the picked day (midnight, local time), or null when it is cancelled
 * (its close button, Escape, the back action).
 */
export function pickDate(options: PickDateOptions): Promise<Date | null> {
  const opening = openingDay(options);
  return showDialog<Date | null>(
    (close) => (
      <DatePickerDialog first={options.first} last={options.last} initial={opening} onClose={close} />
    ),
    null,
  );
}

interface DatePickerDialogProps {
  initial: Date;
  first: Date;
  last: Date;
  onClose: (date: Date | null) => void;
}

function DatePickerDialog({ initial, first, last, onClose }: DatePickerDialogProps) {
  const [range] = useState(() => ({ startDate: startOfDay(first), endDate: startOfDay(last) }));
  return (
    <DatePickerModal
      locale={LOCALE}
      mode="single"
      visible
      date={initial}
      validRange={range}
      startYear={range.startDate.getFullYear()}
      endYear={range.endDate.getFullYear()}
      onDismiss={() => onClose(null)}
      onConfirm={({ date }) => onClose(date ? startOfDay(date) : null)}
      animationType="fade"
      presentationStyle="overFullScreen"
    />
  );
}

import { AppDateRow } from '@/core/components/inputs/AppDateRow';
import { Formatters } from '@/core/utils/formatters';

export interface DateRowProps {
  caption: string;
  date: Date | null;
  onPress: () => void;
  disabled?: boolean;
}

/** "{caption}: {date}" once a date is chosen, the caption alone before. */
export function dateRowText(caption: string, date: Date | null): string {
  return date ? `${caption}: ${Formatters.date(date)}` : caption;
}

/** One end of the leave's range: the caption alone in light grey until a date is picked. */
export function DateRow({ caption, date, onPress, disabled = false }: DateRowProps) {
  return (
    <AppDateRow
      text={dateRowText(caption, date)}
      muted={date === null}
      onPress={onPress}
      disabled={disabled}
    />
  );
}

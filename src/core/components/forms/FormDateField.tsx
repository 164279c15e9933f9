import { Controller, type Control, type FieldPath, type FieldValues } from 'react-hook-form';

import { AppDateRow } from '@/core/components/inputs/AppDateRow';
import { pickDate } from '@/core/components/inputs/pickDate';
import { Formatters } from '@/core/utils/formatters';
import { useIsShown } from '@/core/presentation/useIsShown';

import { validateWith, type FieldRule } from './fieldRule';

export interface FormDateFieldProps<T extends FieldValues> {
  control: Control<T>;
  /** A field holding a `Date` or null. */
  name: FieldPath<T>;
  label?: string;
  required?: boolean;
  /** The row's text for a date; its formatted date by default. */
  text?: (date: Date | null) => string;
  /** The row's text while no date is set (when `text` is not given). */
  emptyText?: string;
  /** The selectable days, asked for when the picker opens (ranges relative to now stay current). */
  range: () => { first: Date; last: Date };
  rules?: FieldRule<Date | null>;
  disabled?: boolean;
}

/** A date row bound to a react-hook-form field: a tap opens the picker, a picked day replaces the date. */
export function FormDateField<T extends FieldValues>({
  control,
  name,
  label,
  required,
  text,
  emptyText = 'Not set',
  range,
  rules,
  disabled = false,
}: FormDateFieldProps<T>) {
  const isShown = useIsShown();
  return (
    <Controller
      control={control}
      name={name}
      rules={{ validate: validateWith(rules) } as never}
      render={({ field, fieldState }) => {
        const value: unknown = field.value;
        const date = value instanceof Date ? value : null;
        const shown = text ? text(date) : date ? Formatters.date(date) : emptyText;
        const open = async () => {
          const picked = await pickDate({ initial: date, ...range() });
          // Cancelling keeps the date.
          if (picked !== null && isShown()) field.onChange(picked);
        };
        return (
          <AppDateRow
            label={label}
            required={required}
            text={shown}
            muted={date === null}
            onPress={() => void open()}
            disabled={disabled}
            errorText={fieldState.error?.message ?? null}
          />
        );
      }}
    />
  );
}

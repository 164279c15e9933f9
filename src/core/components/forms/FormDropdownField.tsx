import { Controller, type Control, type FieldPath, type FieldValues } from 'react-hook-form';

import { AppDropdown, type AppDropdownProps, type DropdownValue } from '@/core/components/inputs/AppDropdown';

import { validateWith, type FieldRule } from './fieldRule';

export type FormDropdownFieldProps<T extends FieldValues, V extends DropdownValue = string> = Omit<
  AppDropdownProps<V>,
  'value' | 'onChange' | 'errorText'
> & {
  control: Control<T>;
  name: FieldPath<T>;
  /** The choice's check, answering its message when nothing fits ("State is required"). */
  rules?: FieldRule<V | null | undefined>;
  /** Runs after a choice, for fields that follow it (a new state clears the city). */
  onChosen?: (value: V) => void;
};

/** An `AppDropdown` bound to a react-hook-form field; its message comes from the form. */
export function FormDropdownField<T extends FieldValues, V extends DropdownValue = string>({
  control,
  name,
  rules,
  onChosen,
  ...dropdownProps
}: FormDropdownFieldProps<T, V>) {
  return (
    <Controller
      control={control}
      name={name}
      rules={{ validate: validateWith(rules) } as never}
      render={({ field, fieldState }) => (
        <AppDropdown<V>
          {...dropdownProps}
          value={field.value as V | null | undefined}
          onChange={(value) => {
            field.onChange(value);
            onChosen?.(value);
          }}
          errorText={fieldState.error?.message ?? null}
        />
      )}
    />
  );
}

import { Controller, type Control, type FieldPathByValue, type FieldValues } from 'react-hook-form';

import { AppSwitchRow } from '@/core/components/inputs/AppSwitchRow';

export interface FormSwitchProps<T extends FieldValues> {
  control: Control<T>;
  name: FieldPathByValue<T, boolean>;
  /** The title and subtitle may follow the state ("Active" / "Inactive"). */
  title: string | ((on: boolean) => string);
  subtitle?: string | ((on: boolean) => string);
  disabled?: boolean;
}

/** A switch row bound to a boolean field of a react-hook-form form. */
export function FormSwitch<T extends FieldValues>({
  control,
  name,
  title,
  subtitle,
  disabled,
}: FormSwitchProps<T>) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field }) => {
        const on = field.value === true;
        return (
          <AppSwitchRow
            title={typeof title === 'function' ? title(on) : title}
            subtitle={typeof subtitle === 'function' ? subtitle(on) : subtitle}
            value={on}
            onValueChange={field.onChange}
            disabled={disabled}
          />
        );
      }}
    />
  );
}

import { useMemo } from 'react';
import type { Control, FieldPath } from 'react-hook-form';

import { FormDropdownField } from '@/core/components/forms/FormDropdownField';
import type { CollegeFormValues } from '@/features/colleges/presentation/collegeFormValues';

export interface LocationDropdownProps {
  control: Control<CollegeFormValues>;
  name: FieldPath<CollegeFormValues>;
  label: string;
  hint: string;
  /** Plain texts: each is both the value and its label. */
  entries: readonly string[];
  /** Answers the message when nothing is chosen. */
  requiredMessage: string;
  disabled: boolean;
  onChosen?: (value: string) => void;
}

/** The college form's state or city choice: a required dropdown over plain texts. */
export function LocationDropdown({ entries, requiredMessage, ...props }: LocationDropdownProps) {
  const options = useMemo(() => entries.map((entry) => ({ value: entry, label: entry })), [entries]);
  return (
    <FormDropdownField<CollegeFormValues, string>
      {...props}
      required
      options={options}
      rules={(value) => (value ? null : requiredMessage)}
    />
  );
}

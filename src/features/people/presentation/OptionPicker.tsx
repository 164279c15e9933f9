import type { UseQueryResult } from '@tanstack/react-query';
import { useMemo } from 'react';
import type { Control, FieldPathByValue } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { AppAlert } from '@/core/components/feedback/AppAlert';
import { FormDropdownField } from '@/core/components/forms/FormDropdownField';
import { AppColors } from '@/core/theme/tokens';
import type { PersonFormValues } from '@/features/people/presentation/personFormValues';

export interface OptionPickerProps<O> {
  control: Control<PersonFormValues>;
  name: FieldPathByValue<PersonFormValues, string>;
  label: string;
  /** The first entry, which clears the choice. */
  noneLabel: string;
  /** Shown instead of the dropdown when the options cannot be loaded. */
  failedMessage: string;
  options: Pick<UseQueryResult<readonly O[]>, 'status' | 'data'>;
  idOf: (option: O) => string;
  nameOf: (option: O) => string;
  disabled: boolean;
}

/**
 * A choice of one record by name ("No ... assigned" first). An id that is not among the options shows
 * the first entry and is kept as it is, so saving unchanged sends it back.
 */
export function OptionPicker<O>({
  control,
  name,
  label,
  noneLabel,
  failedMessage,
  options,
  idOf,
  nameOf,
  disabled,
}: OptionPickerProps<O>) {
  const entries = useMemo(
    () => [
      { value: '', label: noneLabel },
      ...(options.data ?? []).map((o) => ({ value: idOf(o), label: nameOf(o) })),
    ],
    [options.data, noneLabel, idOf, nameOf],
  );
  if (options.status === 'error') return <AppAlert type="warning" message={failedMessage} />;
  return (
    <View>
      <FormDropdownField<PersonFormValues, string>
        control={control}
        name={name}
        label={label}
        hint={noneLabel}
        options={entries}
        disabled={disabled}
      />
      {options.status === 'pending' ? (
        <ProgressBar
          indeterminate
          color={AppColors.primary}
          style={styles.progress}
          accessibilityLabel={`Loading ${label.toLowerCase()} list`}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  progress: { height: 2, marginTop: 4 },
});

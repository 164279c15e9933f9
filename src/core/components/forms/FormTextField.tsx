import { useCallback, type Ref } from 'react';
import type { TextInput } from 'react-native';
import {
  Controller,
  type Control,
  type FieldPath,
  type FieldPathByValue,
  type FieldValues,
} from 'react-hook-form';

import { AppTextField, type AppTextFieldProps } from '@/core/components/inputs/AppTextField';

import type { FieldChain } from './fieldChain';
import { validateWith, type FieldRule } from './fieldRule';

export type FormTextFieldProps<T extends FieldValues> = Omit<
  AppTextFieldProps,
  'value' | 'onChangeText' | 'validator' | 'forceValidation' | 'errorText' | 'onBlur'
> & {
  control: Control<T>;
  name: FieldPathByValue<T, string>;
  /** The field's check: one of the `Validators`, or a closure over one that reads other fields. */
  rules?: FieldRule<string>;
  /** Fields checked again whenever this one changes (the confirmation of a new password). */
  deps?: FieldPath<T>[];
  /** The form's Enter order: sets the field's Enter and its keyboard action key unless given here. */
  chain?: FieldChain<T>;
};

/**
 * An `AppTextField` bound to a react-hook-form field: its text, its check and its message (a failed check
 * or a server's field error) come from the form.
 */
export function FormTextField<T extends FieldValues>({
  control,
  name,
  rules,
  deps,
  inputRef,
  chain,
  ...fieldProps
}: FormTextFieldProps<T>) {
  const enterProps = chain
    ? {
        onSubmitEditing: fieldProps.onSubmitEditing ?? chain.onEnter(name),
        returnKeyType: fieldProps.returnKeyType ?? chain.returnKeyType(name),
      }
    : {};
  return (
    <Controller
      control={control}
      name={name}
      rules={{ validate: validateWith(rules), deps } as never}
      render={({ field, fieldState }) => (
        <BoundTextField
          {...fieldProps}
          {...enterProps}
          value={(field.value as string | undefined) ?? ''}
          onChangeText={field.onChange}
          onBlur={field.onBlur}
          errorText={fieldState.error?.message ?? null}
          formRef={field.ref}
          inputRef={inputRef}
        />
      )}
    />
  );
}

type BoundTextFieldProps = AppTextFieldProps & { formRef: Ref<TextInput> };

/** Hands the input to the form (for `setFocus`) and to the caller's own ref. */
function BoundTextField({ formRef, inputRef, ...props }: BoundTextFieldProps) {
  const ref = useCallback(
    (input: TextInput | null) => {
      assignRef(formRef, input);
      assignRef(inputRef, input);
    },
    [formRef, inputRef],
  );
  return <AppTextField {...props} inputRef={ref} />;
}

function assignRef<V>(ref: Ref<V> | undefined, value: V | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: V | null }).current = value;
}

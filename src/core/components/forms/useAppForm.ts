import { useForm, type DefaultValues, type FieldValues, type UseFormReturn } from 'react-hook-form';

/**
 * A react-hook-form form set up the way every form of the app checks its fields: a field is checked on
 * each change once the user has changed it, and every field when the form is submitted.
 */
export function useAppForm<T extends FieldValues>(defaultValues: DefaultValues<T>): UseFormReturn<T> {
  return useForm<T>({
    defaultValues,
    mode: 'onChange',
    reValidateMode: 'onChange',
    // A field that leaves the screen (a tab or a step change) keeps what was typed into it.
    shouldUnregister: false,
  });
}

import { useCallback, useState } from 'react';
import { Keyboard } from 'react-native';
import type { FieldValues, UseFormReturn } from 'react-hook-form';

import type { Failure } from '@/core/error/Failure';
import { toFailure } from '@/core/error/toFailure';
import { useIsShown } from '@/core/presentation/useIsShown';

import { placeFieldErrors, type ServerFieldNames } from './placeFieldErrors';
import { type SaveAttempt, useSaveGuard } from './useSaveGuard';

export interface FormSubmitOptions<T extends FieldValues, R> {
  /** Runs after a save that did not throw, while the form is still shown. */
  onSaved?: (result: R, values: T) => void;
  /** A busy flag kept elsewhere (a state holder's); while it is set a submit is ignored as well. */
  busy?: boolean;
  serverFieldNames?: ServerFieldNames<T>;
}

export interface FormSubmit {
  /** Checks every field and, when all pass, runs the save; ignored while a save runs. */
  submit: () => void;
  /** A save is running: inputs are disabled and the main button shows its loading state. */
  busy: boolean;
  /** What the last save failed with, less the field errors shown under their fields; for an `AppAlert`. */
  failure: Failure | null;
  clearFailure: () => void;
}

/**
 * The submit of a form, through the form's `useSaveGuard`: removes the keyboard focus, checks the
 * fields, runs `save` with the values and the attempt (its idempotency key), and on a failure keeps
 * every typed value, puts a 400/422 reply's field errors under their fields and keeps the rest as
 * `failure`. A second submit while one runs is ignored.
 */
export function useFormSubmit<T extends FieldValues, R>(
  form: UseFormReturn<T>,
  save: (values: T, attempt: SaveAttempt) => Promise<R>,
  options: FormSubmitOptions<T, R> = {},
): FormSubmit {
  const { onSaved, busy: outerBusy = false, serverFieldNames } = options;
  const isShown = useIsShown();
  const guard = useSaveGuard();
  const [failure, setFailure] = useState<Failure | null>(null);

  const submit = () => {
    if (outerBusy) return;
    // Busy from the press on: the checks are asynchronous, and a second press meanwhile does nothing.
    void guard.run(async (attempt) => {
      Keyboard.dismiss();
      await form.handleSubmit(async (values) => {
        setFailure(null);
        try {
          const result = await save(values, attempt);
          // null: the form's own checks stopped it before anything was sent, so the fill goes on.
          if (result !== null) guard.saved();
          if (isShown()) onSaved?.(result, values);
        } catch (error) {
          if (isShown()) setFailure(placeFieldErrors(form, toFailure(error), serverFieldNames));
        }
      })();
    });
  };

  const clearFailure = useCallback(() => setFailure(null), []);

  return { submit, busy: guard.busy || outerBusy, failure, clearFailure };
}

import type { FieldPath, FieldValues, UseFormReturn } from 'react-hook-form';

import { ValidationFailure, type Failure } from '@/core/error/Failure';

/** Server field names that differ from the form's own, mapped onto the form's names. */
export type ServerFieldNames<T extends FieldValues> = Readonly<Record<string, FieldPath<T>>>;

/**
 * Puts the field errors of a validation failure (a 400/422 reply) under the form's fields they name and
 * returns what is left for the form's alert: the failure itself, its message followed by the field
 * messages that name no field of this form; none when every message found its field and the failure's
 * own message only repeats them (a taken e-mail is said once, under the e-mail). Other failures come
 * back unchanged.
 */
export function placeFieldErrors<T extends FieldValues>(
  form: Pick<UseFormReturn<T>, 'setError' | 'getValues'>,
  failure: Failure,
  serverFieldNames: ServerFieldNames<T> = {},
): Failure | null {
  if (!(failure instanceof ValidationFailure) || failure.fieldErrors === null) return failure;
  const fields = new Set(Object.keys(form.getValues() as object));
  const left: Record<string, string> = {};
  let placed = false;
  for (const [serverName, message] of Object.entries(failure.fieldErrors)) {
    const name = serverFieldNames[serverName] ?? serverName;
    if (fields.has(name)) {
      form.setError(name as FieldPath<T>, { type: 'server', message }, { shouldFocus: !placed });
      placed = true;
    } else {
      left[serverName] = message;
    }
  }
  const unplaced = Object.values(left);
  if (unplaced.length === 0) {
    const said = Object.values(failure.fieldErrors);
    // The server joins its field messages into its message ("a. b").
    if (said.includes(failure.message) || said.join('. ') === failure.message) return null;
    return new ValidationFailure(failure.message, failure.statusCode, null);
  }
  const message = [failure.message, ...unplaced.filter((text) => text !== failure.message)].join('\n');
  return new ValidationFailure(message, failure.statusCode, left);
}

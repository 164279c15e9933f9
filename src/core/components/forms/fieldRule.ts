import type { ValidationResult } from '@/core/utils/validators';

/** A field check as forms take them: one of the `Validators` (or a closure over one), message or null. */
export type FieldRule<V> = (value: V) => ValidationResult;

/** react-hook-form's `validate` for a field rule: true when valid, else the message. */
export function validateWith<V>(rule: FieldRule<V> | undefined) {
  return rule ? (value: V): true | string => rule(value) ?? true : undefined;
}

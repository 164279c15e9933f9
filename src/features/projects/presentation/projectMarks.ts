import { Validators, type ValidationResult } from '@/core/utils/validators';

const wholeNumber = /^[+-]?\d+$/;

/**
 * The marks field's check: `Validators.number` (empty passes, else a number from 0 to 100), and then a
 * whole number, since marks are kept and shown in whole marks and a typed 85.5 must not silently become
 * something else.
 */
export function checkMarks(text: string | null | undefined): ValidationResult {
  const message = Validators.number(text);
  if (message !== null) return message;
  const value = (text ?? '').trim();
  return value === '' || wholeNumber.test(value) ? null : 'Marks must be a whole number';
}

/** The marks to send for a checked field: none when it is empty. */
export function marksFrom(text: string): number | null {
  const value = text.trim();
  return value === '' ? null : Number.parseInt(value, 10);
}

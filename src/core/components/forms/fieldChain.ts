import type { FieldPath, FieldValues, UseFormReturn } from 'react-hook-form';

export interface FieldChain<T extends FieldValues> {
  /** The field's Enter: focus the next field of the chain, or submit from the last one. */
  onEnter: (name: FieldPath<T>) => () => void;
  /** The keyboard's action key for the field: "next" inside the chain, "done" on its last field. */
  returnKeyType: (name: FieldPath<T>) => 'next' | 'done';
}

/**
 * Enter through a form's text fields in the order they are shown; `order` lists only the fields the form
 * shows now, so a hidden field is skipped.
 */
export function fieldChain<T extends FieldValues>(
  form: Pick<UseFormReturn<T>, 'setFocus'>,
  order: readonly FieldPath<T>[],
  submit: () => void,
): FieldChain<T> {
  const nextOf = (name: FieldPath<T>) => {
    const at = order.indexOf(name);
    return at < 0 ? undefined : order[at + 1];
  };
  return {
    onEnter: (name) => () => {
      const next = nextOf(name);
      if (next) form.setFocus(next);
      else submit();
    },
    returnKeyType: (name) => (nextOf(name) ? 'next' : 'done'),
  };
}

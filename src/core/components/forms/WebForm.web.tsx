import type { FormEvent } from 'react';

import type { WebFormProps } from './WebForm';

/**
 * A `<form>` that draws no box of its own (the fields keep their places in the parent's layout) and never
 * navigates: its submission runs `onSubmit`. It has no submit button, so Enter in a field does what that
 * field's own action says (next or done) rather than submitting from any field.
 */
export function WebForm({ onSubmit, accessibilityLabel, children }: WebFormProps) {
  const handleSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <form onSubmit={handleSubmit} noValidate aria-label={accessibilityLabel} style={{ display: 'contents' }}>
      {children}
    </form>
  );
}

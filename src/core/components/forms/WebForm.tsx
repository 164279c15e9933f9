import type { ReactNode } from 'react';

export interface WebFormProps {
  /** What a browser's own form submission runs (a password manager submitting the form). */
  onSubmit: () => void;
  /** Names the form for assistive technology on the web. */
  accessibilityLabel?: string;
  children: ReactNode;
}

/** On the web, a real `<form>` around the fields, so browsers and password managers see one; elsewhere nothing. */
export function WebForm({ children }: WebFormProps) {
  return <>{children}</>;
}

import type { ReactNode } from 'react';

import { WebForm } from '@/core/components/forms/WebForm';
import { DashboardBody } from '@/features/shell/presentation/DashboardBody';
import { DashboardScaffold } from '@/features/shell/presentation/DashboardScaffold';

export interface FormPageProps {
  /** The top bar's title; it names the form for assistive technology as well. */
  title: string;
  /** What the browser's own submission of the form runs (Enter, a password manager). */
  onSubmit: () => void;
  children: ReactNode;
}

/** A pushed form page: the shell's top bar over the form's sections, in one scrolling column. */
export function FormPage({ title, onSubmit, children }: FormPageProps) {
  return (
    <DashboardScaffold title={title}>
      <DashboardBody>
        <WebForm onSubmit={onSubmit} accessibilityLabel={title}>
          {children}
        </WebForm>
      </DashboardBody>
    </DashboardScaffold>
  );
}

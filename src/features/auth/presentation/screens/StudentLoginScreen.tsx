/*
 * Shows the student sign-in form and turns each attempt into either one alert or errors beside the
 * fields. A submit goes through `useFormSubmit` to `studentSignIn`, which calls the controller. A
 * refused account comes back as a text kept in local state, while a failed request is read from
 * the controller's own state.
 */
import { router } from '@/core/router/navigation';
import { useState } from 'react';

import { AppAlert } from '@/core/components/feedback/AppAlert';
import { useEntry } from '@/core/providers/AppContainerContext';
import { useNotifier } from '@/core/presentation/useNotifier';
import { RoutePaths } from '@/core/router/RoutePaths';
import { authControllerProvider } from '@/features/auth/presentation/authProviders';
import { studentSignIn } from '@/features/auth/presentation/studentSignIn';

import { AuthScaffold } from '../components/AuthScaffold';
import { AuthTextButton } from '../components/AuthTextButton';
import { SignInFields, type SignInValues } from '../components/SignInFields';
import { placeFieldErrors } from '@/core/components/forms/placeFieldErrors';
import { useAppForm } from '@/core/components/forms/useAppForm';
import { useFormSubmit } from '@/core/components/forms/useFormSubmit';
import { useIsShown } from '@/core/presentation/useIsShown';

/** The students' own sign-in page; an account of another role is signed out again at once. */
export function StudentLoginScreen() {
  const controller = useEntry(authControllerProvider);
  const state = useNotifier(controller);
  const isShown = useIsShown();

  const [localError, setLocalError] = useState<string | null>(null);
  const form = useAppForm<SignInValues>({ email: '', password: '' });

  const { submit, busy: submitting } = useFormSubmit(
    form,
    async ({ email, password }: SignInValues) => {
      // Cleared before the request, since a leftover refusal would hide the failure of this new
      // attempt in the alert below.
      setLocalError(null);
      const error = await studentSignIn(controller, email, password, isShown);
      if (error !== null && isShown()) setLocalError(error);
      // Read afresh from the controller: `state` belongs to the render that created this callback
      // and would not show a failure set during the await.
      const failure = controller.getState().failure;
      if (failure) placeFieldErrors(form, failure);
    },
    { busy: state.isSubmitting },
  );

  // The refusal text wins over the controller's failure; with neither, null hides the alert.
  const alert = localError ?? state.failure?.message ?? null;

  return (
    <AuthScaffold title="Zelvaro" subtitle="Student Login" icon="🎓">
      {alert !== null ? <AppAlert type="error" message={alert} /> : null}
      <SignInFields
        form={form}
        emailHint="Enter your student email"
        submitting={submitting}
        onSubmit={submit}
      />
      <AuthTextButton
        label="Sign in with OTP instead"
        disabled={submitting}
        onPress={() => router.push(RoutePaths.otpVerify)}
      />
    </AuthScaffold>
  );
}

import { router } from '@/core/router/navigation';
import { useState } from 'react';

import { AppAlert } from '@/core/components/feedback/AppAlert';
import { useEntry } from '@/core/providers/AppContainerContext';
import { preferencesServiceProvider } from '@/core/providers/coreProviders';
import { useNotifier } from '@/core/presentation/useNotifier';
import { RoutePaths } from '@/core/router/RoutePaths';
import { authControllerProvider } from '@/features/auth/presentation/authProviders';

import { AuthFooter } from '../components/AuthFooter';
import { AuthScaffold } from '../components/AuthScaffold';
import { AuthTabs } from '../components/AuthTabs';
import { AuthTextButton } from '../components/AuthTextButton';
import { SignInFields, type SignInValues } from '../components/SignInFields';
import { placeFieldErrors } from '@/core/components/forms/placeFieldErrors';
import { useAppForm } from '@/core/components/forms/useAppForm';
import { useFormSubmit } from '@/core/components/forms/useFormSubmit';

const TAB_LABELS = ['Staff Login', 'Student Login'] as const;
const STAFF_TAB = 0;
const STUDENT_TAB = 1;

/** "/otp-verify", with the typed address handed on when there is one. */
export function otpVerifyHref(email: string): string {
  const address = email.trim();
  return address === ''
    ? RoutePaths.otpVerify
    : `${RoutePaths.otpVerify}?email=${encodeURIComponent(address)}`;
}

/** The general sign-in screen: staff roles on the first tab, students on the second. */
export function LoginScreen() {
  const controller = useEntry(authControllerProvider);
  const state = useNotifier(controller);
  const preferences = useEntry(preferencesServiceProvider);

  const [tab, setTab] = useState(STAFF_TAB);
  const form = useAppForm<SignInValues>({ email: preferences.lastLoginEmail ?? '', password: '' });

  const { submit, busy: submitting } = useFormSubmit(
    form,
    async ({ email, password }: SignInValues) => {
      const address = email.trim();
      // A success needs nothing here: the router sees the new status and opens the dashboard.
      const signedIn =
        tab === STUDENT_TAB
          ? await controller.studentLogin(address, password)
          : await controller.login(address, password);
      const failure = controller.getState().failure;
      if (!signedIn && failure) placeFieldErrors(form, failure);
    },
    { busy: state.isSubmitting },
  );

  const onTabChanged = (index: number) => {
    if (submitting || index === tab) return;
    setTab(index);
    // The fields start afresh on the other tab: their messages go while the texts stay.
    form.reset(form.getValues());
    // A failure shown for one tab does not belong on the other.
    controller.clearError();
  };

  return (
    <AuthScaffold title="Zelvaro" subtitle="Sign in to your account" icon="🎓">
      <AuthTabs labels={TAB_LABELS} selectedIndex={tab} onChange={onTabChanged} disabled={submitting} />
      {state.expiryMessage ? (
        <AppAlert
          type="warning"
          message={state.expiryMessage}
          onClose={() => controller.clearExpiryMessage()}
        />
      ) : null}
      {state.failure ? <AppAlert type="error" message={state.failure.message} /> : null}
      <SignInFields
        form={form}
        emailHint={tab === STUDENT_TAB ? 'Enter your student email' : 'Enter your email'}
        submitting={submitting}
        onSubmit={submit}
      />
      {tab === STUDENT_TAB ? (
        <AuthTextButton
          label="Sign in with OTP instead"
          disabled={submitting}
          onPress={() => router.push(otpVerifyHref(form.getValues('email')))}
        />
      ) : null}
      <AuthFooter />
    </AuthScaffold>
  );
}

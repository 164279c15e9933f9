import { router } from 'expo-router';
import { useState } from 'react';
import { Keyboard } from 'react-native';

import { AppAlert } from '@/core/components/feedback/AppAlert';
import { useEntry } from '@/core/providers/AppContainerContext';
import { preferencesServiceProvider } from '@/core/providers/coreProviders';
import { useNotifier } from '@/core/presentation/useNotifier';
import { RoutePaths } from '@/core/router/RoutePaths';
import { Validators } from '@/core/utils/validators';
import { authControllerProvider } from '@/features/auth/presentation/authProviders';

import { AuthFooter } from '../components/AuthFooter';
import { AuthScaffold } from '../components/AuthScaffold';
import { AuthTabs } from '../components/AuthTabs';
import { AuthTextButton } from '../components/AuthTextButton';
import { SignInFields } from '../components/SignInFields';
import { useFormValidation } from '@/core/components/forms/useFormValidation';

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
  const [email, setEmail] = useState(() => preferences.lastLoginEmail ?? '');
  const [password, setPassword] = useState('');
  const form = useFormValidation();
  const submitting = state.isSubmitting;

  const onTabChanged = (index: number) => {
    if (submitting || index === tab) return;
    setTab(index);
    form.reset();
    // A failure shown for one tab does not belong on the other.
    controller.clearError();
  };

  const submit = async () => {
    if (submitting) return;
    Keyboard.dismiss();
    if (!form.validate(Validators.email(email), Validators.password(password))) return;
    const address = email.trim();
    // A success needs nothing here: the router sees the new status and opens the dashboard.
    if (tab === STUDENT_TAB) await controller.studentLogin(address, password);
    else await controller.login(address, password);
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
      {/* Keyed by the tab: switching rebuilds both fields, so their messages go while the texts stay. */}
      <SignInFields
        key={tab}
        email={email}
        onEmailChange={setEmail}
        password={password}
        onPasswordChange={setPassword}
        emailHint={tab === STUDENT_TAB ? 'Enter your student email' : 'Enter your email'}
        forceValidation={form.forceValidation}
        submitting={submitting}
        onSubmit={() => void submit()}
      />
      {tab === STUDENT_TAB ? (
        <AuthTextButton
          label="Sign in with OTP instead"
          disabled={submitting}
          onPress={() => router.push(otpVerifyHref(email))}
        />
      ) : null}
      <AuthFooter />
    </AuthScaffold>
  );
}

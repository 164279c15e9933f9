import { router } from 'expo-router';
import { useState } from 'react';
import { Keyboard } from 'react-native';

import { AppAlert } from '@/core/components/feedback/AppAlert';
import { useEntry } from '@/core/providers/AppContainerContext';
import { useNotifier } from '@/core/presentation/useNotifier';
import { RoutePaths } from '@/core/router/RoutePaths';
import { Validators } from '@/core/utils/validators';
import { authControllerProvider } from '@/features/auth/presentation/authProviders';
import { studentSignIn } from '@/features/auth/presentation/studentSignIn';

import { AuthScaffold } from '../components/AuthScaffold';
import { AuthTextButton } from '../components/AuthTextButton';
import { SignInFields } from '../components/SignInFields';
import { useFormValidation } from '@/core/components/forms/useFormValidation';
import { useIsShown } from '@/core/presentation/useIsShown';

/** The students' own sign-in page; an account of another role is signed out again at once. */
export function StudentLoginScreen() {
  const controller = useEntry(authControllerProvider);
  const state = useNotifier(controller);
  const isShown = useIsShown();

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [localError, setLocalError] = useState<string | null>(null);
  const form = useFormValidation();
  const submitting = state.isSubmitting;

  const submit = async () => {
    if (submitting) return;
    Keyboard.dismiss();
    if (!form.validate(Validators.email(email), Validators.password(password))) return;
    setLocalError(null);
    const error = await studentSignIn(controller, email, password, isShown);
    if (error !== null && isShown()) setLocalError(error);
  };

  const alert = localError ?? state.failure?.message ?? null;

  return (
    <AuthScaffold title="Zelvaro" subtitle="Student Login" icon="🎓">
      {alert !== null ? <AppAlert type="error" message={alert} /> : null}
      <SignInFields
        email={email}
        onEmailChange={setEmail}
        password={password}
        onPasswordChange={setPassword}
        emailHint="Enter your student email"
        forceValidation={form.forceValidation}
        submitting={submitting}
        onSubmit={() => void submit()}
      />
      <AuthTextButton
        label="Sign in with OTP instead"
        disabled={submitting}
        onPress={() => router.push(RoutePaths.otpVerify)}
      />
    </AuthScaffold>
  );
}

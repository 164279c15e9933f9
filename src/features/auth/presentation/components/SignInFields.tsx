import type { UseFormReturn } from 'react-hook-form';

import { AppButton } from '@/core/components/buttons/AppButton';
import { FormTextField } from '@/core/components/forms/FormTextField';
import { WebForm } from '@/core/components/forms/WebForm';
import { Validators } from '@/core/utils/validators';

export interface SignInValues {
  email: string;
  password: string;
}

export interface SignInFieldsProps {
  form: UseFormReturn<SignInValues>;
  emailHint: string;
  submitting: boolean;
  onSubmit: () => void;
}

/**
 * The e-mail and password fields of a sign-in form with its "Sign In" button: next moves from the
 * address to the password, done on the password signs in, and all of it is disabled while submitting.
 * On the web they sit in a real form with the sign-in autocomplete names, so password managers fill them.
 */
export function SignInFields({ form, emailHint, submitting, onSubmit }: SignInFieldsProps) {
  return (
    <WebForm onSubmit={onSubmit} accessibilityLabel="Sign in">
      <FormTextField
        control={form.control}
        name="email"
        rules={Validators.email}
        label="Email Address"
        required
        hint={emailHint}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        textContentType="username"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => form.setFocus('password')}
        disabled={submitting}
      />
      <FormTextField
        control={form.control}
        name="password"
        rules={Validators.password}
        label="Password"
        required
        hint="Enter your password"
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="done"
        onSubmitEditing={onSubmit}
        disabled={submitting}
      />
      <AppButton label="Sign In" fullWidth isLoading={submitting} onPress={onSubmit} />
    </WebForm>
  );
}

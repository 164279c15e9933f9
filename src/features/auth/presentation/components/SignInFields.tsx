import { useRef } from 'react';
import type { TextInput } from 'react-native';

import { AppButton } from '@/core/components/buttons/AppButton';
import { AppTextField } from '@/core/components/inputs/AppTextField';
import { Validators } from '@/core/utils/validators';

export interface SignInFieldsProps {
  email: string;
  onEmailChange: (text: string) => void;
  password: string;
  onPasswordChange: (text: string) => void;
  emailHint: string;
  forceValidation: boolean;
  submitting: boolean;
  onSubmit: () => void;
}

/**
 * The e-mail and password fields of a sign-in form with its "Sign In" button: next moves from the
 * address to the password, done on the password signs in, and all of it is disabled while submitting.
 */
export function SignInFields({
  email,
  onEmailChange,
  password,
  onPasswordChange,
  emailHint,
  forceValidation,
  submitting,
  onSubmit,
}: SignInFieldsProps) {
  const passwordRef = useRef<TextInput>(null);
  return (
    <>
      <AppTextField
        label="Email Address"
        required
        hint={emailHint}
        value={email}
        onChangeText={onEmailChange}
        validator={Validators.email}
        forceValidation={forceValidation}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordRef.current?.focus()}
        disabled={submitting}
      />
      <AppTextField
        label="Password"
        required
        hint="Enter your password"
        value={password}
        onChangeText={onPasswordChange}
        validator={Validators.password}
        forceValidation={forceValidation}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="done"
        onSubmitEditing={onSubmit}
        inputRef={passwordRef}
        disabled={submitting}
      />
      <AppButton label="Sign In" fullWidth isLoading={submitting} onPress={onSubmit} />
    </>
  );
}

/*
 * Signs a user in with an e-mailed code in two steps: a valid address requests the code, and a
 * successful request opens the six boxes and starts the countdowns. The sixth digit, the button or
 * the keyboard's done key then hands the code to the auth controller. Failures and the busy flag
 * come from the controller's state, so sending and verifying block each other and share one alert.
 * The step, the code and the countdown live in the screen, and a single interval drives both
 * expiry and resend.
 */
import { router } from '@/core/router/navigation';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text } from 'react-native';

import { AppButton } from '@/core/components/buttons/AppButton';
import { AppAlert } from '@/core/components/feedback/AppAlert';
import { AppToast } from '@/core/components/feedback/AppToast';
import { FormTextField } from '@/core/components/forms/FormTextField';
import { useAppForm } from '@/core/components/forms/useAppForm';
import { useFormSubmit } from '@/core/components/forms/useFormSubmit';
import { useEntry } from '@/core/providers/AppContainerContext';
import { useNotifier } from '@/core/presentation/useNotifier';
import { RoutePaths } from '@/core/router/RoutePaths';
import { AppColors, FontSizes, FontWeights, Spacing } from '@/core/theme/tokens';
import { Validators } from '@/core/utils/validators';
import { authControllerProvider } from '@/features/auth/presentation/authProviders';

import { AuthScaffold } from '../components/AuthScaffold';
import { AuthTextButton } from '../components/AuthTextButton';
import { OtpInput, type OtpInputHandle } from '../components/OtpInput';
import { useIsShown } from '@/core/presentation/useIsShown';
import {
  formatCountdown,
  freshCountdown,
  idleCountdown,
  isCountdownOver,
  OTP_TICK_MS,
  tickCountdown,
  type OtpCountdown,
} from './otpCountdown';

/**
 * The step only moves forward. The address is locked once codes are being entered, so a resend and
 * the check use the address that the first code was requested for.
 */
export type OtpStep = 'requestCode' | 'enterCode';

/**
 * The address serves only as the form's initial value; null or a missing one gives an empty field.
 */
export interface OtpVerifyScreenProps {
  /** The address to prefill: the "email" query parameter of the route, when given. */
  email?: string | null;
}

/**
 * Sets the number of boxes. The subtitle below states the six in words, and the check goes through
 * Validators.otp, so a change here does not reach either of them.
 */
const CODE_LENGTH = 6;

/**
 * Keyed by OtpStep, so adding a step without its texts fails to compile.
 */
const Texts: Record<OtpStep, { title: string; subtitle: string }> = {
  requestCode: { title: 'Sign in with OTP', subtitle: "We'll email you a 6-digit sign-in code" },
  enterCode: { title: 'Verify OTP', subtitle: 'Enter the 6-digit code sent to your email' },
};

/** Sign-in without a password: ask for a code by e-mail, then type it into six boxes. */
export function OtpVerifyScreen({ email: initialEmail }: OtpVerifyScreenProps) {
  const controller = useEntry(authControllerProvider);
  const state = useNotifier(controller);
  const isShown = useIsShown();

  const [step, setStep] = useState<OtpStep>('requestCode');
  const form = useAppForm<{ email: string }>({ email: initialEmail ?? '' });
  // Copies what the boxes report. The boxes keep their own digits, so emptying a code takes both
  // clear() on the input and setCode('').
  const [code, setCode] = useState('');
  const [codeError, setCodeError] = useState<string | null>(null);
  const [countdown, setCountdown] = useState<OtpCountdown>(idleCountdown);
  // Holds the current count for the interval callback, which would otherwise keep seeing the state
  // of the render that started it. The state beside it exists for drawing, so the two are written
  // together.
  const countdownRef = useRef<OtpCountdown>(idleCountdown);
  // Null means that no clock is running.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const otpInput = useRef<OtpInputHandle>(null);

  // Must keep its identity between renders: the effect below returns it as its cleanup, and a new
  // function each time would stop the clock on the next render. Calling it with no clock running
  // does no harm.
  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  // Leaving the screen stops the clocks.
  useEffect(() => stopTimer, [stopTimer]);

  const startTimer = () => {
    // A resend can come while the previous clock still runs. Without this stop two intervals would
    // count the same value down at double speed.
    stopTimer();
    timer.current = setInterval(() => {
      // Ticks that arrive while the screen is not shown are skipped and not made up later.
      if (!isShown()) return;
      const next = tickCountdown(countdownRef.current);
      countdownRef.current = next;
      setCountdown(next);
      // Ends the interval from within once the countdown is over, so no ticks follow the last
      // change.
      if (isCountdownOver(next)) stopTimer();
    }, OTP_TICK_MS);
  };

  // Serves the first request and the resend alike, so both pass the form's e-mail check.
  const { submit: sendOtp, busy: submitting } = useFormSubmit(
    form,
    ({ email }: { email: string }) => controller.sendOtp(email.trim()),
    {
      busy: state.isSubmitting,
      onSaved: (challenge) => {
        // A failed request shows through the state.
        if (challenge === null) return;
        setStep('enterCode');
        setCode('');
        setCodeError(null);
        // The ref is reset along with the state, because the next tick counts on from the ref and
        // would bring the old remaining time back.
        countdownRef.current = freshCountdown;
        setCountdown(freshCountdown);
        // On a resend the boxes are shown already; on the first send they appear empty.
        otpInput.current?.clear();
        startTimer();
        AppToast.success(challenge.message);
      },
    },
  );

  // Takes the code from the caller: on the sixth digit the state has not caught up yet.
  const verify = async (value: string) => {
    // The sixth digit, the button and the done key can all lead here, so a second attempt during a
    // running request is dropped.
    if (submitting) return;
    Keyboard.dismiss();
    const message = Validators.otp(value);
    if (message !== null) {
      // A code that fails the local check stays in the boxes, so the user can complete it. Only a
      // refused request empties them.
      setCodeError(message);
      return;
    }
    setCodeError(null);
    // Sent even after the countdown ran out: the server decides whether the code still holds.
    const signedIn = await controller.verifyOtp(form.getValues('email').trim(), value);
    // The screen may have been left while the request ran, hence the second condition.
    if (!signedIn && isShown()) {
      otpInput.current?.clear();
      setCode('');
    }
  };

  const backToLogin = () => {
    // With a page below, this closes the screen. Without one, login takes its place, so going back
    // does not return here.
    if (router.canGoBack()) router.back();
    else router.replace(RoutePaths.login);
  };

  const texts = Texts[step];

  return (
    <AuthScaffold title={texts.title} subtitle={texts.subtitle} icon="🔐">
      {state.failure ? <AppAlert type="error" message={state.failure.message} /> : null}
      <FormTextField
        control={form.control}
        name="email"
        rules={Validators.email}
        label="Email Address"
        required
        hint="Enter your email"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="done"
        onSubmitEditing={() => (step === 'enterCode' ? void verify(code) : sendOtp())}
        disabled={step !== 'requestCode' || submitting}
      />
      {step === 'requestCode' ? (
        <AppButton label="Send OTP" fullWidth isLoading={submitting} onPress={sendOtp} />
      ) : (
        <>
          <Text style={styles.codeLabel}>Enter OTP</Text>
          <OtpInput
            ref={otpInput}
            length={CODE_LENGTH}
            disabled={submitting}
            autofocus
            onChangeText={(value) => {
              // Typing removes the last check's message at once instead of leaving it until the
              // next attempt.
              setCode(value);
              setCodeError(null);
            }}
            onCompleted={(value) => void verify(value)}
          />
          {codeError !== null ? (
            <Text style={styles.codeError} accessibilityLiveRegion="polite">
              {codeError}
            </Text>
          ) : null}
          {countdown.expiresIn >= 1 ? (
            <Text style={styles.countdown}>Code expires in {formatCountdown(countdown.expiresIn)}</Text>
          ) : (
            <Text style={[styles.countdown, styles.expired]}>This code has expired. Request a new one.</Text>
          )}
          <AppButton label="Verify OTP" fullWidth isLoading={submitting} onPress={() => void verify(code)} />
          {countdown.resendIn >= 1 ? (
            <AuthTextButton
              label={`Resend code in ${formatCountdown(countdown.resendIn)}`}
              disabled
              onPress={noop}
            />
          ) : (
            <AuthTextButton label="Resend code" disabled={submitting} onPress={sendOtp} />
          )}
        </>
      )}
      <AuthTextButton label="← Back to Login" onPress={backToLogin} />
    </AuthScaffold>
  );
}

/**
 * Handler for the resend button while it is disabled and only shows the remaining time.
 */
function noop(): void {}

/**
 * The negative top margin draws the countdown closer to the element above it.
 */
const styles = StyleSheet.create({
  codeLabel: { color: AppColors.text, fontSize: FontSizes.body, fontWeight: FontWeights.medium },
  codeError: { color: AppColors.error, fontSize: FontSizes.small, textAlign: 'center' },
  countdown: {
    color: AppColors.textMuted,
    fontSize: FontSizes.small,
    textAlign: 'center',
    marginTop: -Spacing.xs,
  },
  expired: { color: AppColors.error },
});

/*
 * Shows the change-password form and sends its three values through the shared auth controller. A
 * submit passes field validation, calls the controller, and then either marks the fields from the
 * controller's failure or shows a toast and leaves. The screen works in two settings, as a pushed
 * page that closes with a result and as a route that navigates back, and picks the way out by
 * whether a current page exists. Unsaved input is protected by a leave guard, which has to be
 * released before either exit.
 */
import { router } from '@/core/router/navigation';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppButton } from '@/core/components/buttons/AppButton';
import { AppCard } from '@/core/components/cards/AppCard';
import { AppAlert } from '@/core/components/feedback/AppAlert';
import { AppToast } from '@/core/components/feedback/AppToast';
import { FormTextField } from '@/core/components/forms/FormTextField';
import { placeFieldErrors } from '@/core/components/forms/placeFieldErrors';
import { useAppForm } from '@/core/components/forms/useAppForm';
import { useFormSubmit } from '@/core/components/forms/useFormSubmit';
import { useCurrentPage } from '@/core/components/pages/pageStack';
import { useLeaveGuard } from '@/core/components/pages/useLeaveGuard';
import { useEntry } from '@/core/providers/AppContainerContext';
import { useNotifier } from '@/core/presentation/useNotifier';
import { RoutePaths } from '@/core/router/RoutePaths';
import { Spacing } from '@/core/theme/tokens';
import { PASSWORD_RULE_HELP, Validators } from '@/core/utils/validators';
import { authControllerProvider } from '@/features/auth/presentation/authProviders';
import { DashboardScaffold } from '@/features/shell/presentation/DashboardScaffold';

const TITLE = 'Change Password';

/** What the three password fields share: required, hidden, and taken exactly as typed. */
const PASSWORD_INPUT = {
  required: true,
  secureTextEntry: true,
  autoCapitalize: 'none',
  autoCorrect: false,
} as const;

/**
 * All three start as empty strings, which is also the baseline for the dirty check behind the
 * leave guard.
 */
interface PasswordForm {
  currentPassword: string;
  newPassword: string;
  confirmPassword: string;
}

/** As a route: back to where it was opened from; the profile when it was opened directly. */
function closeRoute() {
  // With no history to go back to, the route is replaced rather than pushed, so this screen does
  // not remain behind the profile.
  if (router.canGoBack()) router.back();
  else router.replace(RoutePaths.profile);
}

/** Pushed or at its own address, it sits in the shell with its back arrow. */
function ChangePasswordFrame({ children }: { children: ReactNode }) {
  return <DashboardScaffold title={TITLE}>{children}</DashboardScaffold>;
}

/**
 * Changes the signed-in user's password; the session continues afterwards. As a pushed page it
 * closes with `true` after a change.
 */
export function ChangePasswordScreen() {
  const controller = useEntry(authControllerProvider);
  const state = useNotifier(controller);
  const form = useAppForm<PasswordForm>({ currentPassword: '', newPassword: '', confirmPassword: '' });
  // Set only when the screen was pushed as a page; its absence means the screen is shown as a
  // route.
  const page = useCurrentPage<boolean>();
  // Guards leaving as soon as any field differs from its empty start.
  const guard = useLeaveGuard(form.formState.isDirty);

  // Reads the new password at the moment of checking, not at render. The new password field lists
  // confirmPassword in its deps, so editing it after a matching confirmation checks the
  // confirmation again instead of leaving an outdated pass.
  const validateConfirmation = (text: string) =>
    Validators.confirmPassword(text, form.getValues('newPassword'));

  // The button and the keyboard's done key share this submit. The resulting busy flag locks the
  // three fields and puts the button in its loading state.
  const { submit, busy: submitting } = useFormSubmit(
    form,
    async ({ currentPassword, newPassword, confirmPassword }: PasswordForm) => {
      // Passwords go exactly as typed.
      const changed = await controller.changePassword(currentPassword, newPassword, confirmPassword);
      // Read from the controller, because `state` in this closure belongs to the render before the
      // call and would not yet hold the new failure.
      const failure = controller.getState().failure;
      if (!changed && failure) placeFieldErrors(form, failure);
      return changed;
    },
    {
      busy: state.isSubmitting,
      // Also runs when the controller reported no change; returning early then keeps the page
      // open, the typed values in place and the guard active.
      onSaved: (changed) => {
        if (!changed) return;
        AppToast.success('Password changed successfully');
        // Changed: leaving is no loss.
        guard.release();
        // A pushed page hands `true` to whoever opened it; a route has no opener waiting, so it
        // only navigates.
        if (page) page.close(true);
        else closeRoute();
      },
    },
  );

  // The alert reads the controller's state directly, so the failure message appears above the card
  // even when placeFieldErrors has also marked a field.
  return (
    <ChangePasswordFrame>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {state.failure ? <AppAlert type="error" message={state.failure.message} /> : null}
        <AppCard>
          <View style={styles.fields}>
            <FormTextField
              control={form.control}
              name="currentPassword"
              label="Current Password"
              {...PASSWORD_INPUT}
              rules={Validators.currentPassword}
              autoComplete="current-password"
              textContentType="password"
              disabled={submitting}
            />
            <FormTextField
              control={form.control}
              name="newPassword"
              label="New Password"
              {...PASSWORD_INPUT}
              helpText={PASSWORD_RULE_HELP}
              rules={Validators.newPassword}
              deps={['confirmPassword']}
              autoComplete="new-password"
              textContentType="newPassword"
              disabled={submitting}
            />
            <FormTextField
              control={form.control}
              name="confirmPassword"
              label="Confirm New Password"
              {...PASSWORD_INPUT}
              rules={validateConfirmation}
              autoComplete="new-password"
              textContentType="newPassword"
              returnKeyType="done"
              onSubmitEditing={submit}
              disabled={submitting}
            />
          </View>
        </AppCard>
        <AppButton label="Change Password" fullWidth isLoading={submitting} onPress={submit} />
      </ScrollView>
    </ChangePasswordFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: Spacing.lg, gap: Spacing.lg },
  fields: { gap: Spacing.lg },
});

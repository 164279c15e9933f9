/*
 * Shows the signed-in user's details and lets them change the name and phone in place. The auth
 * controller holds the user, the failure and the submitting flag; the screen keeps just the edit
 * switch, the form and a note of whether the form has been filled. A save runs from the form
 * through the controller's update, and its result decides between field errors and closing the
 * edit. The rows on display come from the controller's user, not from the form, so typing never
 * alters them.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppButton } from '@/core/components/buttons/AppButton';
import { AppCard } from '@/core/components/cards/AppCard';
import { AppKeyValueRow } from '@/core/components/cards/AppKeyValueRow';
import { Avatar } from '@/core/components/display/Avatar';
import { AppAlert } from '@/core/components/feedback/AppAlert';
import { AppBadge } from '@/core/components/feedback/AppBadge';
import { AppToast } from '@/core/components/feedback/AppToast';
import { FormTextField } from '@/core/components/forms/FormTextField';
import { placeFieldErrors } from '@/core/components/forms/placeFieldErrors';
import { useAppForm } from '@/core/components/forms/useAppForm';
import { useFormSubmit } from '@/core/components/forms/useFormSubmit';
import { useLeaveGuard } from '@/core/components/pages/useLeaveGuard';
import { useEntry } from '@/core/providers/AppContainerContext';
import { useNotifier } from '@/core/presentation/useNotifier';
import { AppColors, FontSizes, FontWeights, Spacing } from '@/core/theme/tokens';
import { Validators } from '@/core/utils/validators';
import type { AppUser } from '@/features/auth/domain/AppUser';
import { UserRole } from '@/core/constants/UserRole';
import { authControllerProvider } from '@/features/auth/presentation/authProviders';
import { DashboardBody } from '@/features/shell/presentation/DashboardBody';
import { DashboardScaffold } from '@/features/shell/presentation/DashboardScaffold';
import { openChangePassword } from '@/features/profile/presentation/profilePages';

/**
 * Passed to the phone field as its maxLength. The field's hint tells the user to enter 10 digits,
 * so the two have to change together; the content itself is checked by the field's own rule.
 */
const PHONE_MAX_LENGTH = 10;

/**
 * Both fields are plain strings, so a user without a phone is held here as an empty string, not as
 * null.
 */
interface ProfileForm {
  name: string;
  phone: string;
}

/** The label/value rows of the details card; students get four more. */
export function profileRows(user: AppUser): readonly { label: string; value: string }[] {
  // The fallbacks use || and not ??, so an empty string is replaced just as null is: a phone of ''
  // reads "Not provided". Labels also serve as React keys in the details card, so each must stay
  // different from the others.
  const rows = [
    { label: 'Name', value: user.name },
    { label: 'Email', value: user.email },
    { label: 'Phone', value: user.phone || 'Not provided' },
    { label: 'College', value: user.collegeName || 'Not assigned' },
  ];
  // Other roles stop here with four rows. A student gets 4 + 4 = 8, and the card draws a divider
  // while index < 7, which leaves the eighth row without one.
  if (user.role !== UserRole.student) return rows;
  return [
    ...rows,
    { label: 'Enrollment', value: user.enrollmentNumber || '-' },
    { label: 'Branch', value: user.branch || '-' },
    { label: 'Year', value: user.year || '-' },
    { label: 'Mentor', value: user.mentorName || 'Not assigned' },
  ];
}

/** The signed-in user's own record, its name and phone editing, and the way to the password change. */
export function ProfileScreen() {
  const controller = useEntry(authControllerProvider);
  // This is the state as of the current render, good for drawing. Code that runs after an await
  // has to ask the controller again, as the save below does.
  const state = useNotifier(controller);
  const user = state.user;

  // Switches the details card between the read-only rows and the form fields; the leave guard also
  // depends on it.
  const [editing, setEditing] = useState(false);
  const form = useAppForm<ProfileForm>({ name: user?.name ?? '', phone: user?.phone ?? '' });
  // The fields start from the user the first time one is shown; later changes of the user leave what
  // was typed alone.
  const [filled, setFilled] = useState(user !== null);
  // Runs during render, so React repeats this component with the new state before drawing its
  // children. Setting the flag first is what ends the cycle: without it, each pass with a user
  // would reset the form again and wipe out typing. When the user was already there on the first
  // render, the flag starts as true and the initial form values are enough.
  if (!filled && user !== null) {
    setFilled(true);
    form.reset({ name: user.name, phone: user.phone ?? '' });
  }
  // Only an open edit holds changes: "Cancel" has already put them aside.
  useLeaveGuard(editing && form.formState.isDirty);

  // One handler serves both the "Save Changes" button and the phone keyboard's done key. The
  // controller's own submitting flag is handed in as well, and the busy value that comes back
  // disables the fields and drives the button's spinner.
  const { submit: save, busy: submitting } = useFormSubmit(
    form,
    async ({ name, phone }: ProfileForm) => {
      // Sent as typed; the request trims both.
      const saved = await controller.updateProfile(name, phone);
      // Read from the controller and not from the state variable above, which still holds the
      // snapshot from the render that created this callback and would miss a failure set during
      // the update.
      const failure = controller.getState().failure;
      // A refused update comes back as a false result with the failure in the state, so nothing is
      // thrown here and the errors have to be placed by hand. The same failure's message also
      // appears in the alert above the details card.
      if (!saved && failure) placeFieldErrors(form, failure);
      return saved;
    },
    {
      busy: state.isSubmitting,
      // Receives the action's result, which can be false because a refused update returns
      // normally. The check keeps the edit open with the typed text and holds back the success
      // message.
      onSaved: (saved, values) => {
        if (!saved) return;
        // What was saved is what the fields start from now.
        form.reset(values);
        // Comes after the reset, so the card returns to its rows with the form already based on
        // the saved values.
        setEditing(false);
        AppToast.success('Profile updated successfully');
      },
    },
  );

  // While there is no user the frame is still drawn, with its title and pull to refresh but an
  // empty body, so the profile can be requested again from here.
  return (
    <DashboardScaffold title="Profile" onRefresh={() => controller.refreshProfile()}>
      {user ? (
        <DashboardBody>
          <AppCard>
            <View style={styles.header}>
              <Avatar name={user.name} radius={36} />
              <Text style={styles.name} role="heading">
                {user.name}
              </Text>
              <Text style={styles.email}>{user.email}</Text>
              <View style={styles.badge}>
                <AppBadge label={user.role.label} tone="primary" />
              </View>
            </View>
          </AppCard>

          {state.failure ? <AppAlert type="error" message={state.failure.message} /> : null}

          <AppCard
            title="Personal Details"
            action={
              <Button
                mode="text"
                compact
                textColor={AppColors.primary}
                onPress={() => setEditing((current) => !current)}
                accessibilityLabel={editing ? 'Cancel' : 'Edit'}
              >
                {editing ? 'Cancel' : 'Edit'}
              </Button>
            }
          >
            {editing ? (
              <View style={styles.form}>
                <FormTextField
                  control={form.control}
                  name="name"
                  label="Full Name"
                  required
                  rules={Validators.name}
                  autoComplete="name"
                  textContentType="name"
                  returnKeyType="next"
                  disabled={submitting}
                />
                <FormTextField
                  control={form.control}
                  name="phone"
                  label="Phone Number"
                  hint="10 digit phone number"
                  rules={Validators.phone}
                  keyboardType="phone-pad"
                  maxLength={PHONE_MAX_LENGTH}
                  autoComplete="tel"
                  textContentType="telephoneNumber"
                  returnKeyType="done"
                  onSubmitEditing={save}
                  disabled={submitting}
                />
                <AppButton label="Save Changes" fullWidth isLoading={submitting} onPress={save} />
              </View>
            ) : (
              <View>
                {profileRows(user).map((row, index, rows) => (
                  <AppKeyValueRow
                    key={row.label}
                    label={row.label}
                    value={row.value}
                    showDivider={index < rows.length - 1}
                  />
                ))}
              </View>
            )}
          </AppCard>

          <AppCard title="Security">
            <AppButton
              label="Change Password"
              variant="outline"
              icon="lock"
              fullWidth
              onPress={() => void openChangePassword()}
            />
          </AppCard>
        </DashboardBody>
      ) : null}
    </DashboardScaffold>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', gap: Spacing.sm },
  name: {
    marginTop: Spacing.xs,
    color: AppColors.text,
    fontSize: FontSizes.title,
    fontWeight: FontWeights.bold,
    textAlign: 'center',
  },
  email: { color: AppColors.textMuted, fontSize: FontSizes.body, textAlign: 'center' },
  badge: { flexDirection: 'row', justifyContent: 'center' },
  form: { gap: Spacing.lg },
});

/*
 * Registers a new person or edits an existing one, with fields that depend on the kind, the mode
 * and the signed-in user's role. Whether a person was given decides the mode, and the form's
 * starting values are derived from that person. On submit the values become a payload and then a
 * JSON body, which goes to the kind's repository; success shows a toast and closes the page with
 * true. A failure leaves the page open with the values in place. The address variant checks
 * permissions and loads the person first, then renders the same form.
 */
import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/core/components/buttons/AppButton';
import { AppCard } from '@/core/components/cards/AppCard';
import { AppAlert } from '@/core/components/feedback/AppAlert';
import { AppToast } from '@/core/components/feedback/AppToast';
import { fieldChain } from '@/core/components/forms/fieldChain';
import { FormSwitch } from '@/core/components/forms/FormSwitch';
import { FormTextField } from '@/core/components/forms/FormTextField';
import { useAppForm } from '@/core/components/forms/useAppForm';
import { useFormSubmit } from '@/core/components/forms/useFormSubmit';
import { usePage } from '@/core/components/pages/pageStack';
import { useLeaveGuard } from '@/core/components/pages/useLeaveGuard';
import { UserRole } from '@/core/constants/UserRole';
import { useEntry } from '@/core/providers/AppContainerContext';
import { Spacing } from '@/core/theme/tokens';
import { PASSWORD_RULE_HELP, Validators } from '@/core/utils/validators';
import type { AppUser } from '@/features/auth/domain/AppUser';
import { useCurrentUser } from '@/features/auth/presentation/authProviders';
import type { College } from '@/features/colleges/domain/College';
import { useCollegeOptions } from '@/features/colleges/presentation/collegeProviders';
import { PeopleKind } from '@/features/people/domain/PeopleKind';
import { PersonPayload } from '@/features/people/domain/PersonPayload';
import { OptionPicker } from '@/features/people/presentation/OptionPicker';
import {
  personFormValues,
  personPayloadFrom,
  type PersonFormValues,
} from '@/features/people/presentation/personFormValues';
import { peoplePermissions } from '@/features/people/domain/peoplePermissions';
import {
  peopleRepositoryProvider,
  personProvider,
  useMentorOptions,
} from '@/features/people/presentation/peopleProviders';
import { FormPage } from '@/features/shell/presentation/FormPage';
import { DeniedPage, RecordPage } from '@/features/shell/presentation/RecordPage';

// The server names the chosen records after what they are, the form after their ids.
const serverFieldNames = { college: 'collegeId', mentor: 'mentorId' } as const;

/**
 * Both accessors ask only for the one property they read, so they serve colleges and mentors
 * alike. Defined outside the component, they remain the same functions across renders.
 */
const idOf = (record: { id: string }) => record.id;
const nameOf = (record: { name: string }) => record.name;

/**
 * The form opened from its address: "new", or the person of `id` fetched first; a role that may not
 * add or edit the kind is denied.
 */
export function PersonFormAtAddress({ kind, id }: { kind: PeopleKind; id?: string }) {
  const repository = useEntry(peopleRepositoryProvider(kind));
  // Both hooks run before the first return, because React needs the same hooks in the same order
  // on each render.
  const { canCreate, canEdit } = peoplePermissions(kind, useCurrentUser()?.role);
  // Adding needs no record, so its permission is settled right here. Editing passes canEdit to
  // RecordPage as allowed, together with the query for the person.
  if (id === undefined) return canCreate ? <PersonFormScreen kind={kind} /> : <DeniedPage />;
  return (
    <RecordPage
      title={`Edit ${kind.singular}`}
      query={personProvider(repository, id, kind)}
      allowed={canEdit}
    >
      {(person) => <PersonFormScreen kind={kind} person={person} />}
    </RecordPage>
  );
}

/** Registers a person of the kind (without one) or edits the given person; closes with true after a save. */
export function PersonFormScreen({ kind, person }: { kind: PeopleKind; person?: AppUser }) {
  // The page gives true after a save, false on "Cancel" and undefined when left with the back
  // arrow, so a caller should test for true.
  const page = usePage<boolean>();
  const repository = useEntry(peopleRepositoryProvider(kind));
  const isSuperAdmin = useCurrentUser()?.role === UserRole.superAdmin;
  // The flag keeps the college list from being requested for other roles, who get no picker. The
  // hook itself cannot be called conditionally. The mentor list has no such flag and is fetched
  // for each kind, though it is shown for students alone.
  const colleges = useCollegeOptions(isSuperAdmin);
  const mentors = useMentorOptions();
  const isEdit = person !== undefined;
  const isStudent = kind === PeopleKind.students;
  // Without a person this gives the blank starting values. They are also what isDirty compares
  // with, so typing something and removing it leaves the form clean.
  const form = useAppForm<PersonFormValues>(personFormValues(person));
  const { control } = form;
  // Leaving asks for confirmation while the values differ from the starting ones; an untouched
  // form closes at once.
  useLeaveGuard(form.formState.isDirty);

  const { submit, busy, failure } = useFormSubmit(
    form,
    (values: PersonFormValues, attempt) => {
      // The payload is built from all the form's values, not from the fields on the screen. That
      // is how the college of a student edited by a college admin, who sees no college picker, is
      // sent back unchanged.
      const body = PersonPayload.toJson(personPayloadFrom(values, kind, isEdit), isEdit, kind);
      // An update names its person by id, so repeating it lands on the same record. A create has
      // no id yet, so it hands the attempt on to the repository as well.
      return person ? repository.update(person.id, body) : repository.create(body, attempt);
    },
    {
      serverFieldNames,
      // The form is still dirty at this point, so the page is closed with close; "Cancel" uses
      // leave, which goes through the question about discarding.
      onSaved: () => {
        AppToast.success(`${kind.singular} ${isEdit ? 'updated' : 'registered'} successfully`);
        page.close(true);
      },
    },
  );

  // The order in which Enter moves through the text fields, the last one submitting. It must match
  // the order on the screen and name just the fields that can be typed in. A new student gives
  // name, email, phone, password, enrollmentNumber, branch, year; an edited mentor gives name,
  // phone, specialization. Pickers and the switch take no Enter and are left out.
  const order: (keyof PersonFormValues)[] = ['name'];
  // When editing, the e-mail field is shown but disabled, so it could not take the focus.
  if (!isEdit) order.push('email');
  order.push('phone');
  // The password field is not rendered when editing, so its entry would point at nothing.
  if (!isEdit) order.push('password');
  if (kind === PeopleKind.mentors) order.push('specialization');
  if (isStudent) order.push('enrollmentNumber', 'branch', 'year');
  const chain = fieldChain(form, order, submit);

  const title = `${isEdit ? 'Edit' : 'Add'} ${kind.singular}`;
  // While a save is running, the fields, pickers and switch are disabled and "Cancel" has no
  // handler, so the values cannot change under the request and the page cannot be cancelled
  // halfway. The status card appears in edit mode alone. The college picker depends on the role
  // and not on the kind, so a super admin sees it for admins and staff too.
  return (
    <FormPage title={title} onSubmit={submit}>
      {failure ? <AppAlert type="error" message={failure.message} /> : null}
      <AppCard title={`${kind.singular} Details`}>
        <View style={styles.fields}>
          <FormTextField
            control={control}
            name="name"
            label="Full Name"
            required
            hint="Enter full name"
            rules={Validators.name}
            chain={chain}
            disabled={busy}
          />
          <FormTextField
            control={control}
            name="email"
            label="Email Address"
            required
            hint="Enter email address"
            rules={Validators.email}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="off"
            chain={chain}
            helpText={isEdit ? 'Email cannot be changed' : undefined}
            disabled={busy || isEdit}
          />
          <FormTextField
            control={control}
            name="phone"
            label="Phone Number"
            hint="10 digit phone number"
            rules={Validators.phone}
            keyboardType="phone-pad"
            maxLength={10}
            chain={chain}
            disabled={busy}
          />
          {isEdit ? null : (
            <FormTextField
              control={control}
              name="password"
              label="Password"
              required
              hint="Enter a password"
              helpText={PASSWORD_RULE_HELP}
              rules={Validators.accountPassword}
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="new-password"
              textContentType="newPassword"
              chain={chain}
              disabled={busy}
            />
          )}
          {kind === PeopleKind.mentors ? (
            <FormTextField
              control={control}
              name="specialization"
              label="Specialization"
              hint="e.g. Full Stack Development"
              chain={chain}
              disabled={busy}
            />
          ) : null}
          {isSuperAdmin ? (
            <OptionPicker<College>
              control={control}
              name="collegeId"
              label="College"
              noneLabel="No college assigned"
              failedMessage="Could not load the college list."
              options={colleges}
              idOf={idOf}
              nameOf={nameOf}
              disabled={busy}
            />
          ) : null}
          {isStudent ? (
            <>
              <FormTextField
                control={control}
                name="enrollmentNumber"
                label="Enrollment Number"
                hint="e.g. VIT2026001"
                chain={chain}
                disabled={busy}
              />
              <View style={styles.pair}>
                <FormTextField
                  control={control}
                  name="branch"
                  label="Branch"
                  hint="CSE"
                  chain={chain}
                  disabled={busy}
                  style={styles.half}
                />
                <FormTextField
                  control={control}
                  name="year"
                  label="Year"
                  hint="3"
                  keyboardType="number-pad"
                  chain={chain}
                  disabled={busy}
                  style={styles.half}
                />
              </View>
              <OptionPicker<AppUser>
                control={control}
                name="mentorId"
                label="Mentor"
                noneLabel="No mentor assigned"
                failedMessage="Could not load the mentor list."
                options={mentors}
                idOf={idOf}
                nameOf={nameOf}
                disabled={busy}
              />
            </>
          ) : null}
        </View>
      </AppCard>
      {isEdit ? (
        <AppCard title="Account Status">
          <FormSwitch
            control={control}
            name="isActive"
            title={(on) => (on ? 'Active' : 'Inactive')}
            subtitle={(on) =>
              on ? 'This account can sign in.' : 'Sign-in is blocked while the account is inactive.'
            }
            disabled={busy}
          />
        </AppCard>
      ) : null}
      <AppButton
        label={isEdit ? 'Save Changes' : `Register ${kind.singular}`}
        fullWidth
        isLoading={busy}
        onPress={submit}
      />
      <AppButton
        label="Cancel"
        variant="secondary"
        fullWidth
        onPress={busy ? undefined : () => page.leave(false)}
      />
    </FormPage>
  );
}

/**
 * The equal flex lets branch and year share one row half and half, whatever their content.
 */
const styles = StyleSheet.create({
  fields: { gap: Spacing.lg },
  pair: { flexDirection: 'row', gap: Spacing.md },
  half: { flex: 1 },
});

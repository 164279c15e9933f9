/*
 * Shows one form that creates a new batch or edits the one it is given. The form starts from
 * initialValues; on submit, save checks the college and the dates, turns the values into a request
 * body and calls the repository. What save returns goes to onSaved, where null means that nothing
 * was sent. An edited batch closes the page at once, while a new one first shows its join code and
 * closes the page when that dialog ends. The college and mentor choices load their own options and
 * show a progress bar or a message until those are there.
 */
import { useEffect, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, ProgressBar } from 'react-native-paper';
import type { Control } from 'react-hook-form';

import { AppButton } from '@/core/components/buttons/AppButton';
import { AppCard } from '@/core/components/cards/AppCard';
import { AppToast } from '@/core/components/feedback/AppToast';
import { FormDateField } from '@/core/components/forms/FormDateField';
import { FormDropdownField } from '@/core/components/forms/FormDropdownField';
import { fieldChain } from '@/core/components/forms/fieldChain';
import { FormSwitch } from '@/core/components/forms/FormSwitch';
import { FormTextField } from '@/core/components/forms/FormTextField';
import { useAppForm } from '@/core/components/forms/useAppForm';
import { useFormSubmit } from '@/core/components/forms/useFormSubmit';
import type { SaveAttempt } from '@/core/components/forms/useSaveGuard';
import type { DropdownOption } from '@/core/components/inputs/AppDropdown';
import { showDialog } from '@/core/components/lists/DialogHost';
import { usePage } from '@/core/components/pages/pageStack';
import { useLeaveGuard } from '@/core/components/pages/useLeaveGuard';
import { useIsShown } from '@/core/presentation/useIsShown';
import { useEntry } from '@/core/providers/AppContainerContext';
import { AppColors, FontSizes, Spacing } from '@/core/theme/tokens';
import { CalendarDay } from '@/core/utils/calendarDay';
import { Validators } from '@/core/utils/validators';
import { useCurrentUser } from '@/features/auth/presentation/authProviders';
import type { Batch } from '@/features/batches/domain/Batch';
import { type BatchFormValues, batchFormBody } from '@/features/batches/domain/batchFormBody';
import { BatchRoles } from '@/features/batches/domain/batchRoles';
import { BatchCodeCard } from '@/features/batches/presentation/BatchCodeCard';
import { batchRepositoryProvider } from '@/features/batches/presentation/batchProviders';
import { useCollegeOptions } from '@/features/colleges/presentation/collegeProviders';
import { useMentorOptions } from '@/features/people/presentation/peopleProviders';
import { FormPage } from '@/features/shell/presentation/FormPage';

/**
 * Limits the name and course inputs; the description gets no limit here. validateBatchName does
 * not pass this number to Validators.maxLength, so check both when changing it.
 */
export const BATCH_TEXT_MAX_LENGTH = 200;

/**
 * Null, undefined and text of spaces alone all count as missing: "   " gives the required message.
 * Any other value goes on to the length check untrimmed.
 */
export function validateBatchName(value: string | null | undefined): string | null {
  return (value ?? '').trim() === '' ? 'Batch name is required' : Validators.maxLength(value);
}

/** The selectable days of the batch dates: from 1 January five years back to 1 January ten years on. */
export function batchDateRange(today: Date = new Date()): { first: Date; last: Date } {
  // Read in local time. With 2026 as the year, the bounds fall in 2021 and 2036; month 0 is
  // January.
  const year = today.getFullYear();
  return { first: new Date(year - 5, 0, 1), last: new Date(year + 10, 0, 1) };
}

/**
 * Gives each field a defined start value: empty text for the inputs, null for an unset choice or
 * date. `??` replaces only null and undefined, so a stored isActive of false stays false, while a
 * new batch starts as active.
 */
function initialValues(batch: Batch | undefined): BatchFormValues {
  return {
    name: batch?.name ?? '',
    course: batch?.course ?? '',
    description: batch?.description ?? '',
    college: batch?.collegeId ?? null,
    mentor: batch?.mentorId ?? null,
    startDate: batch?.startDate ? CalendarDay.toLocalDate(batch.startDate) : null,
    endDate: batch?.endDate ? CalendarDay.toLocalDate(batch.endDate) : null,
    isActive: batch?.isActive ?? true,
  };
}

export interface BatchFormScreenProps {
  /** Absent for a new batch. */
  batch?: Batch;
}

/** Creates a batch (then shows its join code) or edits one; closes with true after a save. */
export function BatchFormScreen({ batch }: BatchFormScreenProps) {
  const page = usePage<boolean>();
  const user = useCurrentUser();
  const repository = useEntry(batchRepositoryProvider);
  const isShown = useIsShown();
  const editing = batch !== undefined;
  // Decides both whether the college field is drawn and whether save insists on a college. The two
  // must use the same answer, or a user could be asked for a field that is not on the screen.
  const chooseCollege = BatchRoles.mayChooseCollege(user);
  const form = useAppForm<BatchFormValues>(initialValues(batch));
  useLeaveGuard(form.formState.isDirty);

  // Returns null when a check stops the save, after telling the user why. Errors from the
  // repository are not caught here; they leave through the returned promise to useFormSubmit.
  const save = async (values: BatchFormValues, attempt: SaveAttempt): Promise<Batch | null> => {
    if (chooseCollege && !values.college) {
      AppToast.error('Please select a college');
      return null;
    }
    // Compares two fields with each other, so it runs on the whole set of values at submit instead
    // of as the rule of one input.
    const rangeMessage = Validators.dateRange(values.startDate, values.endDate);
    if (rangeMessage) {
      AppToast.error(rangeMessage);
      return null;
    }
    // The form values hold only the present mentor choice, so whether the stored batch had one is
    // passed separately. A mentorId of undefined or null gives false, as does a new batch; 'm1'
    // gives true.
    const body = batchFormBody(values, { editing, hadMentor: (batch?.mentorId ?? null) !== null });
    // Only creation passes the attempt on; an update names its target by the batch id.
    return batch ? repository.update(batch.id, body) : repository.createBatch(body, attempt);
  };

  const onSaved = (saved: Batch | null) => {
    // save has already shown its own message in this case, so the page stays open with the values
    // as entered.
    if (!saved) return;
    if (editing) {
      AppToast.success('Batch updated');
      page.close(true);
      return;
    }
    AppToast.success('Batch created');
    // The page stays open beneath the dialog and closes only once the promise resolves. Closing it
    // earlier would report the save before the user has dealt with the join code.
    void showCreatedDialog(saved).then(() => {
      // Asked after the dialog has ended, not when it opened, because the screen may have gone in
      // the meantime; then there is nothing left to close.
      if (isShown()) page.close(true);
    });
  };

  // busy disables the fields and puts the button in its loading state while a save runs; failure
  // feeds the effect below.
  const { submit, busy, failure } = useFormSubmit(form, save, { onSaved });
  // Lists the fields in the order they are drawn and ends in submit. The description, which takes
  // several lines, is not part of the chain.
  const chain = fieldChain(form, ['name', 'course'], submit);
  // Depends on the failure object, so a render for another reason does not repeat the toast, while
  // a new failure object with the same text shows it again.
  useEffect(() => {
    // Field errors of the reply stand under their fields; the rest is told in a toast.
    if (failure) AppToast.error(failure.message);
  }, [failure]);

  return (
    <FormPage title={editing ? 'Edit Batch' : 'New Batch'} onSubmit={submit}>
      <AppCard title="Batch Details">
        <View style={styles.fields}>
          <FormTextField
            control={form.control}
            name="name"
            label="Batch Name"
            required
            hint="e.g. 2026 Full Stack Batch"
            maxLength={BATCH_TEXT_MAX_LENGTH}
            rules={validateBatchName}
            chain={chain}
            disabled={busy}
          />
          <FormTextField
            control={form.control}
            name="course"
            label="Course"
            hint="e.g. B.Tech CSE"
            chain={chain}
            maxLength={BATCH_TEXT_MAX_LENGTH}
            disabled={busy}
          />
          <FormTextField
            control={form.control}
            name="description"
            label="Description"
            hint="What this batch covers"
            maxLines={3}
            disabled={busy}
          />
          {chooseCollege ? <CollegeChoice control={form.control} disabled={busy} /> : null}
          <View style={styles.dates}>
            <View style={styles.date}>
              <DateField control={form.control} name="startDate" label="Start Date" disabled={busy} />
            </View>
            <View style={styles.date}>
              <DateField control={form.control} name="endDate" label="End Date" disabled={busy} />
            </View>
          </View>
          {editing ? <MentorChoice control={form.control} disabled={busy} /> : null}
          {editing ? (
            <FormSwitch
              control={form.control}
              name="isActive"
              title={(on) => (on ? 'Active' : 'Inactive')}
              subtitle={(on) =>
                on ? 'Students can join with the batch code.' : 'Closed — the batch code no longer works.'
              }
              disabled={busy}
            />
          ) : null}
        </View>
      </AppCard>
      <AppButton
        label={editing ? 'Save Changes' : 'Create Batch'}
        fullWidth
        isLoading={busy}
        onPress={submit}
      />
    </FormPage>
  );
}

interface DateFieldProps {
  control: Control<BatchFormValues>;
  name: 'startDate' | 'endDate';
  label: string;
  disabled: boolean;
}

/** One labelled batch date; "Not set" until one is picked. */
function DateField({ control, name, label, disabled }: DateFieldProps) {
  // The range is passed as a function, not as a result, so the years are worked out when the field
  // calls it and not when the module loads.
  return (
    <FormDateField
      control={control}
      name={name}
      label={label}
      emptyText="Not set"
      range={batchDateRange}
      disabled={disabled}
    />
  );
}

interface ChoiceProps {
  control: Control<BatchFormValues>;
  disabled: boolean;
}

/**
 * Drawn only for users who may choose a college. While the options load or after they fail, the
 * dropdown is absent but the form value stays, so save still refuses a new batch without a
 * college.
 */
function CollegeChoice({ control, disabled }: ChoiceProps) {
  const colleges = useCollegeOptions(true);
  // Must stand above the early returns, since hooks have to run in the same order on each render.
  // The empty fallback covers renders before the data is there.
  const options = useMemo(
    () => (colleges.data ?? []).map((college) => ({ value: college.id, label: college.name })),
    [colleges.data],
  );
  if (colleges.status === 'pending')
    return <ProgressBar indeterminate color={AppColors.primary} accessibilityLabel="Loading colleges" />;
  if (colleges.status === 'error')
    return <Text style={styles.optionFailure}>Could not load colleges. Pull back and retry.</Text>;
  return (
    <FormDropdownField<BatchFormValues>
      control={control}
      name="college"
      label="College *"
      hint="Select a college"
      options={options}
      disabled={disabled}
    />
  );
}

/**
 * Uses null, the same value initialValues gives a batch without a mentor, so such a batch shows
 * this label. It also lets the user take an assigned mentor away again.
 */
const NO_MENTOR: DropdownOption<string | null> = { value: null, label: 'No mentor assigned' };

/**
 * Drawn only when editing; a new batch keeps the null mentor it started with.
 */
function MentorChoice({ control, disabled }: ChoiceProps) {
  const mentors = useMentorOptions(true);
  // The "no mentor" entry comes first, so two loaded mentors give three options.
  const options = useMemo(
    () => [NO_MENTOR, ...(mentors.data ?? []).map((mentor) => ({ value: mentor.id, label: mentor.name }))],
    [mentors.data],
  );
  if (mentors.status === 'pending')
    return <ProgressBar indeterminate color={AppColors.primary} accessibilityLabel="Loading mentors" />;
  if (mentors.status === 'error') return <Text style={styles.optionFailure}>Could not load mentors.</Text>;
  return (
    <FormDropdownField<BatchFormValues, string | null>
      control={control}
      name="mentor"
      label="Mentor"
      options={options}
      disabled={disabled}
    />
  );
}

/**
 * Both ways out, the button and the dismissal, run the same onClose. A batch that came back
 * without a code shows "-" in its place.
 */
function CreatedDialog({ batch, onClose }: { batch: Batch; onClose: () => void }) {
  return (
    <Dialog visible onDismiss={onClose} style={styles.dialog}>
      <Dialog.Title accessibilityRole="header">Batch Created</Dialog.Title>
      <Dialog.Content style={styles.dialogContent}>
        <Text style={styles.dialogText}>
          Share this code with your students so they can join {batch.name}.
        </Text>
        <BatchCodeCard code={batch.batchCode ?? '-'} />
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" textColor={AppColors.primary} onPress={onClose}>
          Done
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/** The new batch's join code; "Done", a tap outside or the back action closes it. */
function showCreatedDialog(batch: Batch): Promise<void> {
  // close is called without a value because the caller only waits for the dialog to end.
  return showDialog<void>((close) => <CreatedDialog batch={batch} onClose={() => close()} />, undefined);
}

const styles = StyleSheet.create({
  fields: { gap: Spacing.lg },
  dates: { flexDirection: 'row', gap: Spacing.md },
  date: { flex: 1 },
  optionFailure: { color: AppColors.error, fontSize: FontSizes.small },
  dialog: { alignSelf: 'center', width: '90%', maxWidth: 480, backgroundColor: AppColors.surface },
  dialogContent: { gap: Spacing.md },
  dialogText: { color: AppColors.textMuted, fontSize: FontSizes.body },
});

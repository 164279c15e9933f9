/*
 * Lets a student pick two dates, give a reason and send the leave request. The dates live in
 * component state as midnights, while the reason belongs to the form hook. `submit` runs inside
 * the save guard, checks the input with `leaveFormError`, then sends it through the mutation along
 * with the guard's attempt. Rule messages and server failures share one text under the fields, and
 * success closes the page with true.
 */
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/core/components/buttons/AppButton';
import { AppCard } from '@/core/components/cards/AppCard';
import { AppToast } from '@/core/components/feedback/AppToast';
import { FormTextField } from '@/core/components/forms/FormTextField';
import { useAppForm } from '@/core/components/forms/useAppForm';
import { type SaveAttempt, useSaveGuard } from '@/core/components/forms/useSaveGuard';
import { pickDate } from '@/core/components/inputs/pickDate';
import { usePage } from '@/core/components/pages/pageStack';
import { useLeaveGuard } from '@/core/components/pages/useLeaveGuard';
import { toFailure } from '@/core/error/toFailure';
import { useIsShown } from '@/core/presentation/useIsShown';
import { useEntry } from '@/core/providers/AppContainerContext';
import { AppColors, FontSizes, Spacing } from '@/core/theme/tokens';
import { DateRow } from '@/features/misc/presentation/DateRow';
import {
  type LeaveDateEnd,
  leaveFormError,
  leavePickRange,
  startOfDay,
} from '@/features/misc/presentation/leaveDates';
import { leaveRepositoryProvider } from '@/features/misc/presentation/leaveProviders';
import { DashboardBody } from '@/features/shell/presentation/DashboardBody';
import { DashboardScaffold } from '@/features/shell/presentation/DashboardScaffold';

/**
 * What the mutation needs for one send; the dates are non-null here, so `submit` must rule out
 * null first.
 */
interface LeaveApplication {
  readonly startDate: Date;
  readonly endDate: Date;
  readonly reason: string;
  /**
   * Comes from the save guard and goes on to the repository unchanged, so that a retry can carry
   * the same key as the send that failed.
   */
  readonly attempt: SaveAttempt;
}

/** A student's leave request, pushed over the leave list; closes with true once it is sent. */
export function LeaveFormScreen() {
  const page = usePage<boolean>();
  const repository = useEntry(leaveRepositoryProvider);
  const isShown = useIsShown();
  const form = useAppForm<{ reason: string }>({ reason: '' });
  const [startDate, setStartDate] = useState<Date | null>(null);
  const [endDate, setEndDate] = useState<Date | null>(null);
  // One message under the form: a broken rule or the server's answer.
  const [errorText, setErrorText] = useState<string | null>(null);
  // Picked dates are outside the form hook, so `isDirty` alone would miss a student who has chosen
  // a date but typed nothing.
  useLeaveGuard(form.formState.isDirty || startDate !== null || endDate !== null);
  const guard = useSaveGuard();
  const apply = useMutation({
    mutationFn: ({ startDate: start, endDate: end, reason, attempt }: LeaveApplication) =>
      repository.apply(start, end, reason, attempt),
  });
  const busy = guard.busy;

  const pick = async (end: LeaveDateEnd) => {
    // Both current dates go in, which lets the end picker open on a start already chosen.
    const picked = await pickDate(leavePickRange(end, { startDate, endDate }));
    // Null means the picker was cancelled. The page may also have gone while the picker was open,
    // so its state is left alone then.
    if (picked === null || !isShown()) return;
    // The time of day is cut off, so a start at 09:00 and an end at 00:00 on the same date compare
    // as equal.
    if (end === 'start') setStartDate(startOfDay(picked));
    else setEndDate(startOfDay(picked));
    setErrorText(null);
  };

  const submit = () =>
    guard.run(async (attempt) => {
      Keyboard.dismiss();
      const reason = form.getValues('reason');
      const problem = leaveFormError(startDate, endDate, reason);
      // The null checks also narrow both dates to `Date` for the call below, which the compiler
      // cannot conclude from `problem` alone.
      if (problem !== null || startDate === null || endDate === null) {
        setErrorText(problem);
        return;
      }
      setErrorText(null);
      try {
        // `mutateAsync` rejects on failure, so the catch below sees it; plain `mutate` would
        // return at once and the success steps would run too early.
        await apply.mutateAsync({ startDate, endDate, reason, attempt });
        // Reported before the `isShown` check, so the guard learns of the success even when the
        // page has gone meanwhile.
        guard.saved();
        if (!isShown()) return;
        AppToast.success('Leave request submitted');
        // The value goes to whoever awaits the pushed page, telling it that a request was sent.
        page.close(true);
      } catch (error) {
        // Shown under the form, not as a toast; the dates and the reason stay for another try.
        if (isShown()) setErrorText(toFailure(error).message);
      }
    });

  return (
    <DashboardScaffold title="Apply for Leave">
      <DashboardBody>
        <AppCard title="Leave Details">
          <View style={styles.fields}>
            <DateRow
              caption="Start date"
              date={startDate}
              onPress={() => void pick('start')}
              disabled={busy}
            />
            <DateRow caption="End date" date={endDate} onPress={() => void pick('end')} disabled={busy} />
            <FormTextField
              control={form.control}
              name="reason"
              label="Reason"
              hint="Why do you need leave?"
              maxLines={4}
              required
              disabled={busy}
            />
            {errorText ? (
              <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
                {errorText}
              </Text>
            ) : null}
          </View>
        </AppCard>
        <AppButton label="Submit Request" fullWidth isLoading={busy} onPress={() => void submit()} />
      </DashboardBody>
    </DashboardScaffold>
  );
}

const styles = StyleSheet.create({
  fields: { gap: Spacing.lg },
  error: { color: AppColors.error, fontSize: FontSizes.small },
});

/*
 * Lets a student punch in and out for today and shows the days before. Two queries feed the page:
 * today's record picks the punch section, and the history fills both the summary and the list. A
 * punch runs through the save guard, calls the repository and then invalidates both queries, so
 * the new state comes from their refetch and not from the punch's own reply. A failed punch ends
 * in a toast, while a failed load is told in its own part of the page.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { AppCard } from '@/core/components/cards/AppCard';
import { StatsGrid } from '@/core/components/cards/StatsGrid';
import { AppBadge } from '@/core/components/feedback/AppBadge';
import { AppToast } from '@/core/components/feedback/AppToast';
import { AsyncValueView } from '@/core/components/feedback/AsyncValueView';
import { useSaveGuard } from '@/core/components/forms/useSaveGuard';
import { FailureException } from '@/core/error/Failure';
import { useIsShown } from '@/core/presentation/useIsShown';
import { useEntry } from '@/core/providers/AppContainerContext';
import { AppColors, FontSizes, FontWeights, Spacing } from '@/core/theme/tokens';
import { Formatters } from '@/core/utils/formatters';
import { useCurrentUser } from '@/features/auth/presentation/authProviders';
import type { AttendanceRecord } from '@/features/attendance/domain/AttendanceRecord';
import { AttendanceStatus } from '@/features/attendance/domain/AttendanceStatus';
import {
  attendanceCaption,
  countWithStatus,
  presentPercentage,
} from '@/features/attendance/domain/attendanceFigures';
import { AttendanceClock } from '@/features/attendance/presentation/AttendanceClock';
import {
  attendanceKeys,
  attendanceRepositoryProvider,
  invalidateMyAttendance,
  MY_ATTENDANCE_LIMIT,
  myAttendanceProvider,
  todayAttendanceProvider,
} from '@/features/attendance/presentation/attendanceProviders';
import { PunchActions } from '@/features/attendance/presentation/PunchActions';
import { DashboardBody } from '@/features/shell/presentation/DashboardBody';
import { DashboardScaffold } from '@/features/shell/presentation/DashboardScaffold';

/** The history card draws this many of the records fetched; the summary counts them all. */
export const HISTORY_ROWS = 30;

/** A student's own day: the clock, the one punch allowed now, a summary and the recent history. */
export function StudentAttendanceScreen() {
  const user = useCurrentUser();
  const repository = useEntry(attendanceRepositoryProvider);
  const queryClient = useQueryClient();
  // The user's id is part of both query keys, so another user gets other cache entries and never
  // sees the records of the one before.
  const today = useQuery(todayAttendanceProvider(repository, user));
  const history = useQuery(myAttendanceProvider(repository, user));
  const isShown = useIsShown();
  // A double press sends one punch: the guard reads a ref, not the last render.
  const guard = useSaveGuard();
  const busy = guard.busy;

  // Hands back the promise of both refetches, so the scaffold can tell when a refresh has ended.
  const refresh = useCallback(() => invalidateMyAttendance(queryClient), [queryClient]);
  // Reloads the history alone and leaves today's section as it is. The key must be built as the
  // query builds it, with null for no user, or it would match nothing.
  const retryHistory = useCallback(
    () => void queryClient.invalidateQueries({ queryKey: attendanceKeys.mine(user?.id ?? null) }),
    [queryClient, user],
  );

  // Taken out of the guard so that `punch` depends on this function and not on the whole guard,
  // whose `busy` changes with a punch.
  const { run } = guard;
  const punch = useCallback(
    (punchIn: boolean) =>
      run(async () => {
        try {
          await (punchIn ? repository.punchIn() : repository.punchOut());
          // Not awaited: the toast and the end of the guarded task do not wait for the refetch. It
          // also runs when the page is no longer shown, since the punch has changed the data
          // either way.
          void invalidateMyAttendance(queryClient);
          // Asked after the request, because the student may have left the page while it ran; a
          // toast would then turn up on another screen.
          if (isShown()) AppToast.success(punchIn ? 'Punched in successfully' : 'Punched out successfully');
        } catch (error) {
          // Only a failure the app knows carries a message fit to show; anything else is thrown
          // on.
          if (!(error instanceof FailureException)) throw error;
          // The display keeps the state last fetched; the server's reason says why.
          if (isShown()) AppToast.error(error.failure.message);
        }
      }),
    [run, repository, queryClient, isShown],
  );
  const punchIn = useCallback(() => void punch(true), [punch]);
  const punchOut = useCallback(() => void punch(false), [punch]);

  let todaySection;
  // A refetch in the background keeps the status at "success", so the button stays while it runs.
  // One that fails turns the status to "error" even with an older record in the cache, and the
  // message then takes the button's place. While a fetch runs after an error, the progress bar is
  // shown instead of the old message.
  if (today.status === 'success') {
    todaySection = <PunchActions record={today.data} busy={busy} onPunchIn={punchIn} onPunchOut={punchOut} />;
  } else if (today.status === 'error' && !today.isFetching) {
    todaySection = <Text style={styles.todayError}>Could not load today&apos;s attendance</Text>;
  } else {
    todaySection = (
      <ProgressBar
        indeterminate
        color={AppColors.primary}
        style={styles.progress}
        accessibilityLabel="Loading today's attendance"
      />
    );
  }

  // The summary waits for a loaded history, so zeros mean a student without records and not a load
  // that is running or has failed. In the list, `||` gives a record with an empty id a key from
  // its position, since several empty keys would clash.
  return (
    <DashboardScaffold title="Attendance" onRefresh={refresh}>
      <DashboardBody>
        <AppCard>
          <View style={styles.today}>
            <AttendanceClock />
            {todaySection}
          </View>
        </AppCard>
        {history.status === 'success' ? <AttendanceSummary records={history.data} /> : null}
        <AppCard title="Attendance History" padding={Spacing.sm}>
          <AsyncValueView
            value={history}
            onRetry={retryHistory}
            data={(records) =>
              records.length === 0 ? (
                <Text style={styles.emptyHistory}>No attendance records yet</Text>
              ) : (
                records
                  .slice(0, HISTORY_ROWS)
                  .map((record, index) => <AttendanceRow key={record.id || `row-${index}`} record={record} />)
              )
            }
          />
        </AppCard>
      </DashboardBody>
    </DashboardScaffold>
  );
}

/** Four tiles over the records fetched: present share, present, absent and late. */
export const AttendanceSummary = memo(function AttendanceSummary({
  records,
}: {
  /**
   * Takes all the records fetched, not the slice drawn below: with 60 fetched and 30 of them
   * present, the share is 50% although half the rows are left out.
   */
  records: readonly AttendanceRecord[];
}) {
  // The caption is built from the request's limit and not from the number of records that came, so
  // it reads the same over an empty history.
  return (
    <StatsGrid
      cards={[
        {
          icon: '📊',
          value: `${presentPercentage(records)}%`,
          label: attendanceCaption(MY_ATTENDANCE_LIMIT),
          color: 'primary',
        },
        {
          icon: '✅',
          value: String(countWithStatus(records, AttendanceStatus.present)),
          label: 'Present',
          color: 'success',
        },
        {
          icon: '❌',
          value: String(countWithStatus(records, AttendanceStatus.absent)),
          label: 'Absent',
          color: 'danger',
        },
        {
          icon: '⏰',
          value: String(countWithStatus(records, AttendanceStatus.late)),
          label: 'Late',
          color: 'warning',
        },
      ]}
    />
  );
});

/** "{in} - {out} · {hours}", or "No punch recorded" without a punch-in. */
export function punchLine(record: AttendanceRecord): string {
  // An empty text counts as no punch-in too, and a punch-out standing alone is left out of the
  // line.
  if (!record.punchIn) return 'No punch recorded';
  // Keeps the place of a punch-out still to come: in at nine with no out begins "09:00 AM -
  // --:--".
  const out = Formatters.time(record.punchOut) || '--:--';
  return `${Formatters.time(record.punchIn)} - ${out} · ${Formatters.workingHours(record.workingHours)}`;
}

/**
 * Read out as one element, so the label has to name the status as well; otherwise the badge would
 * be seen but not heard.
 */
const AttendanceRow = memo(function AttendanceRow({ record }: { record: AttendanceRecord }) {
  const date = Formatters.date(record.date);
  const line = punchLine(record);
  return (
    <View style={styles.row} accessible accessibilityLabel={`${date}, ${line}, ${record.status.label}`}>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{date}</Text>
        <Text style={styles.rowSubtitle}>{line}</Text>
      </View>
      <AppBadge.status status={record.status.value} dense />
    </View>
  );
});

/**
 * `today` centres its children instead of stretching them, so the progress bar gets a width of its
 * own.
 */
const styles = StyleSheet.create({
  today: { alignItems: 'center', gap: Spacing.lg },
  progress: { height: 2, width: 240 },
  todayError: { color: AppColors.danger, fontSize: FontSizes.body, textAlign: 'center' },
  emptyHistory: {
    color: AppColors.textMuted,
    fontSize: FontSizes.body,
    textAlign: 'center',
    paddingVertical: Spacing.xl,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.sm,
  },
  rowText: { flex: 1, gap: Spacing.xxs },
  rowTitle: { color: AppColors.text, fontSize: FontSizes.body, fontWeight: FontWeights.medium },
  rowSubtitle: { color: AppColors.textMuted, fontSize: FontSizes.small },
});

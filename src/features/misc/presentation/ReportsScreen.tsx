/*
 * Puts two independent reports on one screen: attendance counts by status, and how many students
 * pass. Both queries start together, and each result goes through a shared body that picks between
 * a loading bar, a failure line and the report itself. Loaded figures are drawn twice, as a chart
 * hidden from screen readers and as text rows, so both must be built from the same numbers.
 * Refreshing invalidates both queries at once.
 */
import { useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useCallback, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { AppCard } from '@/core/components/cards/AppCard';
import { AppKeyValueRow } from '@/core/components/cards/AppKeyValueRow';
import { useEntry } from '@/core/providers/AppContainerContext';
import { AppColors, FontSizes, Spacing } from '@/core/theme/tokens';
import { Formatters } from '@/core/utils/formatters';
import { AttendanceStats } from '@/features/attendance/domain/AttendanceStats';
import { AttendanceStatus } from '@/features/attendance/domain/AttendanceStatus';
import {
  attendanceKeys,
  attendanceRepositoryProvider,
  attendanceStatsProvider,
} from '@/features/attendance/presentation/attendanceProviders';
import type { AppUser } from '@/features/auth/domain/AppUser';
import { useCurrentUser } from '@/features/auth/presentation/authProviders';
import { type PerformanceRecord, summarizePerformance } from '@/features/misc/domain/PerformanceRecord';
import {
  performanceKeys,
  performanceReportProvider,
  performanceRepositoryProvider,
} from '@/features/misc/presentation/performanceProviders';
import { type ChartBar, ReportBarChart } from '@/features/misc/presentation/ReportBarChart';
import { DashboardBody } from '@/features/shell/presentation/DashboardBody';
import { DashboardScaffold } from '@/features/shell/presentation/DashboardScaffold';

const UNAVAILABLE = 'Report unavailable.';

// One colour per attendance status on the chart, in the status's own tone.
const STATUS_COLORS: Readonly<Record<string, string>> = {
  present: AppColors.success,
  absent: AppColors.danger,
  'half-day': AppColors.warning,
  late: AppColors.warning,
  leave: AppColors.info,
};

/** Attendance counts by status beside the pass/fail count of the performance report, for managers. */
export function ReportsScreen() {
  const user = useCurrentUser();
  // The hooks that need a user live in the inner component, so this early return cannot change the
  // number of hooks called between renders.
  if (!user) return null;
  return <Reports user={user} />;
}

function Reports({ user }: { user: AppUser }) {
  const queryClient = useQueryClient();
  // The attendance figures are fetched without reference to the user, while the performance report
  // is tied to one. This is why one key in the reload below takes an id and the other does not.
  const attendance = useQuery(attendanceStatsProvider(useEntry(attendanceRepositoryProvider)));
  const performance = useQuery(performanceReportProvider(useEntry(performanceRepositoryProvider), user));

  // Both refetches run side by side, and the returned promise settles when both are done, so a
  // refresh lasts as long as the slower one.
  const reload = useCallback(
    () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: performanceKeys.report(user.id) }),
        queryClient.invalidateQueries({ queryKey: attendanceKeys.stats() }),
      ]),
    [queryClient, user.id],
  );

  return (
    <DashboardScaffold title="Reports" onRefresh={reload}>
      <DashboardBody>
        <AppCard title="Attendance Report">
          <ReportBody query={attendance} label="Loading the attendance report">
            {(stats) => <AttendanceReport stats={stats} />}
          </ReportBody>
        </AppCard>
        <AppCard title="Performance Report">
          <ReportBody query={performance} label="Loading the performance report">
            {(records) => <PerformanceReport records={records} />}
          </ReportBody>
        </AppCard>
      </DashboardBody>
    </DashboardScaffold>
  );
}

interface ReportBodyProps<T> {
  query: UseQueryResult<T>;
  /** What the loading bar is announced as. */
  label: string;
  /**
   * A function rather than ready-made elements: it is called once data exists, so the report
   * components never have to handle an undefined value.
   */
  children: (value: T) => ReactNode;
}

/** A thin bar while loading, one line on failure, the report otherwise; each card on its own. */
function ReportBody<T>({ query, label, children }: ReportBodyProps<T>) {
  // Success is tested first and stays the status during a refetch, so a refresh keeps the old
  // figures on screen instead of flashing the bar.
  if (query.status === 'success') return <>{children(query.data)}</>;
  // A failed query that is being fetched again skips this line and shows the bar. When a refetch
  // fails, the status is error even if older data is still held, so this note then replaces the
  // earlier figures.
  if (query.status === 'error' && !query.isFetching) return <Text style={styles.note}>{UNAVAILABLE}</Text>;
  return (
    <ProgressBar indeterminate color={AppColors.primary} accessibilityLabel={label} style={styles.bar} />
  );
}

/**
 * Runs over the known statuses and not over the groups in the stats, so a status nobody has still
 * gets a bar of 0. With 3 present and 1 absent, the absent bar is a third of the length of the
 * present one. A status without an entry in the colour table falls back to the primary colour. The
 * labels serve as React keys in the chart and must differ.
 */
export function attendanceBars(stats: AttendanceStats): ChartBar[] {
  return AttendanceStatus.values.map((status) => ({
    label: status.label,
    value: AttendanceStats.countOf(stats, status),
    color: STATUS_COLORS[status.value] ?? AppColors.primary,
  }));
}

function AttendanceReport({ stats }: { stats: AttendanceStats }) {
  // The rows use the same status list and the same count function as the bars, which keeps picture
  // and text in step.
  return (
    <>
      <ReportBarChart bars={attendanceBars(stats)} />
      {AttendanceStatus.values.map((status) => (
        <AppKeyValueRow
          key={status.value}
          label={status.label}
          value={String(AttendanceStats.countOf(stats, status))}
        />
      ))}
      <AppKeyValueRow
        label="Overall attendance"
        value={Formatters.percentage(AttendanceStats.attendancePercentage(stats))}
        showDivider={false}
      />
    </>
  );
}

function PerformanceReport({ records }: { records: readonly PerformanceRecord[] }) {
  // An empty report is a valid result and gets its own wording, distinct from the failure line.
  if (records.length === 0) return <Text style={styles.note}>No performance data yet.</Text>;
  // Scores of 40, 55 and 75 give a count of 3, with 2 passing and 1 below. The passing bar then
  // fills its track and the other fills half.
  const { count, passing, belowPass } = summarizePerformance(records);
  // Chart labels have a fixed column and SVG text does not wrap, so a much longer label would run
  // into its bar.
  return (
    <>
      <ReportBarChart
        bars={[
          { label: 'Passing', value: passing, color: AppColors.success },
          { label: 'Below pass', value: belowPass, color: AppColors.danger },
        ]}
      />
      <AppKeyValueRow label="Students evaluated" value={String(count)} />
      <AppKeyValueRow label="Passing" value={String(passing)} />
      <AppKeyValueRow label="Below pass mark" value={String(belowPass)} showDivider={false} />
    </>
  );
}

/**
 * `note` serves both the failure line and the empty report, so the two look alike.
 */
const styles = StyleSheet.create({
  note: { color: AppColors.textMuted, fontSize: FontSizes.body, paddingVertical: Spacing.sm },
  bar: { height: 3, borderRadius: 2 },
});

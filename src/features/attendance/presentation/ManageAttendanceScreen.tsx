/*
 * Draws the attendance page for those who look over other people's records: a block of figures
 * above a paged list filtered by status. The two halves load apart, the figures from a query over
 * the repository and the list from a notifier whose state drives both chips and rows, so either
 * can appear while the other still waits. A record has two forms, a card and a table line, and
 * both take the student's name from one helper with a fallback. Nothing here writes a record.
 */
import { useQuery } from '@tanstack/react-query';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { StatsGrid } from '@/core/components/cards/StatsGrid';
import { AppBadge, statusBadgeLabel } from '@/core/components/feedback/AppBadge';
import { useStatusFilterChips } from '@/core/components/lists/useStatusFilterChips';
import type { ListTable } from '@/core/components/lists/DataTable';
import { ResourceCard } from '@/core/components/lists/ResourceCard';
import { ResourceListView } from '@/core/components/lists/ResourceListView';
import { useListEntry } from '@/core/presentation/useListEntry';
import { useNotifier } from '@/core/presentation/useNotifier';
import { useEntry } from '@/core/providers/AppContainerContext';
import { AppColors, FontSizes, FontWeights, Spacing } from '@/core/theme/tokens';
import { Formatters } from '@/core/utils/formatters';
import type { AttendanceRecord } from '@/features/attendance/domain/AttendanceRecord';
import { AttendanceStats } from '@/features/attendance/domain/AttendanceStats';
import { AttendanceStatus } from '@/features/attendance/domain/AttendanceStatus';
import {
  attendanceListProvider,
  attendanceRepositoryProvider,
  attendanceStatsProvider,
} from '@/features/attendance/presentation/attendanceProviders';
import { DashboardScaffold } from '@/features/shell/presentation/DashboardScaffold';

/** Everyone but students: figures over all records in scope, and the records, paged and filtered by status. */
export function ManageAttendanceScreen() {
  return (
    <DashboardScaffold title="Attendance">
      <View style={styles.column}>
        <AttendanceFigures />
        <AttendanceList />
      </View>
    </DashboardScaffold>
  );
}

// Fetched once per visit; a filter or refresh of the list leaves them as they are.
function AttendanceFigures() {
  const repository = useEntry(attendanceRepositoryProvider);
  const stats = useQuery(attendanceStatsProvider(repository));
  // Waiting and failing look the same: without data nothing is drawn, and the list below stays
  // usable. Once figures have arrived, a later fetch that fails leaves them in place, since the
  // query keeps its last data.
  if (stats.data === undefined) return null;
  return (
    <View style={styles.figures}>
      <StatsFigures stats={stats.data} />
    </View>
  );
}

/**
 * Redrawn only when the stats object is another one, so new figures must come as a new object and
 * not as a change inside the old one. Present and absent have tiles of their own; a late record
 * has none.
 */
const StatsFigures = memo(function StatsFigures({ stats }: { stats: AttendanceStats }) {
  return (
    <StatsGrid
      cards={[
        {
          icon: '📊',
          value: Formatters.percentage(AttendanceStats.attendancePercentage(stats)),
          label: 'Present Rate',
          color: 'primary',
        },
        {
          icon: '✅',
          value: String(AttendanceStats.countOf(stats, AttendanceStatus.present)),
          label: 'Present',
          color: 'success',
        },
        {
          icon: '❌',
          value: String(AttendanceStats.countOf(stats, AttendanceStatus.absent)),
          label: 'Absent',
          color: 'danger',
        },
        { icon: '📅', value: String(stats.total), label: 'Records', color: 'info' },
      ]}
    />
  );
});

function AttendanceList() {
  const notifier = useListEntry(attendanceListProvider);
  const state = useNotifier(notifier);
  // Read back from the notifier's state instead of being kept here, so the chips show what the
  // list is really filtered by. An absent filter is handed on as null.
  const status = state.filters.status ?? null;

  const chips = useStatusFilterChips(notifier, AttendanceStatus.values, status);

  return (
    <ResourceListView<AttendanceRecord>
      state={state}
      notifier={notifier}
      keyExtractor={keyOf}
      renderItem={buildRow}
      table={attendanceTable}
      showSearch={false}
      filters={chips}
      countLabel={countLabel}
      emptyIcon="📅"
      emptyTitle="No attendance records"
    />
  );
}

/**
 * Kept at module level, like the row builder, the table and the count label below, so that their
 * identity stays the same on every render and gives the list no reason of its own to redraw.
 */
const keyOf = (record: AttendanceRecord) => record.id;
const buildRow = (record: AttendanceRecord) => <AttendanceRecordCard record={record} />;

/**
 * Table and card both go through this, so a student is named alike in either. Only a null or
 * missing name falls back; an empty one is kept as it is.
 */
function studentNameOf(record: AttendanceRecord): string {
  return record.studentName ?? 'Unknown student';
}

/** The records as a table on a desktop window: the fields a card shows, sortable where the server sorts. */
const attendanceTable: ListTable<AttendanceRecord> = {
  label: 'Attendance records',
  columns: [
    { key: 'student', title: 'Student', value: studentNameOf, sort: 'name', flex: 1.6 },
    { key: 'date', title: 'Date', value: (r) => Formatters.date(r.date), sort: 'date' },
    { key: 'hours', title: 'Working hours', value: (r) => Formatters.workingHours(r.workingHours) },
    {
      key: 'status',
      title: 'Status',
      // Text and badge both start from `status.value`, so the two forms of the cell cannot name
      // different states.
      value: (r) => statusBadgeLabel(r.status.value),
      render: (r) => <AppBadge.status status={r.status.value} dense />,
      sort: 'status',
    },
  ],
};
const countLabel = (total: number) => Formatters.count(total, 'record');

/** One record of the managers' list; records are read here, never opened or changed. */
export const AttendanceRecordCard = memo(function AttendanceRecordCard({
  record,
}: {
  record: AttendanceRecord;
}) {
  const name = studentNameOf(record);
  // The same formatters as in the table's columns, so a record's date and hours read the same in
  // either form.
  const line = `${Formatters.date(record.date)} · ${Formatters.workingHours(record.workingHours)}`;
  return (
    <ResourceCard>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.line}>{line}</Text>
        </View>
        <AppBadge.status status={record.status.value} dense />
      </View>
    </ResourceCard>
  );
});

/**
 * `texts` takes the width the badge leaves over, so a long name is cut at the end of its single
 * line instead of pushing the badge out of the row.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  figures: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  texts: { flex: 1, gap: Spacing.xxs },
  name: { color: AppColors.text, fontSize: FontSizes.body, fontWeight: FontWeights.semiBold },
  line: { color: AppColors.textMuted, fontSize: FontSizes.small },
});

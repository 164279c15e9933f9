/*
 * Shows a student's figures, today's attendance and recent tasks. The repository and the current
 * user go into studentSummaryProvider, and SummaryDashboard runs the resulting query and calls the
 * render function below with the loaded summary. The screen keeps no state of its own, so what it
 * shows follows from that summary. Taps leave in two ways: the cards and "View All" replace the
 * location through goTo, while a task row hands its task to onOpenTask.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { labelOfCompoundControl } from '@/core/components/display/VisuallyHidden';
import { AppCard } from '@/core/components/cards/AppCard';
import { StatsGrid } from '@/core/components/cards/StatsGrid';
import { AppBadge } from '@/core/components/feedback/AppBadge';
import { useEntry } from '@/core/providers/AppContainerContext';
import { AppColors, FontSizes, FontWeights, Spacing } from '@/core/theme/tokens';
import { Formatters } from '@/core/utils/formatters';
import type { AttendanceRecord } from '@/features/attendance/domain/AttendanceRecord';
import { attendanceCaption } from '@/features/attendance/domain/attendanceFigures';
import { STUDENT_ATTENDANCE_LIMIT } from '@/features/dashboard/data/DashboardRepository';
import { useCurrentUser } from '@/features/auth/presentation/authProviders';
import {
  dashboardRepositoryProvider,
  studentSummaryProvider,
} from '@/features/dashboard/presentation/dashboardProviders';
import {
  CentredNote,
  goTo,
  SummaryDashboard,
  ViewAllAction,
} from '@/features/dashboard/presentation/SummaryDashboard';
import type { TaskItem } from '@/features/tasks/domain/TaskItem';
import { openTaskDetail } from '@/features/tasks/presentation/taskPages';

/**
 * Kept outside the component so the default handler is the same function on each render; void
 * drops whatever openTaskDetail returns, as the prop promises no result.
 */
const openRecentTask = (task: TaskItem) => void openTaskDetail(task);

/**
 * Prefix of the paths opened from here: `${base}/tasks` gives /dashboard/student/tasks. The router
 * must know each suffix used below.
 */
const base = '/dashboard/student';

/** Hours in their shortest decimal form with at least one decimal: 7.5 reads 7.5, 8 reads 8.0. */
export function hoursText(hours: number): string {
  // String(8) would give "8", so whole numbers go through toFixed(1). Fractions are not rounded:
  // 7.25 stays 7.25, and a long fraction prints all its digits.
  return Number.isInteger(hours) ? hours.toFixed(1) : String(hours);
}

export interface StudentDashboardScreenProps {
  /** Opens a recent task on top of the dashboard; the task's detail page unless told otherwise. */
  onOpenTask?: (task: TaskItem) => void;
}

/**
 * A null user needs no branch here: the provider then resolves to the empty summary without a
 * request. The user's id is part of the query key, so a different user gets a separate cache
 * entry, not the previous one's figures.
 */
export function StudentDashboardScreen({ onOpenTask = openRecentTask }: StudentDashboardScreenProps) {
  const repository = useEntry(dashboardRepositoryProvider);
  const user = useCurrentUser();
  // The options are built anew on each render, but the query is found by the content of its key,
  // so a re-render alone does not start another query.
  return (
    <SummaryDashboard title="Student Dashboard" summary={studentSummaryProvider(repository, user)}>
      {(summary) => (
        <>
          <StatsGrid
            cards={[
              {
                icon: '📊',
                value: `${summary.attendancePercentage}%`,
                label: attendanceCaption(STUDENT_ATTENDANCE_LIMIT),
                color: 'primary',
                onPress: () => goTo(`${base}/attendance`),
              },
              {
                icon: '📋',
                value: String(summary.totalTasks),
                label: 'Total Tasks',
                color: 'info',
                // Same destination as "View All" on the recent tasks card, so the two must change
                // together. The Completed card has no onPress and only shows its figure.
                onPress: () => goTo(`${base}/tasks`),
              },
              { icon: '✅', value: String(summary.completedTasks), label: 'Completed', color: 'success' },
              {
                icon: '💻',
                value: String(summary.totalProjects),
                label: 'Projects',
                color: 'warning',
                onPress: () => goTo(`${base}/projects`),
              },
            ]}
          />
          <AppCard title="Today's Attendance">
            <TodayAttendance record={summary.todayRecord} />
          </AppCard>
          <AppCard
            title="Recent Tasks"
            action={<ViewAllAction path={`${base}/tasks`} label="View all tasks" />}
          >
            {summary.recentTasks.length === 0 ? (
              <CentredNote text="No tasks assigned" />
            ) : (
              summary.recentTasks.map((task) => (
                <RecentTaskRow key={task.id} task={task} onPress={() => onOpenTask(task)} />
              ))
            )}
          </AppCard>
        </>
      )}
    </SummaryDashboard>
  );
}

/**
 * Past the null check each line depends on its own value. A record with a punch-in, no punch-out
 * and 0 hours shows the badge and "Punch In" alone; with 8 hours it also reads "Working Hours:
 * 8.0h".
 */
function TodayAttendance({ record }: { record: AttendanceRecord | null }) {
  if (!record) return <CentredNote text="No attendance marked today" />;
  return (
    <View style={styles.today}>
      <AppBadge.status status={record.status.value} />
      {record.punchIn ? (
        <Text style={styles.punch}>{`Punch In: ${Formatters.time(record.punchIn)}`}</Text>
      ) : null}
      {record.punchOut ? (
        <Text style={styles.punch}>{`Punch Out: ${Formatters.time(record.punchOut)}`}</Text>
      ) : null}
      {record.workingHours > 0 ? (
        <Text style={styles.hours}>{`Working Hours: ${hoursText(record.workingHours)}h`}</Text>
      ) : null}
    </View>
  );
}

/**
 * The whole row is one button, so its label joins title, type and status in one phrase. It carries
 * the full title even where the visible one is cut to a single line. The phrase uses the status
 * label, while the badge takes the status value.
 */
function RecentTaskRow({ task, onPress }: { task: TaskItem; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={labelOfCompoundControl(
        `${task.title}, ${task.type.value} task, ${task.status.label}`,
      )}
      disabled={!onPress}
      onPress={onPress}
      style={({ pressed }) => [styles.taskRow, pressed ? styles.pressed : null]}
    >
      <View style={styles.taskText}>
        <Text style={styles.taskTitle} numberOfLines={1} ellipsizeMode="tail">
          {task.title}
        </Text>
        <Text style={styles.taskType}>{`${task.type.value} task`}</Text>
      </View>
      <AppBadge.status status={task.status.value} />
    </Pressable>
  );
}

/**
 * In a task row, flex: 1 on taskText takes the width the badge leaves, which gives a long title an
 * edge to be cut at. In the attendance column, flex-start stops the badge from stretching across
 * the card.
 */
const styles = StyleSheet.create({
  today: { alignItems: 'flex-start', gap: Spacing.xs, paddingBottom: Spacing.sm },
  punch: { fontSize: FontSizes.body, color: AppColors.textMuted },
  hours: {
    marginTop: Spacing.sm,
    fontSize: FontSizes.body,
    fontWeight: FontWeights.semiBold,
    color: AppColors.text,
  },
  taskRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.sm },
  pressed: { opacity: 0.85 },
  taskText: { flex: 1, gap: Spacing.xxs },
  taskTitle: { fontSize: FontSizes.body, fontWeight: FontWeights.medium, color: AppColors.text },
  taskType: { fontSize: FontSizes.small, color: AppColors.textMuted },
});

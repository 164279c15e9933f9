/*
 * Draws a mentor's dashboard from a single summary: four figure tiles, a short list of colleges
 * and three quick actions. The repository is taken from the app container and selects the summary
 * provider handed to `SummaryDashboard`, which calls the child function with the loaded figures
 * and a `refetch`. The screen keeps no state of its own, so the figures change only when the
 * summary is loaded again, as after a saved task.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { AppCard } from '@/core/components/cards/AppCard';
import { StatsGrid } from '@/core/components/cards/StatsGrid';
import { useEntry } from '@/core/providers/AppContainerContext';
import { Formatters } from '@/core/utils/formatters';
import { AppColors, FontSizes, FontWeights, Palette, Radii, Spacing } from '@/core/theme/tokens';
import { openTaskForm } from '@/features/tasks/presentation/taskPages';
import type { NamedRef } from '@/features/dashboard/domain/DashboardSummaries';
import {
  dashboardRepositoryProvider,
  mentorSummaryProvider,
} from '@/features/dashboard/presentation/dashboardProviders';
import {
  CentredNote,
  goTo,
  QuickActionsCard,
  SummaryDashboard,
  ViewAllAction,
} from '@/features/dashboard/presentation/SummaryDashboard';

/**
 * Prefix of the paths written on this screen; the "View All" target, for instance, becomes
 * `/dashboard/mentor/colleges`.
 */
const base = '/dashboard/mentor';

export function MentorDashboardScreen() {
  // Looked up in the container and not built here, which lets a test put its own repository in
  // place by overriding the provider.
  const repository = useEntry(dashboardRepositoryProvider);
  return (
    <SummaryDashboard title="Mentor Dashboard" summary={mentorSummaryProvider(repository)}>
      {(summary, refetch) => (
        <>
          <StatsGrid
            cards={[
              {
                icon: '👥',
                value: String(summary.totalStudents),
                label: 'My Students',
                color: 'primary',
                onPress: () => goTo(`${base}/students`),
              },
              {
                icon: '📋',
                value: String(summary.totalTasks),
                label: 'Total Tasks',
                color: 'info',
                // The two tiles after this one have no `onPress`, so they show a figure and lead
                // nowhere.
                onPress: () => goTo(`${base}/tasks`),
              },
              { icon: '⏳', value: String(summary.pendingTasks), label: 'Pending Tasks', color: 'warning' },
              {
                icon: '✅',
                value: String(summary.completedTasks),
                label: 'Completed Tasks',
                color: 'success',
              },
            ]}
          />
          <AppCard
            title="My Colleges"
            action={<ViewAllAction path={`${base}/colleges`} label="View all colleges" />}
          >
            <CollegeRows colleges={summary.colleges} />
          </AppCard>
          <QuickActionsCard
            actions={[
              {
                label: 'Create Task',
                variant: 'primary',
                // The figures are counted again only after a save.
                onPress: () => void openTaskForm(null).then((saved) => saved && refetch()),
              },
              {
                label: 'Review Submissions',
                variant: 'secondary',
                onPress: () => goTo(`${base}/submissions`),
              },
              { label: 'Mark Attendance', variant: 'outline', onPress: () => goTo(`${base}/attendance`) },
            ]}
          />
        </>
      )}
    </SummaryDashboard>
  );
}

/** How many colleges the card lists; "View All" opens the whole (paged) list. */
export const COLLEGES_PREVIEW = 5;

/**
 * Receives the whole list from the summary and limits only what is drawn, so the number left over
 * needs no further request.
 */
function CollegeRows({ colleges }: { colleges: readonly NamedRef[] }) {
  if (colleges.length === 0) return <CentredNote text="No colleges assigned yet." />;
  // A card inside the dashboard's scroll view draws every row it holds: it shows the first few only.
  const rest = colleges.length - COLLEGES_PREVIEW;
  // `rest` is zero or negative for a list that fits: 3 colleges give -2 and no closing line. 6
  // give "and 1 more college", and 10000 give "and 9995 more colleges".
  return (
    <View style={styles.rows}>
      {colleges.slice(0, COLLEGES_PREVIEW).map((college, index) => (
        // Colleges come as names only; two of the same name are still two rows.
        <View key={`${index}-${college.name}`} style={styles.college}>
          <MaterialIcons name="apartment" size={20} color={AppColors.primary} />
          <Text style={styles.name} numberOfLines={1}>
            {college.name}
          </Text>
        </View>
      ))}
      {rest > 0 ? (
        <Text style={styles.more}>{`and ${Formatters.count(rest, 'more college', 'more colleges')}`}</Text>
      ) : null}
    </View>
  );
}

/**
 * `name` takes the width the icon leaves, so a long name is cut to one line inside the row. `more`
 * has the same side padding as `college`, which lines its text up with the rows' content.
 */
const styles = StyleSheet.create({
  rows: { gap: Spacing.sm },
  college: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    borderRadius: Radii.md,
    backgroundColor: Palette.grey100,
  },
  name: { flex: 1, color: AppColors.text, fontSize: FontSizes.body, fontWeight: FontWeights.semiBold },
  more: { color: AppColors.textMuted, fontSize: FontSizes.small, paddingHorizontal: Spacing.md },
});

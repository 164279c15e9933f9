/*
 * Builds the staff landing page out of the shared dashboard frame. The repository from the
 * container is turned into query options, `SummaryDashboard` runs that query, and the render
 * function below gets the loaded summary together with a refetch callback. Cards and most quick
 * actions leave through `goTo`, which replaces the current location. Adding a student instead
 * waits for the form's result and refetches when it was saved.
 */
import { StatsGrid } from '@/core/components/cards/StatsGrid';
import { PeopleKind } from '@/features/people/domain/PeopleKind';
import { openPersonForm } from '@/features/people/presentation/personPages';
import { useEntry } from '@/core/providers/AppContainerContext';
import {
  dashboardRepositoryProvider,
  staffSummaryProvider,
} from '@/features/dashboard/presentation/dashboardProviders';
import { goTo, QuickActionsCard, SummaryDashboard } from '@/features/dashboard/presentation/SummaryDashboard';

/**
 * Card and button paths are built on this prefix, so it has to agree with the registered routes.
 */
const base = '/dashboard/staff';

export function StaffDashboardScreen() {
  // The staff query key does not include the repository, so two repositories would share one
  // cached summary.
  const repository = useEntry(dashboardRepositoryProvider);
  return (
    <SummaryDashboard title="Staff Dashboard" summary={staffSummaryProvider(repository)}>
      {(summary, refetch) => (
        <>
          <StatsGrid
            cards={[
              {
                icon: '📚',
                value: String(summary.totalStudents),
                label: 'Total Students',
                color: 'success',
                onPress: () => goTo(`${base}/students`),
              },
              {
                icon: '📋',
                value: String(summary.todayAttendance),
                label: "Today's Attendance",
                color: 'info',
                // The Mark Attendance button goes to the same path; change both together.
                onPress: () => goTo(`${base}/attendance`),
              },
              {
                icon: '⏳',
                value: String(summary.pendingTasks),
                label: 'Pending Tasks',
                color: 'warning',
                onPress: () => goTo(`${base}/tasks`),
              },
              {
                icon: '💻',
                value: String(summary.pendingProjects),
                label: 'Pending Projects',
                color: 'danger',
                onPress: () => goTo(`${base}/projects`),
              },
            ]}
          />
          <QuickActionsCard
            actions={[
              {
                label: 'Add New Student',
                variant: 'primary',
                // The figures are counted again only after a save.
                onPress: () => void openPersonForm(PeopleKind.students).then((saved) => saved && refetch()),
              },
              { label: 'Mark Attendance', variant: 'secondary', onPress: () => goTo(`${base}/attendance`) },
              {
                label: 'Review Submissions',
                variant: 'secondary',
                // No card above leads to submissions, so this button is the screen's one way
                // there.
                onPress: () => goTo(`${base}/submissions`),
              },
            ]}
          />
        </>
      )}
    </SummaryDashboard>
  );
}

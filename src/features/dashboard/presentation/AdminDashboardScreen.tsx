/*
 * Lays out the college admin's dashboard: count tiles, an analytics card and quick actions. The
 * repository comes from the app container and is handed to the summary provider, and
 * `SummaryDashboard` passes the loaded summary and a `refetch` function to the render function
 * below. Figures flow one way, from summary to tiles; the one action here that can change them is
 * adding a student, which calls `refetch` after a save.
 */
import { StatsGrid } from '@/core/components/cards/StatsGrid';
import { PeopleKind } from '@/features/people/domain/PeopleKind';
import { openPersonForm } from '@/features/people/presentation/personPages';
import { useEntry } from '@/core/providers/AppContainerContext';
import {
  adminSummaryProvider,
  dashboardRepositoryProvider,
} from '@/features/dashboard/presentation/dashboardProviders';
import {
  AnalyticsCard,
  goTo,
  QuickActionsCard,
  SummaryDashboard,
} from '@/features/dashboard/presentation/SummaryDashboard';

/**
 * Prefix of the targets below, so "Pending Projects" leads to `/dashboard/admin/projects`. It must
 * match the router's paths.
 */
const base = '/dashboard/admin';

export function AdminDashboardScreen() {
  // Taken from the container rather than constructed here, so a test can override it by provider
  // name.
  const repository = useEntry(dashboardRepositoryProvider);
  return (
    <SummaryDashboard title="Admin Dashboard" summary={adminSummaryProvider(repository)}>
      {(summary, refetch) => (
        <>
          <StatsGrid
            cards={[
              {
                icon: '📚',
                value: String(summary.totalStudents),
                label: 'Total Students',
                color: 'success',
                // Having `onPress` makes a tile a button. "Active Tasks" has none and is plain
                // information.
                onPress: () => goTo(`${base}/students`),
              },
              { icon: '📋', value: String(summary.activeTasks), label: 'Active Tasks', color: 'info' },
              {
                icon: '💻',
                value: String(summary.pendingProjects),
                label: 'Pending Projects',
                color: 'warning',
                onPress: () => goTo(`${base}/projects`),
              },
            ]}
          />
          <AnalyticsCard title="College Overview" analytics={summary.analytics} />
          <QuickActionsCard
            actions={[
              {
                label: 'Add New Student',
                variant: 'primary',
                // The figures are counted again only after a save.
                onPress: () => void openPersonForm(PeopleKind.students).then((saved) => saved && refetch()),
              },
              { label: 'Manage Mentors', variant: 'secondary', onPress: () => goTo(`${base}/mentors`) },
              { label: 'View Attendance', variant: 'secondary', onPress: () => goTo(`${base}/attendance`) },
              { label: 'View Reports', variant: 'outline', onPress: () => goTo(`${base}/reports`) },
            ]}
          />
        </>
      )}
    </SummaryDashboard>
  );
}

/*
 * Builds the super admin landing page from one summary query: four counts, the platform analytics
 * and the quick actions. `SummaryDashboard` runs the query made from the container's repository
 * and calls the render function with the summary and a refetch callback. Saving a new college uses
 * that callback, which renews the counts and the analytics together because they come from the
 * same summary. The other buttons and the cards navigate through `goTo`.
 */
import { StatsGrid } from '@/core/components/cards/StatsGrid';
import { openCollegeForm } from '@/features/colleges/presentation/collegePages';
import { useEntry } from '@/core/providers/AppContainerContext';
import {
  superAdminSummaryProvider,
  dashboardRepositoryProvider,
} from '@/features/dashboard/presentation/dashboardProviders';
import {
  AnalyticsCard,
  goTo,
  QuickActionsCard,
  SummaryDashboard,
} from '@/features/dashboard/presentation/SummaryDashboard';

/** One grapheme of three code points: woman, zero-width joiner, school. */
export const WOMAN_TEACHER = '\u{1F469}\u200D\u{1F3EB}';

/**
 * Joined with a section name to form each path, for example `/dashboard/superadmin/colleges`; a
 * renamed route area has to be changed here too.
 */
const base = '/dashboard/superadmin';

export function SuperAdminDashboardScreen() {
  // Read from the container, so replacing the container's entry changes where the summary comes
  // from without touching this screen.
  const repository = useEntry(dashboardRepositoryProvider);
  return (
    <SummaryDashboard title="Super Admin Dashboard" summary={superAdminSummaryProvider(repository)}>
      {(summary, refetch) => (
        <>
          <StatsGrid
            cards={[
              {
                icon: '🏛',
                value: String(summary.totalColleges),
                label: 'Total Colleges',
                color: 'primary',
                onPress: () => goTo(`${base}/colleges`),
              },
              {
                icon: '📚',
                value: String(summary.totalStudents),
                label: 'Total Students',
                color: 'success',
                onPress: () => goTo(`${base}/students`),
              },
              {
                icon: WOMAN_TEACHER,
                value: String(summary.totalMentors),
                label: 'Total Mentors',
                color: 'warning',
                // Manage Mentors below leads to the same path, so both must change together.
                onPress: () => goTo(`${base}/mentors`),
              },
              {
                icon: '👤',
                value: String(summary.totalAdmins),
                label: 'Total Admins',
                color: 'info',
                // Shares its path with the Manage Admins button.
                onPress: () => goTo(`${base}/admins`),
              },
            ]}
          />
          <AnalyticsCard title="Platform Overview" analytics={summary.analytics} />
          <QuickActionsCard
            actions={[
              {
                label: 'Add New College',
                variant: 'primary',
                // The figures are counted again only after a save.
                onPress: () => void openCollegeForm().then((saved) => saved && refetch()),
              },
              { label: 'Manage Admins', variant: 'secondary', onPress: () => goTo(`${base}/admins`) },
              { label: 'Manage Mentors', variant: 'secondary', onPress: () => goTo(`${base}/mentors`) },
              { label: 'View Reports', variant: 'secondary', onPress: () => goTo(`${base}/reports`) },
              { label: 'System Settings', variant: 'outline', onPress: () => goTo(`${base}/settings`) },
            ]}
          />
        </>
      )}
    </SummaryDashboard>
  );
}

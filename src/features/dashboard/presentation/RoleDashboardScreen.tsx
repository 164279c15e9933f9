/*
 * Chooses which dashboard to render from the `role` prop alone, holding no state and loading no
 * data, and passes on `dashboardTitleFor` so that title and screen can be imported from one place.
 */
import { UserRole } from '@/core/constants/UserRole';
import { AdminDashboardScreen } from '@/features/dashboard/presentation/AdminDashboardScreen';
import { MentorDashboardScreen } from '@/features/dashboard/presentation/MentorDashboardScreen';
import { StaffDashboardScreen } from '@/features/dashboard/presentation/StaffDashboardScreen';
import { StudentDashboardScreen } from '@/features/dashboard/presentation/StudentDashboardScreen';
import { SuperAdminDashboardScreen } from '@/features/dashboard/presentation/SuperAdminDashboardScreen';

export { dashboardTitleFor } from '@/features/dashboard/dashboardModule';

/** The role's landing page: its figures, information cards and quick actions. */
export function RoleDashboardScreen({ role }: { role: UserRole }) {
  switch (role) {
    case UserRole.superAdmin:
      return <SuperAdminDashboardScreen />;
    case UserRole.admin:
      return <AdminDashboardScreen />;
    case UserRole.mentor:
      return <MentorDashboardScreen />;
    case UserRole.staff:
      return <StaffDashboardScreen />;
    // Students land here, and so does a role value without a case above.
    default:
      return <StudentDashboardScreen />;
  }
}

import { StyleSheet, Text } from 'react-native';

import { AppCard } from '@/core/components/cards/AppCard';
import { AppColors, FontSizes } from '@/core/theme/tokens';
import { UserRole } from '@/core/constants/UserRole';
import { useCurrentUser } from '@/features/auth/presentation/authProviders';
import { DashboardBody } from '@/features/shell/presentation/DashboardBody';
import { DashboardScaffold } from '@/features/shell/presentation/DashboardScaffold';

const DASHBOARD_TITLES: ReadonlyMap<UserRole, string> = new Map([
  [UserRole.superAdmin, 'Super Admin Dashboard'],
  [UserRole.admin, 'Admin Dashboard'],
  [UserRole.mentor, 'Mentor Dashboard'],
  [UserRole.staff, 'Staff Dashboard'],
  [UserRole.student, 'Student Dashboard'],
]);

export function dashboardTitleFor(role: UserRole): string {
  return DASHBOARD_TITLES.get(role) ?? 'Dashboard';
}

/** The role's landing page in the shell; its figures and quick actions arrive with the dashboards. */
export function RoleDashboardScreen({ role }: { role: UserRole }) {
  const user = useCurrentUser();
  return (
    <DashboardScaffold title={dashboardTitleFor(role)}>
      <DashboardBody>
        <AppCard title={user ? `Welcome, ${user.name}` : 'Welcome'}>
          <Text style={styles.line}>Choose a section from the menu to get started.</Text>
        </AppCard>
      </DashboardBody>
    </DashboardScaffold>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: FontSizes.body, color: AppColors.textMuted },
});

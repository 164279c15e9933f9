import { UserRole } from '@/core/constants/UserRole';
import { useCurrentUser } from '@/features/auth/presentation/authProviders';
import { AllProjectsScreen } from '@/features/projects/presentation/AllProjectsScreen';
import { MyProjectsScreen } from '@/features/projects/presentation/MyProjectsScreen';

/** A student's own projects, or every project a reviewer may see. */
export function ProjectsScreen() {
  const user = useCurrentUser();
  if (!user) return null;
  return user.role === UserRole.student ? <MyProjectsScreen /> : <AllProjectsScreen />;
}

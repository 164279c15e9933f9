import { UserRole } from '@/core/constants/UserRole';
import { useCurrentUser } from '@/features/auth/presentation/authProviders';
import { AllTasksScreen } from '@/features/tasks/presentation/AllTasksScreen';
import { MyTasksScreen } from '@/features/tasks/presentation/MyTasksScreen';

/** The "tasks" module: a student's own tasks, or every task the caller may see. */
export function TasksScreen() {
  const user = useCurrentUser();
  if (!user) return null;
  return user.role === UserRole.student ? <MyTasksScreen /> : <AllTasksScreen />;
}

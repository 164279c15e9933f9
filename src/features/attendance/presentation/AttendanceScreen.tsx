import { UserRole } from '@/core/constants/UserRole';
import type { ModuleScreenProps } from '@/core/router/RouteRegistry';
import { useCurrentUser } from '@/features/auth/presentation/authProviders';
import { ManageAttendanceScreen } from '@/features/attendance/presentation/ManageAttendanceScreen';
import { StudentAttendanceScreen } from '@/features/attendance/presentation/StudentAttendanceScreen';

/** The "attendance" module: students punch in and out; every other role browses the records. */
export function AttendanceScreen({ title }: ModuleScreenProps) {
  const user = useCurrentUser();
  if (!user) return null;
  return user.role === UserRole.student ? (
    <StudentAttendanceScreen title={title} />
  ) : (
    <ManageAttendanceScreen title={title} />
  );
}

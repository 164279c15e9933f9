import { UserRole } from '@/core/constants/UserRole';
import { useCurrentUser } from '@/features/auth/presentation/authProviders';
import { ManageAttendanceScreen } from '@/features/attendance/presentation/ManageAttendanceScreen';
import { StudentAttendanceScreen } from '@/features/attendance/presentation/StudentAttendanceScreen';

/** The "attendance" module: students punch in and out; every other role browses the records. */
export function AttendanceScreen() {
  const user = useCurrentUser();
  if (!user) return null;
  return user.role === UserRole.student ? <StudentAttendanceScreen /> : <ManageAttendanceScreen />;
}

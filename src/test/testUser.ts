import { AppUser, type AppUserFields } from '@/features/auth/domain/AppUser';
import { UserRole } from '@/core/constants/UserRole';

/** A user record for tests: a staff member unless the fields say otherwise. */
export function testUser(fields: Partial<AppUserFields> = {}): AppUser {
  return new AppUser({
    id: 'u1',
    name: 'Asha Verma',
    email: 'asha@example.com',
    role: UserRole.staff,
    phone: null,
    avatar: null,
    collegeId: null,
    collegeName: null,
    mentorId: null,
    mentorName: null,
    batchIds: [],
    enrollmentNumber: null,
    branch: null,
    year: null,
    specialization: null,
    isActive: true,
    lastLogin: null,
    createdAt: null,
    ...fields,
  });
}

import { UserRole } from '@/core/constants/UserRole';
import { AppUser } from '@/features/auth/domain/AppUser';
import { AuthState, AuthStatus } from '@/features/auth/presentation/AuthState';
import { lastSeenOwnerOf } from '@/root/lastSeenOwner';

const user = (id: string) =>
  new AppUser({
    id,
    name: 'Asha Rao',
    email: 'asha@zelvaro.test',
    role: UserRole.admin,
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
  });

describe('whose data the device keeps', () => {
  it.each([
    [
      'while the session is being restored: nobody is decided, nothing is wiped',
      AuthState.initial,
      undefined,
    ],
    [
      'signed in: that user',
      AuthState.initial.copyWith({ status: AuthStatus.authenticated, user: user('u1') }),
      'u1',
    ],
    ['signed out or expired: nobody, so everything goes', AuthState.signedOut('expired'), null],
  ])('%s', (_name, state, owner) => {
    expect(lastSeenOwnerOf(state)).toBe(owner);
  });
});

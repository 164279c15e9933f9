/*
 * Checks the three answers of lastSeenOwnerOf: undefined while the session is unsettled, the
 * user's id when signed in, null once signed out.
 */
import { UserRole } from '@/core/constants/UserRole';
import { AuthState, AuthStatus } from '@/features/auth/presentation/AuthState';
import { lastSeenOwnerOf } from '@/root/lastSeenOwner';
import { testUser } from '@/test/testUser';

const user = (id: string) => testUser({ id, role: UserRole.admin });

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
    // toBe keeps undefined and null apart: the first leaves the owner undecided, the second says
    // there is none.
    expect(lastSeenOwnerOf(state)).toBe(owner);
  });
});

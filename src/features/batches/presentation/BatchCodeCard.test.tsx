/*
 * Renders the join code card for a user of a given role. The code and its copy button must be
 * there for each role tried, the sharing hint only for those who are not students.
 */
import { act, screen } from '@testing-library/react-native';

import { UserRole } from '@/core/constants/UserRole';
import { authRepositoryProvider } from '@/features/auth/presentation/authProviders';
import { BatchCodeCard, SHARE_CODE_HINT } from '@/features/batches/presentation/BatchCodeCard';
import { FakeAuthRepository } from '@/test/FakeAuthRepository';
import { renderWithApp } from '@/test/renderWithApp';
import { testUser } from '@/test/testUser';

async function showAs(role: UserRole) {
  renderWithApp(<BatchCodeCard code="FS26AB" />, {
    overrides: {
      [authRepositoryProvider.name]: new FakeAuthRepository({ sessionUser: testUser({ id: 'u1', role }) }),
    },
  });
  // Lets the pending session work settle before the checks. While no user is known the card treats
  // the viewer as a non-student, so a student's case would still find the hint.
  await act(async () => {});
}

describe('BatchCodeCard', () => {
  it.each([
    ['a mentor', UserRole.mentor, true],
    ['a college admin', UserRole.admin, true],
    ['a student', UserRole.student, false],
  ])('shows %s the code, and the hint to share it only when it is theirs to share', async (_who, role, hint) => {
    await showAs(role);
    expect(screen.getByLabelText('Batch code FS26AB')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Copy code' })).toBeOnTheScreen();
    if (hint) expect(screen.getByText(SHARE_CODE_HINT)).toBeOnTheScreen();
    else expect(screen.queryByText(SHARE_CODE_HINT)).toBeNull();
  });
});

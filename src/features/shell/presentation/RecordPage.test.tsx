/*
 * Checks which screen a record page ends on, depending on how its loader settles and whether the
 * role is allowed. The showRecord helper signs in an admin and passes the loader in as the page's
 * query; the tests then wait with findBy queries, because the session and the record arrive
 * asynchronously.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FailureException, NetworkFailure, NotFoundFailure, PermissionFailure } from '@/core/error/Failure';
import { UserRole } from '@/core/constants/UserRole';
import { authRepositoryProvider } from '@/features/auth/presentation/authProviders';
import { RecordPage } from '@/features/shell/presentation/RecordPage';
import { FakeAuthRepository } from '@/test/FakeAuthRepository';
import { renderWithApp } from '@/test/renderWithApp';
import { testUser } from '@/test/testUser';

const admin = testUser({ role: UserRole.admin });

/**
 * Leaving out allowed passes undefined, which the page's default turns into true, so the query
 * runs.
 */
function showRecord(load: () => Promise<string>, allowed?: boolean) {
  renderWithApp(
    <RecordPage
      title="Student Details"
      query={{ queryKey: ['record', 'x'], queryFn: load }}
      allowed={allowed}
    >
      {(name) => <Text>{`Record ${name}`}</Text>}
    </RecordPage>,
    { overrides: { [authRepositoryProvider.name]: new FakeAuthRepository({ sessionUser: admin }) } },
  );
}

describe('a page opened from its address', () => {
  it('shows the record once it has arrived', async () => {
    showRecord(async () => 'Kavya');
    expect(await screen.findByText('Record Kavya')).toBeOnTheScreen();
  });

  // The page chooses by the failure's kind: not found and permission have their own screens, and
  // the network failure stands for the rest, which offer a retry.
  it.each([
    ['an id the server does not know', new NotFoundFailure('Student not found', 404), 'Page Not Found'],
    ['an id it will not show', new PermissionFailure('Forbidden', 403), 'Access Denied'],
    ['a lost connection', new NetworkFailure('No internet connection'), 'Try Again'],
  ])('%s shows its screen in the shell', async (_what, failure, shown) => {
    showRecord(() => Promise.reject(new FailureException(failure)));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Student Details' })).toBeOnTheScreen();
  });

  it('denies a role that may not open the page without asking the server', async () => {
    const load = jest.fn(async () => 'Kavya');
    showRecord(load, false);
    expect(await screen.findByText('Access Denied')).toBeOnTheScreen();
    // The page still calls useQuery when denied, but disabled, so the loader must stay untouched.
    expect(load).not.toHaveBeenCalled();
  });
});

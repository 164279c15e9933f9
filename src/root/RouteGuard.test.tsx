/*
 * Checks where the guard sends the user once the session is known. The session promise is held
 * open by hand, so a test can change the address while the sign-in status is still unknown and
 * then resolve it to see the final redirect.
 */
import { act, screen } from '@testing-library/react-native';
import { router, usePathname } from '@/core/router/navigation';
import { Text } from 'react-native';

import type { AppUser } from '@/features/auth/domain/AppUser';
import { authRepositoryProvider } from '@/features/auth/presentation/authProviders';
import { RouteGuard } from '@/root/RouteGuard';
import { deferred } from '@/test/deferred';
import { FakeAuthRepository } from '@/test/FakeAuthRepository';
import { renderWithApp } from '@/test/renderWithApp';

jest.mock('@/core/router/navigation', () => ({
  router: { replace: jest.fn() },
  usePathname: jest.fn(() => '/'),
}));

function setup() {
  const repository = new FakeAuthRepository();
  const session = deferred<AppUser | null>();
  // The status stays unknown until a test resolves this promise; resolving with null means nobody
  // is signed in.
  repository.restoreSession.mockReturnValue(session.promise);
  // A new element each time, so a re-render reads the mocked path again.
  const ui = () => (
    <RouteGuard>
      <Text>page</Text>
    </RouteGuard>
  );
  const rendered = renderWithApp(ui(), { overrides: { [authRepositoryProvider.name]: repository } });
  return { ...rendered, ui, session };
}

// Clearing mocks forgets their calls but keeps a path set by an earlier test, so the path is reset
// separately.
beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(usePathname).mockReturnValue('/');
});

describe('RouteGuard', () => {
  it('judges an address that shows up while the session is restored once it is known', async () => {
    // The root mounted on the splash path, then the router settled on the page the user went to.
    const { rerender, ui, session } = setup();
    jest.mocked(usePathname).mockReturnValue('/students/login');
    rerender(ui());
    expect(router.replace).toHaveBeenLastCalledWith('/');
    // The mocked replace does not navigate, so the arrival on the splash path is played by hand.
    // The guard must still remember "/students/login" from the earlier render and judge that
    // address, not "/".
    jest.mocked(usePathname).mockReturnValue('/');
    rerender(ui());
    await act(async () => session.resolve(null));
    expect(router.replace).toHaveBeenLastCalledWith('/students/login');
    expect(screen.getByText('page')).toBeOnTheScreen();
  });

  it('sends a signed-out user on the splash path to the sign-in screen', async () => {
    const { session } = setup();
    // No address other than the splash path was seen, so there is none to return to.
    await act(async () => session.resolve(null));
    expect(router.replace).toHaveBeenLastCalledWith('/login');
  });
});

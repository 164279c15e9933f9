/*
 * Checks when pages pushed over a screen are closed by `PagesFollowSession` and when they survive.
 * The tests render that component beside plain text, push pages onto the shared `appPages` stack,
 * then change the session through the auth controller or the route through the mocked
 * `usePathname`. A page's promise settles when it closes, so both the stack and the promises are
 * inspected.
 */
import { act, screen } from '@testing-library/react-native';
import { usePathname } from '@/core/router/navigation';
import { Text } from 'react-native';

import { appPages, pushPage } from '@/core/components/pages/pageStack';
import { UserRole } from '@/core/constants/UserRole';
import type { AuthController } from '@/features/auth/presentation/AuthController';
import { authControllerProvider, authRepositoryProvider } from '@/features/auth/presentation/authProviders';
import { PagesFollowSession } from '@/root/PagesFollowSession';
import { FakeAuthRepository } from '@/test/FakeAuthRepository';
import { renderWithApp } from '@/test/renderWithApp';
import { testUser } from '@/test/testUser';

jest.mock('@/core/router/navigation', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) },
  usePathname: jest.fn(() => '/dashboard/mentor/colleges'),
}));

/**
 * Same role, different ids: the switch between them can only be noticed by who the user is, not by
 * the role.
 */
const mentor = testUser({ id: 'm1', name: 'Kavya Iyer', role: UserRole.mentor });
const otherMentor = testUser({ id: 'm2', name: 'Arjun Nair', role: UserRole.mentor });

async function withTwoPages() {
  const repository = new FakeAuthRepository({ sessionUser: mentor });
  const view = renderWithApp(
    <>
      <PagesFollowSession />
      <Text>Colleges</Text>
    </>,
    { overrides: { [authRepositoryProvider.name]: repository } },
  );
  // Lets the pending session work settle before pages are pushed, so that the sign-in itself is
  // not taken for a change of user.
  await act(async () => {});
  const controller = view.appContainer.read(authControllerProvider);
  // Assigned inside the callback below, which the compiler cannot follow, hence the definite
  // assignment mark.
  let pages!: Promise<unknown>[];
  await act(async () => {
    // The promises are collected, not awaited: they settle only on closing, so awaiting them here
    // would hang.
    pages = [pushPage(<Text>College details</Text>), pushPage(<Text>Edit college</Text>)];
  });
  expect(screen.getByText('Edit college')).toBeOnTheScreen();
  return { repository, controller, pages, view };
}

// A mocked return value outlasts the test that set it, so the route is put back before each one.
beforeEach(() => jest.mocked(usePathname).mockReturnValue('/dashboard/mentor/colleges'));

describe('pushed pages and the session', () => {
  it.each<[string, (repository: FakeAuthRepository, controller: AuthController) => Promise<unknown>]>([
    ['a sign-out', (_, controller) => controller.logout()],
    [
      'another user signing in',
      (repository, controller) => {
        // The fake answers the next login with this user, so it has to change before `login` runs.
        repository.user = otherMentor;
        return controller.login('arjun@example.com', 'Secret#1');
      },
    ],
  ])('closes every page on %s', async (_, change) => {
    const { repository, controller, pages } = await withTwoPages();
    await act(async () => {
      await change(repository, controller);
    });
    // Pages closed from outside settle with undefined, so code awaiting a pushed page continues
    // without a result.
    await expect(Promise.all(pages)).resolves.toEqual([undefined, undefined]);
    expect(appPages.isEmpty).toBe(true);
    expect(screen.queryByText('Edit college')).toBeNull();
    expect(screen.getByText('Colleges')).toBeOnTheScreen();
  });

  it('keeps the pages when the same user only changes their profile', async () => {
    const { repository, controller } = await withTwoPages();
    // The id stays 'm1' and only the name differs, which must not count as another user.
    repository.updateProfile.mockResolvedValue(
      testUser({ id: 'm1', name: 'Kavya R. Iyer', role: UserRole.mentor }),
    );
    await act(async () => {
      await controller.updateProfile('Kavya R. Iyer', '');
    });
    expect(appPages.getState()).toHaveLength(2);
    expect(screen.getByText('Edit college')).toBeOnTheScreen();
  });

  it('closes every page when the route moves to another screen', async () => {
    const { pages, view } = await withTwoPages();
    // Changing the mock notifies nobody; the rerender that follows makes the component read the
    // new path.
    jest.mocked(usePathname).mockReturnValue('/dashboard/mentor/batches');
    view.rerender(
      <>
        <PagesFollowSession />
        <Text>Batches</Text>
      </>,
    );
    await act(async () => {});
    await expect(Promise.all(pages)).resolves.toEqual([undefined, undefined]);
    expect(screen.getByText('Batches')).toBeOnTheScreen();
  });

  it('keeps a page the new address opened over its screen, and a move to a page of the same screen', async () => {
    const repository = new FakeAuthRepository({ sessionUser: mentor });
    const view = renderWithApp(<PagesFollowSession />, {
      overrides: { [authRepositoryProvider.name]: repository },
    });
    await act(async () => {});
    const address = '/dashboard/mentor/batches/3/chat';
    await act(async () => {
      void appPages.push(<Text>Batch chat</Text>, { address, openedOver: '/dashboard/mentor/batches' });
    });
    // The first path is the page's own address; the second is a different one that still lies
    // under '/dashboard/mentor/batches', the screen it was opened over. Neither may close it.
    for (const path of [address, '/dashboard/mentor/batches/3']) {
      jest.mocked(usePathname).mockReturnValue(path);
      view.rerender(<PagesFollowSession />);
      await act(async () => {});
      expect(screen.getByText('Batch chat')).toBeOnTheScreen();
    }
    // The page is still open by design at this point, and `appPages` is module-level state, so it
    // is emptied by hand.
    act(() => appPages.discardAll());
  });
});

/*
 * Mounts the dashboard shell with fake repositories and a mocked router, then checks what a user
 * sees and where presses lead. The showShell helper renders the scaffold and flushes pending work,
 * so its callers can query the screen at once. The width it gets picks the layout, while the
 * mocked usePathname decides which link is active and whether a back arrow appears. The router
 * mocks are shared by the whole file, so their calls are cleared before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, usePathname } from '@/core/router/navigation';
import { Text } from 'react-native';

import { appPages, pushPage } from '@/core/components/pages/pageStack';

import type { AppUser } from '@/features/auth/domain/AppUser';
import { UserRole } from '@/core/constants/UserRole';
import { MenuPreloadProvider } from '@/core/router/modulePreload';
import { authControllerProvider, authRepositoryProvider } from '@/features/auth/presentation/authProviders';
import { notificationRepositoryProvider } from '@/features/notifications/presentation/notificationProviders';
import { FakeAuthRepository } from '@/test/FakeAuthRepository';
import { renderWithApp } from '@/test/renderWithApp';
import { testUser } from '@/test/testUser';

import { DashboardScaffold } from './DashboardScaffold';
import { NotificationBell } from './NotificationBell';

// Jest's Babel transform lifts this call above the imports, so the shell and the assertions below
// get the same mock functions.
jest.mock('@/core/router/navigation', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) },
  usePathname: jest.fn(() => '/dashboard/mentor'),
}));

const mentor = testUser({ name: 'Kavya Iyer', email: 'kavya@example.com', role: UserRole.mentor });
const superAdmin = testUser({ name: 'Priya Raman', email: 'priya@example.com', role: UserRole.superAdmin });

/**
 * A null user leaves the fake session empty, which brings up the scaffold's loader. The unread
 * number reaches the bell through the overridden notification repository.
 */
async function showShell(user: AppUser | null, width: number, unread = 0, preloadMenu = jest.fn()) {
  const repository = new FakeAuthRepository({ sessionUser: user });
  const result = renderWithApp(
    <MenuPreloadProvider preload={preloadMenu}>
      <DashboardScaffold title="Mentor Dashboard">
        <Text>Page body</Text>
      </DashboardScaffold>
    </MenuPreloadProvider>,
    {
      size: { width, height: 900 },
      overrides: {
        [authRepositoryProvider.name]: repository,
        [notificationRepositoryProvider.name]: { unreadCount: async () => unread },
      },
    },
  );
  // Lets the session and the unread count, both promises, settle and render. Without it the first
  // queries could run before the user is known.
  await act(async () => {});
  return { repository, controller: result.appContainer.read(authControllerProvider) };
}

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing the mocks forgets their calls but keeps their return values, so a path set by one
  // test would otherwise leak into the next.
  jest.mocked(usePathname).mockReturnValue('/dashboard/mentor');
});

describe('NotificationBell', () => {
  // The limits of the badge: 0 draws none, 99 is the last count shown exactly and 100 turns into
  // 99+.
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('with %p unread shows the badge %p', (count, badge) => {
    renderWithApp(<NotificationBell count={count} onPress={() => {}} />);
    if (badge === null) expect(screen.queryByTestId('notification-badge')).toBeNull();
    else expect(screen.getByTestId('notification-badge')).toHaveTextContent(badge);
  });
});

describe('DashboardScaffold', () => {
  // Both sides of the layout limit: 1023 still has the menu button, 1024 is wide enough for the
  // fixed sidebar.
  it.each([
    [1023, true],
    [1024, false],
  ])('at a width of %p uses the drawer: %p', async (width, drawer) => {
    await showShell(mentor, width);
    expect(screen.getByText('Page body')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Mentor Dashboard' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Open navigation' }) !== null).toBe(drawer);
  });

  it("asks for the menu's screens as the drawer opens", async () => {
    const preloadMenu = jest.fn();
    await showShell(mentor, 390, 0, preloadMenu);
    // Checked before the press, since mounting the shell must not ask for the screens; only the
    // menu button's handler does, just before it opens the drawer.
    expect(preloadMenu).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Open navigation' }));
    expect(preloadMenu).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('link', { name: 'Tasks' })).toBeOnTheScreen();
  });

  it('shows only the loader while nobody is signed in', async () => {
    await showShell(null, 1024);
    expect(screen.getByText('Redirecting...')).toBeOnTheScreen();
    expect(screen.queryByText('Page body')).toBeNull();
  });

  it('gives the bell the unread count and opens the role’s notifications from it', async () => {
    await showShell(mentor, 1024, 3);
    // The count is part of the bell's accessible name, so finding the button already proves that
    // the 3 arrived.
    fireEvent.press(screen.getByRole('button', { name: 'Notifications, 3 unread' }));
    expect(router.push).toHaveBeenCalledWith('/dashboard/mentor/notifications');
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('marks the active link and goes to another one, but not to the page already shown', async () => {
    jest.mocked(usePathname).mockReturnValue('/dashboard/mentor/tasks');
    await showShell(mentor, 1024);
    expect(screen.getByRole('link', { name: 'Tasks' })).toHaveProp('aria-current', 'page');
    expect(screen.getByRole('link', { name: 'Dashboard' })).not.toHaveProp('aria-current');

    // The press on the current page has to come before the one on Batches, because the check that
    // nothing was pushed covers every call since the test began.
    fireEvent.press(screen.getByRole('link', { name: 'Tasks' }));
    expect(router.push).not.toHaveBeenCalled();
    // A menu move is a new history entry, so the browser's back button returns to the page before.
    fireEvent.press(screen.getByRole('link', { name: 'Batches' }));
    expect(router.push).toHaveBeenCalledWith('/dashboard/mentor/batches');
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('signs out from the sidebar', async () => {
    const { repository } = await showShell(mentor, 1024);
    // Logging out is asynchronous: the awaited act lets the user disappear from the state, after
    // which the same scaffold renders its loader.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Logout' })));
    expect(repository.logout).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Redirecting...')).toBeOnTheScreen();
  });

  it.each([
    [mentor, true],
    [superAdmin, false],
  ])('keeps Account Settings unselectable unless a super admin opens the menu', async (user, disabled) => {
    jest.mocked(usePathname).mockReturnValue(`/dashboard/${user.role.value}`);
    await showShell(user, 1024);
    // The menu's popup is loaded lazily on opening, so the press is awaited until its entries are
    // on the screen.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Account' })));
    expect(screen.getByText(user.email)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Account Settings'));
    if (disabled) expect(router.push).not.toHaveBeenCalled();
    else expect(router.push).toHaveBeenCalledWith('/dashboard/superadmin/settings');
  });
});

describe('DashboardScaffold inside a pushed page', () => {
  // Mounts the module screen first and then pushes a second scaffold over it, so closing the page
  // has something to return to.
  async function pushDetails(width: number) {
    jest.mocked(usePathname).mockReturnValue('/dashboard/mentor/tasks');
    await showShell(mentor, width);
    // Assigned inside the act callback, where the compiler cannot follow it, hence the definite
    // assignment mark.
    let result!: Promise<unknown>;
    await act(async () => {
      result = pushPage(
        <DashboardScaffold title="Task details">
          <Text>Details body</Text>
        </DashboardScaffold>,
      );
    });
    // The promise is wrapped in an object because an async function that returned it directly
    // would wait for it, and it settles only when the page closes.
    return { result };
  }

  it.each([
    ['a phone', 390, false],
    ['a tablet', 1024, true],
  ])(
    'on %s has a back arrow instead of the menu button; the sidebar stays only when wide',
    async (_, width, sidebar) => {
      await pushDetails(width);
      expect(screen.getByRole('header', { name: 'Task details' })).toBeOnTheScreen();
      expect(screen.queryByRole('header', { name: 'Mentor Dashboard' })).toBeNull();
      expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Open navigation' })).toBeNull();
      // Batches is a sidebar link, so its presence tells whether the sidebar is drawn: missing at
      // 390, there at 1024.
      expect(screen.queryByRole('link', { name: 'Batches' }) !== null).toBe(sidebar);
    },
  );

  it('pops the page with its back arrow, showing the module again', async () => {
    const { result } = await pushDetails(390);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    // The arrow leaves the page without a result, so the promise from pushPage settles with
    // undefined.
    await expect(result).resolves.toBeUndefined();
    expect(screen.getByText('Page body')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Open navigation' })).toBeOnTheScreen();
  });

  // Each move is a function because the table is built before anything is rendered; its query may
  // run only after the page has been pushed. With no unread notifications the bell's name is plain
  // "Notifications".
  it.each([
    [
      'a sidebar link',
      () => fireEvent.press(screen.getByRole('link', { name: 'Batches' })),
      '/dashboard/mentor/batches',
    ],
    [
      'the bell',
      () => fireEvent.press(screen.getByRole('button', { name: 'Notifications' })),
      '/dashboard/mentor/notifications',
    ],
  ])('closes the page before %s moves elsewhere', async (_, move, path) => {
    const { result } = await pushDetails(1024);
    await act(async () => move());
    await expect(result).resolves.toBeUndefined();
    // The page stack is shared by the whole app, so an empty one shows that the move closed the
    // pushed page and did not just navigate underneath it.
    expect(appPages.isEmpty).toBe(true);
    expect(router.push).toHaveBeenCalledWith(path);
  });

  it('goes to the password change from the account menu, closing the pages first', async () => {
    const { result } = await pushDetails(390);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Account' })));
    // A separate act from the one above: the entry exists only once the first press has loaded and
    // opened the popup.
    await act(async () => fireEvent.press(screen.getByText('Change Password')));
    await expect(result).resolves.toBeUndefined();
    expect(appPages.isEmpty).toBe(true);
    expect(router.push).toHaveBeenCalledWith('/change-password');
  });
});

describe('DashboardScaffold at an account address', () => {
  // Neither path belongs to a role's dashboard, so the scaffold offers the arrow without a pushed
  // page. With history behind it the arrow goes back; without any, as for /profile here, it
  // replaces the address with /dashboard/mentor.
  it.each([
    ['/change-password', true, 'back'],
    ['/profile', false, 'to the dashboard'],
  ])('at %s (history behind it: %p) has a back arrow that goes %s', async (path, canGoBack) => {
    jest.mocked(usePathname).mockReturnValue(path);
    // Set for both rows, as a return value given by an earlier row survives the clearing of the
    // mocks.
    jest.mocked(router.canGoBack).mockReturnValue(canGoBack);
    await showShell(mentor, 390);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    if (canGoBack) expect(router.back).toHaveBeenCalledTimes(1);
    else expect(router.replace).toHaveBeenCalledWith('/dashboard/mentor');
  });

  // The counterpart of the account addresses: a path under the dashboard with no page pushed gets
  // the menu button at this width.
  it('has no back arrow on a module screen', async () => {
    jest.mocked(usePathname).mockReturnValue('/dashboard/mentor/tasks');
    await showShell(mentor, 390);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});

/*
 * Renders the screens shown in place of a page that is refused, unknown or not yet there, and
 * presses their buttons. `UnauthorizedView` takes its user and its navigation callback as props,
 * so it is tested without a container. `UnauthorizedScreen` gets the user from the container, here
 * fed by `UserSource`, and navigates through the mocked router, as `RouteNotFoundScreen` does.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createAppContainer } from '@/core/providers/AppContainer';
import { AppContainerProvider } from '@/core/providers/AppContainerContext';

import { PendingModuleScreen } from '@/core/router/routes/PendingModuleScreen';
import { RouteNotFoundScreen } from '@/core/router/routes/RouteNotFoundScreen';
import { UnauthorizedView } from '@/core/router/routes/UnauthorizedView';
import { UnauthorizedScreen } from '@/root/UnauthorizedScreen';
import type { AppUser } from '@/features/auth/domain/AppUser';
import { UserRole } from '@/core/constants/UserRole';
import { SelectedState, type StateSource } from '@/core/presentation/SelectedState';
import { testUser } from '@/test/testUser';

/**
 * Jest moves `jest.mock` above the imports and lets its factory use an outer variable only when
 * the name begins with "mock". The variable is read when `useRouter` is called, by which time it
 * has been set.
 */
const mockReplace = jest.fn();
jest.mock('@/core/router/navigation', () => ({ useRouter: () => ({ replace: mockReplace }) }));

// Forgets the calls of the test before, so an expectation cannot be met by an earlier press.
beforeEach(() => mockReplace.mockClear());

describe('UnauthorizedView', () => {
  // The label shown and the path segment are separate values: the admin role reads "College
  // Admin", yet its dashboard is "/dashboard/admin".
  test.each([
    [UserRole.superAdmin, "Your Super Admin account can't open this page.", '/dashboard/superadmin'],
    [UserRole.admin, "Your College Admin account can't open this page.", '/dashboard/admin'],
    [UserRole.mentor, "Your Mentor account can't open this page.", '/dashboard/mentor'],
    [UserRole.staff, "Your Staff account can't open this page.", '/dashboard/staff'],
    [UserRole.student, "Your Student account can't open this page.", '/dashboard/student'],
  ])('signed in as %s: names the role and leads to its dashboard', (role, message, dashboard) => {
    const onNavigate = jest.fn();
    render(<UnauthorizedView user={{ role }} onNavigate={onNavigate} />);
    expect(screen.getByRole('header', { name: 'Access Denied' })).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // `queryByRole` gives null for a missing button, where `getByRole` would throw before the
    // expectation ran.
    expect(screen.queryByRole('button', { name: 'Back to Login' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Go to Dashboard' }));
    expect(onNavigate).toHaveBeenCalledWith(dashboard);
  });

  test('nobody signed in: the general message and the way back to sign-in', () => {
    const onNavigate = jest.fn();
    render(<UnauthorizedView user={null} onNavigate={onNavigate} />);
    expect(screen.getByText('Access Denied')).toBeTruthy();
    expect(screen.getByText('You are not authorized to view this page.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Go to Dashboard' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back to Login' }));
    expect(onNavigate).toHaveBeenCalledWith('/login');
  });
});

/** A stand-in for the auth controller's state: just the user, changed by the test. */
class UserSource implements StateSource<AppUser | null> {
  private listeners = new Set<(next: AppUser | null, prev: AppUser | null) => void>();
  constructor(private user: AppUser | null) {}
  getState() {
    return this.user;
  }
  subscribe(listener: (next: AppUser | null, prev: AppUser | null) => void) {
    this.listeners.add(listener);
    // Subscribing returns the function that unsubscribes, and it removes just this listener.
    return () => this.listeners.delete(listener);
  }
  set(user: AppUser | null) {
    // The old user is kept before the field is overwritten, and the field is set before the
    // listeners run. A listener that calls `getState` therefore sees the same user as its `next`
    // argument.
    const prev = this.user;
    this.user = user;
    this.listeners.forEach((listener) => listener(user, prev));
  }
}

test('UnauthorizedScreen reads the signed-in user and is redrawn when it changes', () => {
  const source = new UserSource(testUser({ role: UserRole.admin }));
  // The override makes `UserSource` the container's current user, so the test can change the user
  // without a sign-in.
  const container = createAppContainer({ currentUserProvider: new SelectedState(source, (user) => user) });
  render(
    <AppContainerProvider container={container}>
      <UnauthorizedScreen />
    </AppContainerProvider>,
  );
  expect(screen.getByText("Your College Admin account can't open this page.")).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Go to Dashboard' }));
  expect(mockReplace).toHaveBeenLastCalledWith('/dashboard/admin');

  // The change comes from outside React, so `act` is needed to have the redraw finished before the
  // next expectation.
  act(() => source.set(null));
  expect(screen.getByText('You are not authorized to view this page.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Back to Login' }));
  expect(mockReplace).toHaveBeenLastCalledWith('/login');
});

test('RouteNotFoundScreen says so and goes home to "/"', () => {
  render(<RouteNotFoundScreen />);
  // The option lets the query find the icon even when it is hidden from screen readers.
  expect(screen.getByText('🔍', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Page Not Found' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Go Home' }));
  expect(mockReplace).toHaveBeenCalledWith('/');
});

test('PendingModuleScreen names the module and when it arrives', () => {
  render(<PendingModuleScreen title="Reports" eta="a later release" />);
  expect(screen.getByRole('header', { name: 'Reports' })).toBeTruthy();
  // The screen puts `eta` inside a sentence and adds the full stop, so callers pass a lower-case
  // phrase without one.
  expect(screen.getByText('Arrives in a later release.')).toBeTruthy();
});

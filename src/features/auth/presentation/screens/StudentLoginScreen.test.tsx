/*
 * Tests the student sign-in screen with the real auth controller on top of a fake repository, so a
 * press runs from the form through the controller to a recorded call. Assertions look both at the
 * rendered text and at the controller's state, which setup reads from the container the screen was
 * rendered with. The main rule covered is that an accepted sign-in counts only for a student;
 * other roles are signed out again with a message.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from '@/core/router/navigation';

import { AuthFailure } from '@/core/error/Failure';
import { preferencesServiceProvider } from '@/core/providers/coreProviders';
import type { AuthSession } from '@/features/auth/data/models/AuthSession';
import { UserRole } from '@/core/constants/UserRole';
import { authControllerProvider, authRepositoryProvider } from '@/features/auth/presentation/authProviders';
import { AuthStatus } from '@/features/auth/presentation/AuthState';
import { deferred, failureOf, FakeAuthRepository } from '@/test/FakeAuthRepository';
import { memoryPreferences, renderWithApp } from '@/test/renderWithApp';
import { testUser } from '@/test/testUser';

import { StudentLoginScreen } from './StudentLoginScreen';

// Replaces navigation with recorders, so a test can check the exact target without a router being
// mounted.
jest.mock('@/core/router/navigation', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) },
}));

const NOT_AUTHORIZED = 'You are not authorized to access this page.';
const emailField = () => screen.getByLabelText('Email Address');
const passwordField = () => screen.getByLabelText('Password');
const signIn = () => screen.getByRole('button', { name: 'Sign In' });
const otpLink = () => screen.getByRole('button', { name: 'Sign in with OTP instead' });

/**
 * The stored preferences hold an address on purpose: an empty e-mail field then proves that the
 * screen ignores it, not that there was nothing to fill in.
 */
async function setup(repository = new FakeAuthRepository()) {
  const result = renderWithApp(<StudentLoginScreen />, {
    overrides: {
      [authRepositoryProvider.name]: repository,
      [preferencesServiceProvider.name]: memoryPreferences('last@example.com'),
    },
  });
  // Gives work started on mounting the chance to finish before the first assertion.
  await act(async () => {});
  return { repository, controller: result.appContainer.read(authControllerProvider), ...result };
}

/**
 * Types both values exactly as given and waits for the attempt to settle, so callers can assert on
 * the outcome directly.
 */
async function signInAs(email: string, password: string) {
  fireEvent.changeText(emailField(), email);
  fireEvent.changeText(passwordField(), password);
  await act(async () => fireEvent.press(signIn()));
}

// The router mocks live as long as the module, and a later test expects no push at all, so earlier
// calls must be forgotten.
beforeEach(() => jest.clearAllMocks());

describe('StudentLoginScreen', () => {
  it('shows the student card without prefilling the e-mail', async () => {
    await setup();
    expect(screen.getByText('Student Login')).toBeOnTheScreen();
    expect(emailField().props.value).toBe('');
    expect(emailField().props.placeholder).toBe('Enter your student email');
    expect(passwordField().props.placeholder).toBe('Enter your password');
  });

  it('signs a student in with the trimmed e-mail and the password as typed', async () => {
    const repository = new FakeAuthRepository({ user: testUser({ role: UserRole.student }) });
    const { controller } = await setup(repository);
    // Only the outer spaces of the address are cut and its capitals stay. The password keeps its
    // leading space, since that may belong to it.
    await signInAs(' Student@Example.com ', ' secret1');
    expect(repository.studentLogin).toHaveBeenCalledWith('Student@Example.com', ' secret1');
    expect(repository.logout).not.toHaveBeenCalled();
    expect(controller.getState().status).toBe(AuthStatus.authenticated);
    expect(screen.queryByText(NOT_AUTHORIZED)).toBeNull();
  });

  // The repository accepts each of these users, so the refusal comes after the sign-in. That is
  // why exactly one logout is expected, with the user gone from the state.
  it.each([UserRole.mentor, UserRole.admin, UserRole.superAdmin, UserRole.staff])(
    'signs a %s out again at once and says why',
    async (role) => {
      const repository = new FakeAuthRepository({ user: testUser({ role }) });
      const { controller } = await setup(repository);
      await signInAs('someone@example.com', 'secret1');
      expect(repository.logout).toHaveBeenCalledTimes(1);
      expect(controller.getState().status).toBe(AuthStatus.unauthenticated);
      expect(controller.getState().user).toBeNull();
      expect(screen.getByText(NOT_AUTHORIZED)).toBeOnTheScreen();
    },
  );

  it('clears its own message on the next attempt and then shows the server failure', async () => {
    const repository = new FakeAuthRepository({ user: testUser({ role: UserRole.mentor }) });
    await setup(repository);
    await signInAs('mentor@example.com', 'secret1');
    expect(screen.getByText(NOT_AUTHORIZED)).toBeOnTheScreen();

    // The rejection holds for one call only. Both fields still contain the earlier values, so
    // pressing the button again is enough for a second attempt.
    repository.studentLogin.mockRejectedValueOnce(
      failureOf(new AuthFailure('Invalid email or password', 401)),
    );
    await act(async () => fireEvent.press(signIn()));
    expect(screen.queryByText(NOT_AUTHORIZED)).toBeNull();
    expect(screen.getByText('Invalid email or password')).toBeOnTheScreen();
  });

  it('checks both fields before sending', async () => {
    const { repository } = await setup();
    await act(async () => fireEvent.press(signIn()));
    expect(screen.getByText('Email is required')).toBeOnTheScreen();
    expect(screen.getByText('Password is required')).toBeOnTheScreen();
    expect(repository.studentLogin).not.toHaveBeenCalled();
  });

  it('never shows the expiry message', async () => {
    // Starts with a signed-in student, so there is a session that can expire.
    const repository = new FakeAuthRepository({ sessionUser: testUser({ role: UserRole.student }) });
    const { controller } = await setup(repository);
    await act(() => controller.handleSessionExpired('Your session has expired.'));
    // The message is present in the state, so its absence from the page comes from the screen and
    // not from the controller.
    expect(controller.getState().expiryMessage).toBe('Your session has expired.');
    expect(screen.queryByText('Your session has expired.')).toBeNull();
  });

  it('opens the code sign-in on top without the typed e-mail', async () => {
    await setup();
    fireEvent.changeText(emailField(), 'student@example.com');
    fireEvent.press(otpLink());
    // The path is compared in full, so an appended e-mail parameter would fail here.
    expect(router.push).toHaveBeenCalledWith('/otp-verify');
  });

  it('disables its controls while the sign-in runs', async () => {
    const repository = new FakeAuthRepository();
    // Left open so that the controls can be inspected in mid-request; the rejection at the end
    // must release them again.
    const pending = deferred<AuthSession>();
    repository.studentLogin.mockReturnValue(pending.promise);
    await setup(repository);
    fireEvent.changeText(emailField(), 'student@example.com');
    fireEvent.changeText(passwordField(), 'secret1');
    fireEvent.press(signIn());
    expect(emailField()).toBeDisabled();
    expect(passwordField()).toBeDisabled();
    expect(signIn()).toBeBusy();
    expect(otpLink()).toBeDisabled();
    // Pressing the disabled link as well shows that it does not navigate, beyond being marked as
    // disabled.
    fireEvent.press(otpLink());
    expect(router.push).not.toHaveBeenCalled();
    await act(async () => pending.reject(failureOf(new AuthFailure('Account is inactive', 401))));
    expect(signIn()).toBeEnabled();
  });
});

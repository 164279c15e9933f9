/*
 * Runs the login screen against a fake repository, in-memory preferences and a mocked router, so
 * that a test can see which sign-in call was made, with what arguments, and what the screen then
 * shows. Setup renders the screen with these overrides and waits for start-up work before any test
 * acts. Tests fill the fields, press a control inside an async act and then read the screen, the
 * repository mocks or the router mocks. Failures are staged by making the fake reject, and the
 * running state by a promise the test settles itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from '@/core/router/navigation';

import { AuthFailure, NetworkFailure } from '@/core/error/Failure';
import { preferencesServiceProvider } from '@/core/providers/coreProviders';
import type { AuthSession } from '@/features/auth/data/models/AuthSession';
import { UserRole } from '@/core/constants/UserRole';
import { authControllerProvider, authRepositoryProvider } from '@/features/auth/presentation/authProviders';
import { deferred, failureOf, FakeAuthRepository } from '@/test/FakeAuthRepository';
import { memoryPreferences, renderWithApp } from '@/test/renderWithApp';
import { testUser } from '@/test/testUser';

import { LoginScreen } from './LoginScreen';

// Jest lifts this call above the imports, so the screen and this test share the same mocked
// router. No real navigation happens; calls are only recorded.
jest.mock('@/core/router/navigation', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) },
}));

/**
 * These are functions, not stored elements, so each use finds the field as it is after the latest
 * render.
 */
const emailField = () => screen.getByLabelText('Email Address');
const passwordField = () => screen.getByLabelText('Password');
const signIn = () => screen.getByRole('button', { name: 'Sign In' });
const tab = (name: 'Staff Login' | 'Student Login') => screen.getByRole('tab', { name });

/**
 * A null or omitted lastEmail stands for no saved address. Pass a repository when its answers must
 * be arranged before the screen renders.
 */
async function setup(options: { lastEmail?: string | null; repository?: FakeAuthRepository } = {}) {
  const repository = options.repository ?? new FakeAuthRepository();
  const result = renderWithApp(<LoginScreen />, {
    overrides: {
      [authRepositoryProvider.name]: repository,
      [preferencesServiceProvider.name]: memoryPreferences(options.lastEmail ?? null),
    },
  });
  // Let the controller's start-up restore settle.
  await act(async () => {});
  // The controller is read from the container the screen was rendered with, so calling it directly
  // changes what this screen shows.
  return { repository, controller: result.appContainer.read(authControllerProvider), ...result };
}

function fillIn(email: string, password: string) {
  fireEvent.changeText(emailField(), email);
  fireEvent.changeText(passwordField(), password);
}

// The router mock lives as long as the module, so a push from one test would otherwise fail a
// later check that nothing was pushed. Clearing drops recorded calls but keeps implementations, so
// canGoBack still answers false.
beforeEach(() => jest.clearAllMocks());

describe('LoginScreen', () => {
  it('prefills the last e-mail and starts on the staff tab', async () => {
    await setup({ lastEmail: 'mentor@zelvaro.test' });
    expect(screen.getByText('Zelvaro')).toBeOnTheScreen();
    expect(screen.getByText('Sign in to your account')).toBeOnTheScreen();
    expect(emailField().props.value).toBe('mentor@zelvaro.test');
    expect(tab('Staff Login')).toBeSelected();
    expect(emailField().props.placeholder).toBe('Enter your email');
    // The link must be absent, not just disabled; queryByRole gives null where getByRole would
    // throw.
    expect(screen.queryByRole('button', { name: 'Sign in with OTP instead' })).toBeNull();
    expect(screen.getByText('Multi College Zelvaro')).toBeOnTheScreen();
  });

  it('leaves the e-mail empty when none was saved', async () => {
    await setup();
    expect(emailField().props.value).toBe('');
  });

  describe('validation', () => {
    // The rows cover empty fields, which report both messages at once, a domain without a dot, an
    // apostrophe in the address, and a password of five characters, one below the minimum.
    it.each([
      ['', '', ['Email is required', 'Password is required']],
      ['asha@example', 'secret1', ['Please provide a valid email']],
      ["o'brien@example.com", 'secret1', ['Please provide a valid email']],
      ['asha@example.com', '12345', ['Password must be at least 6 characters']],
    ])('refuses e-mail %p with password %p before any request', async (email, password, messages) => {
      const { repository } = await setup();
      fillIn(email, password);
      // The async act lets promise work started by the press finish, so messages are on screen,
      // and any request would have been made, before the checks.
      await act(async () => fireEvent.press(signIn()));
      for (const message of messages) expect(screen.getByText(message)).toBeOnTheScreen();
      expect(repository.login).not.toHaveBeenCalled();
      expect(repository.studentLogin).not.toHaveBeenCalled();
    });

    // Six blanks just reach the minimum length; trimming would leave nothing and refuse them.
    it('accepts a password of six blanks, which is not trimmed', async () => {
      const { repository } = await setup();
      fillIn('asha@example.com', '      ');
      await act(async () => fireEvent.press(signIn()));
      expect(repository.login).toHaveBeenCalledWith('asha@example.com', '      ');
    });
  });

  // The const assertion keeps the method names as literal types, so they can index the fake
  // repository below.
  it.each([
    ['Staff Login', 'login'],
    ['Student Login', 'studentLogin'],
  ] as const)('on the %s tab signs in through %s with the trimmed e-mail', async (tabName, call) => {
    const { repository } = await setup();
    fireEvent.press(tab(tabName));
    // Only the outer blanks of the e-mail go, its capitals stay, and the password is passed on
    // with all its blanks.
    fillIn('  Asha@Example.com ', ' pass word ');
    await act(async () => fireEvent.press(signIn()));
    expect(repository[call]).toHaveBeenCalledWith('Asha@Example.com', ' pass word ');
    // The screen itself must not navigate after signing in.
    expect(router.replace).not.toHaveBeenCalled();
    expect(router.push).not.toHaveBeenCalled();
  });

  it('submits from the password field with the keyboard action', async () => {
    const { repository } = await setup({ lastEmail: 'asha@example.com' });
    fireEvent.changeText(passwordField(), 'secret1');
    await act(async () => fireEvent(passwordField(), 'submitEditing', { nativeEvent: { text: 'secret1' } }));
    expect(repository.login).toHaveBeenCalledWith('asha@example.com', 'secret1');
  });

  it('shows the server message, and drops it when the tab changes', async () => {
    const repository = new FakeAuthRepository();
    repository.login.mockRejectedValue(failureOf(new AuthFailure('Invalid email or password', 401)));
    await setup({ repository });
    fillIn('asha@example.com', 'wrong-password');
    await act(async () => fireEvent.press(signIn()));
    expect(screen.getByText('Invalid email or password')).toBeOnTheScreen();

    // Changing the tab drops the error but must not reset the form, as the checks on both typed
    // texts show.
    fireEvent.press(tab('Student Login'));
    expect(screen.queryByText('Invalid email or password')).toBeNull();
    expect(emailField().props.placeholder).toBe('Enter your student email');
    // The typed texts stay across the switch.
    expect(emailField().props.value).toBe('asha@example.com');
    expect(passwordField().props.value).toBe('wrong-password');
  });

  it('shows the no-network message as an error', async () => {
    const repository = new FakeAuthRepository();
    repository.studentLogin.mockRejectedValue(
      failureOf(new NetworkFailure('No internet connection. Please check your network and try again.')),
    );
    await setup({ repository });
    fireEvent.press(tab('Student Login'));
    fillIn('student@example.com', 'secret1');
    await act(async () => fireEvent.press(signIn()));
    expect(
      screen.getByText('No internet connection. Please check your network and try again.'),
    ).toBeOnTheScreen();
  });

  it('clears the validation messages when the tab changes', async () => {
    await setup();
    // Pressing with both fields empty raises both messages, so the switch has two to clear.
    await act(async () => fireEvent.press(signIn()));
    expect(screen.getByText('Email is required')).toBeOnTheScreen();
    fireEvent.press(tab('Student Login'));
    expect(screen.queryByText('Email is required')).toBeNull();
    expect(screen.queryByText('Password is required')).toBeNull();
  });

  describe('expiry message', () => {
    // Starts the fake with a session user, lets start-up settle through setup, then reports the
    // expiry straight to the controller instead of staging a failed request.
    async function expired() {
      const repository = new FakeAuthRepository({ sessionUser: testUser({ role: UserRole.mentor }) });
      const rendered = await setup({ repository });
      await act(() =>
        rendered.controller.handleSessionExpired('Your session has expired. Please sign in again.'),
      );
      return rendered;
    }

    it('shows as a warning that its close icon removes', async () => {
      await expired();
      expect(screen.getByText('Your session has expired. Please sign in again.')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      expect(screen.queryByText('Your session has expired. Please sign in again.')).toBeNull();
    });

    it('goes when a sign-in starts', async () => {
      await expired();
      // Checks that the message is there first; without this, its absence after the sign-in would
      // prove nothing.
      expect(screen.getByText('Your session has expired. Please sign in again.')).toBeOnTheScreen();
      fillIn('asha@example.com', 'secret1');
      await act(async () => fireEvent.press(signIn()));
      expect(screen.queryByText('Your session has expired. Please sign in again.')).toBeNull();
    });
  });

  describe('while a sign-in runs', () => {
    it('disables both fields, both tabs, the OTP link and the button', async () => {
      const repository = new FakeAuthRepository();
      // Holds the sign-in open until the test rejects it, so the busy state can be examined for as
      // long as needed.
      const pending = deferred<AuthSession>();
      repository.studentLogin.mockReturnValue(pending.promise);
      await setup({ repository });
      fireEvent.press(tab('Student Login'));
      fillIn('student@example.com', 'secret1');
      await act(async () => fireEvent.press(signIn()));

      expect(emailField()).toBeDisabled();
      expect(passwordField()).toBeDisabled();
      expect(signIn()).toBeDisabled();
      expect(signIn()).toBeBusy();
      expect(screen.getByRole('button', { name: 'Sign in with OTP instead' })).toBeDisabled();
      expect(tab('Staff Login')).toBeDisabled();

      // Presses every disabled control, then flushes pending work, so that a handler that ran
      // anyway would show up as a changed tab, a second request or a push.
      fireEvent.press(tab('Staff Login'));
      fireEvent.press(signIn());
      fireEvent.press(screen.getByRole('button', { name: 'Sign in with OTP instead' }));
      await act(async () => {});
      expect(tab('Student Login')).toBeSelected();
      expect(repository.studentLogin).toHaveBeenCalledTimes(1);
      expect(router.push).not.toHaveBeenCalled();

      // Failing the held request ends the busy state: the controls come back and the failure's
      // message appears.
      await act(async () => pending.reject(failureOf(new AuthFailure('Account is inactive', 401))));
      expect(signIn()).toBeEnabled();
      expect(emailField()).toBeEnabled();
      expect(screen.getByText('Account is inactive')).toBeOnTheScreen();
    });
  });

  describe('the OTP link', () => {
    // The address is trimmed and then encoded, turning @ into %40. Blanks alone trim to nothing,
    // so the link opens without a query.
    it.each([
      ['  student@example.com ', '/otp-verify?email=student%40example.com'],
      ['   ', '/otp-verify'],
    ])('with e-mail %p opens %s on top', async (email, href) => {
      await setup();
      // The link is not on the staff tab, where the screen starts, so the tab has to change first.
      fireEvent.press(tab('Student Login'));
      fireEvent.changeText(emailField(), email);
      await act(async () =>
        fireEvent.press(screen.getByRole('button', { name: 'Sign in with OTP instead' })),
      );
      // Expects push, not replace, so the login screen stays underneath to go back to.
      expect(router.push).toHaveBeenCalledWith(href);
    });
  });
});

/*
 * Drives the password form through its labels and buttons against a fake auth repository, first as
 * a route of its own and then as a page pushed on the page stack. The two differ in how they
 * close: the route goes through the mocked router, while the pushed page settles the promise that
 * pushPage returned. Tests of refusals and pending changes prepare the repository before
 * rendering, and the rest use the default one with a signed-in user.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from '@/core/router/navigation';

import { pushPage } from '@/core/components/pages/pageStack';
import { AuthFailure } from '@/core/error/Failure';
import { authRepositoryProvider } from '@/features/auth/presentation/authProviders';
import { deferred, failureOf, FakeAuthRepository } from '@/test/FakeAuthRepository';
import { renderWithApp } from '@/test/renderWithApp';
import { testUser } from '@/test/testUser';

import { ChangePasswordScreen } from './ChangePasswordScreen';

// The router is replaced by bare mocks, so closing the route moves nothing on screen; the tests
// can look just at which call was made.
jest.mock('@/core/router/navigation', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) },
  usePathname: jest.fn(() => '/dashboard/mentor/profile'),
}));

/**
 * The fields are functions and not stored elements, so each use looks up the element as it is
 * after the latest render.
 */
const current = () => screen.getByLabelText('Current Password');
const next = () => screen.getByLabelText('New Password');
const confirmation = () => screen.getByLabelText('Confirm New Password');
const submitButton = () => screen.getByRole('button', { name: 'Change Password' });

async function setup(repository = new FakeAuthRepository({ sessionUser: testUser() })) {
  renderWithApp(<ChangePasswordScreen />, { overrides: { [authRepositoryProvider.name]: repository } });
  // The empty async act lets the work started by mounting finish before a test touches the form.
  await act(async () => {});
  return { repository };
}

function fillIn(currentPassword: string, newPassword: string, confirmPassword: string) {
  fireEvent.changeText(current(), currentPassword);
  fireEvent.changeText(next(), newPassword);
  fireEvent.changeText(confirmation(), confirmPassword);
}

/**
 * Validation is asynchronous, so the press is wrapped in an async act that flushes the checks, the
 * request and the resulting renders before the test goes on.
 */
const submit = () => act(async () => fireEvent.press(submitButton()));

beforeEach(() => {
  // Clearing mocks drops recorded calls but keeps return values. Without the next line, a
  // canGoBack set to true by one test would leak into the following ones.
  jest.clearAllMocks();
  jest.mocked(router.canGoBack).mockReturnValue(false);
});

describe('ChangePasswordScreen', () => {
  it('shows three hidden fields with the new-password rule as help', async () => {
    await setup();
    // The text is expected twice: once as the title and once as the button's label.
    expect(screen.getAllByText('Change Password').length).toBe(2);
    for (const field of [current(), next(), confirmation()]) expect(field.props.secureTextEntry).toBe(true);
    expect(
      screen.getByText('At least 6 characters with upper, lower, number and special character'),
    ).toBeOnTheScreen();
  });

  it.each([
    [
      'empty fields',
      ['', '', ''],
      ['Current password is required', 'New password is required', 'Confirm password is required'],
    ],
    [
      'a short current password',
      ['12345', 'Secret#1', 'Secret#1'],
      ['Current password must be at least 6 characters'],
    ],
    ['a short new password', ['old-pass', 'S#1a', 'S#1a'], ['New password must be at least 6 characters']],
    [
      'no special character',
      ['old-pass', 'Secret12', 'Secret12'],
      ['New password must contain at least one special character'],
    ],
    [
      'no upper-case letter',
      ['old-pass', 'secret#1', 'secret#1'],
      ['New password must contain at least one uppercase letter'],
    ],
    [
      'a confirmation one character off',
      ['old-pass', 'Secret#1', 'Secret#2'],
      ['Confirm password does not match new password'],
    ],
  ])('refuses %s before any request', async (_, [a, b, c], messages) => {
    // The non-null marks are for the type checker, which sees the table's texts as a plain array;
    // every row does hold three.
    const { repository } = await setup();
    fillIn(a!, b!, c!);
    await submit();
    for (const message of messages) expect(screen.getByText(message)).toBeOnTheScreen();
    expect(repository.changePassword).not.toHaveBeenCalled();
  });

  // Editing the new password alone must check the confirmation again. "Secret#1" matches at first
  // and is wrong once the new password becomes "Secret#12", although the confirmation itself was
  // not touched. The message is awaited because the check runs asynchronously.
  it('checks the confirmation against the new password as it is now', async () => {
    await setup();
    fillIn('old-pass', 'Secret#1', 'Secret#1');
    expect(screen.queryByText('Confirm password does not match new password')).toBeNull();
    fireEvent.changeText(next(), 'Secret#12');
    expect(await screen.findByText('Confirm password does not match new password')).toBeOnTheScreen();
  });

  it.each([
    [true, () => expect(router.back).toHaveBeenCalledTimes(1)],
    [false, () => expect(router.replace).toHaveBeenCalledWith('/profile')],
  ])('sends the passwords as typed, says so and closes (page below: %p)', async (canGoBack, closed) => {
    // This has to be set before rendering, because the screen reads canGoBack once on mount to
    // decide on its back arrow, and again when it closes.
    jest.mocked(router.canGoBack).mockReturnValue(canGoBack);
    const { repository } = await setup();
    // The surrounding spaces show that nothing trims the passwords on the way to the repository.
    fillIn(' old-pass ', ' Secret#1 ', ' Secret#1 ');
    await submit();
    expect(repository.changePassword).toHaveBeenCalledWith(' old-pass ', ' Secret#1 ', ' Secret#1 ');
    expect(screen.getByText('Password changed successfully')).toBeOnTheScreen();
    closed();
  });

  it('shows the server refusal and stays open', async () => {
    const repository = new FakeAuthRepository({ sessionUser: testUser() });
    repository.changePassword.mockRejectedValue(
      failureOf(new AuthFailure('Current password is incorrect', 401)),
    );
    await setup(repository);
    fillIn('wrong-pass', 'Secret#1', 'Secret#1');
    await submit();
    expect(screen.getByText('Current password is incorrect')).toBeOnTheScreen();
    // A wrong current password arrives as a 401, yet it must not be taken for an expired session
    // and sign the user out.
    expect(repository.logout).not.toHaveBeenCalled();
    expect(router.back).not.toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('disables the fields and shows the button busy while the change runs', async () => {
    const repository = new FakeAuthRepository({ sessionUser: testUser() });
    const pending = deferred<void>();
    repository.changePassword.mockReturnValue(pending.promise);
    await setup(repository);
    fillIn('old-pass', 'Secret#1', 'Secret#1');
    // Pressed without waiting, so the expectations that follow see the form while the request is
    // still open. The fields must already be disabled right after the press.
    fireEvent.press(submitButton());
    for (const field of [current(), next(), confirmation()]) expect(field).toBeDisabled();
    expect(submitButton()).toBeBusy();
    // A second press during the change must not send a second request.
    fireEvent.press(submitButton());
    // The checks run asynchronously; let a second submit get as far as it would.
    await act(async () => {});
    expect(repository.changePassword).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve());
    expect(screen.getByText('Password changed successfully')).toBeOnTheScreen();
  });

  describe('as a pushed page', () => {
    async function pushed(repository = new FakeAuthRepository({ sessionUser: testUser() })) {
      renderWithApp(<></>, { overrides: { [authRepositoryProvider.name]: repository } });
      await act(async () => {});
      let result!: Promise<boolean | undefined>;
      // The push promise settles when the page closes, so awaiting it here would hang. It is kept
      // in a variable and handed back inside an object, because an async function that returned
      // the bare promise would wait for it too.
      await act(async () => {
        result = pushPage<boolean>(<ChangePasswordScreen />);
      });
      return { repository, result };
    }

    it('closes itself with true after a change, without touching the router', async () => {
      const { result } = await pushed();
      expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
      fillIn('old-pass', 'Secret#1', 'Secret#1');
      await submit();
      await expect(result).resolves.toBe(true);
      // The form has gone while the toast is still visible, so the message does not depend on the
      // page that raised it.
      expect(screen.queryByLabelText('Current Password')).toBeNull();
      expect(screen.getByText('Password changed successfully')).toBeOnTheScreen();
      expect(router.back).not.toHaveBeenCalled();
      expect(router.replace).not.toHaveBeenCalled();
    });

    it('stays open on a refusal, and its back arrow pops it', async () => {
      const repository = new FakeAuthRepository({ sessionUser: testUser() });
      repository.changePassword.mockRejectedValue(
        failureOf(new AuthFailure('Current password is incorrect', 401)),
      );
      const { result } = await pushed(repository);
      fillIn('wrong-pass', 'Secret#1', 'Secret#1');
      await submit();
      expect(screen.getByText('Current password is incorrect')).toBeOnTheScreen();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
      // Leaving by the arrow gives undefined, which lets the opener tell it apart from the true of
      // a completed change.
      await expect(result).resolves.toBeUndefined();
    });
  });
});

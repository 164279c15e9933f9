/*
 * Tests the profile screen inside the app container, with a fake auth repository in place of the
 * server and the router mocked. Each test goes through setup, which renders the screen for a
 * signed-in user and hands back the repository and the live controller. The tests then press, type
 * or call the controller, and check both what is on screen and what reached the repository. They
 * cover the header and detail rows, editing with its refusals and failures, reloading, and the way
 * to the password page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from '@/core/router/navigation';

import { ValidationFailure, NetworkFailure } from '@/core/error/Failure';
import type { AppUser } from '@/features/auth/domain/AppUser';
import { UserRole } from '@/core/constants/UserRole';
import { authControllerProvider, authRepositoryProvider } from '@/features/auth/presentation/authProviders';
import { notificationRepositoryProvider } from '@/features/notifications/presentation/notificationProviders';
import { deferred, failureOf, FakeAuthRepository } from '@/test/FakeAuthRepository';
import { renderWithApp } from '@/test/renderWithApp';
import { testUser } from '@/test/testUser';

import { ProfileScreen } from './ProfileScreen';

// canGoBack answers false and the path is fixed to /profile, so the screen renders as if opened
// directly at its address.
jest.mock('@/core/router/navigation', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) },
  usePathname: jest.fn(() => '/profile'),
}));

/**
 * Has every field a staff member's rows show, so none of them falls back to a placeholder.
 */
const staff = testUser({
  name: 'Asha Verma',
  email: 'asha@example.com',
  role: UserRole.staff,
  phone: '9876543210',
  collegeName: 'Northfield College',
});

/**
 * The null fields bring out the placeholders, and the lower-case name shows that the details print
 * it unchanged.
 */
const student = testUser({
  id: 's1',
  name: 'ravi kumar singh',
  email: 'ravi@example.com',
  role: UserRole.student,
  phone: null,
  collegeName: null,
  enrollmentNumber: 'ENR-42',
  branch: null,
  year: null,
  mentorName: 'Meera Iyer',
});

/**
 * Finds a detail row by the start of its label and gives null when there is none, which lets a
 * test assert that the rows are gone in edit mode.
 */
const row = (label: string) => screen.queryByLabelText(new RegExp(`^${label}: `));

/**
 * A test that passes its own repository must seed it with the same user, because `user` is used
 * only to build the default one. The notification stub reports zero unread.
 */
async function setup(user: AppUser, repository = new FakeAuthRepository({ sessionUser: user })) {
  const result = renderWithApp(<ProfileScreen />, {
    overrides: {
      [authRepositoryProvider.name]: repository,
      [notificationRepositoryProvider.name]: { unreadCount: async () => 0 },
    },
  });
  // Lets the promises started by the first render settle, so that tests begin with the session
  // loaded.
  await act(async () => {});
  // Taken from the container the screen renders in, so a call on this controller updates what the
  // test sees.
  return { repository, controller: result.appContainer.read(authControllerProvider), ...result };
}

// Clears the recorded calls but keeps the implementations given to jest.fn, so canGoBack still
// answers false in each test.
beforeEach(() => jest.clearAllMocks());

describe('ProfileScreen', () => {
  it('shows the header with initials, name, e-mail and role', async () => {
    await setup(staff);
    expect(screen.getAllByText('Profile').length).toBeGreaterThan(0);
    expect(screen.getByRole('heading', { name: 'Asha Verma' })).toBeOnTheScreen();
    // The initials are the first letters of both words: "Asha Verma" gives "AV". They may appear
    // more than once, hence getAllByText.
    expect(screen.getAllByText('AV').length).toBeGreaterThan(0);
    expect(screen.getByLabelText('Staff')).toBeOnTheScreen();
  });

  // The expected rows are in display order. Missing values have three different placeholders: "Not
  // provided" for the phone, "Not assigned" for the college and "-" for branch and year.
  it.each([
    [
      'staff member',
      staff,
      ['Name: Asha Verma', 'Email: asha@example.com', 'Phone: 9876543210', 'College: Northfield College'],
    ],
    [
      'student',
      student,
      [
        'Name: ravi kumar singh',
        'Email: ravi@example.com',
        'Phone: Not provided',
        'College: Not assigned',
        'Enrollment: ENR-42',
        'Branch: -',
        'Year: -',
        'Mentor: Meera Iyer',
      ],
    ],
  ])('lists the details of a %s', async (_, user, rows) => {
    await setup(user);
    // The pattern names the student rows too, so a stray Enrollment or Mentor row for the staff
    // member would make the exact comparison fail.
    const shown = screen.getAllByLabelText(/^(Name|Email|Phone|College|Enrollment|Branch|Year|Mentor): /);
    expect(shown.map((element) => element.props.accessibilityLabel)).toEqual(rows);
  });

  it('shows the role label of a college admin', async () => {
    await setup(testUser({ role: UserRole.admin }));
    expect(screen.getByLabelText('College Admin')).toBeOnTheScreen();
  });

  describe('editing', () => {
    it('starts from the user, saves the typed texts and leaves edit mode with a toast', async () => {
      const { repository } = await setup(student);
      fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
      expect(screen.getByLabelText('Full Name').props.value).toBe('ravi kumar singh');
      // The student's null phone becomes an empty text in the form, not the "Not provided"
      // placeholder.
      expect(screen.getByLabelText('Phone Number').props.value).toBe('');
      expect(row('Name')).toBeNull();

      // The repository answers with the trimmed name while the test types spaces around it. The
      // call must carry the spaces, and the heading must follow the answer, not the typed text.
      repository.updateProfile.mockResolvedValue(testUser({ ...student, name: 'Ravi Kumar' }));
      fireEvent.changeText(screen.getByLabelText('Full Name'), ' Ravi Kumar ');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save Changes' })));

      // An empty phone is sent as an empty phone.
      expect(repository.updateProfile).toHaveBeenCalledWith(' Ravi Kumar ', '');
      expect(screen.getByText('Profile updated successfully')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Edit' })).toBeOnTheScreen();
      expect(screen.getByRole('heading', { name: 'Ravi Kumar' })).toBeOnTheScreen();
    });

    // The cases sit at the edges of the rules: a name of only spaces, 101 characters against a
    // limit of 100, five digits, and ten characters of which five are letters. The last shows that
    // length alone is not enough for a phone.
    it.each([
      ['   ', '', 'Name is required'],
      ['a'.repeat(101), '', 'Name cannot exceed 100 characters'],
      ['Asha', '12345', 'Phone number must be 10 digits'],
      ['Asha', '98765abcde', 'Phone number must be 10 digits'],
    ])('refuses name %p with phone %p', async (name, phone, message) => {
      const { repository } = await setup(staff);
      fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
      fireEvent.changeText(screen.getByLabelText('Full Name'), name);
      fireEvent.changeText(screen.getByLabelText('Phone Number'), phone);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save Changes' })));
      expect(screen.getAllByText(message).length).toBeGreaterThan(0);
      // The refusal happens in the form, before anything is sent.
      expect(repository.updateProfile).not.toHaveBeenCalled();
    });

    it('limits the phone to 10 characters on a phone keyboard', async () => {
      await setup(staff);
      fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
      expect(screen.getByLabelText('Phone Number').props.maxLength).toBe(10);
      expect(screen.getByLabelText('Phone Number').props.keyboardType).toBe('phone-pad');
    });

    it('stays in edit mode and shows the failure when the save is refused', async () => {
      const repository = new FakeAuthRepository({ sessionUser: staff });
      repository.updateProfile.mockRejectedValue(failureOf(new ValidationFailure('Name is too short', 400)));
      await setup(staff, repository);
      fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
      // Nothing was edited, yet the save still reaches the repository, since the staff values pass
      // the form's own checks.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save Changes' })));
      expect(screen.getByText('Name is too short')).toBeOnTheScreen();
      expect(screen.getByLabelText('Full Name')).toBeOnTheScreen();
      expect(screen.queryByText('Profile updated successfully')).toBeNull();
    });

    it('disables the fields and shows the button busy while saving', async () => {
      const repository = new FakeAuthRepository({ sessionUser: staff });
      // Holds the save open, so the busy state can be examined before the test lets it finish.
      const pending = deferred<AppUser>();
      repository.updateProfile.mockReturnValue(pending.promise);
      await setup(staff, repository);
      fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
      fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
      expect(screen.getByLabelText('Full Name')).toBeDisabled();
      expect(screen.getByLabelText('Phone Number')).toBeDisabled();
      expect(screen.getByRole('button', { name: 'Save Changes' })).toBeBusy();
      // Resolving inside act applies the resulting updates before the next line expects edit mode
      // to be over.
      await act(async () => pending.resolve(staff));
      expect(screen.getByRole('button', { name: 'Edit' })).toBeOnTheScreen();
    });

    it('keeps what was typed after Cancel', async () => {
      const { repository } = await setup(staff);
      fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
      // The field's check runs after the change; its answer lands a tick later.
      await act(async () => fireEvent.changeText(screen.getByLabelText('Full Name'), 'Asha V'));
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      // The row shows the stored name, while reopening the form below shows the draft: Cancel
      // hides the edit without resetting it.
      expect(row('Name')?.props.accessibilityLabel).toBe('Name: Asha Verma');
      fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
      expect(screen.getByLabelText('Full Name').props.value).toBe('Asha V');
      expect(repository.updateProfile).not.toHaveBeenCalled();
    });
  });

  it('reloads the user on refresh and shows a failed reload in the alert', async () => {
    const { repository, controller } = await setup(staff);
    // Each Once answer serves a single call, so the first reload succeeds and the second, queued
    // further down, fails.
    repository.getProfile.mockResolvedValueOnce(testUser({ ...staff, name: 'Asha V. Rao' }));
    await act(() => controller.refreshProfile());
    expect(screen.getByRole('heading', { name: 'Asha V. Rao' })).toBeOnTheScreen();

    repository.getProfile.mockRejectedValueOnce(
      failureOf(new NetworkFailure('No internet connection. Please check your network and try again.')),
    );
    await act(() => controller.refreshProfile());
    expect(
      screen.getByText('No internet connection. Please check your network and try again.'),
    ).toBeOnTheScreen();
    // A failed reload adds the alert but keeps the user from the last successful one.
    expect(screen.getByRole('heading', { name: 'Asha V. Rao' })).toBeOnTheScreen();
  });

  it('pushes the password change on top, in the shell, and its arrow comes back to the profile', async () => {
    await setup(staff);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Change Password' })));
    expect(await screen.findByLabelText('Current Password')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Change Password' })).toBeOnTheScreen();
    // The password page opens on the app's own page stack, so the router must stay untouched.
    expect(router.push).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(screen.queryByLabelText('Current Password')).toBeNull();
    // The profile heading is back once the pushed page has closed.
    expect(screen.getByRole('heading', { name: 'Asha Verma' })).toBeOnTheScreen();
  });
});

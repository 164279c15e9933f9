/*
 * Drives the person form as a user would, from typing and choosing to saving or leaving, against a
 * client made of Jest mocks. Each test calls open, which renders the app with a signed-in role,
 * pushes the form as a page and returns the client together with the promise of the page's result.
 * The tests then check three things: what is on the screen, which body went to the client, and
 * with what value the page closed. The mocks are built anew for each call, so one test's requests
 * do not show up in another.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DialogHost } from '@/core/components/lists/DialogHost';
import { pushPage } from '@/core/components/pages/pageStack';
import { UserRole } from '@/core/constants/UserRole';
import { ServerException, ValidationException } from '@/core/error/AppException';
import { apiClientProvider } from '@/core/providers/coreProviders';
import type { JsonMap } from '@/core/utils/jsonMap';
import { UserModel } from '@/features/auth/data/models/UserModel';
import { authRepositoryProvider } from '@/features/auth/presentation/authProviders';
import { notificationRepositoryProvider } from '@/features/notifications/presentation/notificationProviders';
import { PeopleKind } from '@/features/people/domain/PeopleKind';
import { PersonFormScreen } from '@/features/people/presentation/PersonFormScreen';
import { FakeAuthRepository } from '@/test/FakeAuthRepository';
import { renderWithApp } from '@/test/renderWithApp';
import { testUser } from '@/test/testUser';

// The factory replaces the whole navigation module, so the form can be rendered without a real
// router; the fixed path stands in for the current address.
jest.mock('@/core/router/navigation', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) },
  usePathname: jest.fn(() => '/dashboard/superadmin/mentors'),
}));

const colleges = [
  { _id: 'c1', name: 'Demo Institute' },
  { _id: 'c2', name: 'Pune College' },
];
const mentors = [
  { _id: 'm1', name: 'Meera Iyer', role: 'mentor' },
  { _id: 'm2', name: 'Arjun Rao', role: 'mentor' },
];
/**
 * Wraps records in the envelope of a list reply. The total equals the number of records, so the
 * reply describes a single complete page.
 */
const list = (records: JsonMap[]) => ({
  success: true,
  data: records,
  pagination: { total: records.length },
});

/**
 * With no options the form opens empty for a super admin and both lists load. A person switches it
 * to editing, and failing names the one list whose request is refused.
 */
interface Options {
  role?: UserRole;
  person?: JsonMap;
  failing?: 'colleges' | 'mentors';
}

/**
 * Renders the app, waits for the session, pushes the form and waits for its lists, so a test
 * starts with a settled screen. The post and put mocks echo the body back as the saved record,
 * with the id "new" or the last part of the path: "/students/s1" gives "s1".
 */
async function open(kind: PeopleKind, { role = UserRole.superAdmin, person, failing }: Options = {}) {
  const client = {
    get: jest.fn(async (path: string, _query?: JsonMap): Promise<JsonMap> => {
      if (path === '/colleges') {
        if (failing === 'colleges') throw new ServerException('Server error', 500);
        return list(colleges);
      }
      if (path === '/mentors') {
        if (failing === 'mentors') throw new ServerException('Server error', 500);
        return list(mentors);
      }
      // A request to another path is refused, so a fetch added to the form is not quietly answered
      // with made-up data.
      throw new Error(`unexpected GET ${path}`);
    }),
    post: jest.fn(
      async (_path: string, body: JsonMap): Promise<JsonMap> => ({
        success: true,
        data: { _id: 'new', ...body },
      }),
    ),
    put: jest.fn(
      async (path: string, body: JsonMap): Promise<JsonMap> => ({
        success: true,
        data: { _id: path.split('/').pop(), ...body },
      }),
    ),
  };
  // DialogHost is rendered beside the page because the "Discard changes?" question appears there;
  // without it the tests of leaving would find no dialog.
  renderWithApp(<DialogHost />, {
    overrides: {
      [authRepositoryProvider.name]: new FakeAuthRepository({ sessionUser: testUser({ id: 'me', role }) }),
      [notificationRepositoryProvider.name]: { unreadCount: async () => 0 },
      [apiClientProvider.name]: client,
    },
  });
  // An empty async act lets pending promises finish. Here it gives the fake session time to
  // arrive, since the form decides by the user's role whether to fetch colleges.
  await act(async () => {});
  // The assignment happens inside the act callback, which the compiler cannot follow, hence the
  // "!".
  let result!: Promise<boolean | undefined>;
  await act(async () => {
    result = pushPage<boolean>(
      <PersonFormScreen kind={kind} person={person ? UserModel.fromJson(person) : undefined} />,
    );
  });
  // A second flush, this time for the lists the form requests when it mounts.
  await act(async () => {});
  // A function and not an array, so that each call reads the requests made up to that moment.
  const gets = () => client.get.mock.calls.map(([path]) => path);
  // The result is wrapped in an object on purpose. Returned bare from an async function, the
  // promise would be adopted, and awaiting open would not end until the page closed.
  return { client, result, gets };
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/**
 * A picker is a button whose accessible name is its label, a colon and the current choice, such as
 * "Mentor: Meera Iyer". The pattern matches the label at the start whatever is chosen, and the
 * query gives null when there is no such picker, which the tests of absence rely on.
 */
const dropdown = (label: string) => screen.queryByRole('button', { name: new RegExp(`^${label}: `) });
const press = (label: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: label })));

/**
 * Opening and choosing are separate act calls because the options exist on the screen only after
 * the first press has rendered.
 */
async function choose(label: string, option: string) {
  await act(async () => fireEvent.press(dropdown(label)!));
  await act(async () => fireEvent.press(screen.getByLabelText(option)));
}

/**
 * The mentor "m77" is deliberately absent from the mentors list above, so the picker has no option
 * for the stored id.
 */
const student = {
  _id: 's1',
  name: 'Ravi Kumar',
  email: 'ravi@dit.example',
  role: 'student',
  college: { _id: 'c1', name: 'Demo Institute' },
  mentor: { _id: 'm77', name: 'Not Among The First Hundred' },
  enrollmentNumber: 'DIT001',
};

describe('PersonFormScreen', () => {
  it('registers a mentor for a super admin: specialization and college, no student fields', async () => {
    const { client, result, gets } = await open(PeopleKind.mentors);
    expect(screen.getByText('Add Mentor')).toBeOnTheScreen();
    expect(screen.getByText('Mentor Details')).toBeOnTheScreen();
    expect(dropdown('Mentor')).toBeNull();
    expect(screen.queryByLabelText('Enrollment Number')).toBeNull();
    // The status card belongs to editing; a new account has no switch to block it.
    expect(screen.queryByText('Account Status')).toBeNull();
    // The mentor list is fetched for every kind; the colleges only for a super admin.
    expect(gets().sort()).toEqual(['/colleges', '/mentors']);

    // The spaces and capitals test the clean-up before sending: name and e-mail are trimmed and
    // the e-mail is lowercased, while the password keeps its trailing space because a space can be
    // part of it.
    type('Full Name', ' Meera Iyer ');
    type('Email Address', ' Meera@DIT.example ');
    type('Password', 'Secret#1 ');
    type('Specialization', 'Data Science');
    await choose('College', 'Pune College');
    await press('Register Mentor');

    // Colleges are chosen by name but sent by id, so "Pune College" goes out as "c2". The phone
    // was left empty and has no value in the body. The key differs per attempt, so just its type
    // is checked.
    expect(client.post).toHaveBeenCalledWith(
      '/mentors',
      {
        name: 'Meera Iyer',
        email: 'meera@dit.example',
        password: 'Secret#1 ',
        college: 'c2',
        specialization: 'Data Science',
      },
      { idempotencyKey: expect.any(String) },
    );
    await expect(result).resolves.toBe(true);
    expect(screen.getByText('Mentor registered successfully')).toBeOnTheScreen();
  });

  it.each([PeopleKind.admins, PeopleKind.staffs])(
    'registers %s with the common fields only',
    async (kind) => {
      await open(kind);
      for (const label of ['Full Name', 'Email Address', 'Phone Number', 'Password']) {
        expect(field(label)).toBeOnTheScreen();
      }
      // These kinds have a college picker here because open signs in a super admin by default.
      expect(dropdown('College')).toBeOnTheScreen();
      expect(screen.queryByLabelText('Specialization')).toBeNull();
      expect(screen.queryByLabelText('Enrollment Number')).toBeNull();
      expect(dropdown('Mentor')).toBeNull();
    },
  );

  it('edits a student for a college admin: no college picker, the college sent back unchanged', async () => {
    const { client, result, gets } = await open(PeopleKind.students, {
      role: UserRole.admin,
      person: student,
    });
    expect(screen.getByText('Edit Student')).toBeOnTheScreen();
    expect(dropdown('College')).toBeNull();
    // The missing picker alone would not prove this: the college list must not even be requested
    // for a role that cannot choose one.
    expect(gets()).toEqual(['/mentors']);
    expect(screen.queryByLabelText('Password')).toBeNull();
    expect(field('Email Address')).toBeDisabled();
    expect(screen.getByText('Email cannot be changed')).toBeOnTheScreen();
    // A mentor outside the first page shows as none, and is kept.
    expect(screen.getByRole('button', { name: 'Mentor: No mentor assigned' })).toBeOnTheScreen();

    // The switch is named after its state, so after the press it has to be looked up as
    // "Inactive".
    await act(async () => fireEvent.press(screen.getByRole('switch', { name: 'Active' })));
    expect(screen.getByRole('switch', { name: 'Inactive' })).toBeOnTheScreen();
    expect(screen.getByText('Sign-in is blocked while the account is inactive.')).toBeOnTheScreen();
    await press('Save Changes');

    // The body holds the stored college and mentor although neither could be seen as chosen on the
    // screen. A save that took its ids from the pickers would wipe both.
    expect(client.put).toHaveBeenCalledWith('/students/s1', {
      name: 'Ravi Kumar',
      email: 'ravi@dit.example',
      mentor: 'm77',
      college: 'c1',
      enrollmentNumber: 'DIT001',
      isActive: false,
    });
    await expect(result).resolves.toBe(true);
    expect(screen.getByText('Student updated successfully')).toBeOnTheScreen();
  });

  it('unassigns a mentor with the first entry', async () => {
    const { client } = await open(PeopleKind.students, {
      role: UserRole.staff,
      person: { ...student, mentor: { _id: 'm1', name: 'Meera Iyer' } },
    });
    expect(screen.getByRole('button', { name: 'Mentor: Meera Iyer' })).toBeOnTheScreen();
    await choose('Mentor', 'No mentor assigned');
    await press('Save Changes');
    // An empty string is the sign for taking the mentor away. It has to be sent, since leaving the
    // key out would not tell the server of the change.
    expect(client.put.mock.calls[0]?.[1]).toMatchObject({ mentor: '' });
  });

  it('says what is missing and sends nothing', async () => {
    const { client } = await open(PeopleKind.staffs);
    // Five digits where ten are required; an empty phone would pass, because the field is
    // optional.
    type('Phone Number', '12345');
    await press('Register Staff');
    // The messages must appear together after one press, so the user need not correct the fields
    // one at a time.
    for (const message of [
      'Name is required',
      'Email is required',
      'Password is required',
      'Phone number must be 10 digits',
    ]) {
      expect(screen.getByText(message)).toBeOnTheScreen();
    }
    expect(client.post).not.toHaveBeenCalled();
  });

  it("checks the password by the server's rule before sending, with the rule under the field", async () => {
    const { client } = await open(PeopleKind.staffs);
    expect(
      screen.getByText('At least 6 characters with upper, lower, number and special character'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Minimum 6 characters')).toBeNull();
    type('Full Name', 'Sunil Rao');
    type('Email Address', 'sunil@dit.example');
    // Six characters satisfy the length, so the next unmet part of the rule, the uppercase letter,
    // is the one reported.
    type('Password', 'abcdef');
    await press('Register Staff');
    expect(screen.getByText('Password must contain at least one uppercase letter')).toBeOnTheScreen();
    expect(client.post).not.toHaveBeenCalled();
  });

  it("keeps every value and shows the server's message when the e-mail is taken", async () => {
    const { client, result } = await open(PeopleKind.staffs);
    // Rejects the first post alone; the second press reaches the echoing mock again and succeeds.
    client.post.mockRejectedValueOnce(new ServerException('A user with this email already exists', 409));
    type('Full Name', 'Sunil Rao');
    type('Email Address', 'staff@demo.test');
    type('Password', 'Secret#12');
    await press('Register Staff');
    // At least one match is enough here; the number of places showing the message is pinned in the
    // test against the reference server.
    expect(screen.getAllByText('A user with this email already exists').length).toBeGreaterThan(0);
    expect(field('Full Name').props.value).toBe('Sunil Rao');
    expect(field('Password').props.value).toBe('Secret#12');
    // The next attempt clears the alert and goes through.
    await press('Register Staff');
    expect(screen.queryByText('A user with this email already exists')).toBeNull();
    await expect(result).resolves.toBe(true);
  });

  it("puts a 422 reply's field errors under their fields", async () => {
    const { client } = await open(PeopleKind.students, { role: UserRole.staff, person: student });
    // The error is keyed "mentor", the server's name, while the form calls the field "mentorId".
    // The message reaches the picker only through the form's serverFieldNames table.
    client.put.mockRejectedValueOnce(
      new ValidationException('Validation failed', 422, { mentor: 'Mentor must belong to your college' }),
    );
    await press('Save Changes');
    expect(screen.getByText('Mentor must belong to your college')).toBeOnTheScreen();
  });

  it('replaces a picker that cannot load by a warning and still saves', async () => {
    // Just the mentor request fails, so the college picker is unaffected and the form stays
    // usable.
    const { client } = await open(PeopleKind.students, { failing: 'mentors', person: student });
    expect(screen.getByText('Could not load the mentor list.')).toBeOnTheScreen();
    expect(dropdown('Mentor')).toBeNull();
    await press('Save Changes');
    // The ids come from the form's values, which started from the person, so losing the picker
    // does not lose the mentor.
    expect(client.put.mock.calls[0]?.[1]).toMatchObject({ mentor: 'm77', college: 'c1' });
  });

  it('moves to the next field on Enter and saves from the last one', async () => {
    const { client } = await open(PeopleKind.staffs);
    type('Full Name', 'Sunil Rao');
    type('Email Address', 'sunil@dit.example');
    type('Password', 'Secret#12');
    // All required fields are already filled, so a post at this point would mean that Enter in the
    // first field saves too early.
    await act(async () =>
      fireEvent(field('Full Name'), 'submitEditing', { nativeEvent: { text: 'Sunil Rao' } }),
    );
    expect(client.post).not.toHaveBeenCalled();
    // For staff the chain runs name, email, phone, password, which makes the password the field
    // whose Enter key submits.
    await act(async () =>
      fireEvent(field('Password'), 'submitEditing', { nativeEvent: { text: 'Secret#12' } }),
    );
    // No college was chosen, and that is sent as an empty string, not left out.
    expect(client.post).toHaveBeenCalledWith(
      '/staffs',
      {
        name: 'Sunil Rao',
        email: 'sunil@dit.example',
        password: 'Secret#12',
        college: '',
      },
      { idempotencyKey: expect.any(String) },
    );
  });

  it('closes with false on "Cancel"', async () => {
    const { client, result } = await open(PeopleKind.admins);
    // Nothing was typed, so the page closes at once without asking.
    await press('Cancel');
    await expect(result).resolves.toBe(false);
    expect(client.post).not.toHaveBeenCalled();
  });

  describe('with something typed', () => {
    // The two ways out give different results: "Cancel" closes with false, the back arrow gives no
    // value at all.
    it.each([
      ['"Cancel"', 'Cancel', false],
      ['the back arrow', 'Back', undefined],
    ])(
      'asks "Discard changes?" on %s; "Keep editing" keeps it all, "Discard" leaves',
      async (_case, control, closedWith) => {
        const { client, result } = await open(PeopleKind.admins);
        // The flag watches the result without awaiting it; awaiting a page that is meant to stay
        // open would never end.
        let settled = false;
        void result.then(() => (settled = true));
        await act(async () => type('Full Name', 'Half Typed'));

        await press(control);
        expect(screen.getByText('Discard changes?')).toBeOnTheScreen();
        await press('Keep editing');
        expect(screen.queryByText('Discard changes?')).toBeNull();
        expect(field('Full Name').props.value).toBe('Half Typed');
        expect(settled).toBe(false);

        // The second round shows that "Keep editing" did not switch the question off.
        await press(control);
        await press('Discard');
        await expect(result).resolves.toBe(closedWith);
        expect(client.post).not.toHaveBeenCalled();
      },
    );

    it('asks nothing once the text is back to what it was', async () => {
      const { result } = await open(PeopleKind.admins);
      // Two separate changes: the first makes the form dirty, the second returns it to its
      // starting value, so the guard has to compare values and not remember that something was
      // typed.
      await act(async () => type('Full Name', 'x'));
      await act(async () => type('Full Name', ''));
      await press('Back');
      expect(screen.queryByText('Discard changes?')).toBeNull();
      await expect(result).resolves.toBeUndefined();
    });
  });
});

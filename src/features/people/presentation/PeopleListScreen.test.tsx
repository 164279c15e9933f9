/*
 * Renders the list screen with the real repository over a scripted REST client, so a press is
 * followed through to the request sent and the text shown afterwards. The setup helper signs in a
 * user of the wanted role and waits for the first page; the other helpers open a row's menu and
 * read its entries. The number of GET calls is what tells a reload from a local change: one means
 * the first load alone, two means the list was fetched again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DialogHost } from '@/core/components/lists/DialogHost';
import { UserRole } from '@/core/constants/UserRole';
import { ForbiddenException, ServerException } from '@/core/error/AppException';
import type { ApiClient } from '@/core/network/ApiClient';
import type { JsonMap } from '@/core/utils/jsonMap';
import { authRepositoryProvider } from '@/features/auth/presentation/authProviders';
import { notificationRepositoryProvider } from '@/features/notifications/presentation/notificationProviders';
import { PeopleRepository } from '@/features/people/data/PeopleRepository';
import { PeopleKind } from '@/features/people/domain/PeopleKind';
import { PeopleListScreen } from '@/features/people/presentation/PeopleListScreen';
import { peopleRepositoryProvider } from '@/features/people/presentation/peopleProviders';
import { FakeAuthRepository } from '@/test/FakeAuthRepository';
import { renderWithApp } from '@/test/renderWithApp';
import { testUser } from '@/test/testUser';

// Jest lifts this call above the imports, so the screen already gets the stubbed router when its
// modules load.
jest.mock('@/core/router/navigation', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) },
  usePathname: jest.fn(() => '/dashboard/admin/students'),
}));

/**
 * Has no "isActive" field and still counts as active: the tests below find "Deactivate" in this
 * person's menu.
 */
const ravi = {
  _id: 's1',
  name: 'Ravi Kumar',
  email: 'ravi@dit.example',
  role: 'student',
  enrollmentNumber: 'DIT20260001',
  branch: 'CSE',
  college: { _id: 'c1', name: 'Demo Institute' },
  mentor: { _id: 'm1', name: 'Meera Iyer' },
};
/**
 * The counterpart of the record above: inactive, without a mentor, and with no details besides the
 * e-mail.
 */
const anita = { _id: 's2', name: 'Anita Das', email: 'anita@dit.example', role: 'student', isActive: false };

/**
 * The total may exceed the records given, as on the first page of a longer list: two records with
 * a total of 12 read "12 students".
 */
function page(records: JsonMap[], total = records.length, pages = 1) {
  return { success: true, data: records, pagination: { page: 1, pages, total, limit: 10 } };
}

/** The real repository of the kind over a REST client whose replies the test scripts. */
async function setup(kind: PeopleKind, role: UserRole, records: JsonMap[] = [ravi, anita], total?: number) {
  // The replies ignore the path and the query: a GET returns the same page each time, and a PUT
  // echoes the first student with the sent fields laid over it. A test that needs another answer
  // overrides one call on the returned client.
  const client = {
    get: jest.fn(async (_path: string, _query?: JsonMap): Promise<JsonMap> => page(records, total)),
    put: jest.fn(
      async (_path: string, body: JsonMap): Promise<JsonMap> => ({
        success: true,
        data: { ...ravi, ...body },
      }),
    ),
    delete: jest.fn(async (_path: string): Promise<JsonMap> => ({ success: true })),
  };
  // The role is what decides which actions the screen offers. The person's own id differs from
  // those of the listed records.
  const user = testUser({ id: 'me', name: 'Signed In', role });
  // The dialog host is rendered beside the screen so that the delete confirmation has somewhere to
  // appear.
  renderWithApp(
    <>
      <PeopleListScreen kind={kind} />
      <DialogHost />
    </>,
    {
      overrides: {
        [authRepositoryProvider.name]: new FakeAuthRepository({ sessionUser: user }),
        [notificationRepositoryProvider.name]: { unreadCount: async () => 0 },
        [peopleRepositoryProvider(kind).name]: new PeopleRepository(client as unknown as ApiClient, kind),
      },
    },
  );
  // The first request goes out only some time after rendering, so wait for it before looking at
  // rows.
  await waitFor(() => expect(client.get).toHaveBeenCalled());
  // An empty async act lets the pending promises settle, so the reply is rendered before a test
  // reads the screen.
  await act(async () => {});
  return client;
}

/**
 * Uses a query that returns null when nothing matches, so a test can also assert that a row has no
 * menu.
 */
const actionsFor = (name: string) => screen.queryByRole('button', { name: `Actions for ${name}` });

async function openActions(name: string) {
  await act(async () => fireEvent.press(actionsFor(name)!));
}

/**
 * Takes the first text inside each menu item, which gives the labels in the order they are shown.
 */
const menuEntries = () =>
  screen.queryAllByRole('menuitem').map((item) => within(item).queryAllByText(/.+/)[0]?.props.children);

describe('PeopleListScreen', () => {
  it('lists a kind with its count line, search hint and student lines', async () => {
    const client = await setup(PeopleKind.students, UserRole.admin, [ravi, anita], 12);
    expect(client.get).toHaveBeenCalledWith('/students', { page: 1, limit: 10 });
    expect(screen.getByText('12 students')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Search students...')).toBeOnTheScreen();
    expect(screen.getByText('ravi@dit.example · DIT20260001 · CSE · Demo Institute')).toBeOnTheScreen();
    expect(screen.getByText('Mentor: Meera Iyer')).toBeOnTheScreen();
    // An inactive student without a mentor, with no other details than the e-mail.
    const anitaCard = within(
      screen.getByRole('button', { name: 'Anita Das, Inactive, anita@dit.example, No mentor assigned' }),
    );
    expect(anitaCard.getByText('Inactive')).toBeOnTheScreen();
    expect(anitaCard.getByText('No mentor assigned')).toBeOnTheScreen();
    expect(anitaCard.getByText('anita@dit.example')).toBeOnTheScreen();
  });

  it.each([
    [PeopleKind.admins, 1, '1 admin'],
    [PeopleKind.admins, 0, '0 admins'],
    [PeopleKind.staffs, 3, '3 staffs'],
  ])('%s: a total of %p reads %p', async (kind, total, line) => {
    // The count line follows the total of the pagination, not the rows: "3 staffs" is reached with
    // a single record. Only a total of zero gets an empty page.
    await setup(kind, UserRole.superAdmin, total === 0 ? [] : [{ ...anita, role: kind.role.value }], total);
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it('shows no mentor line on a mentor row', async () => {
    await setup(PeopleKind.mentors, UserRole.superAdmin, [{ ...anita, role: 'mentor' }]);
    expect(screen.getByText('Inactive')).toBeOnTheScreen();
    expect(screen.queryByText('No mentor assigned')).toBeNull();
  });

  // [kind, role, add button, row menu entries]
  it.each<[PeopleKind, UserRole, boolean, string[] | null]>([
    [PeopleKind.mentors, UserRole.admin, false, ['Edit', 'Deactivate', 'Delete']],
    [PeopleKind.mentors, UserRole.superAdmin, true, ['Edit', 'Deactivate', 'Delete']],
    [PeopleKind.students, UserRole.staff, true, ['Edit', 'Deactivate', 'Delete']],
    [PeopleKind.students, UserRole.mentor, false, null],
    [PeopleKind.staffs, UserRole.staff, false, null],
    [PeopleKind.admins, UserRole.admin, false, null],
    [PeopleKind.admins, UserRole.superAdmin, true, ['Edit', 'Deactivate', 'Delete']],
  ])('%s for a %s: add %p, row menu %p', async (kind, role, canAdd, entries) => {
    // The same person is given the role of the kind under test, so the rows differ only in what
    // the signed-in role may do.
    await setup(kind, role, [{ ...ravi, role: kind.role.value }]);
    expect(screen.getByText(kind.plural)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: `Add ${kind.singular}` }) !== null).toBe(canAdd);
    // Null stands for no menu button at all, which is what a role without edit rights sees.
    if (entries === null) {
      expect(actionsFor('Ravi Kumar')).toBeNull();
      return;
    }
    await openActions('Ravi Kumar');
    expect(menuEntries()).toEqual(entries);
  });

  it('offers "Activate" for an inactive person', async () => {
    // The middle entry depends on the person's state, so an inactive one must be offered the
    // opposite of "Deactivate".
    await setup(PeopleKind.students, UserRole.staff, [anita]);
    await openActions('Anita Das');
    expect(menuEntries()).toEqual(['Edit', 'Activate', 'Delete']);
  });

  describe('empty list', () => {
    it.each([
      [UserRole.superAdmin, true],
      [UserRole.admin, false],
    ])('offers the add action to a %s only when allowed (%p)', async (role, offered) => {
      // An admin may edit mentors but not create them, so for that role the empty list must offer
      // no way to add one.
      await setup(PeopleKind.mentors, role, [], 0);
      expect(screen.getByText('No mentors found')).toBeOnTheScreen();
      expect(screen.getByText('Nothing has been added yet.')).toBeOnTheScreen();
      // The floating button and the empty view's action share the label.
      expect(screen.queryAllByRole('button', { name: 'Add Mentor' })).toHaveLength(offered ? 2 : 0);
    });

    it('names the search that found nothing and offers no add action', async () => {
      // Fake timers are installed before rendering, so that the delay between typing and searching
      // can be stepped through instead of waited for.
      jest.useFakeTimers();
      try {
        const client = await setup(PeopleKind.mentors, UserRole.superAdmin, [], 0);
        fireEvent.changeText(screen.getByPlaceholderText('Search mentors...'), 'zz');
        // Advancing 400 ms is enough for the typed text to become a request; the async act also
        // lets its reply settle.
        await act(async () => {
          jest.advanceTimersByTime(400);
        });
        // A new search starts at the first page again and keeps the page size.
        expect(client.get).toHaveBeenLastCalledWith('/mentors', { page: 1, limit: 10, search: 'zz' });
        expect(await screen.findByText('No results for "zz".')).toBeOnTheScreen();
        // The one button left is the floating one; the empty view drops its own while a search is
        // active.
        expect(screen.queryAllByRole('button', { name: 'Add Mentor' })).toHaveLength(1);
      } finally {
        // Restored in "finally", so a failed expectation does not leave the later tests on fake
        // timers.
        jest.useRealTimers();
      }
    });
  });

  describe('toggling', () => {
    it('deactivates, reloads the list and says so', async () => {
      const client = await setup(PeopleKind.students, UserRole.staff);
      await openActions('Ravi Kumar');
      await act(async () => fireEvent.press(screen.getByText('Deactivate')));
      expect(client.put).toHaveBeenCalledWith('/students/s1', { isActive: false });
      // The first GET loaded the list and the second is the reload after the change.
      await waitFor(() => expect(client.get).toHaveBeenCalledTimes(2));
      expect(await screen.findByText('Ravi Kumar deactivated')).toBeOnTheScreen();
    });

    it('reports a refused toggle and does not reload', async () => {
      const client = await setup(PeopleKind.students, UserRole.staff);
      // Only the next PUT is refused, and it is set after the list has loaded, so the rows are
      // there to act on.
      client.put.mockRejectedValueOnce(new ServerException('Student is locked', 409));
      await openActions('Anita Das');
      await act(async () => fireEvent.press(screen.getByText('Activate')));
      expect(client.put).toHaveBeenCalledWith('/students/s2', { isActive: true });
      expect(await screen.findByText('Student is locked')).toBeOnTheScreen();
      // The refusal skips the reload that follows a successful change, so the first load stays the
      // only GET.
      expect(client.get).toHaveBeenCalledTimes(1);
    });
  });

  describe('deleting', () => {
    // Stops with the confirmation open, so each test decides how to answer it. The client is
    // handed back to let the setup and this step be written as one expression.
    async function askToDelete(client: Awaited<ReturnType<typeof setup>>) {
      await openActions('Ravi Kumar');
      await act(async () => fireEvent.press(screen.getByText('Delete')));
      expect(screen.getByText('Delete Student?')).toBeOnTheScreen();
      expect(
        screen.getByText(
          'Ravi Kumar will be removed from the list. This is a soft delete and the record is preserved on the server.',
        ),
      ).toBeOnTheScreen();
      return client;
    }

    it('deletes after "Delete", drops the row and counts one off without a reload', async () => {
      const client = await askToDelete(await setup(PeopleKind.students, UserRole.admin));
      // Looked up by role and name, because the bare text "Delete" is also the label of a menu
      // entry.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete' })));
      expect(client.delete).toHaveBeenCalledWith('/students/s1');
      expect(await screen.findByText('Student deleted')).toBeOnTheScreen();
      expect(screen.queryByText('Ravi Kumar')).toBeNull();
      // Two records less the deleted one leave 1, which also turns the label to the singular.
      expect(screen.getByText('1 student')).toBeOnTheScreen();
      // The scripted GET would still return the deleted row, so a reload would bring it back; a
      // single GET proves that the row was dropped locally.
      expect(client.get).toHaveBeenCalledTimes(1);
    });

    it('sends nothing after "Cancel"', async () => {
      const client = await askToDelete(await setup(PeopleKind.students, UserRole.admin));
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
      // Opening the dialog alone must send nothing; the request belongs to the confirmed answer.
      expect(client.delete).not.toHaveBeenCalled();
      expect(screen.getByText('Ravi Kumar')).toBeOnTheScreen();
    });

    it("keeps the row and shows only the failure's message when the server refuses", async () => {
      const client = await askToDelete(await setup(PeopleKind.students, UserRole.admin));
      // The server's refusal comes before the row would be dropped, so both the row and the count
      // of 2 must survive.
      client.delete.mockRejectedValueOnce(new ForbiddenException('Not allowed here', 403));
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete' })));
      expect(await screen.findByText('Not allowed here')).toBeOnTheScreen();
      // The user should see the message without the name of the failure's type in front of it.
      expect(screen.queryByText(/PermissionFailure/)).toBeNull();
      expect(screen.getByText('Ravi Kumar')).toBeOnTheScreen();
      expect(screen.getByText('2 students')).toBeOnTheScreen();
    });
  });
});

/*
 * Tests the college list screen from what is rendered down to the calls made on the REST client,
 * for a super admin and a mentor. The setup helper renders the screen with a scripted client,
 * waits for the first page and returns the client, so tests can check its calls or change its next
 * answer. The deletion tests share a helper that stops at the open confirmation, and each then
 * picks its own outcome.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DialogHost } from '@/core/components/lists/DialogHost';
import { UserRole } from '@/core/constants/UserRole';
import { ServerException } from '@/core/error/AppException';
import { apiClientProvider } from '@/core/providers/coreProviders';
import type { JsonMap } from '@/core/utils/jsonMap';
import { authRepositoryProvider } from '@/features/auth/presentation/authProviders';
import { CollegeListScreen } from '@/features/colleges/presentation/CollegeListScreen';
import { notificationRepositoryProvider } from '@/features/notifications/presentation/notificationProviders';
import { FakeAuthRepository } from '@/test/FakeAuthRepository';
import { renderWithApp } from '@/test/renderWithApp';
import { testUser } from '@/test/testUser';

// Jest hoists this call above the imports, so the screen's modules already receive the fake router
// when they load.
jest.mock('@/core/router/navigation', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) },
  usePathname: jest.fn(() => '/dashboard/superadmin/colleges'),
}));

/**
 * The full address lets a test check the joined line "12 MG Road, Bengaluru, Karnataka, 560001".
 */
const dit = {
  _id: 'c1',
  name: 'Demo Institute of Technology',
  code: 'DIT',
  address: { street: '12 MG Road', city: 'Bengaluru', state: 'Karnataka', zip: '560001' },
};
/**
 * Has no address on purpose: this record brings up the "No address on file" text.
 */
const goa = { _id: 'c2', name: 'Goa College', code: 'GC' };

/** The real college repository (through its entry) over a REST client the test scripts. */
async function setup(role: UserRole, records: JsonMap[] = [dit, goa]) {
  // Answers every path with the same records, so only the asserted paths tell which collection a
  // role reads. The total follows the records given: two of them lead to "2 colleges".
  const client = {
    get: jest.fn(
      async (_path: string, _query?: JsonMap): Promise<JsonMap> => ({
        success: true,
        data: records,
        pagination: { page: 1, pages: 1, total: records.length },
      }),
    ),
    delete: jest.fn(async (_path: string): Promise<JsonMap> => ({ success: true })),
  };
  // DialogHost is rendered beside the screen so that the delete confirmation can appear. Overrides
  // are keyed by entry name, and the college repository is not among them, so it runs for real on
  // the scripted client.
  renderWithApp(
    <>
      <CollegeListScreen />
      <DialogHost />
    </>,
    {
      overrides: {
        [authRepositoryProvider.name]: new FakeAuthRepository({ sessionUser: testUser({ role }) }),
        [notificationRepositoryProvider.name]: { unreadCount: async () => 0 },
        [apiClientProvider.name]: client,
      },
    },
  );
  await waitFor(() => expect(client.get).toHaveBeenCalled());
  // The call having been made does not mean its answer is on screen; this empty act lets the
  // pending promises and state updates settle first.
  await act(async () => {});
  return client;
}

/**
 * The query form returns null instead of throwing, so the same helper can prove that a mentor has
 * no actions button.
 */
const actionsFor = (name: string) => screen.queryByRole('button', { name: `Actions for ${name}` });

describe('CollegeListScreen', () => {
  it('lets a super admin manage the colleges', async () => {
    const client = await setup(UserRole.superAdmin);
    expect(client.get).toHaveBeenCalledWith('/colleges', { page: 1, limit: 10 });
    expect(screen.getByText('Colleges')).toBeOnTheScreen();
    expect(screen.getByText('2 colleges')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Search colleges...')).toBeOnTheScreen();
    expect(screen.getByText('12 MG Road, Bengaluru, Karnataka, 560001')).toBeOnTheScreen();
    expect(screen.getByText('No address on file')).toBeOnTheScreen();
    expect(screen.getByText('DIT')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Add College' })).toBeOnTheScreen();
    await act(async () => fireEvent.press(actionsFor('Goa College')!));
    // Exactly two entries, so an extra menu action would fail here even with Edit and Delete
    // present.
    expect(screen.getAllByRole('menuitem')).toHaveLength(2);
    expect(screen.getByText('Edit')).toBeOnTheScreen();
    expect(screen.getByText('Delete')).toBeOnTheScreen();
  });

  it('shows a mentor the own colleges, read-only, still titled "Colleges"', async () => {
    const client = await setup(UserRole.mentor);
    // Compares the whole call list, so a second request or one to "/colleges" would fail the test.
    expect(client.get.mock.calls).toEqual([['/mentor-dashboard/colleges', { page: 1, limit: 10 }]]);
    expect(screen.getByText('Colleges')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Add College' })).toBeNull();
    expect(actionsFor('Goa College')).toBeNull();
    // The anchor keeps a name such as "Actions for Goa College" from matching; only the card
    // itself begins with the college's name.
    expect(screen.getByRole('button', { name: /^Goa College/ })).toBeOnTheScreen();
  });

  // Two buttons for a super admin, the floating one and the one in the empty state; a mentor gets
  // neither.
  it.each([
    [UserRole.superAdmin, 2],
    [UserRole.mentor, 0],
  ])('an empty list offers a %s %p add buttons', async (role, buttons) => {
    await setup(role, []);
    expect(screen.getByText('No colleges yet')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button', { name: 'Add College' })).toHaveLength(buttons);
  });

  describe('deleting', () => {
    // Leaves the dialog open with nothing sent yet and returns the client.
    async function askToDelete() {
      const client = await setup(UserRole.superAdmin);
      await act(async () => fireEvent.press(actionsFor('Goa College')!));
      await act(async () => fireEvent.press(screen.getByText('Delete')));
      expect(screen.getByText('Delete college?')).toBeOnTheScreen();
      expect(
        screen.getByText(
          'Goa College will be removed. This is a soft delete and the underlying data is preserved.',
        ),
      ).toBeOnTheScreen();
      return client;
    }

    it('drops the row at once and counts one off, without a reload', async () => {
      const client = await askToDelete();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete' })));
      expect(client.delete).toHaveBeenCalledWith('/colleges/c2');
      expect(await screen.findByText('College deleted')).toBeOnTheScreen();
      expect(screen.queryByText('Goa College')).toBeNull();
      // The total of 2 drops to 1 and the label turns singular.
      expect(screen.getByText('1 college')).toBeOnTheScreen();
      // Still only the first load, which shows that the row went by local removal.
      expect(client.get).toHaveBeenCalledTimes(1);
    });

    it('sends nothing when cancelled', async () => {
      const client = await askToDelete();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
      expect(client.delete).not.toHaveBeenCalled();
    });

    it("keeps the row and shows the server's message when refused", async () => {
      const client = await askToDelete();
      // Set after the dialog is open, because the client exists only once setup has run; just the
      // next delete is refused.
      client.delete.mockRejectedValueOnce(new ServerException('College has active batches', 409));
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete' })));
      expect(await screen.findByText('College has active batches')).toBeOnTheScreen();
      // The row survives because the screen removes it only after the delete call has resolved.
      expect(screen.getByText('Goa College')).toBeOnTheScreen();
      expect(screen.getByText('2 colleges')).toBeOnTheScreen();
    });
  });
});

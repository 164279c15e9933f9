/*
 * Tests the batch list and the join dialog through a real BatchRepository that sits on fake get
 * and post functions. setup renders the screen for one role and waits for the first load;
 * openDialog builds on it and opens the join dialog. Reloads are proved by counting calls of get:
 * one comes from setup, and a second means the list was fetched again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DialogHost } from '@/core/components/lists/DialogHost';
import { UserRole } from '@/core/constants/UserRole';
import { ServerException } from '@/core/error/AppException';
import type { ApiClient } from '@/core/network/ApiClient';
import type { JsonMap } from '@/core/utils/jsonMap';
import { authRepositoryProvider } from '@/features/auth/presentation/authProviders';
import { BatchRepository } from '@/features/batches/data/BatchRepository';
import type { BatchListActions } from '@/features/batches/presentation/batchPages';
import { BatchListScreen } from '@/features/batches/presentation/BatchListScreen';
import { batchRepositoryProvider } from '@/features/batches/presentation/batchProviders';
import { batchCodeInput } from '@/features/batches/presentation/JoinBatchDialog';
import { notificationRepositoryProvider } from '@/features/notifications/presentation/notificationProviders';
import { FakeAuthRepository } from '@/test/FakeAuthRepository';
import { renderWithApp } from '@/test/renderWithApp';
import { testUser } from '@/test/testUser';

// Jest hoists this call above the imports, so the screen's modules already receive the fake router
// when they load.
jest.mock('@/core/router/navigation', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) },
  usePathname: jest.fn(() => '/dashboard/student/batches'),
}));

/**
 * Carries its students as a list, so the expected "3 students" comes from the length of that list.
 */
const fullStack = {
  _id: 'b1',
  name: 'Full Stack 2026',
  batchCode: 'FS26QX',
  course: 'B.Tech CSE',
  mentor: { _id: 'm1', name: 'Ravi Kumar' },
  college: { _id: 'c1', name: 'North College' },
  students: ['s1', 's2', 's3'],
};
/**
 * Gives a ready count instead of a list and leaves out code, course, mentor and college, which
 * covers a sparse record.
 */
const dataScience = { _id: 'b2', name: 'Data Science', studentCount: 12 };

/**
 * Wraps the records as a single full page: total equals the number of records and pages is 1, so
 * there is no further page to load.
 */
function page(records: JsonMap[]) {
  return {
    success: true,
    data: records,
    pagination: { page: 1, pages: 1, total: records.length, limit: 10 },
  };
}

/**
 * Uses both sample batches and a successful join unless a test passes its own records or post.
 */
async function setup(role: UserRole, options: { records?: JsonMap[]; post?: jest.Mock } = {}) {
  const get = jest.fn(async () => page(options.records ?? [fullStack, dataScience]));
  const post = options.post ?? jest.fn(async () => ({ success: true, data: fullStack }));
  // Only get and post exist on this client, hence the cast; a repository method that used another
  // one would fail here.
  const repository = new BatchRepository({ get, post } as unknown as ApiClient, true);
  // openForm reports no save by default; tests that need a reload override its answer.
  const actions: BatchListActions = { open: jest.fn(), openForm: jest.fn(async () => false) };
  renderWithApp(
    <>
      <BatchListScreen actions={actions} />
      <DialogHost />
    </>,
    {
      overrides: {
        [authRepositoryProvider.name]: new FakeAuthRepository({ sessionUser: testUser({ role }) }),
        [notificationRepositoryProvider.name]: { unreadCount: async () => 0 },
        [batchRepositoryProvider.name]: repository,
      },
    },
  );
  // The call only proves that the request has started.
  await waitFor(() => expect(get).toHaveBeenCalled());
  // Lets the pending promises settle, so the loaded list is rendered before a test queries it.
  await act(async () => {});
  return { get, post, actions };
}

/**
 * A card's accessible name starts with the batch name, a comma and a space. The name goes into the
 * pattern unescaped, so it must not hold regular expression characters.
 */
const card = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}, `) });

describe('BatchListScreen', () => {
  it('shows each batch with its code, course, students, mentor and college', async () => {
    const { actions } = await setup(UserRole.mentor);
    expect(screen.getByText('2 batches')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Search batches...')).toBeOnTheScreen();
    const first = within(card('Full Stack 2026'));
    for (const text of ['FS26QX', 'B.Tech CSE', '3 students', 'Ravi Kumar', 'North College']) {
      expect(first.getByText(text)).toBeOnTheScreen();
    }
    expect(within(card('Data Science')).getByText('12 students')).toBeOnTheScreen();
    fireEvent.press(card('Data Science'));
    expect(actions.open).toHaveBeenCalledWith(expect.objectContaining({ id: 'b2' }));
  });

  // Two records are listed, so a role that may edit sees two edit buttons. Mentors and staff may
  // create batches but get none.
  it.each([
    [UserRole.student, 'Join Batch', 0],
    [UserRole.mentor, 'New Batch', 0],
    [UserRole.staff, 'New Batch', 0],
    [UserRole.admin, 'New Batch', 2],
    [UserRole.superAdmin, 'New Batch', 2],
  ])('offers %s the button %s and %d edit buttons', async (role, action, edits) => {
    await setup(role);
    expect(screen.getByRole('button', { name: action })).toBeOnTheScreen();
    expect(screen.queryAllByRole('button', { name: 'Edit batch' })).toHaveLength(edits);
  });

  it('reloads after a form reports a save, and not otherwise', async () => {
    const { get, actions } = await setup(UserRole.admin);
    // The answers are used in order: New Batch gets false and get stays at one call, then the edit
    // button gets true and get reaches two.
    (actions.openForm as jest.Mock).mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'New Batch' })));
    expect(get).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Edit batch' })[0]!));
    expect(actions.openForm).toHaveBeenLastCalledWith(expect.objectContaining({ id: 'b1' }));
    expect(get).toHaveBeenCalledTimes(2);
  });

  it.each([
    [UserRole.student, 'Ask your mentor for the batch code, then join with it.', 1],
    [UserRole.mentor, null, 0],
  ])('shows the empty list to %s', async (role, message, joinButtons) => {
    await setup(role, { records: [] });
    expect(screen.getByText('No batches found')).toBeOnTheScreen();
    if (message) expect(screen.getByText(message)).toBeOnTheScreen();
    // The floating button and, for students, the empty state's own.
    expect(screen.queryAllByRole('button', { name: 'Join Batch' })).toHaveLength(joinButtons * 2);
  });
});

describe('joining a batch', () => {
  // The last row pins the order of the steps: "ß" in upper case becomes "SS", so it has to be
  // dropped before the case is changed, or "SS-1" would come out.
  it.each([
    ['ab-12 x!', 'AB-12X'],
    ['  ', ''],
    ['fs26qx', 'FS26QX'],
    ['é_ß-1', '-1'],
  ])('lets %j through as %j', (typed, shown) => {
    expect(batchCodeInput(typed)).toBe(shown);
  });

  // The press needs exactly one Join Batch button, which holds while the list has batches and the
  // dialog is still closed.
  async function openDialog(post?: jest.Mock) {
    const env = await setup(UserRole.student, { post });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Join Batch' })));
    const field = await screen.findByLabelText('Batch Code');
    return { ...env, field };
  }

  // With the dialog open, two buttons share this name. DialogHost is rendered after the screen, so
  // the last match is the dialog's.
  const joinButton = () => screen.getAllByRole('button', { name: 'Join Batch' }).at(-1)!;

  it('sends nothing for an empty code and says why', async () => {
    const { post } = await openDialog();
    await act(async () => fireEvent.press(joinButton()));
    expect(screen.getByText('Please enter a batch code.')).toBeOnTheScreen();
    expect(post).not.toHaveBeenCalled();
  });

  it('joins with the typed code, closes, tells the student and reloads the list', async () => {
    const { get, post, field } = await openDialog();
    fireEvent.changeText(field, 'fs26qx');
    expect(field.props.value).toBe('FS26QX');
    await act(async () => fireEvent.press(joinButton()));
    // The key is generated, so only its type can be checked.
    expect(post).toHaveBeenCalledWith(
      '/batches/join',
      { batchCode: 'FS26QX' },
      { idempotencyKey: expect.any(String) },
    );
    await waitFor(() => expect(screen.queryByLabelText('Batch Code')).toBeNull());
    // The batch name comes from the fake reply to the join, not from the typed code.
    expect(screen.getByText('You have successfully joined Full Stack 2026.')).toBeOnTheScreen();
    expect(get).toHaveBeenCalledTimes(2);
  });

  it("keeps the dialog and the code open on a refusal, with the server's message", async () => {
    const message = 'This batch belongs to another college.';
    const post = jest.fn(async () => {
      throw new ServerException(message, 403);
    });
    const { get, field } = await openDialog(post);
    fireEvent.changeText(field, 'ZZ99ZZ');
    await act(async () => fireEvent.press(joinButton()));
    expect(screen.getByText(message)).toBeOnTheScreen();
    // After a refusal the typed code is still there and the button works again, so the student can
    // correct it and retry.
    expect(screen.getByLabelText('Batch Code').props.value).toBe('ZZ99ZZ');
    expect(joinButton()).toBeEnabled();
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('closes on Cancel without reloading', async () => {
    const { get } = await openDialog();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(screen.queryByLabelText('Batch Code')).toBeNull();
    expect(get).toHaveBeenCalledTimes(1);
  });
});

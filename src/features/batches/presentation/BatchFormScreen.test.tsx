/*
 * Runs the batch form as a pushed page, with fakes for the session, the notifications, the batch
 * repository and the API client. The open helper signs a user in, pushes the form and hands back
 * the fakes together with the promise of the page's result. The tests then fill in fields and
 * press buttons by their accessible names, and check what reaches the repository, what the screen
 * says and what the page closes with. Passing a batch to the helper makes the form an edit;
 * without one it is a create.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DialogHost } from '@/core/components/lists/DialogHost';
import { pushPage } from '@/core/components/pages/pageStack';
import { UserRole } from '@/core/constants/UserRole';
import { ServerException } from '@/core/error/AppException';
import { apiClientProvider } from '@/core/providers/coreProviders';
import { authRepositoryProvider } from '@/features/auth/presentation/authProviders';
import { Batch } from '@/features/batches/domain/Batch';
import { batchDateRange, BatchFormScreen } from '@/features/batches/presentation/BatchFormScreen';
import { batchRepositoryProvider } from '@/features/batches/presentation/batchProviders';
import { notificationRepositoryProvider } from '@/features/notifications/presentation/notificationProviders';
import { FakeAuthRepository } from '@/test/FakeAuthRepository';
import { renderWithApp } from '@/test/renderWithApp';
import { testUser } from '@/test/testUser';

jest.mock('@/core/router/navigation', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) },
  usePathname: jest.fn(() => '/dashboard/admin/batches'),
}));

const created = { _id: 'b9', name: 'Full Stack 2026', batchCode: 'QW12ER' };
/**
 * Its college and mentor have ids that the fake client also offers as options, so the form opens
 * on choices that exist in its lists.
 */
const existing = Batch.fromJson({
  _id: 'b1',
  name: 'Data Science',
  course: 'B.Sc',
  college: { _id: 'c1', name: 'North College' },
  mentor: { _id: 'm1', name: 'Ravi Kumar' },
  startDate: '2026-01-05T00:00:00.000Z',
  endDate: '2026-06-30T00:00:00.000Z',
  isActive: true,
});

/**
 * The reply is a parameter so that a test can have the server answer a create without a batch
 * code.
 */
async function open(role: UserRole, batch?: Batch, reply: Record<string, unknown> = created) {
  const repository = {
    createBatch: jest.fn(async () => Batch.fromJson(reply)),
    update: jest.fn(async () => Batch.fromJson({ ...created, _id: 'b1' })),
  };
  // Any path other than "/colleges" gets the two people, so the mentor options arrive whatever
  // address they are asked from.
  const get = jest.fn(async (path: string) => ({
    success: true,
    data:
      path === '/colleges'
        ? [
            { _id: 'c1', name: 'North College' },
            { _id: 'c2', name: 'South College' },
          ]
        : [
            { _id: 'm1', name: 'Ravi Kumar' },
            { _id: 'm2', name: 'Meera Iyer' },
          ],
  }));
  renderWithApp(<DialogHost />, {
    overrides: {
      [authRepositoryProvider.name]: new FakeAuthRepository({ sessionUser: testUser({ role }) }),
      [notificationRepositoryProvider.name]: { unreadCount: async () => 0 },
      [batchRepositoryProvider.name]: repository,
      [apiClientProvider.name]: { get },
    },
  });
  // The session has to settle before the form is pushed, because what the form shows depends on
  // the user's role.
  await act(async () => {});
  // Settles when the page closes, so it must not be awaited here. It is returned inside an object
  // for the same reason: an async function that returned the promise itself would wait for it, and
  // the test could never reach the open form.
  let result!: Promise<boolean | undefined>;
  await act(async () => {
    result = pushPage<boolean>(<BatchFormScreen batch={batch} />);
  });
  return { repository, result, get };
}

const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

/** Opens a date field's picker and confirms the day it opens on. */
async function pickOpeningDay(label: string) {
  // The button's name is the label, a colon and then the current value, so only its start is
  // matched.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${label}:`) })));
  await act(async () => fireEvent.press(screen.getByText('Save')));
}

describe('BatchFormScreen', () => {
  it('stops at an empty name, then at missing dates, sending nothing', async () => {
    const { repository } = await open(UserRole.mentor);
    expect(screen.getAllByText('New Batch').length).toBeGreaterThan(0);
    // A create sends neither a mentor nor an active flag, so the form must not offer them.
    expect(screen.queryByText('Mentor')).toBeNull();
    expect(screen.queryByText('Active')).toBeNull();
    await press('Create Batch');
    expect(await screen.findByText('Batch name is required')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Batch Name'), 'Full Stack 2026');
    await press('Create Batch');
    // With the name filled in, the same press gets one check further and stops at the dates.
    expect(await screen.findByText('Start date is required')).toBeOnTheScreen();
    expect(repository.createBatch).not.toHaveBeenCalled();
  });

  it('creates a batch, shows its code and closes with true', async () => {
    const { repository, result } = await open(UserRole.admin);
    fireEvent.changeText(screen.getByLabelText('Batch Name'), '  Full Stack 2026 ');
    fireEvent.changeText(screen.getByLabelText('Course'), 'B.Tech CSE');
    await pickOpeningDay('Start Date');
    await pickOpeningDay('End Date');
    await press('Create Batch');
    await waitFor(() => expect(repository.createBatch).toHaveBeenCalled());
    // The mock is declared without parameters, so its recorded calls are typed as empty; the cast
    // gives access to the body.
    const body = (repository.createBatch.mock.calls[0] as unknown[])[0] as Record<string, unknown>;
    // Equal dates are accepted; a college admin's batch goes to their own college.
    expect(Object.keys(body)).toEqual(['name', 'course', 'description', 'startDate', 'endDate']);
    expect(body).toMatchObject({ name: 'Full Stack 2026', course: 'B.Tech CSE', description: '' });
    // Both pickers were confirmed on the day they opened on, which makes the batch start and end
    // on the same day.
    expect(body.startDate).toBe(body.endDate);
    expect(await screen.findByText('Batch Created')).toBeOnTheScreen();
    expect(screen.getByText('Batch created')).toBeOnTheScreen();
    expect(screen.getByText('QW12ER')).toBeOnTheScreen();
    // The new code stays on display until it is dismissed here; the page's result is checked after
    // that.
    await press('Done');
    await expect(result).resolves.toBe(true);
  });

  it('shows "-" for a created batch the server gave no code', async () => {
    await open(UserRole.staff, undefined, { _id: 'b9', name: 'Full Stack 2026' });
    fireEvent.changeText(screen.getByLabelText('Batch Name'), 'Full Stack 2026');
    await pickOpeningDay('Start Date');
    await pickOpeningDay('End Date');
    await press('Create Batch');
    expect(await screen.findByText('Batch Created')).toBeOnTheScreen();
    expect(screen.getByText('-')).toBeOnTheScreen();
  });

  it('asks a super admin for a college first', async () => {
    const { repository } = await open(UserRole.superAdmin);
    expect(await screen.findByRole('button', { name: /^College \*/ })).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Batch Name'), 'Full Stack 2026');
    await press('Create Batch');
    // The dates are missing too at this point, but the college is what the user is asked for.
    expect(await screen.findByText('Please select a college')).toBeOnTheScreen();
    expect(repository.createBatch).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^College \*/ })));
    await act(async () => fireEvent.press(screen.getByRole('option', { name: 'South College' })));
    await pickOpeningDay('Start Date');
    await pickOpeningDay('End Date');
    await press('Create Batch');
    // Besides the chosen college, a create must carry an idempotency key, which lets a server
    // recognise a repeated request. Its text is made at run time, so any string will do.
    await waitFor(() =>
      expect(repository.createBatch).toHaveBeenCalledWith(expect.objectContaining({ college: 'c2' }), {
        idempotencyKey: expect.any(String),
      }),
    );
  });

  it('edits a batch: its values, the mentor taken away, the active flag, then closes with true', async () => {
    const { repository, result } = await open(UserRole.admin, existing);
    expect(screen.getAllByText('Edit Batch').length).toBeGreaterThan(0);
    expect(screen.getByLabelText('Batch Name').props.value).toBe('Data Science');
    // The name is awaited because the mentor options come from an asynchronous request.
    expect(await screen.findByRole('button', { name: 'Mentor: Ravi Kumar' })).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Mentor: Ravi Kumar' })));
    // The batch had a mentor, so this choice must reach the server as an explicit null; the check
    // on the update below relies on it.
    await act(async () => fireEvent.press(screen.getByRole('option', { name: 'No mentor assigned' })));
    expect(screen.getByText('Students can join with the batch code.')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('switch')));
    expect(screen.getByText('Inactive')).toBeOnTheScreen();
    expect(screen.getByText('Closed — the batch code no longer works.')).toBeOnTheScreen();
    await press('Save Changes');
    await waitFor(() => expect(repository.update).toHaveBeenCalled());
    // The college goes along although it was not touched, and no idempotency key is expected here,
    // unlike with a create.
    expect(repository.update).toHaveBeenCalledWith(
      'b1',
      expect.objectContaining({ name: 'Data Science', college: 'c1', mentor: null, isActive: false }),
    );
    expect(screen.getByText('Batch updated')).toBeOnTheScreen();
    await expect(result).resolves.toBe(true);
  });

  it("keeps the input and tells the server's refusal", async () => {
    const { repository } = await open(UserRole.admin, existing);
    // Only the next update fails. The helper has already built the repository, so the refusal can
    // be set up after the form is open.
    repository.update.mockRejectedValueOnce(
      new ServerException('Mentor must belong to the batch college', 409),
    );
    fireEvent.changeText(screen.getByLabelText('Batch Name'), 'Renamed');
    await press('Save Changes');
    expect(await screen.findByText('Mentor must belong to the batch college')).toBeOnTheScreen();
    expect(screen.getByLabelText('Batch Name').props.value).toBe('Renamed');
    // The button must be usable again after the refusal, so that the user can correct the input
    // and save once more.
    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeEnabled();
  });

  it('offers dates from 1 January five years back to 1 January ten years on', () => {
    // Only the year of the given day counts: 15 July 2026 gives 2026 - 5 = 2021 and 2026 + 10 =
    // 2036, each on 1 January.
    expect(batchDateRange(new Date(2026, 6, 15))).toEqual({
      first: new Date(2021, 0, 1),
      last: new Date(2036, 0, 1),
    });
  });
});

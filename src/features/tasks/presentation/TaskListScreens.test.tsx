/*
 * Renders the task list and submission screens against an in-memory client and checks what each
 * role sees and which requests go out. Each test calls `show`, which signs in a user of the given
 * role, mounts the screen and hands back the `get` and `put` mocks for inspecting calls. The fake
 * server filters a plain array and reports a total larger than the page, so the expected counts
 * come from the reported total rather than from the rows drawn.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { UserRole } from '@/core/constants/UserRole';
import type { ApiClient } from '@/core/network/ApiClient';
import type { JsonMap } from '@/core/utils/jsonMap';
import { authRepositoryProvider } from '@/features/auth/presentation/authProviders';
import { notificationRepositoryProvider } from '@/features/notifications/presentation/notificationProviders';
import { TaskRepository } from '@/features/tasks/data/TaskRepository';
import { SubmissionsScreen } from '@/features/tasks/presentation/SubmissionsScreen';
import { TasksScreen } from '@/features/tasks/presentation/TasksScreen';
import { taskRepositoryProvider } from '@/features/tasks/presentation/taskProviders';
import { FakeAuthRepository } from '@/test/FakeAuthRepository';
import { renderWithApp } from '@/test/renderWithApp';
import { testUser } from '@/test/testUser';
import { waitForLoaded } from '@/test/waitForLoaded';

// Jest hoists this call above the imports, so the screens get the stub router when they load; the
// fixed pathname stands in for a location no navigator provides here.
jest.mock('@/core/router/navigation', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) },
  usePathname: jest.fn(() => '/dashboard/mentor/tasks'),
}));

/**
 * Two days back (2 × 86,400,000 ms), computed from the current clock so the due dates stay in the
 * past whenever the suite runs.
 */
const past = new Date(Date.now() - 2 * 86_400_000).toISOString();
/**
 * The rows differ on purpose: t1 has only notes, t2 has no work attached, and t3 has a link and a
 * review date but no due date, and names its assignee by bare id. Several expectations below
 * depend on exactly these gaps.
 */
const tasks: JsonMap[] = [
  {
    _id: 't1',
    title: 'Overdue task',
    status: 'pending',
    priority: 'high',
    dueDate: past,
    assignedTo: { _id: 's1', name: 'Ravi Kumar' },
    submissionText: 'Only notes',
  },
  {
    _id: 't2',
    title: 'Done task',
    status: 'completed',
    dueDate: past,
    assignedTo: { _id: 's2', name: 'Isha Rao' },
  },
  {
    _id: 't3',
    title: 'Reviewed task',
    status: 'rejected',
    submissionUrl: 'https://x.dev/a',
    reviewedAt: past,
    assignedTo: 's3',
  },
];

/** The real repository over a REST client that records each request and answers from `tasks`. */
async function show(role: UserRole, ui: React.ReactElement, list: JsonMap[] = tasks) {
  // The path is ignored, so a student's request receives the same rows as a mentor's; only the
  // query changes the answer.
  const get = jest.fn(async (_path: string, query?: JsonMap) => {
    // An unmatched status gives an empty page here, not an error.
    const items = query?.status ? list.filter((t) => t.status === query.status) : list;
    if (query?.hasSubmission === 'true') {
      // The server's queue: the page's tasks with work attached, out of more on later pages.
      const queue = items.filter((t) => t.submissionUrl || t.submissionText);
      // An empty queue must report a total of 0, otherwise the empty-state test would read 20.
      const more = queue.length > 0 ? 20 : 0;
      return {
        success: true,
        data: queue,
        pagination: { total: queue.length + more, page: 1, pages: more ? 3 : 1 },
      };
    }
    // The total pretends 20 further rows exist: three fixtures give 23, and a filter matching none
    // still gives 20.
    return { success: true, data: items, pagination: { total: items.length + 20, page: 1, pages: 3 } };
  });
  // Echoes the matching row with the status that was sent, found by its id within the path. With
  // no match, spreading undefined adds nothing and only the status and review date come back.
  const put = jest.fn(async (path: string, body: JsonMap) => ({
    success: true,
    data: { ...list.find((t) => path.includes(String(t._id))), status: body.status, reviewedAt: past },
  }));
  // Overrides are keyed by provider name. The cast lets an object with just `get` and `put` pass
  // as the client, so repository code reaching for another client method would fail here.
  renderWithApp(ui, {
    overrides: {
      [authRepositoryProvider.name]: new FakeAuthRepository({ sessionUser: testUser({ id: 'u1', role }) }),
      [notificationRepositoryProvider.name]: { unreadCount: async () => 0 },
      [taskRepositoryProvider.name]: new TaskRepository({ get, put } as unknown as ApiClient),
    },
  });
  // The request has to be seen first; checking for the loaded state earlier could pass before the
  // screen has asked for anything.
  await waitFor(() => expect(get).toHaveBeenCalled(), { timeout: 5_000 });
  await waitForLoaded();
  return { get, put };
}

/** The card whose accessible name starts with the title. */
const card = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title},`) });

describe('AllTasksScreen', () => {
  it('shows each card with its assignee, pencil and due badge toned by whether it is overdue', async () => {
    const { get } = await show(UserRole.mentor, <TasksScreen />);
    expect(get.mock.calls[0]).toEqual(['/tasks', { page: 1, limit: 10 }]);
    // Three rows plus the 20 unloaded ones.
    expect(screen.getByText('23 tasks')).toBeOnTheScreen();
    const overdue = within(card('Overdue task'));
    expect(overdue.getByText('Ravi Kumar')).toBeOnTheScreen();
    expect(overdue.getByText('High priority')).toBeOnTheScreen();
    // One pencil per card (the icon button names its inner view too).
    expect(screen.getAllByRole('button', { name: 'Edit task' }).length).toBeGreaterThanOrEqual(3);
    expect(screen.getByRole('button', { name: 'New Task' })).toBeOnTheScreen();
    // The same past due date: red while pending, blue once completed.
    const dueBadges = screen.getAllByText(/^Due /);
    // Two badges for three cards, because t3 has no due date. The order follows the fixtures, so
    // index 0 is t1 and index 1 is t2.
    expect(dueBadges).toHaveLength(2);
    expect(dueBadges[0]).toHaveStyle({ color: '#C62828' });
    expect(dueBadges[1]).toHaveStyle({ color: '#0277BD' });
  });

  it('filters by status and back to all', async () => {
    // No card carries a status named like the chip.
    const { get } = await show(UserRole.staff, <TasksScreen />, tasks.slice(0, 2));
    fireEvent.press(screen.getByRole('button', { name: 'Rejected' }));
    // No fixture in this slice is rejected, so the total is 0 + 20; returning to the full list
    // gives 2 + 20 = 22.
    await waitFor(() => expect(screen.getByText('20 tasks')).toBeOnTheScreen());
    expect(screen.getByRole('button', { name: 'Rejected' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'All' }));
    await waitFor(() => expect(screen.getByText('22 tasks')).toBeOnTheScreen());
    // The third query must have dropped the status again. `toEqual` treats an undefined key like a
    // missing one, so either form passes.
    expect(get.mock.calls.map(([, query]) => query)).toEqual([
      { page: 1, limit: 10 },
      { page: 1, limit: 10, status: 'rejected' },
      { page: 1, limit: 10 },
    ]);
  });

  it('refreshes the list when a task opened from it closes, and shows the decision taken there', async () => {
    const { get } = await show(UserRole.mentor, <TasksScreen />);
    fireEvent.press(card('Overdue task'));
    expect(await screen.findByText('Task Details')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    expect(await screen.findByText('Task accepted')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The opening load is the first call, so the second is the list asking again after the page
    // closed.
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
  });
});

describe('MyTasksScreen', () => {
  it("lists a student's tasks without assignee or pencil", async () => {
    const { get } = await show(UserRole.student, <TasksScreen />);
    expect(get.mock.calls[0]).toEqual(['/tasks/student/u1', { page: 1, limit: 50 }]);
    await waitFor(() => expect(card('Overdue task')).toBeOnTheScreen());
    // The fixture does carry this name, so its absence comes from the student's screen and not
    // from missing data.
    expect(screen.queryByText('Ravi Kumar')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Edit task' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'New Task' })).toBeNull();
  });

  it('says so when nothing is assigned', async () => {
    await show(UserRole.student, <TasksScreen />, []);
    expect(await screen.findByText('No tasks assigned yet')).toBeOnTheScreen();
  });
});

describe('SubmissionsScreen', () => {
  it("asks the server for the tasks with work attached and counts the server's total", async () => {
    const { get } = await show(UserRole.mentor, <SubmissionsScreen />);
    expect(get.mock.calls[0]).toEqual(['/tasks', { page: 1, limit: 10, hasSubmission: 'true' }]);
    // Two on this page of 22: the count is the queue's, not the rows loaded so far.
    expect(screen.getByText('22 submissions')).toBeOnTheScreen();
    // Notes without a link count as submitted work, and with no review date the card reads as
    // awaiting review.
    expect(
      screen.getByRole('button', { name: 'Overdue task, Pending, Ravi Kumar, Awaiting review' }),
    ).toBeOnTheScreen();
    // The assignee is only the id 's3', which leaves no name to show, hence "Unknown".
    expect(
      screen.getByRole('button', { name: 'Reviewed task, Rejected, Unknown, Reviewed' }),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Done task')).toBeNull();
  });

  it('shows its empty state with 0 when the server has no work submitted', async () => {
    // t2 is completed but has neither link nor text, so the queue filter drops it and the total is
    // 0.
    await show(UserRole.mentor, <SubmissionsScreen />, [tasks[1]!]);
    expect(screen.getByText('0 submissions')).toBeOnTheScreen();
    expect(screen.getByText('No submissions yet')).toBeOnTheScreen();
    expect(screen.getByText('Work submitted by students will appear here.')).toBeOnTheScreen();
  });
});

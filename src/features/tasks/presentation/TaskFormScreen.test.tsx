/*
 * Exercises the task form for creating and editing, with the real TaskRepository on top of a fake
 * REST client, so the assertions are about the paths and bodies that would go out. The form is
 * pushed as a page over an empty app, and the promise from that push shows what the page closed
 * with. The student list is read from a shared variable when it is requested, so a test that
 * changes it must do so before show(). The date picker is a mock that each test answers for
 * itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pickDate } from '@/core/components/inputs/pickDate';
import { pushPage } from '@/core/components/pages/pageStack';
import { apiClientProvider } from '@/core/providers/coreProviders';
import { UserRole } from '@/core/constants/UserRole';
import { ServerException } from '@/core/error/AppException';
import { ServerFailure } from '@/core/error/Failure';
import type { ApiClient } from '@/core/network/ApiClient';
import type { JsonMap } from '@/core/utils/jsonMap';
import { authRepositoryProvider } from '@/features/auth/presentation/authProviders';
import { notificationRepositoryProvider } from '@/features/notifications/presentation/notificationProviders';
import { TaskRepository } from '@/features/tasks/data/TaskRepository';
import { TaskItem } from '@/features/tasks/domain/TaskItem';
import { dueDateBounds, TaskFormScreen } from '@/features/tasks/presentation/TaskFormScreen';
import { taskRepositoryProvider } from '@/features/tasks/presentation/taskProviders';
import { FakeAuthRepository, failureOf } from '@/test/FakeAuthRepository';
import { renderWithApp } from '@/test/renderWithApp';
import { testUser } from '@/test/testUser';

// Fixed navigation for the whole suite, so closing the form depends on the page stack and not on a
// real router.
jest.mock('@/core/router/navigation', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) },
  usePathname: jest.fn(() => '/dashboard/mentor/tasks'),
}));
// The native picker can't be operated here. Tests queue a date for a pick or null for a cancel.
jest.mock('@/core/components/inputs/pickDate', () => ({ pickDate: jest.fn() }));

// The mentor's own students, as the server lists them; `students` fails the list when set to null.
let mockStudents: unknown[] | null = [];
/**
 * Two students, so that choosing the second one proves the chosen id is sent and not merely the
 * first in the list.
 */
const students = [
  { _id: 's1', name: 'Ravi Kumar', role: 'student' },
  { _id: 's2', name: 'Isha Rao', role: 'student' },
];

/**
 * The reply given to both post and put. The form reads nothing from it but the fact of success, so
 * its title needn't match what was typed.
 */
const saved = { success: true, data: { _id: 't9', title: 'Saved' } };

/**
 * Opens the form, with null for a new task, and returns the client's mocks together with the
 * promise of the page's result.
 */
async function show(task: TaskItem | null) {
  const post = jest.fn(async (_path: string, _body: JsonMap): Promise<JsonMap> => saved);
  const put = jest.fn(async (_path: string, _body: JsonMap): Promise<JsonMap> => saved);
  const get = jest.fn(async (path: string): Promise<JsonMap> => {
    // Any other path fails too, so a request to an unexpected address shows up as an error rather
    // than as an empty list.
    if (path !== '/mentors/me/students' || mockStudents === null) {
      throw new ServerException('Internal server error', 500);
    }
    // Read at the time of the request, not when the mock is made.
    return { success: true, data: mockStudents };
  });
  // One REST client under every repository: the people feature's list of students and the tasks.
  const api = { get, post, put } as unknown as ApiClient;
  // The app itself is empty; the form has to be pushed so that its close has a stack to leave and
  // a result to deliver.
  renderWithApp(<></>, {
    overrides: {
      [authRepositoryProvider.name]: new FakeAuthRepository({
        sessionUser: testUser({ id: 'm1', role: UserRole.mentor }),
      }),
      [notificationRepositoryProvider.name]: { unreadCount: async () => 0 },
      [apiClientProvider.name]: api,
      [taskRepositoryProvider.name]: new TaskRepository(api),
    },
  });
  // The starting value is there for the type checker, which can't see that the callback below
  // assigns the variable before it is used.
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  // The push isn't awaited: its promise settles only when the form closes, so waiting here would
  // hang.
  await act(async () => {
    result = pushPage<boolean>(<TaskFormScreen task={task} />);
  });
  // One pattern covers both modes, since the button's label is the only difference that matters
  // here.
  await waitFor(
    () => expect(screen.getByRole('button', { name: /^(Create Task|Save Changes)$/ })).toBeOnTheScreen(),
    {
      timeout: 5_000,
    },
  );
  // An async function would unwrap a bare promise on return and wait for the form to close. Inside
  // an object, result stays a promise.
  return { post, put, result };
}

/**
 * The dropdown's accessible name is its caption, a colon and the current choice, as in 'Type:
 * Daily', so it is found by the part before the colon. Waiting for it also covers the student
 * list, which arrives later.
 */
const choose = async (caption: string, option: string) => {
  fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^${caption}:`) }));
  fireEvent.press(screen.getByRole('option', { name: option }));
};

beforeEach(() => {
  // Restored before each test because one of them sets the list to null.
  mockStudents = students;
});

afterEach(() => {
  // Clears recorded calls as well as unused answers, so calls[0] in a test is that test's own
  // first call.
  jest.mocked(pickDate).mockReset();
});

describe('TaskFormScreen, creating', () => {
  it('asks for a title, then for a student, before sending anything', async () => {
    const { post } = await show(null);
    expect(screen.getByText('New Task')).toBeOnTheScreen();
    // The first press fails in the title's rule, before the form's own save function is reached.
    // The second press passes it and stops at the missing student.
    fireEvent.press(screen.getByRole('button', { name: 'Create Task' }));
    expect(await screen.findByText('Title is required')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText(/^Title/), 'Build the login page');
    fireEvent.press(screen.getByRole('button', { name: 'Create Task' }));
    expect(await screen.findByText('Please choose a student to assign this to.')).toBeOnTheScreen();
    expect(post).not.toHaveBeenCalled();
  });

  it('creates for the chosen student with the choices and the picked due date, then closes with true', async () => {
    const { post, result } = await show(null);
    expect(screen.getByRole('button', { name: 'Type: Daily' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Priority: Medium' })).toBeOnTheScreen();
    // The spaces around the title are deliberate: the body expected below has them removed.
    fireEvent.changeText(screen.getByLabelText(/^Title/), ' Build the login page ');
    await choose('Assign to', 'Isha Rao');
    await choose('Type', 'Weekly');
    await choose('Priority', 'High');
    // Months count from zero, so 2 is March: the row shows 04/03/2025 and the request carries
    // 2025-03-04.
    jest.mocked(pickDate).mockResolvedValueOnce(new Date(2025, 2, 4));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Due date: No due date/ })));
    expect(screen.getByRole('button', { name: /^Due date: 04\/03\/2025/ })).toBeOnTheScreen();

    // The page closes and the toast shows inside the act, once the save has answered.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Create Task' }));
      // The page resolves its result when it closes, so this waits for the save, the toast and the
      // close in one go.
      await result;
    });
    expect(await result).toBe(true);
    // The untouched description is left out of a creation, whereas the edit test expects an empty
    // one to be sent. The key differs per attempt, so only its type is checked.
    expect(post).toHaveBeenCalledWith(
      '/tasks',
      {
        title: 'Build the login page',
        student: 's2',
        type: 'weekly',
        priority: 'high',
        deadline: '2025-03-04',
      },
      { idempotencyKey: expect.any(String) },
    );
    expect(await screen.findByText('Task created')).toBeOnTheScreen();
  });

  it('offers due dates from 30 days back to 365 days ahead', async () => {
    const now = new Date(2025, 5, 15, 12);
    // Thirty days before 15 June is 16 May, since May has 31 days; 365 days ahead is 15 June of
    // the next year, with no leap day between.
    expect(dueDateBounds(now)).toEqual({ first: new Date(2025, 4, 16, 12), last: new Date(2026, 5, 15, 12) });
    await show(null);
    jest.mocked(pickDate).mockResolvedValueOnce(null);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Due date/ })));
    const asked = jest.mocked(pickDate).mock.calls[0]![0];
    expect(asked.initial).toBeNull();
    // 30 days back plus 365 ahead span 395 days. The width is checked instead of the dates because
    // the form uses the real current time.
    expect(Math.round((asked.last.getTime() - asked.first.getTime()) / 86_400_000)).toBe(395);
    // Cancelled: still no date.
    expect(screen.getByRole('button', { name: /^Due date: No due date/ })).toBeOnTheScreen();
  });

  it('stops typing the title at 200 characters', async () => {
    await show(null);
    expect(screen.getByLabelText(/^Title/).props.maxLength).toBe(200);
  });

  it('warns when the students cannot be loaded, and still refuses to send without one', async () => {
    // Must come before show(), which triggers the request for the list.
    mockStudents = null;
    const { post } = await show(null);
    expect(await screen.findByText('Could not load the student list.')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText(/^Title/), 'Build the login page');
    fireEvent.press(screen.getByRole('button', { name: 'Create Task' }));
    // With the list missing there is nothing to choose from, so the same refusal as for a
    // forgotten student protects the request.
    expect(await screen.findByText('Please choose a student to assign this to.')).toBeOnTheScreen();
    expect(post).not.toHaveBeenCalled();
  });

  it('keeps every choice and text when the save fails', async () => {
    const { post } = await show(null);
    // Queued after the form is open and for one call only; the failure reaches the form through
    // the real repository.
    post.mockRejectedValueOnce(
      failureOf(new ServerFailure('You can only assign tasks to your own students', 400)),
    );
    fireEvent.changeText(screen.getByLabelText(/^Title/), 'Build the login page');
    await choose('Assign to', 'Ravi Kumar');
    fireEvent.press(screen.getByRole('button', { name: 'Create Task' }));
    expect(await screen.findByText('You can only assign tasks to your own students')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('Build the login page')).toBeOnTheScreen();
    // The choices live outside the text form, so they are checked separately from the typed title.
    expect(screen.getByRole('button', { name: 'Assign to: Ravi Kumar' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Create Task' })).toBeEnabled();
  });
});

describe('TaskFormScreen, editing', () => {
  it('shows the assignee fixed and sends the description even when empty', async () => {
    // No due date is given, and the body expected below has no deadline either.
    const task = TaskItem.fromJson({
      _id: 't1',
      title: 'Old title',
      description: 'Old text',
      type: 'weekly',
      priority: 'low',
      assignedTo: { _id: 's1', name: 'Ravi Kumar' },
    });
    const { put, result } = await show(task);
    expect(screen.getByText('Edit Task')).toBeOnTheScreen();
    expect(screen.getByLabelText('Assigned to: Ravi Kumar')).toBeOnTheScreen();
    // The assignee is plain text in this mode, so there must be no dropdown that could change it.
    expect(screen.queryByRole('button', { name: /^Assign to/ })).toBeNull();
    fireEvent.changeText(screen.getByLabelText(/^Description/), '');
    // The page closes and the toast shows inside the act, once the save has answered.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
      await result;
    });
    expect(await result).toBe(true);
    // Neither a student nor an idempotency key is expected. The empty description has to be
    // present, as otherwise clearing the old text would have no effect on the server.
    expect(put).toHaveBeenCalledWith('/tasks/t1', {
      title: 'Old title',
      description: '',
      type: 'weekly',
      priority: 'low',
    });
    expect(await screen.findByText('Task updated')).toBeOnTheScreen();
  });
});

/*
 * Exercises the task detail page through the whole app wrapper, with the task repository replaced
 * by a fake whose replies are built from the arguments it gets. The student cases drive the
 * submission form, and the reviewer cases drive the decision buttons and the edit action. Most
 * flows go from a press, through the fake repository, to the toast and cards that the reply
 * produces. A test that wants a failure or a slow reply has to queue it after show() returns the
 * repository and before it presses the button.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pushPage } from '@/core/components/pages/pageStack';
import { UserRole } from '@/core/constants/UserRole';
import { ServerFailure } from '@/core/error/Failure';
import type { JsonMap } from '@/core/utils/jsonMap';
import { authRepositoryProvider } from '@/features/auth/presentation/authProviders';
import { notificationRepositoryProvider } from '@/features/notifications/presentation/notificationProviders';
import { TaskItem } from '@/features/tasks/domain/TaskItem';
import { TaskStatus } from '@/features/tasks/domain/TaskStatus';
import { TaskDetailScreen } from '@/features/tasks/presentation/TaskDetailScreen';
import { taskRepositoryProvider } from '@/features/tasks/presentation/taskProviders';
import { deferred } from '@/test/deferred';
import { FakeAuthRepository, failureOf } from '@/test/FakeAuthRepository';
import { renderWithApp } from '@/test/renderWithApp';
import { testUser } from '@/test/testUser';

// Navigation is replaced for the whole suite: the path is fixed and canGoBack answers false, so no
// test depends on a real router.
jest.mock('@/core/router/navigation', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) },
  usePathname: jest.fn(() => '/dashboard/mentor/tasks'),
}));

/**
 * Builds a task from server-shaped JSON. The overrides are spread last and so win over the
 * defaults: task({ status: 'rejected' }) keeps the id t1 and the title but is no longer pending.
 */
const task = (json: JsonMap = {}) =>
  TaskItem.fromJson({
    _id: 't1',
    title: 'Build the login page',
    status: 'pending',
    type: 'weekly',
    priority: 'high',
    assignedTo: { _id: 's1', name: 'Ravi Kumar' },
    assignedBy: { _id: 'm1', name: 'Meera Iyer' },
    ...json,
  });

/**
 * Both replies echo what was sent, so an assertion on the page also proves which values reached
 * the repository. A submission reply keeps the default pending status, and empty notes become
 * undefined, as if the server had stored none.
 */
function fakeRepository() {
  return {
    submit: jest.fn(async (_id: string, notes: string, link: string) =>
      task({ submissionUrl: link, submissionText: notes || undefined }),
    ),
    review: jest.fn(async (_id: string, feedback: string, decision: TaskStatus) =>
      task({
        status: decision.value,
        feedback,
        reviewedBy: { name: 'Meera Iyer' },
        reviewedAt: '2025-03-05T10:00:00Z',
      }),
    ),
  };
}

/**
 * Renders the page for a signed-in user of the given role and returns the fake repository, so that
 * tests can queue replies and inspect calls. The role decides which half of the page appears.
 */
async function show(
  role: UserRole,
  shown: TaskItem,
  extra: { onEdit?: () => Promise<boolean>; onListChanged?: () => void } = {},
) {
  const repository = fakeRepository();
  renderWithApp(<TaskDetailScreen task={shown} {...extra} />, {
    overrides: {
      [authRepositoryProvider.name]: new FakeAuthRepository({ sessionUser: testUser({ id: 'u1', role }) }),
      [notificationRepositoryProvider.name]: { unreadCount: async () => 0 },
      [taskRepositoryProvider.name]: repository,
    },
  });
  // The title appears only after the app wrapper has settled, hence the wait with a longer timeout
  // than usual.
  await waitFor(() => expect(screen.getByText('Build the login page')).toBeOnTheScreen(), { timeout: 5_000 });
  // An empty async act lets promises that are still pending settle, so their state updates don't
  // land in the middle of the test's first step.
  await act(async () => {});
  return repository;
}

/**
 * A query rather than a get: it gives null for a missing button, which the absence checks need.
 * Presses add a non-null assertion because there the button must exist.
 */
const button = (name: string) => screen.queryByRole('button', { name });

describe('TaskDetailScreen for a student', () => {
  it('shows the task and submits a link alone when the notes are blank', async () => {
    const repository = await show(
      UserRole.student,
      task({ dueDate: '2025-03-04T12:00:00Z', description: 'Use the design' }),
    );
    expect(screen.getByText('Weekly')).toBeOnTheScreen();
    expect(screen.getByText('High priority')).toBeOnTheScreen();
    expect(screen.getByText('Use the design')).toBeOnTheScreen();
    expect(screen.getByLabelText('Assigned by: Meera Iyer')).toBeOnTheScreen();
    expect(screen.getByLabelText('Due date: 04/03/2025')).toBeOnTheScreen();
    expect(screen.getByText('Submit Your Work')).toBeOnTheScreen();
    expect(button('Edit task')).toBeNull();
    expect(screen.queryByText('Review Submission')).toBeNull();

    // The link is still empty here, so validation stops the request before the repository is
    // reached.
    fireEvent.press(button('Submit Work')!);
    expect(await screen.findByText('URL is required')).toBeOnTheScreen();
    expect(repository.submit).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText(/^Submission URL/), 'https://github.com/ravi/login');
    fireEvent.changeText(screen.getByLabelText(/^Notes/), '   ');
    fireEvent.press(button('Submit Work')!);
    expect(await screen.findByText('Work submitted successfully')).toBeOnTheScreen();
    // Blank notes are not checked or trimmed by the page: the three spaces reach the repository as
    // typed.
    expect(repository.submit).toHaveBeenCalledWith('t1', '   ', 'https://github.com/ravi/login');
    // The task was opened without any work, so this card can only come from the reply that
    // replaced the shown task.
    expect(screen.getByText('Submission')).toBeOnTheScreen();
  });

  it('offers a resubmission of a rejected task, with the feedback alert', async () => {
    await show(
      UserRole.student,
      task({ status: 'rejected', feedback: 'Add tests', reviewedBy: { name: 'Meera Iyer' } }),
    );
    expect(screen.getByText('Resubmit Your Work')).toBeOnTheScreen();
    expect(
      screen.getByText('This task was rejected. Address the feedback above, then submit it again.'),
    ).toBeOnTheScreen();
    expect(button('Resubmit Work')).toBeOnTheScreen();
    expect(screen.getByText('Mentor Feedback')).toBeOnTheScreen();
    // This task has a reviewer but no review date, so nothing follows the dot.
    expect(screen.getByText('Reviewed by Meera Iyer · ')).toBeOnTheScreen();
  });

  it('offers no submission once the task is completed', async () => {
    await show(UserRole.student, task({ status: 'completed' }));
    expect(screen.queryByText(/Submit Your Work/)).toBeNull();
    expect(button('Submit Work')).toBeNull();
  });

  it('keeps what was typed when a submission fails', async () => {
    const repository = await show(UserRole.student, task());
    // Only the next call fails; later calls would fall back to the echoing implementation.
    repository.submit.mockRejectedValueOnce(
      failureOf(new ServerFailure('Submission URL must be a valid URL', 400)),
    );
    fireEvent.changeText(screen.getByLabelText(/^Submission URL/), 'https://x.dev/a');
    fireEvent.changeText(screen.getByLabelText(/^Notes/), 'Draft one');
    fireEvent.press(button('Submit Work')!);
    expect(await screen.findByText('Submission URL must be a valid URL')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('https://x.dev/a')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('Draft one')).toBeOnTheScreen();
    // The button must be usable again after a failure, which shows that the save guard lets go
    // when a request is refused.
    expect(button('Submit Work')).toBeEnabled();
  });
});

describe('TaskDetailScreen for a reviewer', () => {
  it('records a decision on a task without work, after telling so', async () => {
    const onListChanged = jest.fn();
    const repository = await show(UserRole.mentor, task(), { onListChanged });
    expect(
      screen.getByText('The student has not attached any work yet. You can still record a decision.'),
    ).toBeOnTheScreen();
    // A reply held open by hand keeps the request in flight long enough to look at the busy state.
    const reply = deferred<TaskItem>();
    repository.review.mockReturnValueOnce(reply.promise);

    fireEvent.press(button('Accept')!);
    // Accept and Reject share one busy flag, so pressing either makes both show as loading: two
    // matches, not one.
    expect(await screen.findAllByLabelText(/loading$/)).toHaveLength(2);
    await act(async () => reply.resolve(task({ status: 'completed', reviewedAt: '2025-03-05T10:00:00Z' })));
    expect(await screen.findByText('Task accepted')).toBeOnTheScreen();
    expect(screen.getByText('Completed')).toBeOnTheScreen();
    // The feedback field was never touched and the task had none, so an empty string is sent.
    expect(repository.review).toHaveBeenCalledWith('t1', '', TaskStatus.completed);
    expect(onListChanged).toHaveBeenCalledTimes(1);
  });

  it('prefills the earlier feedback and can reject again', async () => {
    const repository = await show(
      UserRole.staff,
      task({ submissionUrl: 'https://x.dev/a', feedback: 'Add tests' }),
    );
    expect(screen.getByDisplayValue('Add tests')).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'https://x.dev/a' })).toBeOnTheScreen();
    fireEvent.press(button('Reject')!);
    expect(await screen.findByText('Task rejected')).toBeOnTheScreen();
    // The prefilled text is sent although nobody typed it, because the decision reads the form's
    // current value.
    expect(repository.review).toHaveBeenCalledWith('t1', 'Add tests', TaskStatus.rejected);
  });

  it('keeps the feedback typed when a review fails', async () => {
    const repository = await show(UserRole.mentor, task());
    repository.review.mockRejectedValueOnce(failureOf(new ServerFailure('Task not found', 404)));
    fireEvent.changeText(screen.getByLabelText(/^Feedback/), 'Nice work');
    fireEvent.press(button('Accept')!);
    expect(await screen.findByText('Task not found')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('Nice work')).toBeOnTheScreen();
  });

  it('closes after a saved edit and tells the list', async () => {
    const onListChanged = jest.fn();
    const onEdit = jest.fn(async () => true);
    // This first page is only the base to push onto. It gets no onEdit, so it has no edit button
    // and the lookup by 'Edit task' below finds just the pushed page's one.
    await show(UserRole.mentor, task());
    let closed: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // The promise is stored, not awaited, inside this act: it settles when the page closes, and
      // that needs the press further down.
      closed = pushPage(
        <TaskDetailScreen
          task={task({ title: 'Pushed task' })}
          onEdit={onEdit}
          onListChanged={onListChanged}
        />,
      );
    });
    expect(await screen.findByText('Pushed task')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Edit task' }));
    // Waiting for the close inside act covers the state updates made while the page leaves the
    // stack.
    await act(async () => {
      await closed;
    });
    expect(onEdit).toHaveBeenCalled();
    expect(onListChanged).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Pushed task')).toBeNull();
  });
});

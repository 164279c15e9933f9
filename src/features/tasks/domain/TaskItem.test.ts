/*
 * Checks how server JSON becomes a `TaskItem` and what is derived from it. The first suite covers
 * a full record and the fallbacks for unknown or absent values. The second builds its tasks
 * through `fromJson` too, so the overdue and submission rules are tested on values as the reader
 * delivers them, with a fixed clock.
 */
import { TaskItem } from '@/features/tasks/domain/TaskItem';
import { TaskPriority } from '@/features/tasks/domain/TaskPriority';
import { TaskStatus } from '@/features/tasks/domain/TaskStatus';
import { TaskType } from '@/features/tasks/domain/TaskType';

describe('TaskItem.fromJson', () => {
  it('reads a populated task, with its references as ids and names', () => {
    // References come in two shapes here: `assignedTo` is an object giving id and name, while
    // `assignedBy` is a bare id, so its name reads as null.
    const task = TaskItem.fromJson({
      _id: 't1',
      title: ' Build the login page ',
      status: 'rejected',
      type: 'weekly',
      priority: 'high',
      description: 'Use the design',
      assignedTo: { _id: 's1', name: 'Ravi Kumar' },
      assignedBy: 'm1',
      dueDate: '2025-03-04T18:29:59.999Z',
      submissionUrl: 'https://github.com/ravi/login',
      reviewedBy: { _id: 'm1', name: 'Meera Iyer' },
      reviewedAt: '2025-03-05T10:00:00Z',
    });
    expect(task).toMatchObject({
      id: 't1',
      title: 'Build the login page',
      status: TaskStatus.rejected,
      type: TaskType.weekly,
      priority: TaskPriority.high,
      assignedToId: 's1',
      assignedToName: 'Ravi Kumar',
      assignedById: 'm1',
      assignedByName: null,
      reviewedByName: 'Meera Iyer',
      submissionText: null,
    });
    // The time of day is dropped, leaving a plain day string that `toBe` can compare by value.
    expect(task.dueDate).toBe('2025-03-04');
  });

  it('falls back on unknown or missing choices', () => {
    // 'Daily' does not match 'daily', since matching is exact; it ends up as daily only because
    // that is the fallback.
    expect(TaskItem.fromJson({ status: 'submitted', type: 'Daily', priority: 'urgent' })).toMatchObject({
      id: '',
      title: '',
      status: TaskStatus.pending,
      type: TaskType.daily,
      priority: TaskPriority.medium,
    });
  });
});

describe('derived values', () => {
  // Months count from 0, so this is 5 March 2025 at 23:30 local time: late enough to show that a
  // task due that day is not yet overdue.
  const now = new Date(2025, 2, 5, 23, 30);
  // Without a date the key is present but undefined, which must read as no due date.
  const due = (status: string, dueDate?: string) => TaskItem.fromJson({ status, dueDate });

  it.each<[string, TaskItem, boolean]>([
    ['a pending task due yesterday', due('pending', '2025-03-04'), true],
    ['the same task completed', due('completed', '2025-03-04'), false],
    ['the same task rejected', due('rejected', '2025-03-04'), false],
    ['a pending task due today, late in the day', due('pending', '2025-03-05'), false],
    ['a pending task due tomorrow', due('pending', '2025-03-06'), false],
    ['a task without a due date', due('pending'), false],
  ])('%s: overdue %s', (_case, task, expected) => {
    expect(TaskItem.isOverdue(task, now)).toBe(expected);
  });

  // The link of blanks is turned into null by `fromJson`; `hasSubmission` itself only compares
  // with null.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['only notes', { submissionText: 'Done, see the branch' }, true],
    ['only a link', { submissionUrl: 'https://example.com/x' }, true],
    ['a link of blanks', { submissionUrl: '   ' }, false],
    ['nothing', {}, false],
  ])('with %s: has a submission %s', (_case, json, expected) => {
    expect(TaskItem.hasSubmission(TaskItem.fromJson(json))).toBe(expected);
  });
});

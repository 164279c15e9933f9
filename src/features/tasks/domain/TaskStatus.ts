import { findByValue, TextEnum } from '@/core/utils/TextEnum';

/**
 * Where a task stands. There is no "submitted": work attached to a task leaves it pending until a reviewer
 * accepts or rejects it.
 */
export class TaskStatus extends TextEnum {
  static readonly pending = new TaskStatus('pending', 'pending', 'Pending');
  static readonly completed = new TaskStatus('completed', 'completed', 'Completed');
  static readonly rejected = new TaskStatus('rejected', 'rejected', 'Rejected');

  static readonly values: readonly TaskStatus[] = [
    TaskStatus.pending,
    TaskStatus.completed,
    TaskStatus.rejected,
  ];

  protected readonly typeName = 'TaskStatus';

  /** Exact match on `value`; `pending` for anything else. */
  static fromValue(value: string | null | undefined): TaskStatus {
    return findByValue(TaskStatus.values, value) ?? TaskStatus.pending;
  }
}

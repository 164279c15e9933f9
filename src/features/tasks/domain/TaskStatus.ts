/**
 * Where a task stands. There is no "submitted": work attached to a task leaves it pending until a reviewer
 * accepts or rejects it.
 */
export class TaskStatus {
  static readonly pending = new TaskStatus('pending', 'pending', 'Pending');
  static readonly completed = new TaskStatus('completed', 'completed', 'Completed');
  static readonly rejected = new TaskStatus('rejected', 'rejected', 'Rejected');

  static readonly values: readonly TaskStatus[] = [
    TaskStatus.pending,
    TaskStatus.completed,
    TaskStatus.rejected,
  ];

  private constructor(
    readonly name: string,
    readonly value: string,
    readonly label: string,
  ) {}

  /** Exact match on `value`; `pending` for anything else. */
  static fromValue(value: string | null | undefined): TaskStatus {
    return TaskStatus.values.find((status) => status.value === value) ?? TaskStatus.pending;
  }

  toString(): string {
    return `TaskStatus.${this.name}`;
  }
}

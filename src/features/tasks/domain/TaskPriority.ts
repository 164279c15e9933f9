/** How urgent a task is. */
export class TaskPriority {
  static readonly low = new TaskPriority('low', 'low', 'Low');
  static readonly medium = new TaskPriority('medium', 'medium', 'Medium');
  static readonly high = new TaskPriority('high', 'high', 'High');

  static readonly values: readonly TaskPriority[] = [
    TaskPriority.low,
    TaskPriority.medium,
    TaskPriority.high,
  ];

  private constructor(
    readonly name: string,
    readonly value: string,
    readonly label: string,
  ) {}

  /** Exact match on `value`; `medium` for anything else. */
  static fromValue(value: string | null | undefined): TaskPriority {
    return TaskPriority.values.find((priority) => priority.value === value) ?? TaskPriority.medium;
  }

  toString(): string {
    return `TaskPriority.${this.name}`;
  }
}

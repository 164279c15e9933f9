/** How often a task recurs in the plan: a day's or a week's work. */
export class TaskType {
  static readonly daily = new TaskType('daily', 'daily', 'Daily');
  static readonly weekly = new TaskType('weekly', 'weekly', 'Weekly');

  static readonly values: readonly TaskType[] = [TaskType.daily, TaskType.weekly];

  private constructor(
    readonly name: string,
    readonly value: string,
    readonly label: string,
  ) {}

  /** Exact match on `value`; `daily` for anything else. */
  static fromValue(value: string | null | undefined): TaskType {
    return TaskType.values.find((type) => type.value === value) ?? TaskType.daily;
  }

  toString(): string {
    return `TaskType.${this.name}`;
  }
}

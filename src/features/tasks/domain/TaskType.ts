import { findByValue, TextEnum } from '@/core/utils/TextEnum';

/** How often a task recurs in the plan: a day's or a week's work. */
export class TaskType extends TextEnum {
  static readonly daily = new TaskType('daily', 'daily', 'Daily');
  static readonly weekly = new TaskType('weekly', 'weekly', 'Weekly');

  static readonly values: readonly TaskType[] = [TaskType.daily, TaskType.weekly];

  protected readonly typeName = 'TaskType';

  /** Exact match on `value`; `daily` for anything else. */
  static fromValue(value: string | null | undefined): TaskType {
    return findByValue(TaskType.values, value) ?? TaskType.daily;
  }
}

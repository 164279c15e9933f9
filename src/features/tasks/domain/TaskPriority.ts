/*
 * Maps the priority text of a task's JSON to one shared instance, which the task card and detail
 * page read for label and tone.
 */
import { findByValue, TextEnum } from '@/core/utils/TextEnum';

/** How urgent a task is. */
export class TaskPriority extends TextEnum {
  static readonly low = new TaskPriority('low', 'low', 'Low');
  static readonly medium = new TaskPriority('medium', 'medium', 'Medium');
  static readonly high = new TaskPriority('high', 'high', 'High');

  /**
   * Static fields initialise from top to bottom, so this list must stay below the constants.
   */
  static readonly values: readonly TaskPriority[] = [
    TaskPriority.low,
    TaskPriority.medium,
    TaskPriority.high,
  ];

  protected readonly typeName = 'TaskPriority';

  /** Exact match on `value`; `medium` for anything else. */
  static fromValue(value: string | null | undefined): TaskPriority {
    return findByValue(TaskPriority.values, value) ?? TaskPriority.medium;
  }
}

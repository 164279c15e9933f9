import { CalendarDay } from '@/core/utils/calendarDay';
import { id, type JsonMap, optDate, optDay, optString, refId, refName, stringOr } from '@/core/utils/jsonMap';
import { TaskPriority } from '@/features/tasks/domain/TaskPriority';
import { TaskStatus } from '@/features/tasks/domain/TaskStatus';
import { TaskType } from '@/features/tasks/domain/TaskType';

/** A piece of work assigned to one student, with the work they attached and the reviewer's decision. */
export interface TaskItem {
  readonly id: string;
  readonly title: string;
  readonly status: TaskStatus;
  readonly type: TaskType;
  readonly priority: TaskPriority;
  readonly description: string | null;
  readonly assignedToId: string | null;
  readonly assignedToName: string | null;
  readonly assignedById: string | null;
  readonly assignedByName: string | null;
  /** The day the work is due; it stays due until that day is over. */
  readonly dueDate: CalendarDay | null;
  readonly submissionUrl: string | null;
  readonly submissionText: string | null;
  readonly screenshot: string | null;
  readonly feedback: string | null;
  readonly reviewedByName: string | null;
  readonly reviewedAt: Date | null;
  readonly createdAt: Date | null;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record and its reader share the name
export const TaskItem = {
  fromJson(json: JsonMap): TaskItem {
    return Object.freeze({
      id: id(json),
      title: stringOr(json, 'title'),
      status: TaskStatus.fromValue(optString(json, 'status')),
      type: TaskType.fromValue(optString(json, 'type')),
      priority: TaskPriority.fromValue(optString(json, 'priority')),
      description: optString(json, 'description'),
      assignedToId: refId(json, 'assignedTo'),
      assignedToName: refName(json, 'assignedTo'),
      assignedById: refId(json, 'assignedBy'),
      assignedByName: refName(json, 'assignedBy'),
      dueDate: optDay(json, 'dueDate'),
      submissionUrl: optString(json, 'submissionUrl'),
      submissionText: optString(json, 'submissionText'),
      screenshot: optString(json, 'screenshot'),
      feedback: optString(json, 'feedback'),
      reviewedByName: refName(json, 'reviewedBy'),
      reviewedAt: optDate(json, 'reviewedAt'),
      createdAt: optDate(json, 'createdAt'),
    });
  },

  /**
   * Still pending after its due day has ended on the device's calendar (`now` by default); a completed or
   * rejected task never is.
   */
  isOverdue(task: Pick<TaskItem, 'dueDate' | 'status'>, now: Date = new Date()): boolean {
    return (
      task.dueDate !== null &&
      task.status === TaskStatus.pending &&
      CalendarDay.compare(task.dueDate, CalendarDay.today(now)) < 0
    );
  },

  /** A link or notes are attached (blank texts already read as none). */
  hasSubmission(task: Pick<TaskItem, 'submissionUrl' | 'submissionText'>): boolean {
    return task.submissionUrl !== null || task.submissionText !== null;
  },
} as const;

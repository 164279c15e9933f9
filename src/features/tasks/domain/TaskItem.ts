import { id, type JsonMap, optDate, optString, refId, refName, stringOr } from '@/core/utils/jsonMap';
import { TaskPriority } from '@/features/tasks/domain/TaskPriority';
import { TaskStatus } from '@/features/tasks/domain/TaskStatus';
import { TaskType } from '@/features/tasks/domain/TaskType';

/** A piece of work assigned to one student, with the work they attached and the reviewer's decision. */
export class TaskItem {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly status: TaskStatus,
    readonly type: TaskType,
    readonly priority: TaskPriority,
    readonly description: string | null,
    readonly assignedToId: string | null,
    readonly assignedToName: string | null,
    readonly assignedById: string | null,
    readonly assignedByName: string | null,
    readonly dueDate: Date | null,
    readonly submissionUrl: string | null,
    readonly submissionText: string | null,
    readonly screenshot: string | null,
    readonly feedback: string | null,
    readonly reviewedByName: string | null,
    readonly reviewedAt: Date | null,
    readonly createdAt: Date | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): TaskItem {
    return new TaskItem(
      id(json),
      stringOr(json, 'title'),
      TaskStatus.fromValue(optString(json, 'status')),
      TaskType.fromValue(optString(json, 'type')),
      TaskPriority.fromValue(optString(json, 'priority')),
      optString(json, 'description'),
      refId(json, 'assignedTo'),
      refName(json, 'assignedTo'),
      refId(json, 'assignedBy'),
      refName(json, 'assignedBy'),
      optDate(json, 'dueDate'),
      optString(json, 'submissionUrl'),
      optString(json, 'submissionText'),
      optString(json, 'screenshot'),
      optString(json, 'feedback'),
      refName(json, 'reviewedBy'),
      optDate(json, 'reviewedAt'),
      optDate(json, 'createdAt'),
    );
  }

  /** Still pending past its due instant; a completed or rejected task never is. */
  isOverdueAt(now: Date): boolean {
    return (
      this.dueDate !== null && this.status === TaskStatus.pending && this.dueDate.getTime() < now.getTime()
    );
  }

  get isOverdue(): boolean {
    return this.isOverdueAt(new Date());
  }

  /** A link or notes are attached (blank texts already read as none). */
  get hasSubmission(): boolean {
    return this.submissionUrl !== null || this.submissionText !== null;
  }
}

/*
 * Turns task actions into API calls and the answers into `TaskItem` records. Creating and updating
 * build a body here and hand it to the base class's `create` and `update`, while the student list,
 * submissions and reviews call the client themselves inside `guard`. Texts are trimmed on the way
 * out, and `withChoices` adds the fields that create and update share.
 */
import { ApiEndpoints } from '@/core/constants/ApiEndpoints';
import { CrudRepository } from '@/core/data/CrudRepository';
import type { WriteOptions } from '@/core/network/ApiClient';
import { PaginatedResponse } from '@/core/network/PaginatedResponse';
import type { CalendarDay } from '@/core/utils/calendarDay';
import type { JsonMap } from '@/core/utils/jsonMap';
import { TaskItem } from '@/features/tasks/domain/TaskItem';
import type { TaskPriority } from '@/features/tasks/domain/TaskPriority';
import type { TaskStatus } from '@/features/tasks/domain/TaskStatus';
import type { TaskType } from '@/features/tasks/domain/TaskType';

/** A student's own list is one request of this many tasks. */
export const STUDENT_TASKS_LIMIT = 50;

/**
 * Form input as typed: texts may carry outer blanks, which `createTask` and `updateTask` trim.
 */
export interface TaskFields {
  readonly title: string;
  readonly description: string;
  readonly type: TaskType;
  readonly priority: TaskPriority;
  /** The due day, picked or as the task came; none sends no deadline. */
  readonly dueDate: CalendarDay | null;
}

/**
 * Tasks and their submissions. The server reads the assignee from "student" and the due date from
 * "deadline", and answers with "assignedTo" and "dueDate"; an update never sends the assignee.
 */
export class TaskRepository extends CrudRepository<TaskItem> {
  get collectionPath(): string {
    return ApiEndpoints.tasks;
  }

  parse(json: JsonMap): TaskItem {
    return TaskItem.fromJson(json);
  }

  /**
   * Fetches page 1 only. With 70 tasks the result holds at most the first 50, and no further page
   * is requested.
   */
  forStudent(studentId: string): Promise<PaginatedResponse<TaskItem>> {
    return this.guard(async () => {
      const json = await this.client.get(ApiEndpoints.tasksForStudent(studentId), {
        page: 1,
        limit: STUDENT_TASKS_LIMIT,
      });
      return PaginatedResponse.fromJson(json, (record: JsonMap) => this.parse(record));
    });
  }

  createTask(assigneeId: string, fields: TaskFields, options?: WriteOptions): Promise<TaskItem> {
    // The assignee id goes out exactly as passed, without trimming.
    const body: JsonMap = { title: fields.title.trim(), student: assigneeId };
    const description = fields.description.trim();
    // A new task leaves a blank description out, whereas an update sends it as '' so that clearing
    // the text reaches the server.
    if (description !== '') body.description = description;
    return this.create(TaskRepository.withChoices(body, fields), options);
  }

  updateTask(taskId: string, fields: TaskFields): Promise<TaskItem> {
    const body: JsonMap = { title: fields.title.trim(), description: fields.description.trim() };
    return this.update(taskId, TaskRepository.withChoices(body, fields));
  }

  submit(taskId: string, notes: string, link: string): Promise<TaskItem> {
    return this.guard(async () => {
      const body: JsonMap = { submissionUrl: link.trim() };
      const text = notes.trim();
      if (text !== '') body.submissionText = text;
      // The reply is unwrapped by `savedItem` before parsing, so the returned task reflects what
      // the server stored and not what was sent.
      return this.parse(this.savedItem(await this.client.put(ApiEndpoints.taskSubmit(taskId), body)));
    });
  }

  review(taskId: string, feedback: string, decision: TaskStatus): Promise<TaskItem> {
    return this.guard(async () => {
      const body: JsonMap = { status: decision.value };
      const text = feedback.trim();
      // Blank feedback is omitted: accepting with ' ' sends just { status: 'completed' }.
      if (text !== '') body.feedback = text;
      return this.parse(this.savedItem(await this.client.put(ApiEndpoints.taskReview(taskId), body)));
    });
  }

  /**
   * Changes the given body in place and returns the same object, so callers must pass one they
   * own. Keys keep insertion order, which puts type, priority and deadline after the caller's
   * fields.
   */
  private static withChoices(body: JsonMap, fields: TaskFields): JsonMap {
    body.type = fields.type.value;
    body.priority = fields.priority.value;
    if (fields.dueDate) body.deadline = fields.dueDate;
    return body;
  }
}

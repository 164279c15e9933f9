import type { Statements } from '../db/statements';
import { Filters, readPage } from '../lib/listQuery';
import type { Principal } from '../lib/roles';
import { type Condition, studentScope } from '../lib/scope';
import type { Page, Paging } from './query';

export type TaskRow = Record<string, unknown> & { id: string };

const TASK_SELECT = `SELECT t.*, s.name AS student_name, s.email AS student_email,
  ab.name AS assigner_name, ab.role AS assigner_role, rb.name AS reviewer_name
FROM tasks t JOIN users s ON s.id = t.assigned_to LEFT JOIN users ab ON ab.id = t.assigned_by
LEFT JOIN users rb ON rb.id = t.reviewed_by`;

const HAS_SUBMISSION =
  "(TRIM(COALESCE(t.submission_url, '')) != '' OR TRIM(COALESCE(t.submission_text, '')) != '')";

/**
 * The columns a task list sorts by. Titles and names sort regardless of (ASCII) case; a task without a
 * due day comes first upwards and last downwards on either database.
 */
const SORT_COLUMNS = {
  name: 'LOWER(t.title)',
  createdAt: 't.created_at',
  dueDate: "COALESCE(t.due_date, '')",
  status: 't.status',
  student: 'LOWER(s.name)',
} as const;

export const TASK_SORTS = Object.keys(SORT_COLUMNS) as (keyof typeof SORT_COLUMNS)[];

export interface TaskSort {
  column: keyof typeof SORT_COLUMNS;
  descending: boolean;
}

/** Whose tasks a list holds: those a user may see, or one student's. */
export type TaskListScope = { viewer: Principal } | { studentId: string };

export interface TaskFilters {
  status?: string;
  type?: string;
  priority?: string;
  /** Work attached (a link or notes that are not blank), or none. */
  hasSubmission?: boolean;
  /** Not yet decided by a reviewer, or decided. */
  awaitingReview?: boolean;
  /** Contained in the title or the student's name. */
  search?: string;
}

/** Tasks a user may see: those of the students in their scope, and those they assigned. */
function visibleTasks(me: Principal): Condition {
  const scope = studentScope(me, 's');
  if (me.role === 'student') return scope;
  return { where: `(${scope.where} OR t.assigned_by = ?)`, params: [...scope.params, me.id] };
}

/** Tasks assigned to students, their submissions and the reviewers' decisions. */
export class TasksRepository {
  constructor(private readonly q: Statements) {}

  async find(id: string): Promise<TaskRow | undefined> {
    return this.q.get<TaskRow>(`${TASK_SELECT} WHERE t.id = ?`, id);
  }

  /** Whether the task is one the user may see. */
  async isVisibleTo(me: Principal, id: string): Promise<boolean> {
    const scope = visibleTasks(me);
    const n = await this.q.count(
      `SELECT COUNT(*) AS n FROM tasks t JOIN users s ON s.id = t.assigned_to WHERE t.id = ? AND ${scope.where}`,
      id,
      ...scope.params,
    );
    return n > 0;
  }

  /** Whether there is a (not deleted) student of this id to assign a task to. */
  async studentExists(id: string): Promise<boolean> {
    return (
      (await this.q.count(
        "SELECT COUNT(*) AS n FROM users WHERE id = ? AND role = 'student' AND is_deleted = 0",
        id,
      )) > 0
    );
  }

  async page(
    scope: TaskListScope,
    filters: TaskFilters,
    sort: TaskSort | undefined,
    paging: Paging,
  ): Promise<Page<TaskRow>> {
    const where =
      'viewer' in scope
        ? Filters.of(this.q, visibleTasks(scope.viewer))
        : Filters.of(this.q).add('t.assigned_to = ?', scope.studentId);
    where
      .equals('t.status', filters.status)
      .equals('t.type', filters.type)
      .equals('t.priority', filters.priority);
    if (filters.hasSubmission !== undefined) {
      where.add(filters.hasSubmission ? HAS_SUBMISSION : `NOT ${HAS_SUBMISSION}`);
    }
    if (filters.awaitingReview !== undefined) {
      where.add(filters.awaitingReview ? 't.reviewed_at IS NULL' : 't.reviewed_at IS NOT NULL');
    }
    where.search(filters.search, ['t.title', 's.name']);
    // A queue of submissions opens on the latest one, so new work shows on its first page.
    const orderBy = sort
      ? `${SORT_COLUMNS[sort.column]} ${sort.descending ? 'DESC' : 'ASC'}, t.id`
      : filters.hasSubmission === true
        ? 'COALESCE(t.submitted_at, t.updated_at) DESC, t.id'
        : 't.created_at DESC, t.id';
    return readPage<TaskRow>(
      this.q,
      { from: 'tasks t JOIN users s ON s.id = t.assigned_to', select: TASK_SELECT, orderBy },
      where,
      paging,
    );
  }

  async create(row: Record<string, unknown>): Promise<void> {
    await this.q.insert('tasks', row);
  }

  /** Changes the given columns of the task (title, description, type, priority, due day). */
  async update(id: string, changes: Record<string, unknown>, now: string): Promise<void> {
    await this.q.updateById('tasks', id, changes, now);
  }

  /** Attaches work; a resubmission waits for a new review, so the decision is cleared (the feedback stays). */
  async submit(id: string, work: { url: string; text: string | null }, now: string): Promise<void> {
    await this.q.updateById(
      'tasks',
      id,
      {
        submission_url: work.url,
        submission_text: work.text,
        submitted_at: now,
        status: 'pending',
        reviewed_by: null,
        reviewed_at: null,
      },
      now,
    );
  }

  /** Records a reviewer's decision; feedback left out keeps the feedback given before. */
  async decide(
    id: string,
    decision: { status: string; feedback?: string | null; reviewerId: string },
    now: string,
  ): Promise<void> {
    await this.q.updateById(
      'tasks',
      id,
      {
        status: decision.status,
        ...(decision.feedback !== undefined ? { feedback: decision.feedback } : {}),
        reviewed_by: decision.reviewerId,
        reviewed_at: now,
      },
      now,
    );
  }

  /** Holds the task until the calling transaction ends (see `Statements.lockRow`). */
  async lock(id: string): Promise<void> {
    await this.q.lockRow('tasks', id);
  }
}

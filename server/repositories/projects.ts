import type { Statements } from '../db/statements';
import { Filters, readPage } from '../lib/listQuery';
import type { Principal } from '../lib/roles';
import { studentScope } from '../lib/scope';
import type { Page, Paging } from './query';

export type ProjectRow = Record<string, unknown> & { id: string; student_id: string };

const PROJECT_SELECT = `SELECT p.*, s.name AS student_name, s.email AS student_email, rb.name AS reviewer_name
FROM projects p JOIN users s ON s.id = p.student_id LEFT JOIN users rb ON rb.id = p.reviewed_by`;

/** The columns a project list sorts by; titles and names regardless of (ASCII) case. */
const SORT_COLUMNS = {
  name: 'LOWER(p.title)',
  createdAt: 'p.created_at',
  status: 'p.status',
  student: 'LOWER(s.name)',
} as const;

export const PROJECT_SORTS = Object.keys(SORT_COLUMNS) as (keyof typeof SORT_COLUMNS)[];

export interface ProjectSort {
  column: keyof typeof SORT_COLUMNS;
  descending: boolean;
}

/** Whose projects a list holds: those of the students a user may see, or one student's. */
export type ProjectListScope = { viewer: Principal } | { studentId: string };

export interface ProjectFilters {
  /** One status, or "waiting" for those still to be decided (submitted or under review). */
  status?: string | { waiting: true };
  /** Contained in the title, the technology or the student's name. */
  search?: string;
}

export interface NewProject {
  id: string;
  studentId: string;
  title: string;
  description: string | null;
  technology: string | null;
  githubLink: string | null;
  liveUrl: string | null;
}

/** Students' projects and the reviewers' decisions on them. */
export class ProjectsRepository {
  constructor(private readonly q: Statements) {}

  async find(id: string): Promise<ProjectRow | undefined> {
    return this.q.get<ProjectRow>(`${PROJECT_SELECT} WHERE p.id = ?`, id);
  }

  async page(
    scope: ProjectListScope,
    filters: ProjectFilters,
    sort: ProjectSort | undefined,
    paging: Paging,
  ): Promise<Page<ProjectRow>> {
    const where =
      'viewer' in scope
        ? Filters.of(this.q, studentScope(scope.viewer, 's'))
        : Filters.of(this.q).add('p.student_id = ?', scope.studentId);
    if (typeof filters.status === 'object') where.add("p.status IN ('submitted', 'under-review')");
    else where.equals('p.status', filters.status);
    where.search(filters.search, ['p.title', 'p.technology', 's.name']);
    const orderBy = sort
      ? `${SORT_COLUMNS[sort.column]} ${sort.descending ? 'DESC' : 'ASC'}, p.id`
      : 'p.created_at DESC, p.id';
    return readPage<ProjectRow>(
      this.q,
      { from: 'projects p JOIN users s ON s.id = p.student_id', select: PROJECT_SELECT, orderBy },
      where,
      paging,
    );
  }

  /** A new project, waiting for a decision. */
  async create(project: NewProject, now: string): Promise<void> {
    await this.q.insert('projects', {
      id: project.id,
      student_id: project.studentId,
      title: project.title,
      description: project.description,
      technology: project.technology,
      github_link: project.githubLink,
      live_url: project.liveUrl,
      status: 'submitted',
      created_at: now,
      updated_at: now,
    });
  }

  /** The mentor of the student, who hears of the student's new projects. */
  async mentorOf(studentId: string): Promise<string | null> {
    const row = await this.q.get<{ mentor_id: string | null }>(
      'SELECT mentor_id FROM users WHERE id = ?',
      studentId,
    );
    return row?.mentor_id ?? null;
  }

  /** Records a reviewer's decision; marks or remarks left out keep those given before. */
  async decide(
    id: string,
    decision: { status: string; marks?: number | null; remarks?: string | null; reviewerId: string },
    now: string,
  ): Promise<void> {
    await this.q.updateById(
      'projects',
      id,
      {
        status: decision.status,
        ...(decision.marks !== undefined ? { marks: decision.marks } : {}),
        ...(decision.remarks !== undefined ? { remarks: decision.remarks } : {}),
        reviewed_by: decision.reviewerId,
        reviewed_at: now,
      },
      now,
    );
  }

  /** Holds the project until the calling transaction ends (see `Statements.lockRow`). */
  async lock(id: string): Promise<void> {
    await this.q.lockRow('projects', id);
  }
}

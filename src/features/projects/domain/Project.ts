import { JsonMap } from '@/core/utils/jsonMap';
import { ProjectStatus } from '@/features/projects/domain/ProjectStatus';

/** Marks are out of this. */
export const PROJECT_MAX_MARKS = 100;

/** A project a student has built, with the reviewer's decision, marks and remarks once reviewed. */
export interface Project {
  readonly id: string;
  readonly title: string;
  readonly status: ProjectStatus;
  readonly description: string | null;
  readonly studentId: string | null;
  readonly studentName: string | null;
  readonly technology: string | null;
  /** The code-repository link, shown as plain text. */
  readonly githubLink: string | null;
  readonly liveUrl: string | null;
  readonly screenshots: readonly string[];
  readonly projectFile: string | null;
  /** Whole marks out of 100, once given. */
  readonly marks: number | null;
  readonly remarks: string | null;
  readonly reviewedByName: string | null;
  readonly reviewedAt: Date | null;
  readonly createdAt: Date | null;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record and its reader share the name
export const Project = {
  fromJson(json: JsonMap): Project {
    return Object.freeze({
      id: JsonMap.id(json),
      title: JsonMap.stringOr(json, 'title'),
      status: ProjectStatus.fromValue(JsonMap.optString(json, 'status')),
      description: JsonMap.optString(json, 'description'),
      studentId: JsonMap.refId(json, 'student'),
      studentName: JsonMap.refName(json, 'student'),
      technology: JsonMap.optString(json, 'technology'),
      githubLink: JsonMap.optString(json, 'githubLink'),
      liveUrl: JsonMap.optString(json, 'liveUrl'),
      screenshots: Object.freeze(JsonMap.stringList(json, 'screenshots')),
      projectFile: JsonMap.optString(json, 'projectFile'),
      marks: JsonMap.optInt(json, 'marks'),
      remarks: JsonMap.optString(json, 'remarks'),
      reviewedByName: JsonMap.refName(json, 'reviewedBy'),
      reviewedAt: JsonMap.optDate(json, 'reviewedAt'),
      createdAt: JsonMap.optDate(json, 'createdAt'),
    });
  },

  /** "85/100", or null while unmarked. */
  marksText(project: Pick<Project, 'marks'>): string | null {
    return project.marks === null ? null : `${project.marks}/${PROJECT_MAX_MARKS}`;
  },
} as const;

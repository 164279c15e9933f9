import { ApiEndpoints } from '@/core/constants/ApiEndpoints';
import { CrudRepository } from '@/core/data/CrudRepository';
import type { WriteOptions } from '@/core/network/ApiClient';
import { PaginatedResponse } from '@/core/network/PaginatedResponse';
import type { JsonMap } from '@/core/utils/jsonMap';
import { Project } from '@/features/projects/domain/Project';
import type { ProjectStatus } from '@/features/projects/domain/ProjectStatus';

/** A student's own projects come in one request of this many. */
export const MY_PROJECTS_LIMIT = 50;

export interface NewProject {
  readonly title: string;
  readonly description: string;
  readonly technology: string;
  readonly githubLink: string;
  readonly liveUrl: string;
}

export interface ProjectReview {
  readonly status: ProjectStatus;
  /** Whole marks out of 100; none leaves the marks as they are. */
  readonly marks: number | null;
  readonly remarks: string;
}

/** Sets the key to the trimmed text, unless that is empty. */
function putTrimmed(body: JsonMap, key: string, text: string): void {
  const value = text.trim();
  if (value !== '') body[key] = value;
}

/**
 * Projects: students create them, reviewers decide on them. A project is never edited or deleted from the
 * app, and a student never sends a status: the server gives a new project its first one.
 */
export class ProjectRepository extends CrudRepository<Project> {
  get collectionPath(): string {
    return ApiEndpoints.projects;
  }

  parse(json: JsonMap): Project {
    return Project.fromJson(json);
  }

  forStudent(studentId: string): Promise<PaginatedResponse<Project>> {
    return this.guard(async () => {
      const json = await this.client.get(ApiEndpoints.projectsForStudent(studentId), {
        page: 1,
        limit: MY_PROJECTS_LIMIT,
      });
      return PaginatedResponse.fromJson(json, (item: JsonMap) => this.parse(item));
    });
  }

  createProject(project: NewProject, options?: WriteOptions): Promise<Project> {
    const body: JsonMap = { title: project.title.trim() };
    putTrimmed(body, 'description', project.description);
    putTrimmed(body, 'technology', project.technology);
    putTrimmed(body, 'githubLink', project.githubLink);
    putTrimmed(body, 'liveUrl', project.liveUrl);
    return this.create(body, options);
  }

  review(id: string, { status, marks, remarks }: ProjectReview): Promise<Project> {
    const body: JsonMap = { status: status.value };
    if (marks !== null) body.marks = marks;
    putTrimmed(body, 'remarks', remarks);
    return this.guard(async () =>
      this.parse(this.savedItem(await this.client.put(ApiEndpoints.projectReview(id), body))),
    );
  }
}

/*
 * Builds the full set of repositories over one database, so callers pass a single object around
 * instead of constructing each one. Most take only the Statements q; activity, notifications and
 * settings also get the Kysely instance of the layer, and meta gets that instance alone. The layer
 * and q must belong to the same database, since nothing here compares them.
 */
import type { QueryLayer } from '../db/dialect';
import type { Statements } from '../db/statements';
import { ActivityRepository } from './activity';
import { AttendanceRepository } from './attendance';
import { BatchesRepository } from './batches';
import { CollegesRepository } from './colleges';
import { IdempotencyRepository } from './idempotency';
import { LeavesRepository } from './leaves';
import { MetaRepository } from './meta';
import { NotificationsRepository } from './notifications';
import { PeopleRepository } from './people';
import { PerformanceRepository } from './performance';
import { ProjectsRepository } from './projects';
import { ReportsRepository } from './reports';
import { SessionsRepository } from './sessions';
import { SettingsRepository } from './settings';
import { TasksRepository } from './tasks';
import { ThrottlesRepository } from './throttles';

/** One per resource; every statement of the resources they cover lives in them. */
export interface Repositories {
  activity: ActivityRepository;
  attendance: AttendanceRepository;
  batches: BatchesRepository;
  colleges: CollegesRepository;
  /**
   * Call claim before the request runs, then keep its answer or release the key. takeOver succeeds
   * only while created_at still equals the value the caller read.
   */
  idempotency: IdempotencyRepository;
  leaves: LeavesRepository;
  /**
   * After getOrCreate, use the returned value and not the candidate, which may have lost to a
   * stored one.
   */
  meta: MetaRepository;
  notifications: NotificationsRepository;
  people: PeopleRepository;
  performance: PerformanceRepository;
  projects: ProjectsRepository;
  reports: ReportsRepository;
  sessions: SessionsRepository;
  settings: SettingsRepository;
  tasks: TasksRepository;
  throttles: ThrottlesRepository;
}

export function createRepositories(layer: QueryLayer, q: Statements): Repositories {
  // The return type makes a repository missing from this object a compile error.
  return {
    activity: new ActivityRepository(layer.db, q),
    attendance: new AttendanceRepository(q),
    batches: new BatchesRepository(q),
    colleges: new CollegesRepository(q),
    idempotency: new IdempotencyRepository(q),
    leaves: new LeavesRepository(q),
    meta: new MetaRepository(layer.db),
    notifications: new NotificationsRepository(layer.db, q),
    people: new PeopleRepository(q),
    performance: new PerformanceRepository(q),
    projects: new ProjectsRepository(q),
    reports: new ReportsRepository(q),
    sessions: new SessionsRepository(q),
    settings: new SettingsRepository(layer.db, q),
    tasks: new TasksRepository(q),
    throttles: new ThrottlesRepository(q),
  };
}

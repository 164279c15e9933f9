import type { QueryLayer } from '../db/dialect';
import type { Statements } from '../db/statements';
import { ActivityRepository } from './activity';
import { BatchesRepository } from './batches';
import { CollegesRepository } from './colleges';
import { AttendanceRepository } from './attendance';
import { LeavesRepository } from './leaves';
import { MetaRepository } from './meta';
import { NotificationsRepository } from './notifications';
import { PeopleRepository } from './people';
import { ProjectsRepository } from './projects';
import { PerformanceRepository } from './performance';
import { ReportsRepository } from './reports';
import { SettingsRepository } from './settings';
import { TasksRepository } from './tasks';

/** One per resource; every statement of the resources they cover lives in them. */
export interface Repositories {
  activity: ActivityRepository;
  batches: BatchesRepository;
  colleges: CollegesRepository;
  attendance: AttendanceRepository;
  leaves: LeavesRepository;
  meta: MetaRepository;
  notifications: NotificationsRepository;
  people: PeopleRepository;
  projects: ProjectsRepository;
  performance: PerformanceRepository;
  reports: ReportsRepository;
  settings: SettingsRepository;
  tasks: TasksRepository;
}

export function createRepositories(layer: QueryLayer, q: Statements): Repositories {
  return {
    activity: new ActivityRepository(layer.db, q),
    attendance: new AttendanceRepository(q),
    batches: new BatchesRepository(q),
    colleges: new CollegesRepository(q),
    leaves: new LeavesRepository(q),
    meta: new MetaRepository(layer.db),
    notifications: new NotificationsRepository(layer.db, q),
    people: new PeopleRepository(q),
    performance: new PerformanceRepository(q),
    projects: new ProjectsRepository(q),
    reports: new ReportsRepository(q),
    settings: new SettingsRepository(layer.db, q),
    tasks: new TasksRepository(q),
  };
}

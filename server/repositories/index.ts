import type { QueryLayer } from '../db/dialect';
import type { Statements } from '../db/statements';
import { ActivityRepository } from './activity';
import { MetaRepository } from './meta';
import { NotificationsRepository } from './notifications';
import { PeopleRepository } from './people';
import { PerformanceRepository } from './performance';
import { ReportsRepository } from './reports';
import { SettingsRepository } from './settings';

/** One per resource; every statement of the resources they cover lives in them. */
export interface Repositories {
  activity: ActivityRepository;
  meta: MetaRepository;
  notifications: NotificationsRepository;
  people: PeopleRepository;
  performance: PerformanceRepository;
  reports: ReportsRepository;
  settings: SettingsRepository;
}

export function createRepositories(layer: QueryLayer, q: Statements): Repositories {
  return {
    activity: new ActivityRepository(layer.db, q),
    meta: new MetaRepository(layer.db),
    notifications: new NotificationsRepository(layer.db, q),
    people: new PeopleRepository(q),
    performance: new PerformanceRepository(q),
    reports: new ReportsRepository(q),
    settings: new SettingsRepository(layer.db, q),
  };
}

import type { QueryLayer } from '../db/dialect';
import { ActivityRepository } from './activity';
import { MetaRepository } from './meta';
import { NotificationsRepository } from './notifications';
import { SettingsRepository } from './settings';

/** One per resource; every statement of the resources they cover lives in them. */
export interface Repositories {
  activity: ActivityRepository;
  meta: MetaRepository;
  notifications: NotificationsRepository;
  settings: SettingsRepository;
}

export function createRepositories(layer: QueryLayer): Repositories {
  return {
    activity: new ActivityRepository(layer.db, layer.dialect),
    meta: new MetaRepository(layer.db),
    notifications: new NotificationsRepository(layer.db),
    settings: new SettingsRepository(layer.db),
  };
}

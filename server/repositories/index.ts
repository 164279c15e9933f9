import type { QueryLayer } from '../db/dialect';
import type { Statements } from '../db/statements';
import { ActivityRepository } from './activity';
import { ChatRepository } from './chat';
import { MetaRepository } from './meta';
import { NotificationsRepository } from './notifications';
import { PeopleRepository } from './people';
import { SettingsRepository } from './settings';

/** One per resource; every statement of the resources they cover lives in them. */
export interface Repositories {
  activity: ActivityRepository;
  chat: ChatRepository;
  meta: MetaRepository;
  notifications: NotificationsRepository;
  people: PeopleRepository;
  settings: SettingsRepository;
}

export function createRepositories(layer: QueryLayer, q: Statements): Repositories {
  return {
    activity: new ActivityRepository(layer.db, layer.dialect),
    chat: new ChatRepository(q),
    meta: new MetaRepository(layer.db),
    notifications: new NotificationsRepository(layer.db),
    people: new PeopleRepository(q),
    settings: new SettingsRepository(layer.db),
  };
}

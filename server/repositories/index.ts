import type { QueryLayer } from '../db/dialect';
import type { Statements } from '../db/statements';
import { ActivityRepository } from './activity';
import { MetaRepository } from './meta';
import { IdempotencyRepository } from './idempotency';
import { NotificationsRepository } from './notifications';
import { PeopleRepository } from './people';
import { SessionsRepository } from './sessions';
import { SettingsRepository } from './settings';
import { ThrottlesRepository } from './throttles';

/** One per resource; every statement of the resources they cover lives in them. */
export interface Repositories {
  activity: ActivityRepository;
  idempotency: IdempotencyRepository;
  meta: MetaRepository;
  notifications: NotificationsRepository;
  people: PeopleRepository;
  sessions: SessionsRepository;
  settings: SettingsRepository;
  throttles: ThrottlesRepository;
}

export function createRepositories(layer: QueryLayer, q: Statements): Repositories {
  return {
    activity: new ActivityRepository(layer.db, layer.dialect),
    idempotency: new IdempotencyRepository(q),
    meta: new MetaRepository(layer.db),
    notifications: new NotificationsRepository(layer.db),
    people: new PeopleRepository(q),
    sessions: new SessionsRepository(q),
    settings: new SettingsRepository(layer.db),
    throttles: new ThrottlesRepository(q),
  };
}

import type { ActivityRepository } from '../repositories/activity';
import type { Clock } from './clock';
import { iso } from './dates';
import { newId } from './ids';

export interface LoggedEntity {
  type: string;
  id: string;
}

/** Writes the activity log: who did what, for the super admin's audit screen. */
export class ActivityRecorder {
  constructor(
    private readonly entries: ActivityRepository,
    private readonly clock: Clock,
  ) {}

  /**
   * `actorId` null marks an entry made by the system itself. Never pass secrets in the description.
   * Inside a transaction, the entry is part of it.
   */
  async log(actorId: string | null, action: string, description: string, entity?: LoggedEntity): Promise<void> {
    await this.entries.add({
      id: newId(),
      user_id: actorId,
      action,
      description,
      entity_type: entity?.type ?? null,
      entity_id: entity?.id ?? null,
      created_at: iso(this.clock.now()),
    });
  }
}

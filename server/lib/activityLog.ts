import type { Sql } from '../db/database';
import type { Statements } from '../db/statements';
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
    private readonly sql: Sql,
    private readonly clock: Clock,
    private readonly q?: Statements,
  ) {}

  /**
   * `actorId` null marks an entry made by the system itself. Never pass secrets in the description.
   * Inside a transaction, the entry is part of it.
   */
  async log(actorId: string | null, action: string, description: string, entity?: LoggedEntity): Promise<void> {
    await this.q!.insert('activity_logs', {
      id: newId(),
      user_id: actorId,
      action,
      description,
      entity_type: entity?.type ?? null,
      entity_id: entity?.id ?? null,
      created_at: iso(this.clock.now()),
    });
  }

  /** `actorId` null marks an entry made by the system itself. Never pass secrets in the description. */
  record(actorId: string | null, action: string, description: string, entity?: LoggedEntity): void {
    this.sql.run(
      `INSERT INTO activity_logs (id, user_id, action, description, entity_type, entity_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      newId(),
      actorId,
      action,
      description,
      entity?.type ?? null,
      entity?.id ?? null,
      iso(this.clock.now()),
    );
  }
}

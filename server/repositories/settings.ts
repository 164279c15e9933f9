import type { Kysely, Selectable } from 'kysely';
import type { SettingsTable, Tables } from '../db/tables';
import { SETTING_DEFINITIONS } from '../lib/settings';

export type SettingRow = Selectable<SettingsTable>;

/** The settings the super admin changes, as stored. */
export class SettingsRepository {
  constructor(private readonly db: Kysely<Tables>) {}

  list(): Promise<SettingRow[]> {
    return this.db.selectFrom('settings').selectAll().orderBy('position').orderBy('key').execute();
  }

  find(key: string): Promise<SettingRow | undefined> {
    return this.db.selectFrom('settings').selectAll().where('key', '=', key).executeTakeFirst();
  }

  /** Sets the value; false when there is no such setting. */
  async update(key: string, value: string, updatedBy: string, updatedAt: string): Promise<boolean> {
    const result = await this.db
      .updateTable('settings')
      .set({ value, updated_by: updatedBy, updated_at: updatedAt })
      .where('key', '=', key)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  /** Adds, with their initial values, the settings a database made by an older version lacks. */
  async addMissing(now: number): Promise<void> {
    const stamp = new Date(now);
    await this.db
      .insertInto('settings')
      .values(
        SETTING_DEFINITIONS.map((definition, position) => ({
          key: definition.key,
          value: definition.initial(stamp),
          description: definition.description,
          kind: definition.kind,
          position,
          updated_at: stamp.toISOString(),
        })),
      )
      .onConflict((conflict) => conflict.column('key').doNothing())
      .execute();
  }
}

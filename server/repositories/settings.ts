import type { Kysely, Selectable } from 'kysely';
import type { Statements } from '../db/statements';
import type { SettingsTable, Tables } from '../db/tables';
import { SETTING_DEFINITIONS } from '../lib/settings';
import { changesVia, rowsVia } from './query';

export type SettingRow = Selectable<SettingsTable>;

/** The settings the super admin changes, as stored. Every statement joins the flow's transaction. */
export class SettingsRepository {
  constructor(
    private readonly db: Kysely<Tables>,
    private readonly q: Statements,
  ) {}

  list(): Promise<SettingRow[]> {
    return rowsVia(this.q, this.db.selectFrom('settings').selectAll().orderBy('position').orderBy('key'));
  }

  async find(key: string): Promise<SettingRow | undefined> {
    return (await rowsVia(this.q, this.db.selectFrom('settings').selectAll().where('key', '=', key)))[0];
  }

  /**
   * The setting, held until the transaction ends (PostgreSQL locks the row; SQLite's transaction has
   * the database to itself), so a change checked against it cannot interleave with another.
   */
  async hold(key: string): Promise<SettingRow | undefined> {
    if (!this.q.inTransaction) throw new Error('hold outside a transaction holds nothing');
    const query = this.db
      .selectFrom('settings')
      .selectAll()
      .where('key', '=', key)
      .$if(this.q.dialect === 'postgres', (b) => b.forUpdate());
    return (await rowsVia(this.q, query))[0];
  }

  /** Sets the value; false when there is no such setting. */
  async update(key: string, value: string, updatedBy: string, updatedAt: string): Promise<boolean> {
    const changed = await changesVia(
      this.q,
      this.db
        .updateTable('settings')
        .set({ value, updated_by: updatedBy, updated_at: updatedAt })
        .where('key', '=', key),
    );
    return changed > 0;
  }

  /** Adds, with their initial values, the settings a database made by an older version lacks. */
  async addMissing(now: number): Promise<void> {
    const stamp = new Date(now);
    await changesVia(
      this.q,
      this.db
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
        .onConflict((conflict) => conflict.column('key').doNothing()),
    );
  }
}

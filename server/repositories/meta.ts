import type { Kysely } from 'kysely';
import type { Tables } from '../db/tables';

/** The server's own facts about its database (the token secret, how it was seeded). */
export class MetaRepository {
  constructor(private readonly db: Kysely<Tables>) {}

  async get(key: string): Promise<string | undefined> {
    const row = await this.db.selectFrom('meta').select('value').where('key', '=', key).executeTakeFirst();
    return row?.value;
  }

  /**
   * The value kept under the key, storing `candidate` first when there is none. One statement
   * decides, so of instances asking at once all get the value the first one stored.
   */
  async getOrCreate(key: string, candidate: string): Promise<string> {
    await this.db
      .insertInto('meta')
      .values({ key, value: candidate })
      .onConflict((conflict) => conflict.column('key').doNothing())
      .execute();
    return (await this.get(key))!;
  }
}

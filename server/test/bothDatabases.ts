import { openDatabase } from '../db/database';
import { postgresQueryLayer, type QueryLayer, sqliteQueryLayer } from '../db/dialect';
import { migratePostgres } from '../db/migrate';
import { type Cluster, startCluster } from './postgresCluster';

let made = 0;

/**
 * The two databases a test runs its cases on, for `describe.each`: the embedded one in memory, and a
 * fresh, migrated database of a throwaway PostgreSQL cluster that the file starts on first use and
 * stops at its end. Call it at the top of the file.
 */
export function bothDatabases(poolSize = 2): [string, () => Promise<QueryLayer>][] {
  let cluster: Cluster | undefined;
  afterAll(() => cluster?.stop());
  return [
    ['SQLite', async () => sqliteQueryLayer(openDatabase(':memory:'))],
    [
      'PostgreSQL',
      async () => {
        cluster ??= await startCluster();
        made += 1;
        const layer = postgresQueryLayer(await cluster.createDatabase(`test_${made}`), poolSize);
        await migratePostgres(layer.db);
        return layer;
      },
    ],
  ];
}

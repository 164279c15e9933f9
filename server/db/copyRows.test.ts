import { copyRows } from './copyRows';
import { openDatabase } from './database';
import { postgresQueryLayer } from './dialect';
import { migratePostgres } from './migrate';
import { createStatements } from './statements';
import { type Cluster, startCluster } from '../test/postgresCluster';

let cluster: Cluster | undefined;
afterAll(() => cluster?.stop());

test('every row of every table arrives, also past the rows one statement carries', async () => {
  const source = openDatabase(':memory:');
  const insert = source.prepare(
    'INSERT INTO notifications (id, user_id, title, message, type, is_read, link, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // 8 columns: 3,750 rows a statement, so 10,001 rows take three, the last one short.
  source.transaction(() => {
    for (let i = 0; i < 10_001; i += 1) {
      insert.run(
        `n${i}`,
        `u${i % 7}`,
        `title ${i}`,
        "it's ? here",
        'general',
        i % 2,
        null,
        `2027-01-0${1 + (i % 9)}`,
      );
    }
  })();
  source.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', 'now')").run();

  cluster = await startCluster();
  const layer = postgresQueryLayer(await cluster.createDatabase('copy'), 2);
  await migratePostgres(layer.db);
  const target = createStatements(layer);
  await copyRows(source, target);

  const rows = (sql: string, db: 'source' | 'target') =>
    db === 'source' ? Promise.resolve(source.prepare(sql).all()) : target.all(sql);
  const all = 'SELECT * FROM notifications ORDER BY id';
  expect(await rows(all, 'target')).toEqual(await rows(all, 'source'));
  expect(await target.all('SELECT key, value FROM meta')).toEqual([{ key: 'seeded_at', value: 'now' }]);
  await layer.db.destroy();
  source.close();
});

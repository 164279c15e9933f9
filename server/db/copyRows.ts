import type { DB } from './database';
import type { Statements } from './statements';

/** PostgreSQL takes at most 65,535 bound values per statement. */
const MAX_VALUES = 30_000;

/** The server's tables of an SQLite database, with their columns; its migration bookkeeping is not data. */
function tablesOf(source: DB): { name: string; columns: string[] }[] {
  const names = source
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid")
    .pluck()
    .all() as string[];
  return names
    .filter((name) => name !== 'schema_migrations')
    .map((name) => ({
      name,
      columns: (source.pragma(`table_info(${name})`) as { name: string }[]).map((c) => c.name),
    }));
}

/**
 * Copies every row of an SQLite database (one freshly seeded in memory) into the empty tables of
 * another database of the same schema, in one transaction: a seed written once, for either database.
 */
export async function copyRows(source: DB, target: Statements): Promise<void> {
  await target.transaction(async () => {
    for (const { name, columns } of tablesOf(source)) {
      const perStatement = Math.max(1, Math.floor(MAX_VALUES / columns.length));
      const row = `(${columns.map(() => '?').join(', ')})`;
      const write = (chunk: unknown[][]) =>
        target.run(
          `INSERT INTO ${name} (${columns.join(', ')}) VALUES ${chunk.map(() => row).join(', ')}`,
          ...chunk.flat(),
        );
      // Read as a stream: a big seed (millions of attendance rows) does not fit in memory at once.
      let chunk: unknown[][] = [];
      for (const values of source.prepare(`SELECT ${columns.join(', ')} FROM ${name}`).raw().iterate()) {
        chunk.push(values as unknown[]);
        if (chunk.length === perStatement) {
          await write(chunk);
          chunk = [];
        }
      }
      if (chunk.length > 0) await write(chunk);
    }
  });
}

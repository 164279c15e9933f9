import { sql } from 'kysely';
import type { QueryLayer } from './dialect';
import { migrationStatus } from './migrate';

export type DatabaseHealth =
  | { healthy: true; newerMigrations: string[] }
  | { healthy: false; problem: 'unreachable' | 'behind'; pendingMigrations: string[] };

/** A database that has not answered within this counts as unreachable (a balancer waits for no longer). */
const HEALTH_TIMEOUT_MS = 2_000;

function within<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('no answer in time')), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** Whether the database answers and has every migration of this release (newer ones are no fault). */
export async function databaseHealth(
  layer: QueryLayer,
  timeoutMs = HEALTH_TIMEOUT_MS,
): Promise<DatabaseHealth> {
  let status;
  try {
    status = await within(
      sql`SELECT 1`.execute(layer.db).then(() => migrationStatus(layer.db)),
      timeoutMs,
    );
  } catch {
    return { healthy: false, problem: 'unreachable', pendingMigrations: [] };
  }
  if (status.pending.length > 0)
    return { healthy: false, problem: 'behind', pendingMigrations: status.pending };
  return { healthy: true, newerMigrations: status.unknown };
}

import {
  Kysely,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  PostgresDialect,
  type QueryId,
  type QueryResult,
  type RootOperationNode,
  SqliteDialect,
  type UnknownRow,
} from 'kysely';
import pg from 'pg';
import type { DB } from './database';
import type { DialectName } from './migrations/types';
import type { Tables } from './tables';
import { StartupError } from '../lib/startupError';

/** Where the data lives: a PostgreSQL server when DATABASE_URL names one, else the embedded SQLite file. */
export type DatabaseTarget = { dialect: 'sqlite'; path: string } | { dialect: 'postgres'; url: string };

/** The one query layer of a process, with the dialect it speaks. */
export interface QueryLayer {
  dialect: DialectName;
  db: Kysely<Tables>;
  /** PostgreSQL's pool under `db`, for what else needs a connection of the same database (the chat adapter). */
  pool?: pg.Pool;
}

/** DATABASE_URL (postgres://…) selects PostgreSQL; otherwise the SQLite file at DATABASE_PATH. */
export function databaseTarget(url: string | undefined, path: string): DatabaseTarget {
  const text = url?.trim();
  if (!text) return { dialect: 'sqlite', path };
  if (!/^postgres(ql)?:\/\//i.test(text)) {
    throw new StartupError(
      'DATABASE_URL must be a PostgreSQL address (postgres://user@host:5432/database); leave it unset for the embedded database at DATABASE_PATH.',
    );
  }
  return { dialect: 'postgres', url: text };
}

/** A server that has not accepted a connection within this is taken for down. */
const CONNECT_TIMEOUT_MS = 10_000;

const INT8 = 20;
const NUMERIC = 1700;
/**
 * Counts, sums, averages and BIGINT columns (millisecond instants) arrive as numbers, as SQLite gives
 * them; every such value here is far below 2^53 and needs no exact decimals. Set on this pool only,
 * not on the driver for the whole process.
 */
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    (oid === INT8 || oid === NUMERIC) && format !== 'binary'
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/** Calls `onWrite` once each statement other than a SELECT has run. */
class AfterWrites implements KyselyPlugin {
  private readonly writes = new WeakSet<QueryId>();

  constructor(private readonly onWrite: () => void) {}

  transformQuery({ node, queryId }: PluginTransformQueryArgs): RootOperationNode {
    if (node.kind !== 'SelectQueryNode') this.writes.add(queryId);
    return node;
  }

  async transformResult({ queryId, result }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    if (this.writes.has(queryId)) this.onWrite();
    return result;
  }
}

/**
 * The query layer over an open SQLite database (the same connection the synchronous helpers use).
 * `onWrite` runs after each of its writes, for the synchronous helpers to drop what they keep.
 */
export function sqliteQueryLayer(db: DB, onWrite?: () => void): QueryLayer {
  return {
    dialect: 'sqlite',
    db: new Kysely<Tables>({
      dialect: new SqliteDialect({ database: db }),
      plugins: onWrite ? [new AfterWrites(onWrite)] : [],
    }),
  };
}

/** The query layer over a pool of connections to PostgreSQL. */
export function postgresQueryLayer(url: string, poolSize = 10): QueryLayer {
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    types: pgTypes,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
  });
  return { dialect: 'postgres', db: new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) }), pool };
}

import { type Compilable, type Expression, type SqlBool, sql } from 'kysely';
import type { DialectName } from '../db/migrations';
import type { Statements } from '../db/statements';
import { likePattern, type Paging } from '../lib/envelope';

/**
 * A case-insensitive "contains" match of the text in any of the columns. SQLite's LIKE ignores
 * case (of ASCII letters); PostgreSQL's does not, so there it is ILIKE. The text's own wildcards
 * are escaped, and both are told which escape character that is.
 */
export function containsText(
  dialect: DialectName,
  columns: readonly string[],
  text: string,
): Expression<SqlBool> {
  const pattern = likePattern(text);
  const like = dialect === 'postgres' ? sql.raw('ILIKE') : sql.raw('LIKE');
  const matches = columns.map((column) => sql<SqlBool>`${sql.ref(column)} ${like} ${pattern} ESCAPE '\\'`);
  return sql<SqlBool>`(${sql.join(matches, sql` OR `)})`;
}

/** One page of a list, and how many rows the filters let through on all pages. */
export interface Page<T> {
  rows: T[];
  total: number;
}

export type { Paging };

/**
 * Runs a query built with Kysely through the statements, so that inside `q.transaction` it is part of
 * the transaction (run on the builder's own database it would wait for the connection the
 * transaction holds). Its text keeps the dialect's own placeholders, which the statements leave alone.
 */
export function rowsVia<R>(q: Statements, query: Compilable<R>): Promise<R[]> {
  const { sql: text, parameters } = query.compile();
  return q.all<R>(text, ...parameters);
}

/** As `rowsVia`, for a write: how many rows it changed. */
export async function changesVia(q: Statements, query: Compilable): Promise<number> {
  const { sql: text, parameters } = query.compile();
  return (await q.run(text, ...parameters)).changes;
}

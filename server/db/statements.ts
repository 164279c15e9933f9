import { AsyncLocalStorage } from 'node:async_hooks';
import { CompiledQuery, type Kysely, type Transaction } from 'kysely';
import type { QueryLayer } from './dialect';
import type { DialectName } from './migrations/types';
import type { Tables } from './tables';

export interface RunResult {
  /** Rows the statement inserted, changed or deleted. */
  changes: number;
}

/**
 * SQL statements with `?` placeholders, run through the query layer on either database. Every value
 * goes in as a bound parameter; only the shape of a query (which conditions it has) is composed.
 * Inside `transaction`, every statement of the same asynchronous flow joins the transaction, also
 * one made through a helper that was handed the outer object.
 */
export interface Statements {
  readonly dialect: DialectName;
  get<T>(text: string, ...params: unknown[]): Promise<T | undefined>;
  all<T>(text: string, ...params: unknown[]): Promise<T[]>;
  run(text: string, ...params: unknown[]): Promise<RunResult>;
  /** `SELECT COUNT(*) AS n …`: the count, 0 without a row. */
  count(text: string, ...params: unknown[]): Promise<number>;
  /** Inserts one row; the keys are column names, and always come from the code, never from a request. */
  insert(table: string, row: Record<string, unknown>): Promise<RunResult>;
  /** Sets the given columns of the row with this id and stamps updated_at; nothing when there are none. */
  updateById(table: string, id: unknown, changes: Record<string, unknown>, updatedAt: string): Promise<void>;
  /**
   * Runs `work` in one transaction, committed when it resolves and rolled back when it throws. A
   * transaction begun inside another joins it.
   */
  transaction<T>(work: () => Promise<T>): Promise<T>;
  /**
   * Inside a transaction, holds the row until the transaction ends, so a check made after it and
   * the write that follows cannot interleave with another request's. PostgreSQL locks the row
   * (FOR UPDATE); SQLite's transaction already has the database to itself.
   */
  lockRow(table: string, id: string): Promise<void>;
  /** Whether the calling flow is inside a transaction. */
  readonly inTransaction: boolean;
}

type Executor = Kysely<Tables> | Transaction<Tables>;

/** `?` placeholders become `$1`, `$2`, … outside quoted texts and names. */
function numbered(text: string): string {
  let out = '';
  let n = 0;
  let quote: string | null = null;
  for (const ch of text) {
    if (quote) {
      if (ch === quote) quote = null;
    } else if (ch === "'" || ch === '"') {
      quote = ch;
    } else if (ch === '?') {
      n += 1;
      out += `$${n}`;
      continue;
    }
    out += ch;
  }
  return out;
}

/** Only names from the code reach here; anything else is a mistake to stop at once. */
const NAME = /^[a-z_][a-z0-9_]*$/;
function checkedName(name: string): string {
  if (!NAME.test(name)) throw new Error(`not a table or column name: ${name}`);
  return name;
}

class LayerStatements implements Statements {
  readonly dialect: DialectName;
  private readonly root: Kysely<Tables>;
  private readonly current = new AsyncLocalStorage<Transaction<Tables>>();
  private readonly texts = new Map<string, string>();

  constructor(layer: QueryLayer) {
    this.dialect = layer.dialect;
    this.root = layer.db;
  }

  get inTransaction(): boolean {
    return this.current.getStore() !== undefined;
  }

  private executor(): Executor {
    return this.current.getStore() ?? this.root;
  }

  private text(text: string): string {
    if (this.dialect !== 'postgres') return text;
    let converted = this.texts.get(text);
    if (converted === undefined) {
      if (this.texts.size > 2000) this.texts.clear();
      converted = numbered(text);
      this.texts.set(text, converted);
    }
    return converted;
  }

  private async execute<T>(text: string, params: unknown[]) {
    return this.executor().executeQuery<T>(CompiledQuery.raw(this.text(text), params));
  }

  async get<T>(text: string, ...params: unknown[]): Promise<T | undefined> {
    return (await this.execute<T>(text, params)).rows[0];
  }

  async all<T>(text: string, ...params: unknown[]): Promise<T[]> {
    return (await this.execute<T>(text, params)).rows as T[];
  }

  async run(text: string, ...params: unknown[]): Promise<RunResult> {
    const result = await this.execute(text, params);
    return { changes: Number(result.numAffectedRows ?? 0) };
  }

  async count(text: string, ...params: unknown[]): Promise<number> {
    const row = await this.get<{ n: number | string }>(text, ...params);
    return Number(row?.n ?? 0);
  }

  async insert(table: string, row: Record<string, unknown>): Promise<RunResult> {
    const columns = Object.keys(row).map(checkedName);
    return this.run(
      `INSERT INTO ${checkedName(table)} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      ...Object.values(row),
    );
  }

  async updateById(
    table: string,
    id: unknown,
    changes: Record<string, unknown>,
    updatedAt: string,
  ): Promise<void> {
    const columns = Object.keys(changes).map(checkedName);
    if (columns.length === 0) return;
    await this.run(
      `UPDATE ${checkedName(table)} SET ${columns.map((c) => `${c} = ?`).join(', ')}, updated_at = ? WHERE id = ?`,
      ...Object.values(changes),
      updatedAt,
      id,
    );
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    if (this.inTransaction) return work();
    return this.root.transaction().execute((trx) => this.current.run(trx, work));
  }

  async lockRow(table: string, id: string): Promise<void> {
    if (this.dialect !== 'postgres') return;
    if (!this.inTransaction) throw new Error('lockRow outside a transaction holds nothing');
    await this.run(`SELECT id FROM ${checkedName(table)} WHERE id = ? FOR UPDATE`, id);
  }
}

export function createStatements(layer: QueryLayer): Statements {
  return new LayerStatements(layer);
}

/** "?, ?, ?" for an IN list of the given length (at least one, so the SQL stays valid). */
export function placeholders(count: number): string {
  return Array.from({ length: Math.max(1, count) }, () => '?').join(', ');
}

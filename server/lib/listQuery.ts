import type { DialectName } from '../db/migrations/types';
import type { Statements } from '../db/statements';
import { likePattern, queryFilter, type Paging } from './envelope';
import { badRequest } from './httpError';
import type { Condition } from './scope';

/** The WHERE conditions of a list and the values bound to them, built up from its query filters. */
export class Filters {
  private readonly conditions: string[] = [];
  readonly params: unknown[] = [];
  /** SQLite's LIKE ignores case (of ASCII letters); PostgreSQL's does not, so there it is ILIKE. */
  private like = 'LIKE';

  /** Filters for a list read through `q`: its search is case-insensitive on either database. */
  static of(q: { dialect: DialectName }, ...start: (string | Condition)[]): Filters {
    const filters = new Filters(...start);
    if (q.dialect === 'postgres') filters.like = 'ILIKE';
    return filters;
  }

  private constructor(...start: (string | Condition)[]) {
    for (const part of start) {
      if (typeof part === 'string') this.add(part);
      else this.add(part.where, ...part.params);
    }
  }

  /** A condition with one value for each of its placeholders. */
  add(condition: string, ...values: unknown[]): this {
    this.conditions.push(condition);
    this.params.push(...values);
    return this;
  }

  /** `column = ?`, only when the filter was given. */
  equals(column: string, value: string | undefined): this {
    return value ? this.add(`${column} = ?`, value) : this;
  }

  /** A "contains" match of the text in any of the columns, only when there is text. */
  search(text: string | undefined, columns: readonly string[]): this {
    if (!text) return this;
    const pattern = likePattern(text);
    const matches = columns.map((column) => `${column} ${this.like} ? ESCAPE '\\'`);
    return this.add(`(${matches.join(' OR ')})`, ...columns.map(() => pattern));
  }

  /** The conditions joined with AND; with none, one that always holds. */
  get clause(): string {
    return this.conditions.length ? this.conditions.join(' AND ') : '1 = 1';
  }
}

export interface ListSource {
  /** What the total counts over: the tables and joins the filters name, after FROM. */
  from: string;
  /** The SELECT … FROM … of a page's rows, without WHERE. */
  select: string;
  orderBy: string;
}

/** One page of a list's rows, and how many rows the filters let through on all pages. */
export async function readPage<T = Record<string, unknown>>(
  q: Statements,
  source: ListSource,
  filters: Filters,
  paging: Paging,
): Promise<{ rows: T[]; total: number }> {
  const { clause, params } = filters;
  const [total, rows] = await Promise.all([
    q.count(`SELECT COUNT(*) AS n FROM ${source.from} WHERE ${clause}`, ...params),
    q.all<T>(
      `${source.select} WHERE ${clause} ORDER BY ${source.orderBy} LIMIT ? OFFSET ?`,
      ...params,
      paging.limit,
      paging.offset,
    ),
  ]);
  return { rows, total };
}

/** Which of a list's sortable columns the `sort` and `order` query values ask for, checked; undefined without `sort`. */
export function sortChoice<K extends string>(
  query: unknown,
  columns: readonly K[],
): { column: K; descending: boolean } | undefined {
  const sort = queryFilter(query, 'sort');
  const order = queryFilter(query, 'order')?.toLowerCase();
  if (order !== undefined && order !== 'asc' && order !== 'desc') {
    throw badRequest('order must be "asc" or "desc"', [
      { field: 'order', message: 'order must be "asc" or "desc"' },
    ]);
  }
  if (sort === undefined) return undefined;
  if (!(columns as readonly string[]).includes(sort)) {
    const names = columns.join(', ');
    throw badRequest(`sort must be one of ${names}`, [
      { field: 'sort', message: `sort must be one of ${names}` },
    ]);
  }
  return { column: sort as K, descending: order === 'desc' };
}

/**
 * The ORDER BY a list's `sort` and `order` query values ask for: `sort` names one of the list's sortable
 * columns, `order` is "asc" (the default) or "desc". Without `sort`, the list's own order. The tiebreak
 * keeps pages stable when many rows share the sorted value.
 */
export function sortOrder(
  query: unknown,
  columns: Readonly<Record<string, string>>,
  fallback: string,
  tiebreak: string,
): string {
  const choice = sortChoice(query, Object.keys(columns));
  if (!choice) return fallback;
  return `${columns[choice.column]} ${choice.descending ? 'DESC' : 'ASC'}, ${tiebreak}`;
}

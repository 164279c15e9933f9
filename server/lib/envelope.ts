import { badRequest } from './httpError';

export type Json = Record<string, unknown>;

export interface Paging {
  page: number;
  limit: number;
  offset: number;
}

export interface PagingRules {
  defaultLimit?: number;
  maxLimit?: number;
}

export const MAX_PAGE_SIZE = 100;

/** The first value of a query parameter (repeated keys arrive as a list), or undefined. */
export function queryText(query: unknown, key: string): string | undefined {
  if (!query || typeof query !== 'object') return undefined;
  let value = (query as Json)[key];
  if (Array.isArray(value)) value = value[0];
  return typeof value === 'string' ? value : undefined;
}

/** Trimmed, non-empty query text, or undefined. */
export function queryFilter(query: unknown, key: string): string | undefined {
  const text = queryText(query, key)?.trim();
  return text ? text : undefined;
}

function positiveInt(query: unknown, key: string, fallback: number): number {
  const text = queryText(query, key)?.trim();
  if (text === undefined || text === '') return fallback;
  if (!/^\d{1,9}$/.test(text) || Number(text) < 1) {
    throw badRequest(`${key} must be a positive whole number`, [
      { field: key, message: `${key} must be a positive whole number` },
    ]);
  }
  return Number(text);
}

/** Reads "page" and "limit"; a limit above the maximum is capped rather than refused. */
export function readPaging(query: unknown, rules: PagingRules = {}): Paging {
  const maxLimit = rules.maxLimit ?? MAX_PAGE_SIZE;
  const page = positiveInt(query, 'page', 1);
  const limit = Math.min(positiveInt(query, 'limit', rules.defaultLimit ?? 10), maxLimit);
  return { page, limit, offset: (page - 1) * limit };
}

export function pagination(total: number, paging: Paging) {
  return {
    total,
    page: paging.page,
    pages: Math.max(1, Math.ceil(total / paging.limit)),
    limit: paging.limit,
  };
}

/** The list envelope: the page's records under "data" and the paging figures under "pagination". */
export function pageReply(data: unknown[], total: number, paging: Paging, extra: Json = {}): Json {
  return { success: true, ...extra, data, pagination: pagination(total, paging) };
}

export function ok(data: Json = {}): Json {
  return { success: true, ...data };
}

/** "%text%" for LIKE with the wildcards of the text itself escaped (use with ESCAPE '\'). */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

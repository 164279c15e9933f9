import { ParseException } from '@/core/error/AppException';
import { asInt, isJsonMap, type JsonMap } from '@/core/utils/jsonMap';
import { registerKeptClass } from '@/core/storage/lastSeen/keptClasses';

/** Integers unchanged, other numbers truncated toward zero, integer texts parsed; else null. */
export function toInt(value: unknown): number | null {
  return asInt(value);
}

const nestedRecordKeys = ['records', 'report', 'data', 'items'] as const;

/** The paging envelope every list call reads. */
export class PaginatedResponse<T> {
  constructor(
    readonly items: readonly T[],
    readonly total: number,
    readonly page: number,
    readonly pages: number,
    readonly limit: number | null,
  ) {}

  /**
   * Reads the records from "data" (else "items"), looking one level into an object there, and the
   * paging figures from "pagination", "data.pagination" or the body itself. Records that are not
   * objects are skipped. A record source that is neither a list nor absent is a format error
   * (ParseException "Unexpected response format from server."), which fails the list call.
   */
  static fromJson<T>(json: JsonMap, parse: (record: JsonMap) => T): PaginatedResponse<T> {
    let source: unknown = json.data ?? json.items;
    if (isJsonMap(source)) {
      const inner = source;
      const key = nestedRecordKeys.find((k) => inner[k] !== undefined && inner[k] !== null);
      source = key === undefined ? undefined : inner[key];
    }
    if (source !== undefined && source !== null && !Array.isArray(source)) {
      throw ParseException.badResponseFormat();
    }
    const items = (source ?? []).filter(isJsonMap).map((record) => parse(record));

    const data = json.data;
    const pagination = isJsonMap(json.pagination)
      ? json.pagination
      : isJsonMap(data) && isJsonMap(data.pagination)
        ? data.pagination
        : json;

    return new PaginatedResponse(
      items,
      toInt(pagination.total) ?? items.length,
      toInt(pagination.page) ?? 1,
      toInt(pagination.pages) ?? toInt(pagination.totalPages) ?? 1,
      toInt(json.count) ?? toInt(pagination.limit),
    );
  }
}

registerKeptClass(
  'PaginatedResponse',
  PaginatedResponse,
  (f) =>
    new PaginatedResponse(
      f.items as readonly unknown[],
      f.total as number,
      f.page as number,
      f.pages as number,
      (f.limit as number | undefined) ?? null,
    ),
);

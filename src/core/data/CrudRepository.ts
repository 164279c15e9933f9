import type { ApiClient, WriteOptions } from '@/core/network/ApiClient';
import { pathSegment } from '@/core/network/pathSegment';
import { PaginatedResponse } from '@/core/network/PaginatedResponse';
import { savedRecord } from '@/core/data/savedRecord';
import { repositoryGuard } from '@/core/error/repositoryGuard';
import { isJsonMap, type JsonMap } from '@/core/utils/jsonMap';

/** One value of a list query; blank texts and absent values are dropped by the API client. */
export type QueryValue = string | number | boolean | null | undefined;

/** Extra query values sent with a list request, after page, limit and search. */
export type ListFilters = Readonly<Record<string, QueryValue>>;

/**
 * Envelope keys that may hold the single record of a reply, in the order they are tried. "data" comes
 * first because most replies use it; the named ones are the resource-specific replies of the server.
 */
export const ITEM_ENVELOPE_KEYS = [
  'data',
  'user',
  'student',
  'mentor',
  'admin',
  'staff',
  'college',
  'batch',
  'task',
  'project',
  'attendance',
  'leave',
  'submission',
  'notification',
] as const;

/**
 * A plain REST collection: a paged list and the four single-record calls. Subclasses name the
 * collection and read one record; their own calls go through `guard` like these, so every data-layer
 * error leaves the repository as a FailureException.
 */
export abstract class CrudRepository<T> {
  constructor(protected readonly client: ApiClient) {}

  abstract get collectionPath(): string;

  abstract parse(json: JsonMap): T;

  /** The id becomes exactly one path segment (see `pathSegment`). */
  itemPath(id: string): string {
    return `${this.collectionPath}/${pathSegment(id)}`;
  }

  list(
    limit: number,
    page = 1,
    search?: string | null,
    filters?: ListFilters,
  ): Promise<PaginatedResponse<T>> {
    return this.guard(async () => {
      const json = await this.client.get(
        this.collectionPath,
        CrudRepository.listQuery(limit, page, search, filters),
      );
      return PaginatedResponse.fromJson(json, (item: JsonMap) => this.parse(item));
    });
  }

  getOne(id: string): Promise<T> {
    return this.guard(async () => this.parse(this.unwrapItem(await this.client.get(this.itemPath(id)))));
  }

  /** `options` carries the save's idempotency key, so a retry after a lost reply creates nothing twice. */
  create(body: JsonMap, options?: WriteOptions): Promise<T> {
    return this.guard(async () =>
      this.parse(this.savedItem(await this.client.post(this.collectionPath, body, options))),
    );
  }

  update(id: string, body: JsonMap): Promise<T> {
    return this.guard(async () => this.parse(this.savedItem(await this.client.put(this.itemPath(id), body))));
  }

  delete(id: string): Promise<void> {
    return this.guard(async () => {
      // Servers answer with a message or the removed record; neither is needed.
      await this.client.delete(this.itemPath(id));
    });
  }

  /** Every operation runs inside it; see `repositoryGuard`. */
  guard<R>(action: () => Promise<R>): Promise<R> {
    return repositoryGuard(action);
  }

  /** The record object inside a reply envelope, or the reply itself when it is a bare record. */
  unwrapItem(response: JsonMap): JsonMap {
    for (const key of ITEM_ENVELOPE_KEYS) {
      const value = response[key];
      if (isJsonMap(value)) return value;
    }
    return response;
  }

  /**
   * The record a write answered with, which must carry its id (see `savedRecord`): every call that
   * creates or changes a record reads its reply through this.
   */
  savedItem(response: JsonMap): JsonMap {
    return savedRecord(this.unwrapItem(response));
  }

  /** page, limit, the trimmed search when not blank, then the filters, which may replace any of these. */
  static listQuery(limit: number, page: number, search?: string | null, filters?: ListFilters): JsonMap {
    const query: JsonMap = { page, limit };
    const term = search?.trim() ?? '';
    if (term !== '') query.search = term;
    if (filters) {
      for (const [key, value] of Object.entries(filters)) query[key] = value;
    }
    return query;
  }
}

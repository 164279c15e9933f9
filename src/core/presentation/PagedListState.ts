import type { ListFilters } from '@/core/data/CrudRepository';
import type { Failure } from '@/core/error/Failure';

export interface PagedListFields<T> {
  readonly items: readonly T[];
  readonly page: number;
  readonly pages: number;
  readonly total: number;
  readonly search: string;
  readonly filters: ListFilters;
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly failure: Failure | null;
  /** When the shown first page was fetched (in this run, or kept from an earlier one); none before. */
  readonly loadedAt: number | null;
}

export type PagedListChanges<T> = Partial<Omit<PagedListFields<T>, 'failure'>> & {
  /** Replaces the failure when given; an absent one keeps the old. */
  readonly failure?: Failure;
  /** Sets `failure` to none; wins over a given `failure`. */
  readonly clearFailure?: boolean;
};

/** What a paged list screen shows: the records loaded so far and where the loading stands. */
export class PagedListState<T> implements PagedListFields<T> {
  readonly items: readonly T[];
  readonly page: number;
  readonly pages: number;
  readonly total: number;
  readonly search: string;
  readonly filters: ListFilters;
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly failure: Failure | null;
  readonly loadedAt: number | null;

  constructor(fields: PagedListFields<T>) {
    this.items = fields.items;
    this.page = fields.page;
    this.pages = fields.pages;
    this.total = fields.total;
    this.search = fields.search;
    this.filters = fields.filters;
    this.isLoading = fields.isLoading;
    this.isLoadingMore = fields.isLoadingMore;
    this.failure = fields.failure;
    this.loadedAt = fields.loadedAt;
    Object.freeze(this);
  }

  /** Before the first page arrives: nothing loaded, the first load running. */
  static initial<T>(): PagedListState<T> {
    return new PagedListState<T>({
      items: [],
      page: 1,
      pages: 1,
      total: 0,
      search: '',
      filters: {},
      isLoading: true,
      isLoadingMore: false,
      failure: null,
      loadedAt: null,
    });
  }

  /** Nothing to show and nothing on the way. */
  get isEmpty(): boolean {
    return this.items.length === 0 && !this.isLoading;
  }

  get hasMore(): boolean {
    return this.page < this.pages;
  }

  copyWith(changes: PagedListChanges<T>): PagedListState<T> {
    const { clearFailure = false, failure, ...rest } = changes;
    return new PagedListState<T>({
      items: rest.items ?? this.items,
      page: rest.page ?? this.page,
      pages: rest.pages ?? this.pages,
      total: rest.total ?? this.total,
      search: rest.search ?? this.search,
      filters: rest.filters ?? this.filters,
      isLoading: rest.isLoading ?? this.isLoading,
      isLoadingMore: rest.isLoadingMore ?? this.isLoadingMore,
      failure: clearFailure ? null : (failure ?? this.failure),
      loadedAt: rest.loadedAt === undefined ? this.loadedAt : rest.loadedAt,
    });
  }
}

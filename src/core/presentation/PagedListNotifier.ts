import type { CrudRepository, ListFilters } from '@/core/data/CrudRepository';
import { FailureException } from '@/core/error/Failure';
import { PagedListState } from '@/core/presentation/PagedListState';
import { StateNotifier } from '@/core/presentation/StateNotifier';
import { toFailure } from '@/core/error/toFailure';
import { distinctBy } from '@/core/utils/distinctBy';

/** Quiet time after the last keystroke before a search goes to the server. */
export const LIST_SEARCH_DEBOUNCE_MS = 400;

/** Records per page unless a list asks for another size. */
export const DEFAULT_LIST_PAGE_SIZE = 10;

/** All a paged list needs of its repository. */
export type PagedListSource<T> = Pick<CrudRepository<T>, 'list'>;

export interface PagedListOptions<T> {
  readonly pageSize?: number;
  /**
   * For a collection that grows at its top while it is paged by offset, so a later page can repeat
   * rows already shown: the key a row is known by, and each row is kept once, where it first appeared.
   */
  readonly distinctBy?: (item: T) => string;
  /** Query values sent with every page from the first one on (a list that is always a part of its collection). */
  readonly filters?: ListFilters;
}

/**
 * Drives one paged list screen: loads page 1 at once, appends pages on request, re-queries after a
 * debounced search or a filter change.
 *
 * Loads may overlap (a refresh does not wait for a running one), so every reply is checked against a
 * query generation: a refresh starts a new generation, and a reply from an older one is dropped. The
 * newest query therefore always wins, whatever order the server answers in, and a page appended from an
 * older query can never be mixed into the newer list.
 */
export class PagedListNotifier<T> extends StateNotifier<PagedListState<T>> {
  readonly pageSize: number;
  private readonly keyOf: ((item: T) => string) | undefined;
  private generation = 0;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    protected readonly repository: PagedListSource<T>,
    { pageSize = DEFAULT_LIST_PAGE_SIZE, distinctBy: keyOf, filters }: PagedListOptions<T> = {},
  ) {
    const initial = PagedListState.initial<T>();
    super(filters ? initial.copyWith({ filters }) : initial);
    this.pageSize = pageSize;
    this.keyOf = keyOf;
    // The outcome is published in the state; nobody awaits this first load.
    this.refresh().catch(() => undefined);
  }

  /** Reloads page 1, keeping the old records visible until the new ones arrive. */
  async refresh(): Promise<void> {
    if (!this.isAlive) return;
    // A refresh queries with the current search already, so a pending debounced one would only repeat it.
    this.cancelSearchTimer();
    const generation = ++this.generation;
    // A page append still on its way belongs to the old query and will be dropped.
    this.publish(this.getState().copyWith({ isLoading: true, isLoadingMore: false, clearFailure: true }));
    const { search, filters } = this.getState();
    try {
      const response = await this.repository.list(this.pageSize, 1, search, filters);
      if (!this.isCurrent(generation)) return;
      this.publish(
        this.getState().copyWith({
          items: this.distinct(response.items),
          page: response.page,
          pages: response.pages,
          total: response.total,
          isLoading: false,
        }),
      );
    } catch (error) {
      if (!this.isCurrent(generation)) return;
      this.publish(this.getState().copyWith({ isLoading: false, failure: toFailure(error) }));
      if (!(error instanceof FailureException)) throw error;
    }
  }

  /** Appends the next page, unless there is none or a load is already running. */
  async loadMore(): Promise<void> {
    const state = this.getState();
    if (!this.isAlive || !state.hasMore || state.isLoading || state.isLoadingMore) return;
    const generation = this.generation;
    this.publish(state.copyWith({ isLoadingMore: true }));
    try {
      const response = await this.repository.list(this.pageSize, state.page + 1, state.search, state.filters);
      if (!this.isCurrent(generation)) return;
      const current = this.getState();
      this.publish(
        current.copyWith({
          items: this.distinct([...current.items, ...response.items]),
          page: response.page,
          pages: response.pages,
          total: response.total,
          isLoadingMore: false,
        }),
      );
    } catch (error) {
      if (!this.isCurrent(generation)) return;
      // Items and page stay, so the next loadMore asks for the same page again.
      this.publish(this.getState().copyWith({ isLoadingMore: false, failure: toFailure(error) }));
      if (!(error instanceof FailureException)) throw error;
    }
  }

  private distinct(items: readonly T[]): readonly T[] {
    return this.keyOf ? distinctBy(items, this.keyOf) : items;
  }

  /** Shows the text at once and re-queries once typing has paused. */
  search(text: string): void {
    if (!this.isAlive) return;
    this.cancelSearchTimer();
    this.publish(this.getState().copyWith({ search: text }));
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      this.refresh().catch(() => undefined);
    }, LIST_SEARCH_DEBOUNCE_MS);
  }

  /** Sets or (with none) removes the "status" filter, then reloads page 1. */
  setFilter(status: string | null | undefined): Promise<void> {
    return this.filterBy('status', status);
  }

  /** Sets or (with none) removes one query filter, then reloads page 1. */
  filterBy(key: string, value: string | null | undefined): Promise<void> {
    if (!this.isAlive) return Promise.resolve();
    const filters = { ...this.getState().filters };
    if (value == null) delete filters[key];
    else filters[key] = value;
    this.publish(this.getState().copyWith({ filters }));
    return this.refresh();
  }

  /** Sets (or, with none, removes) the server's sort column and direction, then reloads page 1. */
  sortBy(sort: { sort: string; order: 'asc' | 'desc' } | null): Promise<void> {
    if (!this.isAlive) return Promise.resolve();
    const { sort: _sort, order: _order, ...filters } = this.getState().filters;
    this.publish(this.getState().copyWith({ filters: sort ? { ...filters, ...sort } : filters }));
    return this.refresh();
  }

  /** Drops matching records after a deletion, counting one record off the total. */
  removeLocally(predicate: (item: T) => boolean): void {
    if (!this.isAlive) return;
    const state = this.getState();
    this.publish(
      state.copyWith({
        items: state.items.filter((item) => !predicate(item)),
        total: Math.max(0, state.total - 1),
      }),
    );
  }

  override dispose(): void {
    this.cancelSearchTimer();
    super.dispose();
  }

  private isCurrent(generation: number): boolean {
    return this.isAlive && generation === this.generation;
  }

  private publish(next: PagedListState<T>): void {
    if (this.isAlive) this.setState(next);
  }

  private cancelSearchTimer(): void {
    if (this.searchTimer !== null) {
      clearTimeout(this.searchTimer);
      this.searchTimer = null;
    }
  }
}

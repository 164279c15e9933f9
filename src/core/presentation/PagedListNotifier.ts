import type { CrudRepository, ListFilters } from '@/core/data/CrudRepository';
import { FailureException } from '@/core/error/Failure';
import { PagedListState } from '@/core/presentation/PagedListState';
import { StateNotifier } from '@/core/presentation/StateNotifier';
import { toFailure } from '@/core/error/toFailure';
import { distinctBy } from '@/core/utils/distinctBy';
import { decodeKept, encodeKept } from '@/core/storage/lastSeen/keptCodec';

/** Quiet time after the last keystroke before a search goes to the server. */
export const LIST_SEARCH_DEBOUNCE_MS = 400;

/** Records per page unless a list asks for another size. */
export const DEFAULT_LIST_PAGE_SIZE = 10;

/** Where a list keeps its first page: the last-seen store fits. */
export interface KeptPageStore {
  read(key: string): Promise<{ readonly text: string; readonly savedAt: number } | null>;
  write(key: string, text: string): Promise<void>;
}

/** How a list keeps what it showed: under which key, in which store, and when to try again. */
export interface ListKeeping {
  readonly key: string;
  readonly store: KeptPageStore;
  /** Calls the listener each time the link comes back; yields the unsubscribe. */
  readonly onLinkBack: (listener: () => void) => () => void;
}

interface KeptPage<T> {
  readonly fetchedAt: number;
  readonly items: readonly T[];
  readonly page: number;
  readonly pages: number;
  readonly total: number;
}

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
  private keeping: ListKeeping | null = null;
  /** The filters the list opened with: only a first page under them (and no search) is kept. */
  private keptFilters = '';
  private loadedFresh = false;
  private stopLinkBack: (() => void) | null = null;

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
      this.loadedFresh = true;
      const next = this.getState().copyWith({
        items: this.distinct(response.items),
        page: response.page,
        pages: response.pages,
        total: response.total,
        isLoading: false,
        loadedAt: Date.now(),
      });
      this.publish(next);
      this.keep(next);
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

  /**
   * Keeps every first page loaded under the opening query, and shows the one kept from an earlier visit
   * until the first load brings the fresh one. The list tries again by itself when the link comes back.
   */
  keepFirstPage(keeping: ListKeeping): void {
    if (!this.isAlive || this.keeping) return;
    this.keeping = keeping;
    this.keptFilters = JSON.stringify(this.getState().filters);
    this.stopLinkBack = keeping.onLinkBack(() => {
      const { failure, isLoading } = this.getState();
      if (failure?.kind === 'network' && !isLoading) this.refresh().catch(() => undefined);
    });
    keeping.store
      .read(keeping.key)
      .then((kept) => {
        const state = this.getState();
        if (
          !kept ||
          !this.isAlive ||
          this.loadedFresh ||
          state.items.length > 0 ||
          !this.isOpeningQuery(state)
        ) {
          return;
        }
        const page = decodeKept(kept.text) as KeptPage<T>;
        this.publish(
          state.copyWith({
            items: page.items,
            page: page.page,
            pages: page.pages,
            total: page.total,
            loadedAt: page.fetchedAt,
          }),
        );
      })
      .catch(() => undefined);
  }

  private isOpeningQuery(state: PagedListState<T>): boolean {
    return state.search.trim() === '' && JSON.stringify(state.filters) === this.keptFilters;
  }

  private keep(state: PagedListState<T>): void {
    if (!this.keeping || !this.isOpeningQuery(state)) return;
    const page: KeptPage<T> = {
      fetchedAt: state.loadedAt ?? Date.now(),
      items: state.items,
      page: state.page,
      pages: state.pages,
      total: state.total,
    };
    let text: string;
    try {
      text = encodeKept(page);
    } catch {
      return;
    }
    void this.keeping.store.write(this.keeping.key, text);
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
    this.stopLinkBack?.();
    this.stopLinkBack = null;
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

import { useCallback, useMemo } from 'react';

import { sortOf, type ListTable, type TableSort } from '@/core/components/lists/DataTable';
import type { QueryValue } from '@/core/data/CrudRepository';

/** What a table needs of its list's holder: the query values it sends (`PagedListNotifier` fits). */
export interface SortableList {
  setQuery(values: Readonly<Record<string, QueryValue>>): Promise<void>;
}

/**
 * A list's desktop table, sorted as its query says ("sort", "order"); a header press asks the server
 * for page 1 in the new order. `spec` keeps its identity between renders (a `useMemo`).
 */
export function useListTable<T>(
  notifier: SortableList,
  query: Readonly<Record<string, unknown>> | undefined,
  spec: Omit<ListTable<T>, 'sort' | 'onSort'>,
): ListTable<T> {
  const sort = sortOf(query);
  const sortKey = sort?.key;
  const sortOrder = sort?.order;
  const onSort = useCallback(
    (next: TableSort) => void notifier.setQuery({ sort: next.key, order: next.order }).catch(() => undefined),
    [notifier],
  );
  return useMemo(
    () => ({
      ...spec,
      sort: sortKey && sortOrder ? { key: sortKey, order: sortOrder } : null,
      onSort,
    }),
    [spec, sortKey, sortOrder, onSort],
  );
}

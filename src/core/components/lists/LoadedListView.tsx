import type { ReactElement } from 'react';

import { PagedListView } from '@/core/components/lists/PagedListView';

export interface LoadedListViewProps<T> {
  /** Every record, arrived in one reply. */
  items: readonly T[];
  /** The record's id: rows keep their identity when records are added or removed. */
  keyExtractor: (item: T) => string;
  /** Builds one row; pass a function that keeps its identity between renders. */
  renderItem: (item: T, index: number) => ReactElement;
  onRefresh: () => Promise<unknown>;
  /** Above the rows: a screen's figures, a section title. */
  header?: ReactElement | null;
  /** What the screen shows while there are no records. */
  empty: ReactElement;
  /** Extra room below the last row, for a floating button. */
  bottomInset?: number;
  /** For rows with nothing focusable: lets the web's keyboard reach and scroll the list. */
  keyboardScrollLabel?: string;
  testID?: string;
}

const noMorePages = () => undefined;

/**
 * A list whose records all came in one reply (a student's own tasks, the settings): drawn by the same
 * virtualized list as the paged ones, so a reply of thousands of rows mounts only the screenful in view.
 */
export function LoadedListView<T>({ empty, ...props }: LoadedListViewProps<T>) {
  return (
    <PagedListView<T>
      {...props}
      onLoadMore={noMorePages}
      hasMore={false}
      isLoadingMore={false}
      placeholder={empty}
      emptyTitle=""
      emptyIcon=""
    />
  );
}

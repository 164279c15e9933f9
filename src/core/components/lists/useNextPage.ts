import { useCallback, useLayoutEffect, useRef } from 'react';

import { wantsNextPage, type ScrollMetrics } from '@/core/components/lists/PagedListViewProps';

interface NextPageProps {
  items: readonly unknown[];
  hasMore: boolean;
  isLoadingMore: boolean;
  onLoadMore: () => void;
}

/**
 * When a paged list asks for its next page. A scroll near the end always asks; so does a change of the
 * list's size while its rows end within reach of the screen's bottom, so a page that does not fill the
 * screen is followed by the next one. A page that came back without records (it failed) is not asked for
 * again by the size change its spinner's going makes, which would repeat a failing request for ever: the
 * next scroll, or new records, ask again.
 */
export function useNextPage({ items, hasMore, isLoadingMore, onLoadMore }: NextPageProps) {
  const latest = useRef({ items, hasMore, isLoadingMore, onLoadMore });
  // The records shown when the last page was asked for, until that load has ended.
  const askedWith = useRef<readonly unknown[] | null>(null);
  // The records a load ended with unchanged: size changes ask nothing while they are shown.
  const stalledOn = useRef<readonly unknown[] | null>(null);

  useLayoutEffect(() => {
    latest.current = { items, hasMore, isLoadingMore, onLoadMore };
    if (!isLoadingMore && askedWith.current !== null) {
      stalledOn.current = items === askedWith.current ? items : null;
      askedWith.current = null;
    }
  }, [items, hasMore, isLoadingMore, onLoadMore]);

  const ask = useCallback((metrics: ScrollMetrics, by: 'scroll' | 'size') => {
    const now = latest.current;
    if (by === 'scroll') stalledOn.current = null;
    else if (stalledOn.current === now.items) return;
    if (!wantsNextPage(metrics, now)) return;
    askedWith.current = now.items;
    now.onLoadMore();
  }, []);

  return ask;
}

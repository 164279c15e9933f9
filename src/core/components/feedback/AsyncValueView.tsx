import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { ErrorStateView } from '@/core/components/feedback/ErrorStateView';
import { OfflineBanner, showsKeptData } from '@/core/components/feedback/OfflineBanner';
import { SkeletonList } from '@/core/components/feedback/SkeletonList';
import { toFailure } from '@/core/error/toFailure';

/** The parts of a query result the view reads; a TanStack Query result fits as it is. */
export type AsyncValue<T> = Pick<UseQueryResult<T, unknown>, 'status' | 'data' | 'error' | 'isFetching'> &
  Partial<Pick<UseQueryResult<T, unknown>, 'dataUpdatedAt'>>;

export interface AsyncValueViewProps<T> {
  value: AsyncValue<T>;
  data: (value: T) => ReactNode;
  onRetry?: () => void;
}

/**
 * Skeleton while the first load (or a retry after an error) runs, the error state on failure, the
 * content otherwise. A refetch over earlier data keeps that data on screen. Offline, data loaded earlier
 * (in this run or kept from an earlier one) stays on screen under the offline banner instead of the
 * connection error.
 */
export function AsyncValueView<T>({ value, data, onRetry }: AsyncValueViewProps<T>) {
  switch (value.status) {
    case 'success':
      // Also while refetching: the earlier data stays until the new reply replaces it.
      return <>{data(value.data as T)}</>;
    case 'error': {
      if (value.isFetching && value.data === undefined) return <Loading />;
      const failure = toFailure(value.error);
      if (value.data !== undefined && value.dataUpdatedAt && showsKeptData(failure)) {
        return (
          <>
            <OfflineBanner fetchedAt={value.dataUpdatedAt} onRetry={onRetry} />
            {data(value.data)}
          </>
        );
      }
      return <ErrorStateView failure={failure} onRetry={onRetry} />;
    }
    default:
      return <Loading />;
  }
}

function Loading() {
  return <SkeletonList count={6} itemHeight={88} />;
}

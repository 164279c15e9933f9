import { FlatList } from 'react-native';

import type {
  RefreshableFlatListComponent,
  RefreshableFlatListProps,
} from '@/core/components/refresh/RefreshableProps';
import { useRefreshControl } from '@/core/components/refresh/useRefreshControl';

/**
 * A FlatList that can be pulled down from its top edge to refresh, even when it holds few rows.
 * Native: the platform's RefreshControl.
 */
export const RefreshableFlatList = function RefreshableFlatList<T>({
  onRefresh,
  refreshing,
  indicatorColor,
  alwaysBounceVertical,
  ...listProps
}: RefreshableFlatListProps<T>) {
  const refreshControl = useRefreshControl({ onRefresh, refreshing, indicatorColor });
  return (
    <FlatList<T>
      alwaysBounceVertical={alwaysBounceVertical ?? true}
      {...listProps}
      refreshControl={refreshControl}
    />
  );
} satisfies RefreshableFlatListComponent;

import { FlatList, RefreshControl } from 'react-native';

import { useRefreshAction } from '@/core/components/refresh/RefreshAction';
import {
  REFRESHING_LABEL,
  type RefreshableFlatListComponent,
  type RefreshableFlatListProps,
} from '@/core/components/refresh/RefreshableProps';
import { useRefreshRunner } from '@/core/components/refresh/useRefreshRunner';
import { AppColors } from '@/core/theme/tokens';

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
  const action = useRefreshAction(onRefresh);
  const { running, run } = useRefreshRunner(action);
  const busy = running || refreshing === true;
  const color = indicatorColor ?? AppColors.primary;
  return (
    <FlatList<T>
      alwaysBounceVertical={alwaysBounceVertical ?? true}
      {...listProps}
      refreshControl={
        action ? (
          <RefreshControl
            refreshing={busy}
            onRefresh={run}
            colors={[color]}
            tintColor={color}
            accessibilityLabel={busy ? REFRESHING_LABEL : undefined}
          />
        ) : undefined
      }
    />
  );
} satisfies RefreshableFlatListComponent;

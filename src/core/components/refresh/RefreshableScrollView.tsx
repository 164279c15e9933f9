import { ScrollView } from 'react-native';

import type {
  RefreshableScrollViewComponent,
  RefreshableScrollViewProps,
} from '@/core/components/refresh/RefreshableProps';
import { useRefreshControl } from '@/core/components/refresh/useRefreshControl';

/**
 * A scroll view that can be pulled down from its top edge to refresh, even when its content is shorter
 * than the screen. Native: the platform's RefreshControl.
 */
export const RefreshableScrollView = function RefreshableScrollView({
  onRefresh,
  refreshing,
  indicatorColor,
  alwaysBounceVertical,
  ...scrollProps
}: RefreshableScrollViewProps) {
  const refreshControl = useRefreshControl({ onRefresh, refreshing, indicatorColor });
  return (
    <ScrollView
      alwaysBounceVertical={alwaysBounceVertical ?? true}
      {...scrollProps}
      refreshControl={refreshControl}
    />
  );
} satisfies RefreshableScrollViewComponent;

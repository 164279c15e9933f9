import { RefreshControl, ScrollView } from 'react-native';

import { useRefreshAction } from '@/core/components/refresh/RefreshAction';
import {
  REFRESHING_LABEL,
  type RefreshableScrollViewComponent,
  type RefreshableScrollViewProps,
} from '@/core/components/refresh/RefreshableProps';
import { useRefreshRunner } from '@/core/components/refresh/useRefreshRunner';
import { AppColors } from '@/core/theme/tokens';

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
  const action = useRefreshAction(onRefresh);
  const { running, run } = useRefreshRunner(action);
  const busy = running || refreshing === true;
  const color = indicatorColor ?? AppColors.primary;
  return (
    <ScrollView
      alwaysBounceVertical={alwaysBounceVertical ?? true}
      {...scrollProps}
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
} satisfies RefreshableScrollViewComponent;

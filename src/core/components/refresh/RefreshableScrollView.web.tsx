import { ScrollView, StyleSheet } from 'react-native';

import { PullToRefreshContainer } from '@/core/components/refresh/PullToRefreshContainer.web';
import { useRefreshAction } from '@/core/components/refresh/RefreshAction';
import type {
  RefreshableScrollViewComponent,
  RefreshableScrollViewProps,
} from '@/core/components/refresh/RefreshableProps';

/**
 * A scroll view that can be pulled down from its top edge to refresh, even when its content is shorter
 * than the screen. Web: a pointer-driven pull (touch or mouse) around the scroll view; the given style
 * lays out the outer box and the scroll view fills it.
 */
export const RefreshableScrollView = function RefreshableScrollView({
  onRefresh,
  refreshing,
  indicatorColor,
  style,
  ...scrollProps
}: RefreshableScrollViewProps) {
  const action = useRefreshAction(onRefresh);
  return (
    <PullToRefreshContainer
      onRefresh={action}
      refreshing={refreshing}
      indicatorColor={indicatorColor}
      style={style}
    >
      <ScrollView {...scrollProps} style={styles.fill} />
    </PullToRefreshContainer>
  );
} satisfies RefreshableScrollViewComponent;

const styles = StyleSheet.create({ fill: { flex: 1 } });

import { FlatList, StyleSheet } from 'react-native';

import { PullToRefreshContainer } from '@/core/components/refresh/PullToRefreshContainer.web';
import { useRefreshAction } from '@/core/components/refresh/RefreshAction';
import type {
  RefreshableFlatListComponent,
  RefreshableFlatListProps,
} from '@/core/components/refresh/RefreshableProps';

/**
 * A FlatList that can be pulled down from its top edge to refresh, even when it holds few rows.
 * Web: a pointer-driven pull (touch or mouse) around the list; the given style lays out the outer box
 * and the list fills it.
 */
export const RefreshableFlatList = function RefreshableFlatList<T>({
  onRefresh,
  refreshing,
  indicatorColor,
  style,
  ...listProps
}: RefreshableFlatListProps<T>) {
  const action = useRefreshAction(onRefresh);
  return (
    <PullToRefreshContainer
      onRefresh={action}
      refreshing={refreshing}
      indicatorColor={indicatorColor}
      style={style}
    >
      <FlatList<T> {...listProps} style={styles.fill} />
    </PullToRefreshContainer>
  );
} satisfies RefreshableFlatListComponent;

const styles = StyleSheet.create({ fill: { flex: 1 } });

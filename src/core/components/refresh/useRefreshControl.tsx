/*
 * Builds the RefreshControl element that the native scroll view and list pass on. The action comes
 * from the props or the nearest provider, and the runner wraps it so that overlapping pulls start
 * it once.
 */
import type { ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { useRefreshAction } from '@/core/components/refresh/RefreshAction';
import { REFRESHING_LABEL, type RefreshableProps } from '@/core/components/refresh/RefreshableProps';
import { useRefreshRunner } from '@/core/components/refresh/useRefreshRunner';
import { AppColors } from '@/core/theme/tokens';

/**
 * The native RefreshControl for a scrolling view, or none when there is nothing to refresh (no
 * onRefresh and no surrounding RefreshActionProvider).
 */
export function useRefreshControl({
  onRefresh,
  refreshing,
  indicatorColor,
}: RefreshableProps): ReactElement<RefreshControlProps> | undefined {
  const action = useRefreshAction(onRefresh);
  // Called before the early return, because hooks must run in the same order on every render;
  // without an action, run does nothing.
  const { running, run } = useRefreshRunner(action);
  if (!action) return undefined;
  // Either source keeps the spinner on, so it stops only when both have ended.
  const busy = running || refreshing === true;
  const color = indicatorColor ?? AppColors.primary;
  return (
    <RefreshControl
      refreshing={busy}
      onRefresh={run}
      colors={[color]}
      tintColor={color}
      accessibilityLabel={busy ? REFRESHING_LABEL : undefined}
    />
  );
}

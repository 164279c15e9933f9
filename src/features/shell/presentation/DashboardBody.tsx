import type { ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { useFloatingActionClearance } from '@/core/components/buttons/AppFab';
import { RefreshableScrollView } from '@/core/components/refresh/RefreshableScrollView';
import { CONTENT_MAX_WIDTH } from '@/core/theme/desktopLayout';
import { Spacing } from '@/core/theme/tokens';

export interface DashboardBodyProps {
  children: ReactNode;
  /**
   * For pages that hold nothing focusable (a report of figures): names the scroller and lets the web's
   * keyboard reach it, so the arrow keys can scroll it. Other pages scroll with the focus of their
   * controls.
   */
  keyboardScrollLabel?: string;
}

/**
 * The page sections in a vertical list that can always be pulled, even when they are shorter than the
 * screen; the refresh action comes from the surrounding DashboardScaffold.
 */
export function DashboardBody({ children, keyboardScrollLabel }: DashboardBodyProps) {
  const reachable =
    keyboardScrollLabel && Platform.OS === 'web'
      ? ({ tabIndex: 0, role: 'region', 'aria-label': keyboardScrollLabel } as const)
      : null;
  const fabClearance = useFloatingActionClearance();
  return (
    <RefreshableScrollView
      {...reachable}
      style={styles.scroll}
      contentContainerStyle={
        fabClearance > 0 ? [styles.content, { paddingBottom: Spacing.lg + fabClearance }] : styles.content
      }
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </RefreshableScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  // Wide windows centre the sections instead of stretching their lines across the screen.
  content: {
    flexGrow: 1,
    padding: Spacing.lg,
    gap: Spacing.lg,
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
  },
});

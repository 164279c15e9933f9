import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { RefreshableScrollView } from '@/core/components/refresh/RefreshableScrollView';
import { Spacing } from '@/core/theme/tokens';

export interface DashboardBodyProps {
  children: ReactNode;
}

/**
 * The page sections in a vertical list that can always be pulled, even when they are shorter than the
 * screen; the refresh action comes from the surrounding DashboardScaffold.
 */
export function DashboardBody({ children }: DashboardBodyProps) {
  return (
    <RefreshableScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </RefreshableScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { flexGrow: 1, padding: Spacing.lg, gap: Spacing.lg },
});

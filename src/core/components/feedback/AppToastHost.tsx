import { useContext, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { appToastNotifier } from '@/core/components/feedback/AppToast';
import type { ToastNotifier } from '@/core/components/feedback/ToastNotifier';
import { ToastView } from '@/core/components/feedback/ToastView';
import { useNotifier } from '@/core/presentation/useNotifier';
import { Spacing } from '@/core/theme/tokens';

export interface AppToastHostProps {
  /** The slot to show; the app-wide one unless a test passes its own. */
  notifier?: ToastNotifier;
}

/**
 * The overlay layer for toasts, mounted once over the whole app. While it is mounted, toasts are
 * shown at the top right, just below the top safe-area inset; without it they are dropped.
 */
export function AppToastHost({ notifier = appToastNotifier }: AppToastHostProps) {
  useEffect(() => notifier.attachHost(), [notifier]);
  const toast = useNotifier(notifier);
  // Read directly so the host also works (with no inset) outside a safe-area provider.
  const insets = useContext(SafeAreaInsetsContext);

  if (toast === null) return null;
  return (
    <View pointerEvents="box-none" style={[styles.layer, { top: (insets?.top ?? 0) + Spacing.sm }]}>
      <ToastView key={toast.id} message={toast.message} kind={toast.kind} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'flex-end',
    paddingHorizontal: Spacing.lg,
    zIndex: 2000,
    elevation: 2000,
  },
});

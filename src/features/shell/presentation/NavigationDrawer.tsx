import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { withOpacity } from '@/core/theme/withOpacity';
import { AppColors, Palette } from '@/core/theme/tokens';
import { SIDEBAR_WIDTH } from '@/features/shell/presentation/shellMetrics';

const SLIDE_MS = 220;

export interface NavigationDrawerProps {
  open: boolean;
  onClose: () => void;
  children: ReactNode;
}

/** A panel that slides in from the left over the page, with a scrim that closes it. */
export function NavigationDrawer({ open, onClose, children }: NavigationDrawerProps) {
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));

  useEffect(() => {
    Animated.timing(progress, { toValue: open ? 1 : 0, duration: SLIDE_MS, useNativeDriver: false }).start();
  }, [open, progress]);

  return (
    // Closed, the drawer and its scrim are neither tappable nor announced.
    <View style={StyleSheet.absoluteFill} pointerEvents={open ? 'auto' : 'none'} aria-hidden={!open}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close navigation"
        />
      </Animated.View>
      <Animated.View
        accessibilityViewIsModal={open}
        style={[
          styles.panel,
          {
            transform: [
              { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [-SIDEBAR_WIDTH, 0] }) },
            ],
          },
        ]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: withOpacity(Palette.ink, 0.45) },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: SIDEBAR_WIDTH,
    backgroundColor: AppColors.sidebar,
  },
});

/*
 * Slides the navigation panel in and out with React Native's `Animated`. The caller owns `open`;
 * the component adds `shown`, which stays true until the closing slide has ended, and one
 * `progress` value from 0 to 1 that drives both the scrim's opacity and the panel's offset.
 * Opening mounts the panel and then animates it; closing animates first and unmounts afterwards.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { useDismissKey } from '@/core/presentation/useDismissKey';
import { withOpacity } from '@/core/theme/withOpacity';
import { AppColors, Palette } from '@/core/theme/tokens';
import { DRAWER_SLIDE_MS, SIDEBAR_WIDTH } from '@/features/shell/presentation/shellMetrics';

export interface NavigationDrawerProps {
  open: boolean;
  onClose: () => void;
  children: ReactNode;
}

/**
 * A panel that slides in from the left over the page, with a scrim that closes it; the back button
 * closes it too. Once closed it is not drawn at all, so nothing in it can be reached.
 */
export function NavigationDrawer({ open, onClose, children }: NavigationDrawerProps) {
  // Created once and kept across renders, so a re-render does not restart the slide. A drawer
  // first rendered open starts at 1, already in place.
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  const [shown, setShown] = useState(open);
  useDismissKey(open, onClose);

  // Set during render, so the panel is mounted by the time the effect below starts the slide.
  if (open && !shown) setShown(true);

  useEffect(() => {
    const slide = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: DRAWER_SLIDE_MS,
      useNativeDriver: true,
    });
    slide.start(({ finished }) => {
      // A slide stopped by the cleanup reports `finished` as false, so a drawer reopened halfway
      // through closing stays mounted.
      if (finished && !open) setShown(false);
    });
    return () => slide.stop();
  }, [open, progress]);

  if (!shown) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={open ? 'auto' : 'none'}>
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

/*
 * Draws one toast as a card with a message and an icon picked by its kind. A single progress value
 * runs from 0 to 1 after mounting and feeds both the opacity and the vertical offset, so fade and
 * slide stay in step. The offset also needs the card's height, which layout reports after the
 * first render. How long the card stays is up to whoever renders it.
 */
import { AppIcon } from '@/core/components/display/AppIcon';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text } from 'react-native';

import type { IconName } from '@/core/components/display/IconName';
import type { ToastKind } from '@/core/components/feedback/ToastNotifier';
import { AppColors, FontSizes, Radii, Shadows, Spacing } from '@/core/theme/tokens';

export const TOAST_ENTER_MS = 300;
/** The card starts this fraction of its own height above its place. */
const ENTER_OFFSET = 0.6;

/**
 * A full Record over ToastKind, so a new kind does not compile until it has an icon and a colour
 * here.
 */
const KindStyles: Record<ToastKind, { readonly icon: IconName; readonly color: string }> = {
  success: { icon: 'check-circle', color: AppColors.success },
  error: { icon: 'error', color: AppColors.error },
};

export interface ToastViewProps {
  message: string;
  kind: ToastKind;
}

/** The toast card: slides down and fades in once; leaves at once. It does not react to taps. */
export function ToastView({ message, kind }: ToastViewProps) {
  // Made once per mount: new props on a mounted card do not replay the entrance, so a parent that
  // wants it for the next toast has to mount a new card, for instance by changing its key.
  const [progress] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(0);

  useEffect(() => {
    const enter = Animated.timing(progress, {
      toValue: 1,
      duration: TOAST_ENTER_MS,
      // The easing belongs to the timing: the native driver cannot ease an interpolation.
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    enter.start();
    return () => enter.stop();
  }, [progress]);

  // A card 50 high slides from -30 to 0. Until the first layout the height is 0, which makes both
  // ends zero and leaves only the fade.
  const translateY = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-ENTER_OFFSET * height, 0],
  });
  const { icon, color } = KindStyles[kind];

  return (
    <Animated.View
      pointerEvents="none"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      accessible
      accessibilityLabel={message}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      style={[styles.card, { opacity: progress, transform: [{ translateY }] }]}
    >
      <AppIcon name={icon} size={22} color={color} />
      <Text style={styles.message}>{message}</Text>
    </Animated.View>
  );
}

/**
 * flexShrink on the message lets long text wrap beside the icon within the card's width limit.
 */
const styles = StyleSheet.create({
  card: {
    maxWidth: 420,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    borderRadius: Radii.lg,
    backgroundColor: AppColors.surface,
    boxShadow: Shadows.toast,
  },
  message: { flexShrink: 1, color: AppColors.text, fontSize: FontSizes.body, lineHeight: 20 },
});

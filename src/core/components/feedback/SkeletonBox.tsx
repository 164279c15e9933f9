/*
 * Draws a loading placeholder whose highlight is moved by the native driver. Layout reports the
 * box's width, the width sizes the band and its travel, and a looping progress value from 0 to 1
 * carries the band along that travel. No band is rendered until the first layout has given a width
 * above zero.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { SKELETON_SWEEP_MS, type SkeletonBoxProps } from '@/core/components/feedback/skeletonSweep';
import { AppColors, Radii } from '@/core/theme/tokens';
import { withOpacity } from '@/core/theme/withOpacity';

export { SKELETON_SWEEP_MS, type SkeletonBoxProps };

/** A light grey placeholder with a lighter band sweeping across it while content loads. */
export function SkeletonBox({ height, radius = Radii.md }: SkeletonBoxProps) {
  const [width, setWidth] = useState(0);
  // Lazy state keeps one Animated.Value for the life of the component; a new one per render would
  // cut the band loose from the running loop.
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SKELETON_SWEEP_MS,
        easing: Easing.linear,
        // The web has its own file with a CSS animation.
        useNativeDriver: true,
      }),
    );
    sweep.start();
    // The loop has no end of its own, so unmounting has to stop it.
    return () => sweep.stop();
  }, [progress]);

  // The band takes 40 percent of the box but at least 80: a box 300 wide gets 120, one 100 wide
  // gets 80 instead of 40.
  const band = Math.max(width * 0.4, 80);
  // The band starts just outside the left edge and ends just outside the right one: at width 300
  // it runs from -120 to 300. The box clips its overflow, so the jump back to the start is not
  // seen.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-band, width] });

  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      style={[styles.box, { height, borderRadius: radius }]}
    >
      {width > 0 ? (
        <Animated.View style={[styles.band, { width: band, transform: [{ translateX }] }]}>
          <LinearGradient
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            colors={[
              withOpacity(AppColors.skeletonHighlight, 0),
              AppColors.skeletonHighlight,
              withOpacity(AppColors.skeletonHighlight, 0),
            ]}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden', backgroundColor: AppColors.skeletonBase },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});

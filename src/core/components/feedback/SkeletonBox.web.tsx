import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { SKELETON_SWEEP_MS, type SkeletonBoxProps } from '@/core/components/feedback/skeletonSweep';
import { AppColors, Radii } from '@/core/theme/tokens';
import { withOpacity } from '@/core/theme/withOpacity';

export { SKELETON_SWEEP_MS, type SkeletonBoxProps };

/**
 * The web's skeleton: the band sweeps by a CSS animation. An Animated loop runs in JavaScript there and
 * updates React every frame, which kept the list behind it from rendering on a slow phone.
 */
export function SkeletonBox({ height, radius = Radii.md }: SkeletonBoxProps) {
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.box, { height, borderRadius: radius }]}
    >
      {/* A track as wide as the box moves from one box-width left of it to one right of it; the band
          rides at its left edge. */}
      <View style={[StyleSheet.absoluteFill, sweep]}>
        <View style={styles.band}>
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
        </View>
      </View>
    </View>
  );
}

// React Native Web turns these into a CSS @keyframes rule; React Native's style type does not name them.
const sweep = {
  animationKeyframes: [
    { '0%': { transform: [{ translateX: '-100%' }] }, '100%': { transform: [{ translateX: '100%' }] } },
  ],
  animationDuration: `${SKELETON_SWEEP_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden', backgroundColor: AppColors.skeletonBase },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0, width: '40%', minWidth: 80 },
});

/*
 * Draws the update notice as a bar floating over the bottom of its parent and hands a press on its
 * button to the caller. It keeps no state, so whether it is shown and what reloading does are
 * decided outside.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, FontSizes, FontWeights, Radii, Shadows, Spacing } from '@/core/theme/tokens';

export const UPDATE_AVAILABLE_TEXT = 'A new version is available';
export const UPDATE_RELOAD_LABEL = 'Reload';

/** "A new version is available" with "Reload", at the bottom of the app. */
export default function UpdateBar({ onReload }: { onReload: () => void }) {
  // The layer spans the full width, and "box-none" lets touches beside the bar reach the screen
  // below while the button still receives its own.
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      <View style={styles.bar} accessibilityRole="alert">
        <Text style={styles.text}>{UPDATE_AVAILABLE_TEXT}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={UPDATE_RELOAD_LABEL}
          onPress={onReload}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{UPDATE_RELOAD_LABEL}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Centring keeps the bar as wide as its content up to 480, and the shrinking text wraps on narrow
 * screens instead of pushing the button out.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: Spacing.lg,
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    maxWidth: 480,
    paddingVertical: Spacing.sm,
    paddingLeft: Spacing.lg,
    paddingRight: Spacing.sm,
    borderRadius: Radii.md,
    backgroundColor: AppColors.primary,
    boxShadow: Shadows.toast,
  },
  text: { flexShrink: 1, color: AppColors.textOnPrimary, fontSize: FontSizes.body },
  button: { paddingVertical: Spacing.xs, paddingHorizontal: Spacing.md, borderRadius: Radii.sm },
  buttonText: { color: AppColors.textOnPrimary, fontSize: FontSizes.body, fontWeight: FontWeights.bold },
});

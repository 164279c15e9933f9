/*
 * Draws an icon and a label side by side on the primary colour and passes taps to the caller. It
 * keeps no state, and its styles set no position, so the parent decides where it floats.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { IconName } from '@/core/components/display/IconName';
import { AppColors, FontSizes, FontWeights, Palette, Radii, Spacing } from '@/core/theme/tokens';

/**
 * The handler is required and there is no disabled state; a page without an action should leave
 * the button out.
 */
export interface FloatingActionButtonProps {
  icon: IconName;
  label: string;
  onPress: () => void;
}

/** The extended floating button of a page (an icon and a label), placed by `DashboardScaffold`. */
export function FloatingActionButton({ icon, label, onPress }: FloatingActionButtonProps) {
  // The visible label is also the accessible name, so the icon needs no description of its own.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.fab, pressed ? styles.pressed : null]}
    >
      <MaterialIcons name={icon} size={22} color={Palette.white} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * The height is a minimum, so larger text can make the button grow instead of being clipped.
 */
const styles = StyleSheet.create({
  fab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    minHeight: 52,
    paddingHorizontal: Spacing.lg + 4,
    borderRadius: Radii.lg + 4,
    backgroundColor: AppColors.primary,
    boxShadow: '0px 3px 8px rgba(0, 0, 0, 0.24)',
  },
  pressed: { opacity: 0.88 },
  label: { color: Palette.white, fontSize: FontSizes.body, fontWeight: FontWeights.semiBold },
});

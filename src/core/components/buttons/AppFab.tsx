import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { IconName } from '@/core/components/display/IconName';
import { AppColors, FontSizes, FontWeights, Palette, Radii, Shadows, Spacing } from '@/core/theme/tokens';

export interface AppFabProps {
  label: string;
  icon: IconName;
  onPress: () => void;
}

/** The floating extended button of a list screen ("New Project", "Apply"): an icon and a label on a pill. */
export function AppFab({ label, icon, onPress }: AppFabProps) {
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

const styles = StyleSheet.create({
  fab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    minHeight: 52,
    paddingHorizontal: Spacing.lg + 2,
    borderRadius: Radii.pill,
    backgroundColor: AppColors.primary,
    boxShadow: Shadows.toast,
  },
  pressed: { opacity: 0.85 },
  label: { color: Palette.white, fontSize: FontSizes.body, fontWeight: FontWeights.semiBold },
});

import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors, FontSizes, FontWeights, Palette, Radii, Spacing } from '@/core/theme/tokens';

export interface FilterChoiceChipProps {
  label: string;
  selected: boolean;
  /** Called whether the chip was selected or not; the screen decides the new filter. */
  onPress: () => void;
}

/** A status filter: filled indigo with a white label when selected, light grey otherwise; no check mark. */
export function FilterChoiceChip({ label, selected, onPress }: FilterChoiceChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      // The web's tree has no selected state for a button; a toggle button's pressed state says it.
      aria-pressed={selected}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [
        styles.chip,
        selected ? styles.selected : styles.unselected,
        pressed ? styles.pressed : null,
      ]}
    >
      <Text
        numberOfLines={1}
        style={[styles.label, selected ? styles.selectedLabel : styles.unselectedLabel]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: 32,
    justifyContent: 'center',
    paddingHorizontal: Spacing.md,
    borderRadius: Radii.pill,
    borderWidth: 1,
  },
  selected: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  unselected: { backgroundColor: Palette.greySoft, borderColor: Palette.greySoft },
  pressed: { opacity: 0.85 },
  label: { fontSize: FontSizes.small, fontWeight: FontWeights.medium },
  selectedLabel: { color: Palette.white },
  unselectedLabel: { color: AppColors.textMuted },
});

import { createContext, useContext } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppIcon } from '@/core/components/display/AppIcon';
import type { IconName } from '@/core/components/display/IconName';
import { AppColors, FontSizes, FontWeights, Radii, Spacing } from '@/core/theme/tokens';

/** The room a list leaves below its last row so that the floating button never covers it. */
export const FAB_CLEARANCE = 72;

/**
 * The room the page's floating button takes at the bottom: the page frame that places a button says so,
 * and every list and page body under it leaves that much below its last row.
 */
export const FloatingActionClearance = createContext(0);

export function useFloatingActionClearance(): number {
  return useContext(FloatingActionClearance);
}

export interface AppFabProps {
  label: string;
  onPress: () => void;
  /** Default "add". */
  icon?: IconName;
}

/** The extended floating button of a list screen ("Add Student"); the page frame places it. */
export function AppFab({ label, onPress, icon = 'add' }: AppFabProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.fab, pressed ? styles.pressed : null]}
    >
      <AppIcon name={icon} size={22} color={AppColors.textOnPrimary} />
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    minHeight: 56,
    paddingHorizontal: Spacing.lg + 4,
    borderRadius: Radii.lg + 4,
    backgroundColor: AppColors.primary,
    boxShadow: '0px 3px 8px rgba(0, 0, 0, 0.24)',
  },
  pressed: { opacity: 0.85 },
  label: { color: AppColors.textOnPrimary, fontSize: FontSizes.body, fontWeight: FontWeights.semiBold },
});

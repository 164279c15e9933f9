/*
 * Draws one row of the navigation sidebar: an accent bar, an icon and a label kept to one line,
 * inside a pressable with the link role. It holds no state of its own; the parent says whether the
 * row is active and what a press does, and the look follows from that flag, plus hovering on the
 * web.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/components/display/AppIcon';
import { linkProps } from '@/core/router/navigation/linkPress';
import { withOpacity } from '@/core/theme/withOpacity';
import { AppColors, FontSizes, FontWeights, Palette, Radii, Spacing } from '@/core/theme/tokens';
import type { NavLink } from '@/features/shell/domain/NavConfig';

export interface SidebarLinkProps {
  link: NavLink;
  active: boolean;
  onPress: () => void;
}

const dimmed = withOpacity(Palette.white, 0.7);

export function SidebarLink({ link, active, onPress }: SidebarLinkProps) {
  // Shared by the icon and the label, so the two change together.
  const color = active ? Palette.white : dimmed;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={link.label}
      aria-current={active ? 'page' : undefined}
      {...linkProps(link.path, onPress)}
      style={(state) => [
        styles.row,
        active && styles.activeRow,
        // Only react-native-web reports hovering.
        !active && (state as { hovered?: boolean }).hovered === true && styles.hoverRow,
      ]}
    >
      <View style={[styles.accent, active && styles.accentActive]} />
      <AppIcon name={link.icon} size={20} color={color} />
      <Text style={[styles.label, { color }, active && styles.activeLabel]} numberOfLines={1}>
        {link.label}
      </Text>
    </Pressable>
  );
}

/**
 * The accent bar keeps its width of 3 while transparent, so a row's icon and label do not shift
 * when it becomes active. Hiding the overflow clips the bar to the row's rounded corners.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    minHeight: 44,
    paddingRight: Spacing.md,
    marginHorizontal: Spacing.sm,
    marginVertical: 1,
    borderRadius: Radii.sm,
    overflow: 'hidden',
  },
  activeRow: { backgroundColor: withOpacity(Palette.white, 0.1) },
  hoverRow: { backgroundColor: withOpacity(Palette.white, 0.05) },
  accent: { width: 3, alignSelf: 'stretch', marginRight: Spacing.sm, backgroundColor: 'transparent' },
  accentActive: { backgroundColor: AppColors.activeAccent },
  label: { flex: 1, fontSize: FontSizes.body, fontWeight: FontWeights.medium },
  activeLabel: { fontWeight: FontWeights.semiBold },
});

/*
 * Draws a titled or plain card and supplies the shared card surface. The children sit in a padded
 * box of their own, below an optional title row and hairline divider. The padding prop affects
 * that box alone, since the title row has its own spacing; with 0, content can run edge to edge
 * and the surface's hidden overflow clips it to the rounded corners.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors, FontSizes, FontWeights, Radii, Shadows, Spacing } from '@/core/theme/tokens';

export interface AppCardProps {
  children: ReactNode;
  title?: string;
  /** Shown at the right of the title; ignored without a title. */
  action?: ReactNode;
  /** Space around the content: callers use 16 or 0. */
  padding?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The title is compared with undefined, so an empty string still draws the row, the divider and
 * the action. The caller's style comes after the surface style and therefore wins where both set
 * the same property.
 */
export function AppCard({ children, title, action, padding = Spacing.lg, style, testID }: AppCardProps) {
  return (
    <View style={[cardSurface.card, style]} testID={testID}>
      {title !== undefined ? (
        <>
          <View style={styles.titleRow}>
            <Text accessibilityRole="header" style={styles.title} numberOfLines={2}>
              {title}
            </Text>
            {action ?? null}
          </View>
          <View style={styles.divider} accessibilityRole="none" />
        </>
      ) : null}
      <View style={{ padding }}>{children}</View>
    </View>
  );
}

/** The white, bordered, rounded surface shared by cards and statistic tiles. */
export const cardSurface = StyleSheet.create({
  card: {
    backgroundColor: AppColors.surface,
    borderRadius: Radii.lg,
    borderWidth: 1,
    borderColor: AppColors.border,
    boxShadow: Shadows.card,
    overflow: 'hidden',
    alignSelf: 'stretch',
  },
});

const styles = StyleSheet.create({
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
  },
  title: { flex: 1, color: AppColors.text, fontSize: FontSizes.bodyLarge, fontWeight: FontWeights.semiBold },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.divider },
});

/*
 * Draws a labelled button whose look comes from two lookup tables, one for the variant's colours
 * and one for the size's measures. Whether it can be tapped is derived on each render from onPress
 * and isLoading, and that one result drives the disabled flag, the accessibility state, the
 * handler and the faded colours. The component keeps no state, so the caller must turn isLoading
 * on and off.
 */
import { AppIcon } from '@/core/components/display/AppIcon';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { IconName } from '@/core/components/display/IconName';
import {
  AppColors,
  DisabledOpacity,
  FontSizes,
  FontWeights,
  Palette,
  Radii,
  Spacing,
} from '@/core/theme/tokens';
import { withOpacity } from '@/core/theme/withOpacity';

export type AppButtonVariant = 'primary' | 'secondary' | 'success' | 'danger' | 'outline';
export type AppButtonSize = 'small' | 'medium';

/**
 * A null border means no border is drawn: its width becomes 0 and its colour transparent. The
 * Record type makes the compiler demand an entry for every variant.
 */
const VariantColors: Record<
  AppButtonVariant,
  { readonly background: string; readonly border: string | null; readonly foreground: string }
> = {
  primary: { background: AppColors.primary, border: null, foreground: Palette.white },
  secondary: { background: Palette.grey100, border: AppColors.border, foreground: AppColors.text },
  success: { background: AppColors.success, border: null, foreground: Palette.white },
  danger: { background: AppColors.danger, border: null, foreground: Palette.white },
  outline: { background: Palette.transparent, border: AppColors.primary, foreground: AppColors.primary },
};

/**
 * The base style has no vertical padding, so minHeight normally sets the height and the button
 * does not shrink when the spinner replaces the text. A medium button stays 48 high with its
 * 20-high spinner.
 */
const Sizes: Record<
  AppButtonSize,
  { readonly minHeight: number; readonly spinner: number; readonly font: number }
> = {
  small: { minHeight: 36, spinner: 16, font: FontSizes.small },
  medium: { minHeight: 48, spinner: 20, font: FontSizes.body },
};

export interface AppButtonProps {
  /**
   * Kept to one line and cut with an ellipsis when too long. The spinner's own label is built from
   * it too, as in "Sign In, loading".
   */
  label: string;
  /** Without it the button is disabled. */
  onPress?: () => void;
  variant?: AppButtonVariant;
  size?: AppButtonSize;
  /**
   * Drawn before the label, 4 larger than the font size, and hidden with the label while loading.
   */
  icon?: IconName;
  /** Shows only a spinner and ignores taps. */
  isLoading?: boolean;
  fullWidth?: boolean;
  /** Read by screen readers instead of the label, when the label alone is not clear. */
  accessibilityLabel?: string;
  /**
   * Applied last, so it overrides the base, variant and full-width styles.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function AppButton({
  label,
  onPress,
  variant = 'primary',
  size = 'medium',
  icon,
  isLoading = false,
  fullWidth = false,
  accessibilityLabel,
  style,
  testID,
}: AppButtonProps) {
  // Loading wins over a present handler: with onPress set and isLoading true the button is still
  // disabled.
  const enabled = onPress !== undefined && !isLoading;
  const colors = VariantColors[variant];
  const metrics = Sizes[size];
  // The outline variant has a transparent background, so there is no fill to fade and it keeps its
  // colours when disabled. The secondary variant counts as filled.
  const filled = variant !== 'outline';
  const background =
    filled && !enabled ? withOpacity(colors.background, DisabledOpacity.background) : colors.background;
  // The spinner uses this colour as well, so on a filled button it appears faded while loading.
  const foreground =
    filled && !enabled ? withOpacity(colors.foreground, DisabledOpacity.foreground) : colors.foreground;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: !enabled, busy: isLoading }}
      disabled={!enabled}
      onPress={enabled ? onPress : undefined}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        {
          minHeight: metrics.minHeight,
          backgroundColor: background,
          borderColor: colors.border ?? Palette.transparent,
          borderWidth: colors.border ? 1 : 0,
          opacity: pressed ? 0.85 : 1,
        },
        fullWidth ? styles.fullWidth : null,
        style,
      ]}
    >
      {isLoading ? (
        <ActivityIndicator
          accessibilityLabel={`${label}, loading`}
          animating
          size={metrics.spinner}
          color={foreground}
        />
      ) : (
        <View style={styles.content}>
          {icon ? <AppIcon name={icon} size={metrics.font + 4} color={foreground} /> : null}
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.label, { color: foreground, fontSize: metrics.font }]}
          >
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    borderRadius: Radii.md,
    paddingHorizontal: Spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fullWidth: { alignSelf: 'stretch', width: '100%' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Spacing.sm },
  label: { fontWeight: FontWeights.semiBold, flexShrink: 1 },
});

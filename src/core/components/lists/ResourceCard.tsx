import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { cardSurface } from '@/core/components/cards/AppCard';
import { labelOfCompoundControl } from '@/core/components/display/VisuallyHidden';
import { AppColors, Spacing } from '@/core/theme/tokens';

export interface ResourceCardProps {
  children: ReactNode;
  /** Makes the whole card one button. */
  onPress?: () => void;
  /** What a screen reader announces for a tappable card; its texts when not given. */
  accessibilityLabel?: string;
  /**
   * On the web, name the card by the texts it shows instead of `accessibilityLabel` (which native
   * screen readers keep), so speech input can name it by what it shows.
   */
  nameByContent?: boolean;
  /** Space around the content: 16 unless the content brings its own. */
  padding?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The card of one record in a list: a white card without a title, tappable as a whole when asked. */
export function ResourceCard({
  children,
  onPress,
  accessibilityLabel,
  nameByContent = false,
  padding = Spacing.lg,
  style,
  testID,
}: ResourceCardProps) {
  if (!onPress) {
    return (
      <View style={[cardSurface.card, { padding }, style]} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={nameByContent ? labelOfCompoundControl(accessibilityLabel) : accessibilityLabel}
      onPress={onPress}
      android_ripple={{ color: AppColors.divider }}
      testID={testID}
      style={({ pressed }) => [cardSurface.card, { padding }, pressed ? styles.pressed : null, style]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
});

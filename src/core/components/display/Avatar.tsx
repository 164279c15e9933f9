/*
 * Draws a circle holding the initials of a name, with the box, corner and text sizes all derived
 * from `radius`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, FontWeights } from '@/core/theme/tokens';
import { initials } from '@/core/utils/initials';

export interface AvatarProps {
  name: string;
  radius?: number;
  /** Hidden from assistive tech, where the name is written beside it. */
  decorative?: boolean;
}

/** The person's initials, white on an indigo circle. */
export function Avatar({ name, radius = 20, decorative = false }: AvatarProps) {
  // A labelled avatar is one image read as the full name, not as its initials.
  const named = decorative
    ? { 'aria-hidden': true }
    : { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: name };
  // A radius of 20 gives a 40 x 40 circle with 15-point text. Font scaling is off because the
  // circle would not grow with larger text.
  return (
    <View {...named} style={[styles.circle, { width: radius * 2, height: radius * 2, borderRadius: radius }]}>
      <Text numberOfLines={1} allowFontScaling={false} style={[styles.initials, { fontSize: radius * 0.75 }]}>
        {initials(name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { backgroundColor: AppColors.primary, alignItems: 'center', justifyContent: 'center' },
  initials: { color: AppColors.textOnPrimary, fontWeight: FontWeights.bold },
});

import { StyleSheet, Text, View } from 'react-native';

import { AppColors, FontWeights } from '@/core/theme/tokens';
import { Formatters } from '@/core/utils/formatters';

export interface AvatarProps {
  name: string;
  radius?: number;
}

/** The person's initials, white on an indigo circle. */
export function Avatar({ name, radius = 20 }: AvatarProps) {
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={name}
      style={[styles.circle, { width: radius * 2, height: radius * 2, borderRadius: radius }]}
    >
      <Text numberOfLines={1} allowFontScaling={false} style={[styles.initials, { fontSize: radius * 0.75 }]}>
        {Formatters.initials(name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { backgroundColor: AppColors.primary, alignItems: 'center', justifyContent: 'center' },
  initials: { color: AppColors.textOnPrimary, fontWeight: FontWeights.bold },
});

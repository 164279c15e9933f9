/*
 * Draws Paper's activity indicator centred in a square of the given size, so the space it takes
 * follows from that size alone; the web has its own file with the same props.
 */
import { View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppColors } from '@/core/theme/tokens';

export interface LoadingSpinnerProps {
  size?: number;
  color?: string;
  accessibilityLabel?: string;
}

export function LoadingSpinner({
  size = 24,
  color = AppColors.primary,
  accessibilityLabel = 'Loading',
}: LoadingSpinnerProps) {
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <ActivityIndicator animating size={size} color={color} accessibilityLabel={accessibilityLabel} />
    </View>
  );
}

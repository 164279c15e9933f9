import { ActivityIndicator, View } from 'react-native';

import type { LoadingSpinnerProps } from '@/core/components/feedback/LoadingSpinner';
import { AppColors } from '@/core/theme/tokens';

/**
 * The web's spinner: React Native Web's indicator turns by CSS. Paper's turns through Animated in
 * JavaScript there, one React update per frame, which starved the render of the content it waits for.
 */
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

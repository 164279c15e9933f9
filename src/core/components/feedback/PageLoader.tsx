/*
 * Fills its parent with the page background and centres a spinner on it, with an optional line of
 * text beneath that also names the spinner for screen readers.
 */
import { StyleSheet, Text, View } from 'react-native';

import { LoadingSpinner } from '@/core/components/feedback/LoadingSpinner';
import { AppColors, FontSizes, Spacing } from '@/core/theme/tokens';

export interface PageLoaderProps {
  message?: string;
}

export function PageLoader({ message }: PageLoaderProps) {
  return (
    <View style={styles.page}>
      <LoadingSpinner size={40} accessibilityLabel={message ?? 'Loading'} />
      {message ? <Text style={styles.message}>{message}</Text> : null}
    </View>
  );
}

/**
 * alignSelf keeps the page at full width even under a column that centres its children.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.lg,
    backgroundColor: AppColors.background,
  },
  message: { color: AppColors.textMuted, fontSize: FontSizes.body },
});

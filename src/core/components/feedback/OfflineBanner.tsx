import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/components/display/AppIcon';
import type { Failure } from '@/core/error/Failure';
import { AppColors, FontSizes, FontWeights, Radii, Spacing, Tones } from '@/core/theme/tokens';
import { Formatters } from '@/core/utils/formatters';

export const OFFLINE_RETRY_LABEL = 'Try Again';

export function offlineBannerText(fetchedAt: number): string {
  return `Offline — showing what was loaded at ${Formatters.time(new Date(fetchedAt))}`;
}

/** Kept data is shown (with this banner) instead of the connection error only when the link is down. */
export function showsKeptData(failure: Failure | null | undefined): boolean {
  return failure?.kind === 'network';
}

export interface OfflineBannerProps {
  /** When the shown data was fetched (epoch ms). */
  fetchedAt: number;
  /** Tries the network again. */
  onRetry?: () => void;
}

/** The slim line above a screen that shows what was loaded earlier because the device is offline. */
export function OfflineBanner({ fetchedAt, onRetry }: OfflineBannerProps) {
  return (
    <View style={styles.banner} accessibilityLiveRegion="polite" testID="offline-banner">
      <AppIcon name="wifi-off" size={18} color={Tones.warning.foreground} accessibilityElementsHidden />
      <Text style={styles.text}>{offlineBannerText(fetchedAt)}</Text>
      {onRetry ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={OFFLINE_RETRY_LABEL}
          onPress={onRetry}
          hitSlop={8}
          style={styles.retry}
        >
          <Text style={styles.retryText}>{OFFLINE_RETRY_LABEL}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs + Spacing.xxs,
    marginBottom: Spacing.sm,
    borderRadius: Radii.md,
    backgroundColor: Tones.warning.background,
  },
  text: { flex: 1, color: AppColors.text, fontSize: FontSizes.small },
  retry: { paddingHorizontal: Spacing.xs },
  retryText: { color: AppColors.primary, fontSize: FontSizes.small, fontWeight: FontWeights.semiBold },
});

/*
 * Turns a failure into a centred icon, heading and message, with a retry button where a retry is
 * possible. The failure's kind picks the icon and heading from a table, while the failure itself
 * supplies the message and says whether it can be retried. It keeps no state and borrows its
 * layout from the empty state.
 */
import { AppIcon } from '@/core/components/display/AppIcon';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/core/components/buttons/AppButton';
import type { IconName } from '@/core/components/display/IconName';
import { centredStateStyles } from '@/core/components/feedback/EmptyStateView';
import type { Failure, FailureKind } from '@/core/error/Failure';
import { AppColors } from '@/core/theme/tokens';

/**
 * Partial, so a kind may be left out and then takes the fallback: network gives "No Connection",
 * while server has no entry and gives "Something Went Wrong".
 */
const Appearance: Partial<Record<FailureKind, { readonly icon: IconName; readonly title: string }>> = {
  network: { icon: 'wifi-off', title: 'No Connection' },
  timeout: { icon: 'timer-off-outline', title: 'Request Timed Out' },
  rateLimit: { icon: 'error-outline', title: 'Too Many Requests' },
  notFound: { icon: 'magnify-remove-outline', title: 'Not Found' },
  permission: { icon: 'lock-outline', title: 'Access Denied' },
};
const Fallback = { icon: 'error-outline', title: 'Something Went Wrong' } as const;

export interface ErrorStateViewProps {
  failure: Failure;
  /** "Try Again" shows only when the failure can be retried and this is given. */
  onRetry?: () => void;
}

export function ErrorStateView({ failure, onRetry }: ErrorStateViewProps) {
  const { icon, title } = Appearance[failure.kind] ?? Fallback;
  return (
    <View style={styles.centre}>
      <AppIcon name={icon} size={64} color={AppColors.error} accessibilityElementsHidden />
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.message}>{failure.message}</Text>
      {failure.canRetry && onRetry ? (
        <View style={styles.action}>
          <AppButton label="Try Again" icon="refresh" onPress={onRetry} variant="primary" size="medium" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create(centredStateStyles);

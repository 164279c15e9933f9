/*
 * Shows a centred emoji and title, with a message and a button when they are given. The layout
 * styles are exported apart from the emoji's, so another centred state can use them without this
 * component.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/core/components/buttons/AppButton';
import { AppColors, FontSizes, FontWeights, Spacing } from '@/core/theme/tokens';
import { EmojiText } from '@/core/components/display/EmojiText';

export interface EmptyStateViewProps {
  title: string;
  message?: string;
  /** An emoji. */
  icon: string;
  /** The button shows only when both the label and the action are given. */
  actionLabel?: string;
  onAction?: () => void;
}

export function EmptyStateView({ title, message, icon, actionLabel, onAction }: EmptyStateViewProps) {
  // An empty message is left out like an absent one, so no blank Text takes up a `gap` in the
  // column.
  return (
    <View style={styles.centre}>
      <EmojiText emoji={icon} style={styles.emoji} />
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      {actionLabel && onAction ? (
        <View style={styles.action}>
          <AppButton label={actionLabel} onPress={onAction} variant="primary" size="medium" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `flexGrow` lets the block fill spare height in its parent, which is what centres it vertically.
 */
export const centredStateStyles = StyleSheet.create({
  centre: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xl,
    gap: Spacing.sm,
  },
  title: {
    color: AppColors.text,
    fontSize: FontSizes.title,
    fontWeight: FontWeights.semiBold,
    textAlign: 'center',
  },
  message: { color: AppColors.textMuted, fontSize: FontSizes.body, textAlign: 'center', maxWidth: 420 },
  action: { marginTop: Spacing.md },
});

/**
 * A key repeated after the spread replaces the shared style whole; the two are not merged.
 */
const styles = StyleSheet.create({
  ...centredStateStyles,
  emoji: { fontSize: FontSizes.emoji, marginBottom: Spacing.xs },
});

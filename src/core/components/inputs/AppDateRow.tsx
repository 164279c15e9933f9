import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, FontSizes, FontWeights, Radii, Spacing } from '@/core/theme/tokens';

export interface AppDateRowProps {
  /** What the row says: the date, or the caption with its date; the caller formats it. */
  text: string;
  /** Draws the text in light grey (no date set yet). */
  muted?: boolean;
  /** A label above the row, as text fields have. */
  label?: string;
  required?: boolean;
  /** Opens the date picker; without it the row is disabled. */
  onPress?: () => void;
  disabled?: boolean;
  errorText?: string | null;
  /** The name read by assistive technology when it differs from the shown text. */
  accessibilityLabel?: string;
}

/** A bordered, tappable row with a calendar icon and a date text; the date fields of forms wrap it. */
export function AppDateRow({
  text,
  muted = false,
  label,
  required = false,
  onPress,
  disabled = false,
  errorText,
  accessibilityLabel,
}: AppDateRowProps) {
  const inactive = disabled || onPress === undefined;
  const error = errorText || null;
  const name = accessibilityLabel ?? (label ? `${label}: ${text}` : text);
  return (
    <View style={styles.column}>
      {label ? (
        <Text style={styles.label}>
          {label}
          {required ? <Text style={styles.required}> *</Text> : null}
        </Text>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name.includes(text) ? name : `${name}, ${text}`}
        accessibilityHint={error ?? undefined}
        accessibilityState={{ disabled: inactive }}
        disabled={inactive}
        onPress={onPress}
        style={({ pressed }) => [
          styles.row,
          {
            borderColor: error ? AppColors.error : AppColors.border,
            backgroundColor: inactive
              ? AppColors.disabledFill
              : pressed
                ? AppColors.background
                : AppColors.surface,
          },
        ]}
      >
        <MaterialIcons name="calendar-today" size={20} color={AppColors.textMuted} />
        <Text style={[styles.text, muted ? styles.muted : null]} numberOfLines={1}>
          {text}
        </Text>
      </Pressable>
      {error ? (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: Spacing.xs + 2 },
  label: { color: AppColors.text, fontSize: FontSizes.body, fontWeight: FontWeights.medium },
  required: { color: AppColors.error },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    borderWidth: 1,
    borderRadius: Radii.md,
    paddingHorizontal: Spacing.md,
    minHeight: 48,
  },
  text: { flex: 1, color: AppColors.text, fontSize: FontSizes.bodyLarge },
  muted: { color: AppColors.textMuted },
  error: { color: AppColors.error, fontSize: FontSizes.caption },
});

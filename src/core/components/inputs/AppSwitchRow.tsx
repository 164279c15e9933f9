/*
 * Draws an on/off row that holds no state of its own: a press anywhere on it reports the opposite
 * of `value`, and the switch moves only when the parent passes the new value back. The inner
 * switch takes no touches and is hidden from assistive technology, so the row is announced as one
 * control, with the title as its label and the subtitle as its hint.
 */
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { AppColors, FontSizes, FontWeights, Spacing } from '@/core/theme/tokens';
import { withOpacity } from '@/core/theme/withOpacity';

export interface AppSwitchRowProps {
  title: string;
  /**
   * Left out or empty, no second line is drawn.
   */
  subtitle?: string;
  value: boolean;
  /**
   * Receives the value wanted next: pressing a row whose `value` is true calls it with false.
   */
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
}

/** A title and a grey subtitle with a switch at the right; the whole row flips it. */
export function AppSwitchRow({ title, subtitle, value, onValueChange, disabled = false }: AppSwitchRowProps) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      accessibilityState={{ checked: value, disabled }}
      disabled={disabled}
      onPress={() => onValueChange(!value)}
      style={styles.row}
    >
      <View style={styles.text}>
        <Text style={styles.title}>{title}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {/* The row is the control; the switch only draws the state. */}
      <View pointerEvents="none" importantForAccessibility="no-hide-descendants" aria-hidden>
        <Switch
          value={value}
          disabled={disabled}
          tabIndex={-1}
          trackColor={{ false: AppColors.border, true: withOpacity(AppColors.primary, 0.5) }}
          thumbColor={value ? AppColors.primary : AppColors.surface}
          {...{ activeThumbColor: AppColors.primary }}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.xs },
  text: { flex: 1, gap: Spacing.xxs },
  title: { color: AppColors.text, fontSize: FontSizes.body, fontWeight: FontWeights.medium },
  subtitle: { color: AppColors.textMuted, fontSize: FontSizes.small },
});

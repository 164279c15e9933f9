/*
 * Shows an inline message box whose colours and icon follow from its type. The type picks one
 * entry of a lookup table, and that entry's foreground colours the icon, the message, the close
 * icon and, at 0.3 opacity, the border. The box holds no state: closing calls the handler, and the
 * parent must stop rendering the alert for it to disappear.
 */
import { AppIcon } from '@/core/components/display/AppIcon';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { IconName } from '@/core/components/display/IconName';
import { FontSizes, Radii, Spacing, Tones, type ToneColors } from '@/core/theme/tokens';
import { withOpacity } from '@/core/theme/withOpacity';

export type AppAlertType = 'error' | 'success' | 'warning' | 'info';

/**
 * Typing this as a Record over AppAlertType makes a new alert type a compile error until it has an
 * entry here. The type "error" takes the tone named danger; the other names match.
 */
const AlertStyles: Record<AppAlertType, ToneColors & { readonly icon: IconName }> = {
  error: { ...Tones.danger, icon: 'error-outline' },
  success: { ...Tones.success, icon: 'check-circle-outline' },
  warning: { ...Tones.warning, icon: 'warning-amber' },
  info: { ...Tones.info, icon: 'info-outline' },
};

export interface AppAlertProps {
  message: string;
  type: AppAlertType;
  /** Adds a close button. */
  onClose?: () => void;
  style?: StyleProp<ViewStyle>;
}

export function AppAlert({ message, type, onClose, style }: AppAlertProps) {
  const { background, foreground, icon } = AlertStyles[type];
  // The box is not marked accessible, because grouping it into one element would make the close
  // button unreachable for native screen readers.
  return (
    <View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.box, { backgroundColor: background, borderColor: withOpacity(foreground, 0.3) }, style]}
    >
      <AppIcon name={icon} size={20} color={foreground} />
      <Text style={[styles.message, { color: foreground }]}>{message}</Text>
      {onClose ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={8} onPress={onClose}>
          <AppIcon name="close" size={18} color={foreground} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Items align to the top so that the icons stay beside the first line of a long message; the
 * 20-point line height matches the 20-point icon.
 */
const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Spacing.sm + 2,
    borderWidth: 1,
    borderRadius: Radii.md,
    padding: Spacing.md,
  },
  message: { flex: 1, fontSize: FontSizes.body, lineHeight: 20 },
});

import { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, type View } from 'react-native';

import { AppIcon } from '@/core/components/display/AppIcon';
import type { IconName } from '@/core/components/display/IconName';
import { AppColors } from '@/core/theme/tokens';

export interface AppIconButtonProps {
  icon: IconName;
  /** The tooltip: what a screen reader announces and what a mouse hover shows on the web. */
  label: string;
  onPress?: () => void;
  color?: string;
  /** A dense button for rows and cards. */
  compact?: boolean;
  disabled?: boolean;
}

/** A round, borderless icon button. */
export function AppIconButton({
  icon,
  label,
  onPress,
  color = AppColors.textMuted,
  compact = false,
  disabled = false,
}: AppIconButtonProps) {
  const size = compact ? 32 : 44;
  const enabled = onPress !== undefined && !disabled;
  const ref = useRef<View>(null);
  useEffect(() => {
    // react-native-web hands no title on to the element, so the hover tooltip is set on it here.
    if (Platform.OS !== 'web') return;
    (ref.current as unknown as HTMLElement | null)?.setAttribute('title', label);
  }, [label]);
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      hitSlop={compact ? 6 : 0}
      style={({ pressed }) => [
        styles.button,
        { width: size, height: size, borderRadius: size / 2, opacity: enabled ? 1 : 0.4 },
        pressed ? styles.pressed : null,
      ]}
    >
      <AppIcon name={icon} size={compact ? 18 : 22} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: AppColors.disabledFill },
});

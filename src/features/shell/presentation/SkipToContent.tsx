import { useState, type RefObject } from 'react';
import { Platform, Pressable, StyleSheet, Text, type View } from 'react-native';

import { AppColors, FontSizes, FontWeights, Radii, Spacing } from '@/core/theme/tokens';

export const SKIP_LINK_LABEL = 'Skip to content';
const MENU_BUTTON_CLEARANCE = 64;

export interface SkipToContentProps {
  /** The page's main region, which takes the focus. */
  target: RefObject<View | null>;
}

/**
 * The first stop of the keyboard on the web: hidden until it has the focus, it moves the focus past the
 * menu to the page content. Native screen readers have their own ways to skip, so it is web only.
 */
export function SkipToContent({ target }: SkipToContentProps) {
  const [focused, setFocused] = useState(false);
  if (Platform.OS !== 'web') return null;

  const skip = () => {
    const main = target.current as unknown as HTMLElement | null;
    if (!main) return;
    // Focusable by script only, so the region does not become a tab stop of its own.
    main.setAttribute('tabindex', '-1');
    main.focus();
  };

  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={SKIP_LINK_LABEL}
      onPress={skip}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.link, focused ? styles.shown : styles.hidden]}
    >
      <Text style={styles.text}>{SKIP_LINK_LABEL}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    position: 'absolute',
    zIndex: 10,
    top: Spacing.sm,
    // Beside the drawer's menu button, never over it.
    left: MENU_BUTTON_CLEARANCE,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    borderRadius: Radii.sm,
    backgroundColor: AppColors.surface,
  },
  // Out of sight but still in the tab order and read by screen readers.
  hidden: { width: 1, height: 1, padding: 0, overflow: 'hidden', opacity: 0 },
  shown: {},
  text: { color: AppColors.primary, fontSize: FontSizes.body, fontWeight: FontWeights.semiBold },
});

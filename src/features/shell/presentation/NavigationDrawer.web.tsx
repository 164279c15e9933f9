import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { useDismissKey } from '@/core/presentation/useDismissKey';
import { withOpacity } from '@/core/theme/withOpacity';
import { AppColors, Palette } from '@/core/theme/tokens';
import type { NavigationDrawerProps } from '@/features/shell/presentation/NavigationDrawer';
import { DRAWER_SLIDE_MS, SIDEBAR_WIDTH } from '@/features/shell/presentation/shellMetrics';

const focusable = '[role="link"],[role="button"],a[href],button,input,[tabindex="0"]';

function focusablesIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(focusable)).filter((el) => el.tabIndex >= 0);
}

/**
 * The drawer on the web: the slide and the fade are CSS transitions, so no JavaScript runs per frame
 * while a page loads. Open, it is a modal dialog that keeps the keyboard focus inside; Escape or the
 * scrim closes it and the focus goes back where it was. Closed, it is not drawn at all.
 */
export function NavigationDrawer({ open, onClose, children }: NavigationDrawerProps) {
  const [shown, setShown] = useState(open);
  const [slid, setSlid] = useState(open);
  const panel = useRef<View>(null);
  const returnFocus = useRef<HTMLElement | null>(null);
  useDismissKey(open, onClose);

  // Opening draws it at once (still slid out); closing slides it out at once.
  if (open && !shown) setShown(true);
  if (!open && slid) setSlid(false);

  useEffect(() => {
    if (open) {
      returnFocus.current = document.activeElement as HTMLElement | null;
      // One frame at the closed position first, so the slide has a start.
      const frame = requestAnimationFrame(() => setSlid(true));
      return () => cancelAnimationFrame(frame);
    }
    const done = setTimeout(() => setShown(false), DRAWER_SLIDE_MS);
    const previous = returnFocus.current;
    returnFocus.current = null;
    if (previous?.isConnected) previous.focus();
    return () => clearTimeout(done);
  }, [open]);

  useEffect(() => {
    const root = panel.current as unknown as HTMLElement | null;
    if (!open || !slid || !root) return;
    focusablesIn(root)[0]?.focus();
    const trap = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const items = focusablesIn(root);
      const first = items[0];
      const last = items.at(-1);
      if (!first || !last) return;
      if (event.shiftKey && document.activeElement === first) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && document.activeElement === last) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', trap);
    return () => document.removeEventListener('keydown', trap);
  }, [open, slid]);

  if (!shown) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={open ? 'auto' : 'none'}>
      <View style={[StyleSheet.absoluteFill, styles.scrim, fade, { opacity: slid ? 1 : 0 }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close navigation"
          focusable={false}
        />
      </View>
      <View
        ref={panel}
        role="dialog"
        aria-modal
        aria-label="Navigation"
        style={[styles.panel, slide, { transform: [{ translateX: slid ? 0 : -SIDEBAR_WIDTH }] }]}
      >
        {children}
      </View>
    </View>
  );
}

// React Native Web passes CSS transitions through; React Native's style type does not name them.
const transition = (property: string) =>
  ({
    transitionProperty: property,
    transitionDuration: `${DRAWER_SLIDE_MS}ms`,
    transitionTimingFunction: 'ease-out',
  }) as ViewStyle;
const fade = transition('opacity');
const slide = transition('transform');

const styles = StyleSheet.create({
  scrim: { backgroundColor: withOpacity(Palette.ink, 0.45) },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: SIDEBAR_WIDTH,
    backgroundColor: AppColors.sidebar,
  },
});

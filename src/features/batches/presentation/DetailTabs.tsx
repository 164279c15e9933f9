import { type Dispatch, type ReactNode, type SetStateAction, useMemo, useRef } from 'react';
import { PanResponder, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, FontSizes, FontWeights, Spacing } from '@/core/theme/tokens';

export interface DetailTabsProps {
  labels: readonly string[];
  selectedIndex: number;
  onChange: (index: number) => void;
  /** Shown at the end of the tab row. */
  trailing?: ReactNode;
}

/** A page's tab bar: the arrow, Home and End keys move between tabs on the web, as in any tab list. */
export function DetailTabs({ labels, selectedIndex, onChange, trailing }: DetailTabsProps) {
  const tabs = useRef<(View | null)[]>([]);

  const moveTo = (index: number) => {
    const next = (index + labels.length) % labels.length;
    onChange(next);
    // The focus follows the selection, so the next key press goes on from the new tab.
    (tabs.current[next] as unknown as HTMLElement | null)?.focus?.();
  };

  const onKeyDown = (event: { key: string; preventDefault: () => void }) => {
    const moves: Record<string, number> = {
      ArrowRight: selectedIndex + 1,
      ArrowLeft: selectedIndex - 1,
      Home: 0,
      End: labels.length - 1,
    };
    const target = moves[event.key];
    if (target === undefined) return;
    event.preventDefault();
    moveTo(target);
  };

  return (
    <View style={styles.bar}>
      <View style={styles.tabs} role="tablist" {...(Platform.OS === 'web' ? { onKeyDown } : null)}>
        {labels.map((label, index) => {
          const selected = index === selectedIndex;
          return (
            <Pressable
              key={label}
              ref={(node) => {
                tabs.current[index] = node;
              }}
              role="tab"
              aria-selected={selected}
              accessibilityLabel={label}
              // One tab stop for the whole list; the arrows do the rest.
              {...(Platform.OS === 'web' ? { tabIndex: selected ? 0 : -1 } : null)}
              onPress={() => onChange(index)}
              style={[styles.tab, selected ? styles.selected : null]}
            >
              <Text style={[styles.label, selected ? styles.labelSelected : null]} numberOfLines={1}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {trailing}
    </View>
  );
}

const SWIPE_DISTANCE = 60;

const isSideways = (dx: number, dy: number) => Math.abs(dx) > 24 && Math.abs(dx) > Math.abs(dy) * 2;

/**
 * Handlers that switch to the previous or next tab after a clear horizontal swipe over the tab body;
 * vertical scrolling inside the body is left alone.
 */
export function useTabSwipe(count: number, setIndex: Dispatch<SetStateAction<number>>) {
  return useMemo(
    () =>
      PanResponder.create({
        // Captured before the tab's own scrolling content can take a clearly sideways move.
        onMoveShouldSetPanResponderCapture: (_e, { dx, dy }) => isSideways(dx, dy),
        onMoveShouldSetPanResponder: (_e, { dx, dy }) => isSideways(dx, dy),
        onPanResponderRelease: (_e, { dx }) => {
          if (dx <= -SWIPE_DISTANCE) setIndex((at) => Math.min(at + 1, count - 1));
          else if (dx >= SWIPE_DISTANCE) setIndex((at) => Math.max(at - 1, 0));
        },
      }).panHandlers,
    [count, setIndex],
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.divider,
    paddingRight: Spacing.sm,
  },
  tabs: { flex: 1, flexDirection: 'row' },
  tab: {
    flex: 1,
    maxWidth: 180,
    alignItems: 'center',
    paddingVertical: Spacing.md,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  selected: { borderBottomColor: AppColors.primary },
  label: { color: AppColors.textMuted, fontSize: FontSizes.body, fontWeight: FontWeights.medium },
  labelSelected: { color: AppColors.primary, fontWeight: FontWeights.semiBold },
});

import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { AppColors, FontSizes, FontWeights, Palette, Radii, Shadows, Spacing } from '@/core/theme/tokens';

export interface AuthTabsProps {
  labels: readonly string[];
  selectedIndex: number;
  onChange: (index: number) => void;
  /** While true the tabs ignore taps (a sign-in is running). */
  disabled?: boolean;
}

const SWITCH_MS = 300;
const STRIP_PADDING = Spacing.xs;

/** The tab strip of the sign-in card: the selected tab is a white pill that slides between the labels. */
export function AuthTabs({ labels, selectedIndex, onChange, disabled = false }: AuthTabsProps) {
  const [stripWidth, setStripWidth] = useState(0);
  const [position] = useState(() => new Animated.Value(selectedIndex));
  const slidTo = useRef(selectedIndex);

  useEffect(() => {
    // The pill starts on its tab, so only a change slides it: on the web a slide re-renders the strip
    // every frame, which at mount would keep the new sign-in form busy for nothing.
    if (slidTo.current === selectedIndex) return;
    slidTo.current = selectedIndex;
    const animation = Animated.timing(position, {
      toValue: selectedIndex,
      duration: SWITCH_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [position, selectedIndex]);

  const tabWidth = labels.length > 0 ? Math.max(0, stripWidth - STRIP_PADDING * 2) / labels.length : 0;
  const onLayout = (event: LayoutChangeEvent) => setStripWidth(event.nativeEvent.layout.width);

  return (
    <View style={styles.strip} onLayout={onLayout} role="tablist">
      {tabWidth > 0 ? (
        <Animated.View
          pointerEvents="none"
          style={[
            styles.pill,
            {
              width: tabWidth,
              transform: [{ translateX: Animated.multiply(position, tabWidth) }],
            },
          ]}
        />
      ) : null}
      {labels.map((label, index) => {
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={label}
            role="tab"
            aria-selected={selected}
            aria-disabled={disabled}
            accessibilityLabel={label}
            disabled={disabled}
            onPress={() => onChange(index)}
            style={styles.tab}
          >
            <Text
              style={[styles.label, selected ? styles.labelSelected : styles.labelIdle]}
              numberOfLines={1}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    backgroundColor: Palette.greySoft,
    borderRadius: Radii.lg,
    padding: STRIP_PADDING,
  },
  pill: {
    position: 'absolute',
    top: STRIP_PADDING,
    bottom: STRIP_PADDING,
    left: STRIP_PADDING,
    borderRadius: Radii.md,
    backgroundColor: AppColors.surface,
    boxShadow: Shadows.card,
  },
  tab: {
    flex: 1,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.sm,
  },
  label: { fontSize: FontSizes.body, fontWeight: FontWeights.semiBold },
  labelSelected: { color: AppColors.primary },
  labelIdle: { color: AppColors.textMuted },
});

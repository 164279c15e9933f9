/*
 * Lays out a full page from the props it is given and keeps no state of its own. The two faint
 * circles come before the scroll view among the gradient's children, so the card paints over them.
 * Form state and messages stay with the caller, which passes them in as children under the icon
 * and headings.
 */
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, FontSizes, FontWeights, Palette, Radii, Shadows, Spacing } from '@/core/theme/tokens';
import { textSize } from '@/core/theme/textSize';
import { withOpacity } from '@/core/theme/withOpacity';

import { BrandGradient } from './BrandGradient';
import { EmojiText } from '@/core/components/display/EmojiText';

export interface AuthScaffoldProps {
  title: string;
  subtitle: string;
  /** An emoji shown large above the title. */
  icon: string;
  /**
   * Stacked in a column with one gap between neighbours; a null child, such as an alert not shown,
   * takes no gap.
   */
  children: ReactNode;
}

/**
 * The card fills the width inside the side padding up to this limit, then stays centred.
 */
const CARD_MAX_WIDTH = 440;
/**
 * Each circle is shifted out by a third of this, about 107, so roughly 213 of its 320 stays on the
 * page in each direction.
 */
const CIRCLE_SIZE = 320;

/** The frame of the sign-in pages: the brand gradient with a centred white card that scrolls. */
export function AuthScaffold({ title, subtitle, icon, children }: AuthScaffoldProps) {
  // Added to the scroll content's padding, not around the page, so the gradient still reaches the
  // screen edges behind the system bars.
  const insets = useSafeAreaInsets();
  return (
    <BrandGradient>
      <StatusBar style="light" />
      <View pointerEvents="none" style={[styles.circle, styles.circleTopRight]} />
      <View pointerEvents="none" style={[styles.circle, styles.circleBottomLeft]} />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[
            styles.scrollContent,
            { paddingTop: insets.top + Spacing.xl, paddingBottom: insets.bottom + Spacing.xl },
          ]}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.card}>
            <EmojiText emoji={icon} style={styles.icon} />
            <Text style={styles.title} role="heading">
              {title}
            </Text>
            <Text style={styles.subtitle}>{subtitle}</Text>
            <View style={styles.content}>{children}</View>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </BrandGradient>
  );
}

/**
 * `flexGrow` on the scroll content lets a short card centre vertically while a tall one grows past
 * the screen and scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  circle: {
    position: 'absolute',
    width: CIRCLE_SIZE,
    height: CIRCLE_SIZE,
    borderRadius: CIRCLE_SIZE / 2,
    backgroundColor: withOpacity(Palette.white, 0.06),
  },
  circleTopRight: { top: -CIRCLE_SIZE / 3, right: -CIRCLE_SIZE / 3 },
  circleBottomLeft: { bottom: -CIRCLE_SIZE / 3, left: -CIRCLE_SIZE / 3 },
  scrollContent: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
  },
  card: {
    width: '100%',
    maxWidth: CARD_MAX_WIDTH,
    backgroundColor: AppColors.surface,
    borderRadius: Radii.lg * 2,
    padding: Spacing.xl,
    boxShadow: Shadows.toast,
  },
  icon: { fontSize: FontSizes.emoji, textAlign: 'center' },
  title: {
    marginTop: Spacing.sm,
    fontSize: textSize(26),
    fontWeight: FontWeights.bold,
    color: AppColors.primary,
    textAlign: 'center',
  },
  subtitle: {
    marginTop: Spacing.xs,
    fontSize: FontSizes.body,
    color: AppColors.textMuted,
    textAlign: 'center',
  },
  content: { marginTop: Spacing.xl, gap: Spacing.lg },
});

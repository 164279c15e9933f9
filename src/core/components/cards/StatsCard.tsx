/*
 * Draws one figure as a card: an emoji on a tinted tile beside a value and its label. The colour
 * name selects a tone whose background fills the tile and whose foreground colours the value. The
 * content is built once, then wrapped in a pressable or a plain view depending on whether a press
 * handler was passed.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { cardSurface } from '@/core/components/cards/AppCard';
import { AppColors, FontSizes, FontWeights, Radii, Spacing, Tones } from '@/core/theme/tokens';
import { textSize } from '@/core/theme/textSize';
import { EmojiText } from '@/core/components/display/EmojiText';

/**
 * Each name is used directly as a key of Tones, so a new one needs a tone there as well.
 */
export type StatColor = 'primary' | 'success' | 'warning' | 'info' | 'danger';

export interface StatsCardProps {
  /** An emoji. */
  icon: string;
  value: string;
  label: string;
  color: StatColor;
  onPress?: () => void;
  /**
   * Comes last in the style list, so a caller's values win over the card's own; StatsGrid sizes
   * its tiles this way.
   */
  style?: StyleProp<ViewStyle>;
}

export function StatsCard({ icon, value, label, color, onPress, style }: StatsCardProps) {
  const tone = Tones[color];
  const content = (
    <View style={styles.row}>
      <View style={[styles.tile, { backgroundColor: tone.background }]}>
        <EmojiText emoji={icon} style={styles.emoji} />
      </View>
      {/* The label comes first in the document and is drawn below the value, so the card's texts read
          in the order of its name ("label: value"); the trailing space keeps the two words apart. */}
      <View style={styles.texts}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={styles.label}>
          {`${label} `}
        </Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.value, { color: tone.foreground }]}>
          {value}
        </Text>
      </View>
    </View>
  );

  // The handler alone decides the role: button with it, summary without. Both branches build the
  // same name, so label "Students" and value "120" read "Students: 120" either way.
  if (onPress) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${value}`}
        onPress={onPress}
        style={({ pressed }) => [cardSurface.card, styles.card, { opacity: pressed ? 0.85 : 1 }, style]}
      >
        {content}
      </Pressable>
    );
  }
  // A plain View is not one accessibility element by default, so it has to ask for that to be read
  // as a whole.
  return (
    <View
      accessible
      accessibilityRole="summary"
      accessibilityLabel={`${label}: ${value}`}
      style={[cardSurface.card, styles.card, style]}
    >
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { justifyContent: 'center', padding: Spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  tile: { width: 44, height: 44, borderRadius: Radii.md, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: textSize(22) },
  texts: { flex: 1, flexDirection: 'column-reverse', gap: Spacing.xxs },
  value: { fontSize: FontSizes.headline, fontWeight: FontWeights.bold },
  label: { color: AppColors.textMuted, fontSize: FontSizes.small },
});

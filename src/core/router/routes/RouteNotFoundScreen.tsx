/*
 * Draws a centred message with a single button; pressing it hands over to the splash route, which
 * decides where the user goes next.
 */
import { useRouter } from '@/core/router/navigation';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { RoutePaths } from '@/core/router/RoutePaths';
import { AppColors, FontSizes, FontWeights, Spacing } from '@/core/theme/tokens';
import { EmojiText } from '@/core/components/display/EmojiText';

/** Shown for every location that matches no route; "/" then forwards to the dashboard or to sign-in. */
export function RouteNotFoundScreen() {
  // Leaving by `replace` keeps the unmatched location out of the history, so going back does not
  // land here again.
  const router = useRouter();
  return (
    <View style={styles.page}>
      <EmojiText emoji="🔍" style={styles.emoji} />
      <Text accessibilityRole="header" style={styles.title}>
        Page Not Found
      </Text>
      <Button mode="text" textColor={AppColors.primary} onPress={() => router.replace(RoutePaths.splash)}>
        Go Home
      </Button>
    </View>
  );
}

/**
 * The emoji's line height grows with its font size, leaving room around the glyph: a size of 40
 * gives 50.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xl,
    gap: Spacing.md,
    backgroundColor: AppColors.background,
  },
  emoji: { fontSize: FontSizes.emoji, lineHeight: FontSizes.emoji * 1.25 },
  title: { fontSize: FontSizes.title, fontWeight: FontWeights.semiBold, color: AppColors.text },
});

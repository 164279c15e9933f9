/*
 * Draws a fixed brand page with a logo, a title and a spinner. It holds no state, starts no work
 * and does not navigate, so whatever ends the wait has to happen elsewhere.
 */
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

import { LoadingSpinner } from '@/core/components/feedback/LoadingSpinner';
import { AppColors, FontWeights, Palette, Spacing } from '@/core/theme/tokens';
import { textSize } from '@/core/theme/textSize';

import { BrandGradient } from '../components/BrandGradient';

/** Shown at "/" while the stored session is being restored; the router leaves it when the status settles. */
export function SplashScreen() {
  // The emoji is decoration and is hidden from screen readers on both platforms, which leaves the
  // title as the heading they announce.
  return (
    <BrandGradient>
      <StatusBar style="light" />
      <View style={styles.centre}>
        <Text style={styles.logo} accessibilityElementsHidden importantForAccessibility="no">
          🎓
        </Text>
        <Text style={styles.title} role="heading">
          Zelvaro
        </Text>
        <View style={styles.spinner}>
          <LoadingSpinner size={40} color={Palette.white} />
        </View>
      </View>
    </BrandGradient>
  );
}

/**
 * The flex of 1 makes the column fill the gradient, so its content is centred in the whole area.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { fontSize: textSize(56) },
  title: {
    marginTop: Spacing.md,
    fontSize: textSize(32),
    fontWeight: FontWeights.bold,
    color: AppColors.textOnPrimary,
  },
  spinner: { marginTop: Spacing.xl },
});

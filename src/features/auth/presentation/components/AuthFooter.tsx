/*
 * Renders one fixed line of centred, muted caption text; it takes no props and keeps no state.
 */
import { StyleSheet, Text } from 'react-native';

import { AppColors, FontSizes } from '@/core/theme/tokens';

export function AuthFooter() {
  return <Text style={styles.footer}>Multi College Zelvaro</Text>;
}

const styles = StyleSheet.create({
  footer: { color: AppColors.textMuted, fontSize: FontSizes.caption, textAlign: 'center' },
});

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, FontSizes, FontWeights, Spacing } from '@/core/theme/tokens';

export interface PendingModuleScreenProps {
  /** The menu label of the path. */
  title: string;
  /** When the module arrives; the registry passes "a later release". */
  eta: string;
}

/** Stands in for a module whose screen is not built yet. */
export function PendingModuleScreen({ title, eta }: PendingModuleScreenProps) {
  return (
    <View style={styles.page}>
      <MaterialIcons name="construction" size={48} color={AppColors.textMuted} accessibilityElementsHidden />
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.line}>{`Arrives in ${eta}.`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', margin: Spacing.xl, gap: Spacing.sm },
  title: {
    fontSize: FontSizes.title,
    fontWeight: FontWeights.semiBold,
    color: AppColors.text,
    textAlign: 'center',
  },
  line: { fontSize: FontSizes.body, color: AppColors.textMuted, textAlign: 'center' },
});

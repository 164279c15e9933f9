import { StyleSheet, Text, View } from 'react-native';

import { ExternalLink } from '@/core/components/display/ExternalLink';
import { webLinkOf } from '@/core/utils/webLink';

import { AppColors, FontSizes, FontWeights, Spacing } from '@/core/theme/tokens';

export interface AppKeyValueRowProps {
  label: string;
  value: string;
  /** Callers pass false for the last row of a group. */
  showDivider?: boolean;
  /** The value is an address from a record: a web link opens in the browser, anything else stays text. */
  link?: boolean;
}

export function AppKeyValueRow({ label, value, showDivider = true, link = false }: AppKeyValueRowProps) {
  // A link must stay reachable on its own, so its row is not read out as one piece.
  const asLink = link && webLinkOf(value) !== null;
  return (
    <View>
      {asLink ? (
        <View style={styles.row}>
          <Text style={styles.label}>{label}</Text>
          <ExternalLink text={value} style={styles.value} />
        </View>
      ) : (
        <View style={styles.row} accessible accessibilityLabel={`${label}: ${value}`}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value}>{value}</Text>
        </View>
      )}
      {showDivider ? <View style={styles.divider} /> : null}
    </View>
  );
}

/**
 * The label starts from zero width and grows into whatever the value leaves, so a long value
 * squeezes the label first.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.md },
  label: { flex: 1, color: AppColors.textMuted, fontSize: FontSizes.body },
  value: {
    flexShrink: 1,
    textAlign: 'right',
    color: AppColors.text,
    fontSize: FontSizes.body,
    fontWeight: FontWeights.semiBold,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.divider },
});

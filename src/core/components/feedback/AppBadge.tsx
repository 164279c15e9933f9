import { StyleSheet, Text, View } from 'react-native';

import { toneForStatus, type BadgeTone } from '@/core/components/feedback/toneForStatus';
import { FontSizes, FontWeights, Radii, Spacing, Tones } from '@/core/theme/tokens';
import { Formatters } from '@/core/utils/formatters';

export interface AppBadgeProps {
  label: string;
  tone: BadgeTone;
  /** A smaller pill, for dense rows. */
  dense?: boolean;
  /** Centred across its column or row (a score card, a title's line), instead of at its start. */
  centered?: boolean;
}

export function AppBadge({ label, tone, dense = false, centered = false }: AppBadgeProps) {
  const colors = Tones[tone];
  return (
    <View
      accessible
      accessibilityRole="text"
      accessibilityLabel={label}
      style={[
        styles.pill,
        dense ? styles.densePill : null,
        centered ? styles.centered : null,
        { backgroundColor: colors.background },
      ]}
    >
      <Text
        numberOfLines={1}
        style={[styles.label, dense ? styles.denseLabel : null, { color: colors.foreground }]}
      >
        {label}
      </Text>
    </View>
  );
}

export interface StatusBadgeProps {
  /** A server status value such as "under-review". */
  status: string;
  dense?: boolean;
  centered?: boolean;
}

/** What a status badge reads: the capitalised status. */
export function statusBadgeLabel(status: string): string {
  return Formatters.capitalize(status);
}

/** A badge labelled with the capitalised status and toned by `toneForStatus`. */
function StatusBadge({ status, dense = false, centered = false }: StatusBadgeProps) {
  return (
    <AppBadge
      label={statusBadgeLabel(status)}
      tone={toneForStatus(status)}
      dense={dense}
      centered={centered}
    />
  );
}

// This assignment is what makes AppBadge.status usable as a JSX element.
AppBadge.status = StatusBadge;

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: Radii.pill,
    paddingHorizontal: Spacing.md - 2,
    paddingVertical: Spacing.xs,
  },
  centered: { alignSelf: 'center' },
  densePill: { paddingHorizontal: Spacing.sm, paddingVertical: Spacing.xxs },
  label: { fontSize: FontSizes.caption, fontWeight: FontWeights.semiBold },
  denseLabel: { fontSize: FontSizes.tiny },
});

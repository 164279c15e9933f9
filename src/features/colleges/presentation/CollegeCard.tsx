/*
 * Draws one college of the list as a card that opens the college when pressed. It keeps no state:
 * the college, the permission to manage and the callbacks come in as props, and a press goes back
 * out through a callback with the college as its argument. The component is memoised, so when the
 * list redraws, cards whose props are unchanged are skipped.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppBadge } from '@/core/components/feedback/AppBadge';
import { ResourceCard } from '@/core/components/lists/ResourceCard';
import { RowActionsMenu } from '@/core/components/lists/RowActionsMenu';
import { AppColors, FontSizes, FontWeights, Palette, Radii, Spacing } from '@/core/theme/tokens';
import { textSize } from '@/core/theme/textSize';
import { College } from '@/features/colleges/domain/College';
import { EmojiText } from '@/core/components/display/EmojiText';

/**
 * The callbacks take the college instead of being bound to one, so a single object can serve all
 * cards. Keep that object stable between renders: the memo compares props by identity, and a new
 * object would redraw the cards.
 */
export interface CollegeCardActions {
  onOpen: (college: College) => void;
  onEdit: (college: College) => void;
  onDelete: (college: College) => void;
}

export interface CollegeCardProps {
  college: College;
  /**
   * When false, the card gets no menu at all but can still be opened.
   */
  canManage: boolean;
  actions: CollegeCardActions;
}

/** One college of the list: its tile, name, code and address, and the manager's menu. */
export const CollegeCard = memo(function CollegeCard({ college, canManage, actions }: CollegeCardProps) {
  // Computed once for two uses: the visible line and the card's nameTexts. Without any address
  // part it is "No address on file", so the line is not blank.
  const address = College.addressLine(college);
  return (
    <ResourceCard
      onPress={() => actions.onOpen(college)}
      nameTexts={[college.name, college.code, address]}
      padding={Spacing.md + 2}
      trailing={
        canManage ? (
          <RowActionsMenu
            accessibilityLabel={`Actions for ${college.name}`}
            actions={[
              { label: 'Edit', onPress: () => actions.onEdit(college) },
              { label: 'Delete', onPress: () => actions.onDelete(college), destructive: true },
            ]}
          />
        ) : undefined
      }
    >
      <View style={styles.content}>
        <View style={styles.tile} aria-hidden>
          <EmojiText emoji="🏛" style={styles.emoji} />
        </View>
        <View style={styles.texts}>
          <View style={styles.nameLine}>
            <Text style={styles.name} numberOfLines={1}>
              {college.name}
            </Text>
            {college.code ? <AppBadge label={college.code} tone="primary" dense /> : null}
          </View>
          <Text style={styles.address} numberOfLines={2}>
            {address}
          </Text>
        </View>
      </View>
    </ResourceCard>
  );
});

/**
 * The name may shrink and is cut at one line, which leaves room for the code badge beside a long
 * name.
 */
const styles = StyleSheet.create({
  content: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  tile: {
    width: 44,
    height: 44,
    borderRadius: Radii.md,
    backgroundColor: Palette.blueSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: textSize(22) },
  texts: { flex: 1, gap: Spacing.xxs },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  name: {
    flexShrink: 1,
    color: AppColors.text,
    fontSize: FontSizes.bodyLarge,
    fontWeight: FontWeights.semiBold,
  },
  address: { color: AppColors.textMuted, fontSize: FontSizes.small },
});

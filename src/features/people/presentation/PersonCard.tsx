import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/core/components/display/Avatar';
import { AppBadge } from '@/core/components/feedback/AppBadge';
import { ResourceCard } from '@/core/components/lists/ResourceCard';
import { RowActionsMenu, type RowAction } from '@/core/components/lists/RowActionsMenu';
import { AppColors, FontSizes, FontWeights, Spacing } from '@/core/theme/tokens';
import type { AppUser } from '@/features/auth/domain/AppUser';
import { PeopleKind } from '@/features/people/domain/PeopleKind';

export interface PersonCardActions {
  onOpen: (person: AppUser) => void;
  onEdit: (person: AppUser) => void;
  onToggleActive: (person: AppUser) => void;
  onDelete: (person: AppUser) => void;
}

export interface PersonCardProps {
  person: AppUser;
  kind: PeopleKind;
  canEdit: boolean;
  canDelete: boolean;
  actions: PersonCardActions;
}

/** The second line: the e-mail, then enrollment number, branch and college, those present. */
export function personDetailsLine(person: AppUser): string {
  return [person.email, person.enrollmentNumber, person.branch, person.collegeName]
    .filter((part): part is string => !!part)
    .join(' · ');
}

/** One person of a list: avatar, name, details, a student's mentor, and the row's actions. */
export const PersonCard = memo(function PersonCard({
  person,
  kind,
  canEdit,
  canDelete,
  actions,
}: PersonCardProps) {
  const menu: RowAction[] = [];
  if (canEdit) {
    menu.push({ label: 'Edit', onPress: () => actions.onEdit(person) });
    menu.push({
      label: person.isActive ? 'Deactivate' : 'Activate',
      onPress: () => actions.onToggleActive(person),
    });
  }
  if (canDelete) menu.push({ label: 'Delete', onPress: () => actions.onDelete(person), destructive: true });

  return (
    <View style={styles.row}>
      <ResourceCard
        onPress={() => actions.onOpen(person)}
        accessibilityLabel={`${person.name}, ${person.email}${person.isActive ? '' : ', inactive'}`}
        style={styles.card}
        padding={Spacing.md + 2}
      >
        <View style={styles.content}>
          <Avatar name={person.name} radius={22} />
          <View style={styles.texts}>
            <View style={styles.nameLine}>
              <Text style={styles.name} numberOfLines={1}>
                {person.name}
              </Text>
              {person.isActive ? null : <AppBadge label="Inactive" tone="danger" dense />}
            </View>
            <Text style={styles.details} numberOfLines={2}>
              {personDetailsLine(person)}
            </Text>
            {kind === PeopleKind.students ? (
              person.mentorName ? (
                <Text style={styles.mentor} numberOfLines={1}>{`Mentor: ${person.mentorName}`}</Text>
              ) : (
                <Text style={[styles.mentor, styles.noMentor]} numberOfLines={1}>
                  No mentor assigned
                </Text>
              )
            ) : null}
          </View>
          {/* Room for the menu button, which sits beside the card's button rather than inside it. */}
          {menu.length > 0 ? <View style={styles.menuSpace} /> : null}
        </View>
      </ResourceCard>
      {menu.length > 0 ? (
        <View style={styles.menu}>
          <RowActionsMenu actions={menu} accessibilityLabel={`Actions for ${person.name}`} />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { position: 'relative' },
  card: {},
  content: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  texts: { flex: 1, gap: Spacing.xxs },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  name: {
    flexShrink: 1,
    color: AppColors.text,
    fontSize: FontSizes.bodyLarge,
    fontWeight: FontWeights.semiBold,
  },
  details: { color: AppColors.textMuted, fontSize: FontSizes.small },
  mentor: { color: AppColors.textMuted, fontSize: FontSizes.small },
  noMentor: { color: AppColors.warning },
  menuSpace: { width: 32 },
  menu: { position: 'absolute', right: Spacing.sm, top: 0, bottom: 0, justifyContent: 'center' },
});

/*
 * Draws one person as a pressable row of a list and builds the entries of that row's actions menu.
 * The card holds no state: the person, the permissions and the callbacks come in as props, and a
 * press hands the same person back to the matching callback. The menu and the detail texts are
 * worked out by plain functions before rendering, so the same strings serve both the visible lines
 * and the texts given to ResourceCard.
 */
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
  /**
   * The card awaits none of these callbacks and changes nothing itself; a new state shows once the
   * parent passes a new person.
   */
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
  /**
   * The card is memoized with React's shallow comparison, so a parent that builds a new actions
   * object on each render makes every card render again.
   */
  actions: PersonCardActions;
}

/** The entries of a person's actions menu, as far as the role allows them. */
export function personMenu(
  person: AppUser,
  { canEdit, canDelete, actions }: Pick<PersonCardProps, 'canEdit' | 'canDelete' | 'actions'>,
): RowAction[] {
  // Edit comes first and Delete last, whichever permissions are set. With neither permission the
  // array stays empty, and the card then leaves out the menu button altogether.
  const menu: RowAction[] = [];
  if (canEdit) {
    menu.push({ label: 'Edit', onPress: () => actions.onEdit(person) });
    menu.push({
      label: person.isActive ? 'Deactivate' : 'Activate',
      onPress: () => actions.onToggleActive(person),
    });
  }
  if (canDelete) menu.push({ label: 'Delete', onPress: () => actions.onDelete(person), destructive: true });
  return menu;
}

/** What the second line tells: the e-mail, then enrollment number, branch and college, those present. */
function personDetails(person: AppUser): string[] {
  // The truthiness test drops null, undefined and empty strings alike, so the joined line has no
  // stray separators. With an e-mail, no enrollment number, branch "CSE" and no college, the
  // result is two parts, shown as "e-mail · CSE".
  return [person.email, person.enrollmentNumber, person.branch, person.collegeName].filter(
    (part): part is string => !!part,
  );
}

export const INACTIVE = 'Inactive';

/** One person of a list: avatar, name, details, a student's mentor, and the row's actions. */
export const PersonCard = memo(function PersonCard({
  person,
  kind,
  canEdit,
  canDelete,
  actions,
}: PersonCardProps) {
  const menu = personMenu(person, { canEdit, canDelete, actions });

  const details = personDetails(person);
  // Null means the kind has no mentor line at all, while a student without a mentor still gets a
  // text, which the style below turns to the warning colour.
  const mentor =
    kind === PeopleKind.students
      ? person.mentorName
        ? `Mentor: ${person.mentorName}`
        : 'No mentor assigned'
      : null;
  // The list in nameTexts keeps its positions and may hold false for an active person and null for
  // a non-student.
  return (
    <ResourceCard
      onPress={() => actions.onOpen(person)}
      nameTexts={[person.name, !person.isActive && INACTIVE, ...details, mentor]}
      padding={Spacing.md + 2}
      trailing={
        menu.length > 0 ? (
          <RowActionsMenu actions={menu} accessibilityLabel={`Actions for ${person.name}`} />
        ) : undefined
      }
    >
      <View style={styles.content}>
        <Avatar name={person.name} radius={22} decorative />
        <View style={styles.texts}>
          <View style={styles.nameLine}>
            <Text style={styles.name} numberOfLines={1}>
              {person.name}
            </Text>
            {person.isActive ? null : <AppBadge label={INACTIVE} tone="danger" dense />}
          </View>
          <Text style={styles.details} numberOfLines={2}>
            {details.join(' · ')}
          </Text>
          {mentor ? (
            <Text style={[styles.mentor, person.mentorName ? null : styles.noMentor]} numberOfLines={1}>
              {mentor}
            </Text>
          ) : null}
        </View>
      </View>
    </ResourceCard>
  );
});

const styles = StyleSheet.create({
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
});

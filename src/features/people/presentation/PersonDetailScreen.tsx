/*
 * Shows one person in full: a header with avatar and badges, then cards of labelled rows that
 * depend on the kind. The data comes from a query built by personProvider, and AsyncValueView
 * passes the loaded person to the part that draws the cards. The rows are computed apart from the
 * components, so what a card says can be checked without rendering. Both the pull to refresh and
 * the retry go through one reload, which invalidates the person's key in the shared query client.
 * The variant opened from an address first lets RecordPage settle the same query, then mounts the
 * ordinary screen.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppCard } from '@/core/components/cards/AppCard';
import { AppKeyValueRow } from '@/core/components/cards/AppKeyValueRow';
import { Avatar } from '@/core/components/display/Avatar';
import { AppBadge } from '@/core/components/feedback/AppBadge';
import { AsyncValueView } from '@/core/components/feedback/AsyncValueView';
import { useEntry } from '@/core/providers/AppContainerContext';
import { AppColors, FontSizes, FontWeights, Shadows, Radii, Spacing } from '@/core/theme/tokens';
import { Formatters } from '@/core/utils/formatters';
import type { AppUser } from '@/features/auth/domain/AppUser';
import { PeopleKind } from '@/features/people/domain/PeopleKind';
import {
  peopleKeys,
  peopleRepositoryProvider,
  personProvider,
} from '@/features/people/presentation/peopleProviders';
import { DashboardBody } from '@/features/shell/presentation/DashboardBody';
import { DashboardScaffold } from '@/features/shell/presentation/DashboardScaffold';
import { RecordPage } from '@/features/shell/presentation/RecordPage';

/**
 * The label doubles as the React key in RowsCard, so two rows of one card must not share a label.
 */
type Row = readonly [label: string, value: string];

/** The rows of the detail page's cards for a person of a kind; a card absent for the kind is null. */
export function personDetailRows(person: AppUser, kind: PeopleKind) {
  // The ?? operator replaces just null and undefined, so an empty string from the server would be
  // shown as an empty value and not as "Not provided".
  const contact: Row[] = [
    ['Email', person.email],
    ['Phone', person.phone ?? 'Not provided'],
    ['College', person.collegeName ?? 'Not assigned'],
  ];
  // Added after the common rows, so for a mentor it is the fourth and last row of the contact
  // card.
  if (kind === PeopleKind.mentors) contact.push(['Specialization', person.specialization ?? 'Not set']);
  // Batches shows how many ids the person carries, not their names: two ids give "2" and an empty
  // list gives "0". The property is read without a null check, so a student must have an array
  // here.
  const academic: Row[] | null =
    kind === PeopleKind.students
      ? [
          ['Enrollment Number', person.enrollmentNumber ?? '-'],
          ['Branch', person.branch ?? '-'],
          ['Year', person.year ?? '-'],
          ['Mentor', person.mentorName ?? 'Not assigned'],
          ['Batches', String(person.batchIds.length)],
        ]
      : null;
  // The two dates have different fallbacks: a missing last login reads "Never", while a missing
  // creation date is merely unknown and reads "-".
  const account: Row[] = [
    ['Role', person.role.label],
    ['Status', person.isActive ? 'Active' : 'Inactive'],
    ['Last Login', person.lastLogin ? Formatters.dateTime(person.lastLogin) : 'Never'],
    ['Created', person.createdAt ? Formatters.date(person.createdAt) : '-'],
  ];
  return { contact, academic, account };
}

/** One person fetched afresh from the server, pushed over the list. */
export function PersonDetailScreen({ kind, id }: { kind: PeopleKind; id: string }) {
  const repository = useEntry(peopleRepositoryProvider(kind));
  const queryClient = useQueryClient();
  // The id and kind given here must be the same as in the key that reload invalidates, or a
  // refresh would leave this query untouched.
  const person = useQuery(personProvider(repository, id, kind));
  // Invalidating marks the cached person stale and refetches it while this screen is using it. The
  // promise is returned so that onRefresh can follow the refetch to its end; the retry button
  // discards it with void.
  const reload = useCallback(
    () => queryClient.invalidateQueries({ queryKey: peopleKeys.person(id, kind) }),
    [queryClient, id, kind],
  );

  return (
    <DashboardScaffold title={`${kind.singular} Details`} onRefresh={reload}>
      <AsyncValueView
        value={person}
        onRetry={() => void reload()}
        data={(loaded) => <PersonDetails person={loaded} kind={kind} />}
      />
    </DashboardScaffold>
  );
}

/** The detail page opened from its address: an id the server will not show gives not found or denied. */
export function PersonDetailAtAddress({ kind, id }: { kind: PeopleKind; id: string }) {
  // The render function below ignores the person RecordPage has loaded, because PersonDetailScreen
  // runs the query itself with the same arguments. That keeps refresh and retry working the same
  // way however the page was opened.
  const repository = useEntry(peopleRepositoryProvider(kind));
  return (
    <RecordPage title={`${kind.singular} Details`} query={personProvider(repository, id, kind)}>
      {() => <PersonDetailScreen kind={kind} id={id} />}
    </RecordPage>
  );
}

function PersonDetails({ person, kind }: { person: AppUser; kind: PeopleKind }) {
  // A null academic list removes the whole card, not just its rows, so mentors, staff and admins
  // see Contact followed directly by Account.
  const { contact, academic, account } = personDetailRows(person, kind);
  return (
    <DashboardBody>
      <ProfileHeader person={person} />
      <RowsCard title="Contact" rows={contact} />
      {academic ? <RowsCard title="Academic" rows={academic} /> : null}
      <RowsCard title="Account" rows={account} />
    </DashboardBody>
  );
}

/** The person at the top of the detail page: avatar, name, e-mail, role and status. */
export function ProfileHeader({ person }: { person: AppUser }) {
  // Depends on nothing but the person, so it can be shown without the query or the kind. The name
  // is marked as a header for screen readers.
  return (
    <View style={styles.header}>
      <Avatar name={person.name} radius={34} />
      <Text style={styles.name} accessibilityRole="header">
        {person.name}
      </Text>
      <Text style={styles.email}>{person.email}</Text>
      <View style={styles.badges}>
        <AppBadge label={person.role.label} tone="primary" />
        <AppBadge
          label={person.isActive ? 'Active' : 'Inactive'}
          tone={person.isActive ? 'success' : 'danger'}
        />
      </View>
    </View>
  );
}

/**
 * Each row but the last has a divider: with three rows, indexes 0 and 1 are below 2 and get one,
 * index 2 does not.
 */
function RowsCard({ title, rows }: { title: string; rows: readonly Row[] }) {
  return (
    <AppCard title={title}>
      {rows.map(([label, value], index) => (
        <AppKeyValueRow key={label} label={label} value={value} showDivider={index < rows.length - 1} />
      ))}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  header: {
    alignItems: 'center',
    gap: Spacing.xs,
    padding: Spacing.xl,
    backgroundColor: AppColors.surface,
    borderRadius: Radii.lg,
    borderWidth: 1,
    borderColor: AppColors.border,
    boxShadow: Shadows.card,
  },
  name: {
    marginTop: Spacing.sm,
    color: AppColors.text,
    fontSize: FontSizes.title,
    fontWeight: FontWeights.semiBold,
  },
  email: { color: AppColors.textMuted, fontSize: FontSizes.body },
  badges: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.sm },
});

import { queryOptions, useQuery } from '@tanstack/react-query';

import { UserRole } from '@/core/constants/UserRole';
import { defineListEntryFamily } from '@/core/presentation/listEntry';
import { defineEntry, type Entry } from '@/core/providers/AppContainer';
import { useEntry } from '@/core/providers/AppContainerContext';
import { apiClientProvider } from '@/core/providers/coreProviders';
import type { AppUser } from '@/features/auth/domain/AppUser';
import { useCurrentUser } from '@/features/auth/presentation/authProviders';
import { PeopleRepository } from '@/features/people/data/PeopleRepository';
import { PeopleKind } from '@/features/people/domain/PeopleKind';
import { PeopleListNotifier } from '@/features/people/presentation/PeopleListNotifier';

/** Pickers offer one page of this many people and never page further. */
export const PEOPLE_OPTIONS_LIMIT = 100;

const repositoryEntries = new Map<PeopleKind, Entry<PeopleRepository>>(
  PeopleKind.values.map((kind) => [
    kind,
    defineEntry(
      `peopleRepositoryProvider(${kind.name})`,
      (c) => new PeopleRepository(c.read(apiClientProvider), kind),
    ),
  ]),
);

/** The repository of a kind, one per kind for the container's life. */
export function peopleRepositoryProvider(kind: PeopleKind): Entry<PeopleRepository> {
  return repositoryEntries.get(kind)!;
}

/** A kind's paged list, alive while a screen shows it; the kinds never share a state. */
export const peopleListProvider = defineListEntryFamily(
  'peopleListProvider',
  (c, kind: PeopleKind) => c.read(peopleRepositoryProvider(kind)),
  (repository) => new PeopleListNotifier(repository),
);

/** Query keys of the people entries; the user's id scopes what depends on who is signed in. */
export const peopleKeys = {
  all: ['people'] as const,
  person: (id: string, kind: PeopleKind) => [...peopleKeys.all, kind.name, 'person', id] as const,
  mentorOptions: () => [...peopleKeys.all, 'mentors', 'options'] as const,
  assignableStudents: (userId: string | null) =>
    [...peopleKeys.all, 'students', 'assignable', userId] as const,
};

/** One person fetched afresh; discarded once the detail page closes. */
export function personProvider(repository: PeopleRepository, id: string, kind: PeopleKind) {
  return queryOptions({
    queryKey: peopleKeys.person(id, kind),
    queryFn: () => repository.getOne(id),
    gcTime: 0,
  });
}

/** The mentors a picker offers: the first page of 100, no search. */
export function mentorOptionsProvider(mentors: PeopleRepository) {
  return queryOptions({
    queryKey: peopleKeys.mentorOptions(),
    queryFn: async (): Promise<readonly AppUser[]> => (await mentors.list(PEOPLE_OPTIONS_LIMIT, 1)).items,
    gcTime: 0,
  });
}

/**
 * The students a task can be assigned to: a mentor's own students, for anyone else the first page of
 * 100 students.
 */
export function assignableStudentsProvider(students: PeopleRepository, user: AppUser | null) {
  const isMentor = user?.role === UserRole.mentor;
  return queryOptions({
    queryKey: peopleKeys.assignableStudents(user?.id ?? null),
    queryFn: async (): Promise<readonly AppUser[]> =>
      isMentor ? students.myStudents() : (await students.list(PEOPLE_OPTIONS_LIMIT, 1)).items,
    gcTime: 0,
  });
}

/** The mentor picker's options. */
export function useMentorOptions(enabled = true) {
  const repository = useEntry(peopleRepositoryProvider(PeopleKind.mentors));
  return useQuery({ ...mentorOptionsProvider(repository), enabled });
}

/** The task form's assignee options for the signed-in user. */
export function useAssignableStudents(enabled = true) {
  const repository = useEntry(peopleRepositoryProvider(PeopleKind.students));
  const user = useCurrentUser();
  return useQuery({ ...assignableStudentsProvider(repository, user), enabled });
}

/*
 * Checks how the people entries build their requests and share their objects. Each test gets its
 * own container in which just the API client is replaced by a stub, so the real repositories run
 * and the paths and queries they send can be read from the stub's recorded calls. Entries are read
 * straight from the container, list holders through the registry bound to it, and query options
 * are run by a plain QueryClient, so no component is rendered.
 */
import { QueryClient } from '@tanstack/react-query';

import { UserRole } from '@/core/constants/UserRole';
import { listEntryRegistryFor } from '@/core/presentation/listEntry';
import { createAppContainer } from '@/core/providers/AppContainer';
import { apiClientProvider } from '@/core/providers/coreProviders';
import type { JsonMap } from '@/core/utils/jsonMap';
import { PeopleKind } from '@/features/people/domain/PeopleKind';
import {
  assignableStudentsProvider,
  mentorOptionsProvider,
  peopleListProvider,
  peopleRepositoryProvider,
} from '@/features/people/presentation/peopleProviders';
import { testUser } from '@/test/testUser';

jest.mock('@react-native-community/netinfo', () => ({ configure: jest.fn() }));
jest.mock('expo-secure-store', () => ({}));
jest.mock('expo/virtual/env', () => ({ env: process.env }));

/**
 * Lets pending promise callbacks run by yielding ten times. It waits on no timer, so work started
 * behind a timeout would still be outstanding afterwards.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

const people = (count: number, role: string) =>
  Array.from({ length: count }, (_, i) => ({ _id: `${role}${i}`, name: `${role} ${i}`, role }));

/** A client that answers a list call with at most `limit` of `count` people, like the server. */
function setup(count = 3) {
  const get = jest.fn(async (path: string, query?: JsonMap): Promise<JsonMap> => {
    // A call without a query counts as a limit of 500, which lets the mentor's own-students
    // request return everyone. With 150 people and a limit of 100 the answer holds min(100, 150) =
    // 100 items and reports ceil(150 / 100) = 2 pages.
    const limit = Number(query?.limit ?? 500);
    const role = path === '/mentors' ? 'mentor' : 'student';
    return {
      success: true,
      data: people(Math.min(limit, count), role),
      pagination: { total: count, page: 1, pages: Math.ceil(count / limit) },
    };
  });
  // Overrides are keyed by the entry's name, so the stub has to be registered under exactly that
  // string.
  const container = createAppContainer({ [apiClientProvider.name]: { get } });
  const queries = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return { get, container, queries, paths: () => get.mock.calls.map(([path]) => path) };
}

describe('people entries', () => {
  it('keeps one repository per kind, each over its own collection', () => {
    const { container } = setup();
    const repositories = PeopleKind.values.map((kind) => container.read(peopleRepositoryProvider(kind)));
    expect(repositories.map((r) => r.collectionPath)).toEqual([
      '/students',
      '/mentors',
      '/admins',
      '/staffs',
    ]);
    expect(container.read(peopleRepositoryProvider(PeopleKind.students))).toBe(repositories[0]);
    container.close();
  });

  it('gives every kind its own list state holder', async () => {
    const { container, paths } = setup();
    const registry = listEntryRegistryFor(container);
    const students = registry.current(peopleListProvider(PeopleKind.students));
    const mentors = registry.current(peopleListProvider(PeopleKind.mentors));
    expect(students).not.toBe(mentors);
    expect(registry.current(peopleListProvider(PeopleKind.students))).toBe(students);
    // No test line asks for a load: taking a holder is what starts its request. The second take of
    // the students' holder must add none, which is why two paths are expected and not three.
    await settle();
    expect(paths()).toEqual(['/students', '/mentors']);
    registry.disposeAll();
    container.close();
  });

  it('offers only the first 100 of 150 mentors, from one request', async () => {
    const { container, queries, get } = setup(150);
    const mentors = await queries.fetchQuery(
      mentorOptionsProvider(container.read(peopleRepositoryProvider(PeopleKind.mentors))),
    );
    expect(mentors).toHaveLength(100);
    expect(get).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledWith('/mentors', { page: 1, limit: 100 });
    container.close();
  });

  it.each([
    [UserRole.mentor, '/mentors/me/students', undefined],
    [UserRole.staff, '/students', { page: 1, limit: 100 }],
    [UserRole.superAdmin, '/students', { page: 1, limit: 100 }],
  ])('for a signed-in %s, assignable students come from %s', async (role, path, query) => {
    const { container, queries, get, paths } = setup(5);
    const students = await queries.fetchQuery(
      assignableStudentsProvider(
        container.read(peopleRepositoryProvider(PeopleKind.students)),
        testUser({ role }),
      ),
    );
    expect(students).toHaveLength(5);
    expect(paths()).toEqual([path]);
    // For a mentor the second argument has to be absent, since that endpoint is called without
    // paging.
    expect(get.mock.calls[0]?.[1]).toEqual(query);
    container.close();
  });

  it('keys the assignable students by the signed-in user', () => {
    const { container } = setup();
    const repository = container.read(peopleRepositoryProvider(PeopleKind.students));
    const a = assignableStudentsProvider(repository, testUser({ id: 'm1', role: UserRole.mentor }));
    const b = assignableStudentsProvider(repository, testUser({ id: 'm2', role: UserRole.mentor }));
    // The two users differ in id alone. With equal keys, one mentor's cached students could be
    // shown to the next mentor who signs in.
    expect(a.queryKey).not.toEqual(b.queryKey);
    container.close();
  });
});

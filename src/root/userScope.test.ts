/*
 * Signs in as a mentor, then as a student, in one container and checks that nothing built for the
 * first user is still in use. `ScopedRepository` is built from the current user and owns a
 * `FakeSocket`; the list entry fills its rows from that repository. The rows, the socket and the
 * list's `isAlive` flag then show whose data is held and whether it has been released.
 */
import { UserRole } from '@/core/constants/UserRole';
import { listEntryRegistryFor, defineListEntry } from '@/core/presentation/listEntry';
import { PagedListNotifier } from '@/core/presentation/PagedListNotifier';
import { createAppContainer, defineEntry } from '@/core/providers/AppContainer';
import { PaginatedResponse } from '@/core/network/PaginatedResponse';
import type { AppUser } from '@/features/auth/domain/AppUser';
import { authControllerProvider, currentUserProvider } from '@/features/auth/presentation/authProviders';
import { FakeAuthRepository } from '@/test/FakeAuthRepository';
import { testUser } from '@/test/testUser';

jest.mock('@react-native-community/netinfo', () => ({ configure: jest.fn() }));
jest.mock('expo-secure-store', () => ({}));
jest.mock('expo/virtual/env', () => ({ env: process.env }));

/** A socket stand-in: opened for one user, closed when its owner goes. */
class FakeSocket {
  isOpen = true;
  constructor(readonly userId: string | null) {}
  close() {
    this.isOpen = false;
  }
}

/** A repository of the kind that depends on who is signed in: its rows and its socket are the user's. */
class ScopedRepository {
  readonly socket: FakeSocket;
  constructor(readonly user: AppUser | null) {
    this.socket = new FakeSocket(user?.id ?? null);
  }
  async list() {
    // The row carries the user's name, so the list's items tell which repository filled them.
    return new PaginatedResponse([`row of ${this.user?.name ?? 'nobody'}`], 1, 1, 1, 10);
  }
  dispose() {
    this.socket.close();
  }
}

/**
 * Watching the current user ties the repository to it: when the user changes, the last function
 * disposes the old one, which closes its socket, and a later read builds another.
 */
const scopedRepositoryProvider = defineEntry(
  'scopedRepositoryProvider',
  (c) => new ScopedRepository(c.watch(currentUserProvider)),
  (repository) => repository.dispose(),
);
const scopedListProvider = defineListEntry(
  'scopedListProvider',
  (c) => c.read(scopedRepositoryProvider),
  (repository) => new PagedListNotifier<string>(repository),
);

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

test('signing in as another user rebuilds what depends on the user and leaves nothing of the first', async () => {
  const mentor = testUser({ id: 'm1', name: 'Mentor One', role: UserRole.mentor });
  const student = testUser({ id: 's1', name: 'Student One', role: UserRole.student });
  const auth = new FakeAuthRepository({ user: mentor });
  const container = createAppContainer({ authRepositoryProvider: auth });
  const controller = container.read(authControllerProvider);
  // Lets promise work begun by reading the controller run before the sign-in starts.
  await flush();

  await controller.login('mentor@example.com', 'secret1');
  const mentorRepository = container.read(scopedRepositoryProvider);
  const registry = listEntryRegistryFor(container);
  const mentorList = registry.current(scopedListProvider);
  // Holds the mentor's list across the change of user, so the later check covers a list that is in
  // use and not just an idle one.
  registry.retain(scopedListProvider, mentorList, () => undefined);
  await flush();
  expect(mentorRepository.user?.id).toBe('m1');
  expect(mentorList.getState().items).toEqual(['row of Mentor One']);

  await controller.logout();
  // Swapped after the logout, so that the second login yields the student.
  auth.user = student;
  await controller.login('student@example.com', 'secret1');

  // Checked before the student's repository is read, so the release is shown not to depend on its
  // successor being asked for.
  expect(mentorRepository.socket.isOpen).toBe(false);
  expect(mentorList.isAlive).toBe(false);
  const studentRepository = container.read(scopedRepositoryProvider);
  expect(studentRepository).not.toBe(mentorRepository);
  expect(studentRepository.user?.id).toBe('s1');
  expect(studentRepository.socket.isOpen).toBe(true);

  const studentList = registry.current(scopedListProvider);
  await flush();
  expect(studentList.getState().items).toEqual(['row of Student One']);

  // The lists go before the container that holds the repository they read from. The last check
  // shows that a repository is also released at shutdown, without a change of user.
  registry.disposeAll();
  container.close();
  expect(studentRepository.socket.isOpen).toBe(false);
});

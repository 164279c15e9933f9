/*
 * Checks the auth entries of the app container over a faked repository: when the stored session is
 * restored, how an expiry signal signs out, and which state changes the two selections pass on.
 * Every test builds its container through setUp, and reading authControllerProvider is what sets
 * the restore going. That restore is not awaited by the entry, so a test calls flush before it
 * relies on a decided status. Subscribing before or after that flush decides whether the restore's
 * own change can be recorded.
 */
import { FailureException, NetworkFailure } from '@/core/error/Failure';
import { SessionExpiryNotifier } from '@/core/network/SessionExpiryNotifier';
import { createAppContainer } from '@/core/providers/AppContainer';
import type { JsonMap } from '@/core/utils/jsonMap';
import type { AppUser } from '@/features/auth/domain/AppUser';
import type { AuthRepository } from '@/features/auth/data/AuthRepository';
import { AuthSession } from '@/features/auth/data/models/AuthSession';
import { UserModel } from '@/features/auth/data/models/UserModel';
import type { AuthStatus } from '@/features/auth/presentation/AuthState';
import {
  authControllerProvider,
  authStatusProvider,
  currentUserProvider,
} from '@/features/auth/presentation/authProviders';

// The core entries file also names the platform services; these tests override every one they use.
jest.mock('@react-native-community/netinfo', () => ({ configure: jest.fn() }));
jest.mock('expo-secure-store', () => ({}));
jest.mock('expo/virtual/env', () => ({ env: process.env }));

const base: JsonMap = {
  _id: 'u1',
  name: 'Asha Rao',
  email: 'asha@zelvaro.test',
  role: 'student',
  phone: '9876543210',
  avatar: null,
  college: { _id: 'c1', name: 'North College' },
  mentor: { _id: 'm1', name: 'Mentor One' },
  batches: ['b1'],
  isActive: true,
};

/**
 * The merge is shallow, so a nested value such as college is replaced whole. Each call builds a
 * new object: toBe tells two users apart even when equals finds them the same.
 */
const user = (fields: JsonMap = {}): AppUser => UserModel.fromJson({ ...base, ...fields });

/**
 * setImmediate runs after the promise callbacks already queued, so a chain of mocks that resolve
 * at once has finished by then, including a restore or an expiry sign-out that no caller awaits.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

function setUp(repositoryOverrides: Partial<AuthRepository> = {}) {
  // Overrides are spread last and so win over these defaults. By default nobody is restored, which
  // leaves the controller unauthenticated after a flush.
  const repository: Partial<AuthRepository> = {
    restoreSession: jest.fn(async () => null),
    login: jest.fn(async () => new AuthSession(user(), 'a', 'r')),
    logout: jest.fn(async () => undefined),
    getProfile: jest.fn(async () => user()),
    ...repositoryOverrides,
  };
  const sessionExpiry = new SessionExpiryNotifier();
  const container = createAppContainer({
    authRepositoryProvider: repository,
    sessionExpiryProvider: sessionExpiry,
  });
  return { container, repository, sessionExpiry };
}

describe('authControllerProvider', () => {
  it('restores the stored session when it is first read, once', async () => {
    const restored = user();
    const { container, repository } = setUp({ restoreSession: jest.fn(async () => restored) });
    expect(repository.restoreSession).not.toHaveBeenCalled();
    const controller = container.read(authControllerProvider);
    // The entry has already called bootstrap, but its result arrives in a later microtask, so the
    // state is still the initial one here.
    expect(controller.getState().status).toBe('unknown');
    expect(container.read(authControllerProvider)).toBe(controller);
    await flush();
    expect(repository.restoreSession).toHaveBeenCalledTimes(1);
    expect(controller.getState()).toMatchObject({ status: 'authenticated', user: restored });
  });

  it('signs out when the session-expiry signal fires, keeping its message', async () => {
    const { container, repository, sessionExpiry } = setUp({ restoreSession: jest.fn(async () => user()) });
    const controller = container.read(authControllerProvider);
    await flush();
    sessionExpiry.expire('Account deactivated');
    await flush();
    expect(repository.logout).toHaveBeenCalledTimes(1);
    expect(controller.getState()).toMatchObject({
      status: 'unauthenticated',
      expiryMessage: 'Account deactivated',
    });
  });

  it('is disposed with the container: no more reactions to the signal', async () => {
    const { container, repository, sessionExpiry } = setUp({ restoreSession: jest.fn(async () => user()) });
    const controller = container.read(authControllerProvider);
    await flush();
    // Closing runs the entry's disposer, which unsubscribes from the signal, so the event fired
    // next finds no listener.
    container.close();
    sessionExpiry.expire('expired');
    await flush();
    expect(repository.logout).not.toHaveBeenCalled();
    expect(controller.isAlive).toBe(false);
  });
});

describe('currentUserProvider', () => {
  async function announcementsAfterRefresh(fresh: AppUser) {
    const { container } = setUp({
      restoreSession: jest.fn(async () => user()),
      getProfile: jest.fn(async () => fresh),
    });
    const controller = container.read(authControllerProvider);
    const current = container.read(currentUserProvider);
    await flush();
    const announced: [AppUser | null, AppUser | null][] = [];
    // Subscribed after the flush, so the step from nobody to the restored user is not recorded and
    // only the refresh can add an entry.
    current.subscribe((next, prev) => announced.push([next, prev]));
    await controller.refreshProfile();
    // The controller holds the new object in both tables of cases; silence therefore comes from
    // the selection's comparison, not from a refresh that did nothing.
    expect(controller.getState().user).toBe(fresh);
    return { announced, current };
  }

  it.each([
    ['mentor', { mentor: { _id: 'm2', name: 'Mentor Two' } }],
    ['college name', { college: { _id: 'c1', name: 'North College of Arts' } }],
    ['batches', { batches: ['b1', 'b2'] }],
    ['last sign-in', { lastLogin: '2026-01-02T03:04:05Z' }],
  ])('a change of %s alone is not announced', async (_field, fields) => {
    const { announced, current } = await announcementsAfterRefresh(user(fields));
    expect(announced).toEqual([]);
    expect(current.getState()?.id).toBe('u1');
  });

  // The college counts by its id alone: going from c1 to c2 is announced, while a new name under
  // c1 is not.
  it.each([
    ['name', { name: 'Asha R.' }],
    ['e-mail', { email: 'asha.rao@zelvaro.test' }],
    ['role', { role: 'mentor' }],
    ['phone', { phone: null }],
    ['avatar', { avatar: 'https://img.zelvaro.test/a.png' }],
    ['college id', { college: 'c2' }],
    ['active flag', { isActive: false }],
  ])('a change of %s is announced with the previous user', async (_field, fields) => {
    const fresh = user(fields);
    const { announced, current } = await announcementsAfterRefresh(fresh);
    expect(announced).toHaveLength(1);
    expect(announced[0]?.[0]).toBe(fresh);
    // The previous user came from another user() call inside restoreSession, so it can be compared
    // by equality only, not by identity.
    expect(announced[0]?.[1]?.equals(user())).toBe(true);
    expect(current.getState()).toBe(fresh);
  });

  it('announces sign-in and sign-out', async () => {
    const { container } = setUp();
    const controller = container.read(authControllerProvider);
    const seen: (string | null)[] = [];
    // This subscription precedes the flush, yet the restore adds nothing: the user is null before
    // and after it.
    container.read(currentUserProvider).subscribe((next) => seen.push(next?.id ?? null));
    await flush();
    await controller.login('asha@zelvaro.test', 'pw');
    await controller.logout();
    expect(seen).toEqual(['u1', null]);
  });
});

describe('authStatusProvider', () => {
  it('announces each change of status once, with the previous one, and nothing else', async () => {
    const offline = new FailureException(new NetworkFailure('offline'));
    const { container } = setUp({
      login: jest
        .fn()
        .mockRejectedValueOnce(offline)
        .mockResolvedValue(new AuthSession(user(), 'a', 'r')),
    });
    const controller = container.read(authControllerProvider);
    const status = container.read(authStatusProvider);
    const changes: [AuthStatus, AuthStatus][] = [];
    status.subscribe((next, prev) => changes.push([next, prev]));
    await flush();
    await controller.login('a@b.c', 'pw'); // fails: busy flag and failure change, the status does not
    controller.clearError();
    await controller.login('a@b.c', 'pw');
    await controller.refreshProfile();
    await controller.logout();
    // The restore and the five calls give three entries: the failed login, clearError and the
    // refresh keep the status as it was.
    expect(changes).toEqual([
      ['unauthenticated', 'unknown'],
      ['authenticated', 'unauthenticated'],
      ['unauthenticated', 'authenticated'],
    ]);
    expect(status.getState()).toBe('unauthenticated');
  });
});

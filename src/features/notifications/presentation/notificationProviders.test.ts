/*
 * Checks the notification entries inside a container where only the two repositories and the
 * session-expiry notifier are replaced. Restore, sign-in, expiry and sign-out therefore reach the
 * counter through the real auth controller and status, and the tests count the calls of an
 * `unreadCount` that answers 3 each time. The list test needs no container: it runs the query
 * options through a query client.
 */
import { QueryClient } from '@tanstack/react-query';

import { SessionExpiryNotifier } from '@/core/network/SessionExpiryNotifier';
import { createAppContainer } from '@/core/providers/AppContainer';
import type { AuthRepository } from '@/features/auth/data/AuthRepository';
import { AuthSession } from '@/features/auth/data/models/AuthSession';
import { UserModel } from '@/features/auth/data/models/UserModel';
import { authControllerProvider } from '@/features/auth/presentation/authProviders';
import type { NotificationRepository } from '@/features/notifications/data/NotificationRepository';
import {
  notificationKeys,
  notificationListProvider,
  unreadNotificationCountProvider,
} from '@/features/notifications/presentation/notificationProviders';
import { UNREAD_COUNT_POLL_INTERVAL_MS } from '@/features/notifications/presentation/UnreadCountNotifier';

// Jest's Babel transform lifts these calls above the imports, so the native modules are already
// replaced when the providers load.
jest.mock('@react-native-community/netinfo', () => ({ configure: jest.fn() }));
jest.mock('expo-secure-store', () => ({}));
jest.mock('expo/virtual/env', () => ({ env: process.env }));

const student = UserModel.fromJson({ _id: 's1', name: 'Riya', email: 'riya@zelvaro.test', role: 'student' });

/**
 * Restoring a session and answering a poll are chains of promises without timers here, so rounds
 * of awaits move them on while the fake clock stands still.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * `restored` decides how the app starts: with the student signed in, or with null for nobody. Each
 * override is matched to its entry by name.
 */
function setUp(restored: boolean) {
  const auth: Partial<AuthRepository> = {
    restoreSession: jest.fn(async () => (restored ? student : null)),
    login: jest.fn(async () => new AuthSession(student, 'a', 'r')),
    logout: jest.fn(async () => undefined),
  };
  const notifications = { unreadCount: jest.fn(async () => 3) };
  // Returned to the test as well as given to the container, so a test can expire the session
  // itself.
  const sessionExpiry = new SessionExpiryNotifier();
  const container = createAppContainer({
    authRepositoryProvider: auth,
    notificationRepositoryProvider: notifications,
    sessionExpiryProvider: sessionExpiry,
  });
  return { container, notifications, sessionExpiry };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('unreadNotificationCountProvider', () => {
  it('waits for the restored session, then polls every 30 seconds', async () => {
    const { container, notifications } = setUp(true);
    // Reading the entry creates the counter and lets it follow the status at once; the restore is
    // still pending, so no request may go out yet.
    const counter = container.read(unreadNotificationCountProvider);
    expect(notifications.unreadCount).not.toHaveBeenCalled();
    await settle();
    expect(notifications.unreadCount).toHaveBeenCalledTimes(1);
    expect(counter.getState()).toBe(3);
    jest.advanceTimersByTime(UNREAD_COUNT_POLL_INTERVAL_MS);
    expect(notifications.unreadCount).toHaveBeenCalledTimes(2);
  });

  it('stops on sign-out and on session expiry, and starts again at the next sign-in', async () => {
    const { container, notifications, sessionExpiry } = setUp(false);
    const controller = container.read(authControllerProvider);
    const counter = container.read(unreadNotificationCountProvider);
    await settle();
    // The restore has ended without a user by now, so even two full intervals must pass in
    // silence.
    jest.advanceTimersByTime(2 * UNREAD_COUNT_POLL_INTERVAL_MS);
    expect(notifications.unreadCount).not.toHaveBeenCalled();

    await controller.login('riya@zelvaro.test', 'pw');
    await settle();
    expect(notifications.unreadCount).toHaveBeenCalledTimes(1);
    expect(counter.getState()).toBe(3);

    sessionExpiry.expire('Your session has expired. Please sign in again.');
    await settle();
    // The count drops from 3 to 0 because the counter's `stop` resets it, not because the
    // repository answered anew.
    expect(counter.getState()).toBe(0);
    jest.advanceTimersByTime(2 * UNREAD_COUNT_POLL_INTERVAL_MS);
    expect(notifications.unreadCount).toHaveBeenCalledTimes(1);

    await controller.login('riya@zelvaro.test', 'pw');
    // No `settle` is needed: the request has gone out by the time `login` resolves.
    expect(notifications.unreadCount).toHaveBeenCalledTimes(2);
    await controller.logout();
    jest.advanceTimersByTime(2 * UNREAD_COUNT_POLL_INTERVAL_MS);
    // Still the two requests from the two sign-ins; the intervals after the logout add none.
    expect(notifications.unreadCount).toHaveBeenCalledTimes(2);
  });

  it('stops for good when the container closes', async () => {
    const { container, notifications } = setUp(true);
    const counter = container.read(unreadNotificationCountProvider);
    await settle();
    // The counter was polling when the container closed, so a timer left behind would show up as
    // extra requests over the next three intervals.
    container.close();
    jest.advanceTimersByTime(3 * UNREAD_COUNT_POLL_INTERVAL_MS);
    expect(notifications.unreadCount).toHaveBeenCalledTimes(1);
    expect(counter.isPolling).toBe(false);
  });
});

describe('notificationListProvider', () => {
  it('fetches the items for its read filter, under a key of its own, kept only while watched', async () => {
    // The query client sets timers of its own and nothing in this test advances a clock, so the
    // fake one from `beforeEach` is put away.
    jest.useRealTimers();
    // Each item's id spells the filter it was asked with, so the result shows which filter reached
    // the repository.
    const list = jest.fn(async (isRead: boolean | null) => ({ items: [{ id: String(isRead) }] }));
    const repository = { list } as unknown as NotificationRepository;
    const client = new QueryClient();
    // The result is the bare array: the query function unwraps `items` from the page.
    await expect(client.fetchQuery(notificationListProvider(repository))).resolves.toEqual([{ id: 'null' }]);
    await client.fetchQuery(notificationListProvider(repository, false));
    // The keys end in null and false, so the second fetch is a query of its own and asks the
    // repository again.
    expect(list.mock.calls).toEqual([[null], [false]]);
    expect(notificationListProvider(repository).gcTime).toBe(0);
    // The first part of the list key equals the root, which lets an invalidation of
    // `notificationKeys.all` match every list by prefix.
    expect(notificationKeys.list(null).slice(0, 1)).toEqual(notificationKeys.all);
  });
});

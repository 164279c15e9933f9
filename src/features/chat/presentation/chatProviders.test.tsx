/*
 * Checks the lifetime of the chat socket in a real container: one instance for as long as the user
 * stays the same, closed when the user changes or the container closes. A notifier in place of the
 * current-user entry lets the test switch users.
 */
import { StateNotifier } from '@/core/presentation/StateNotifier';
import { createAppContainer } from '@/core/providers/AppContainer';
import { apiClientProvider, tokenStorageProvider } from '@/core/providers/coreProviders';
import type { AppUser } from '@/features/auth/domain/AppUser';
import { currentUserProvider } from '@/features/auth/presentation/authProviders';
import { chatSocketProvider } from '@/features/chat/presentation/chatProviders';
import { testUser } from '@/test/testUser';

// `addEventListener` has to return a function, since its result serves as the unsubscribe call.
jest.mock('@react-native-community/netinfo', () => ({
  configure: jest.fn(),
  addEventListener: jest.fn(() => () => undefined),
}));

class UserHolder extends StateNotifier<AppUser | null> {
  constructor() {
    super(testUser({ id: 'u1' }));
  }
  announce(user: AppUser | null) {
    this.setState(user);
  }
}

it('gives each signed-in user a socket of their own and closes the old one', () => {
  const users = new UserHolder();
  const container = createAppContainer({
    [currentUserProvider.name]: users,
    [tokenStorageProvider.name]: { readAccessToken: async () => null },
    [apiClientProvider.name]: {},
  });
  const first = container.read(chatSocketProvider);
  expect(container.read(chatSocketProvider)).toBe(first);

  users.announce(testUser({ id: 'u2' }));
  // The old socket is already closed here, before anything reads the entry again.
  expect(first.isAlive).toBe(false);
  expect(first.onMessage.isClosed).toBe(true);
  const second = container.read(chatSocketProvider);
  expect(second).not.toBe(first);
  expect(second.isAlive).toBe(true);
  container.close();
  expect(second.isAlive).toBe(false);
});

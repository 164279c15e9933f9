// The person form's submit against the reference server itself (its own process, a fresh database):
// the server's answer to a taken e-mail, not a hand-built exception, must land under the field.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pushPage } from '@/core/components/pages/pageStack';
import { UserRole } from '@/core/constants/UserRole';
import { ApiClient } from '@/core/network/ApiClient';
import { HttpTransport } from '@/core/network/HttpTransport';
import { apiClientProvider } from '@/core/providers/coreProviders';
import { TokenStorage } from '@/core/storage/TokenStorage';
import { authRepositoryProvider } from '@/features/auth/presentation/authProviders';
import { notificationRepositoryProvider } from '@/features/notifications/presentation/notificationProviders';
import { PeopleKind } from '@/features/people/domain/PeopleKind';
import { PersonFormScreen } from '@/features/people/presentation/PersonFormScreen';
import { FakeAuthRepository } from '@/test/FakeAuthRepository';
import { MemorySecureStorage } from '@/test/MemorySecureStorage';
import { nodeHttpAdapter } from '@/test/nodeHttpAdapter';
import { type ReferenceServer, startReferenceServer } from '@/test/referenceServer';
import { renderWithApp } from '@/test/renderWithApp';
import { testUser } from '@/test/testUser';

// Jest's default limit is too short for starting a server process; this one applies to the hooks
// as well as to the test.
jest.setTimeout(60_000);

/**
 * Filled once in beforeAll and shared from there on; the test needs just the client, the other two
 * are kept for the teardown.
 */
let server: ReferenceServer;
let transport: HttpTransport;
let api: ApiClient;

beforeAll(async () => {
  server = await startReferenceServer();
  // One storage object is given to the transport and later receives the session, so the tokens
  // saved after the login are in the place the transport was built with.
  const tokens = new TokenStorage(new MemorySecureStorage());
  transport = new HttpTransport({ isConnected: async () => true }, tokens, async () => undefined, {
    baseURL: server.apiUrl,
    connectTimeoutMs: 10_000,
    sendTimeoutMs: 10_000,
    receiveTimeoutMs: 10_000,
    adapter: nodeHttpAdapter,
  });
  api = new ApiClient(transport.client);
  // This is a real login, needed because registering staff goes to the server as a signed-in user.
  // The fake auth repository in the test merely tells the screens who that user is.
  const session = await api.post('/auth/login', { email: 'superadmin@demo.test', password: 'Demo@123' });
  await tokens.saveSession(
    session.accessToken as string,
    session.refreshToken as string,
    UserRole.superAdmin,
    session.user as Record<string, unknown>,
  );
});

afterAll(async () => {
  // The optional calls matter when beforeAll fails halfway: the variables are then still
  // undefined, and the teardown would otherwise add a second error that hides the first.
  transport?.close();
  await server?.stop();
});

it('shows the server\'s answer to a taken e-mail under "Email Address", not in an alert', async () => {
  // Auth and notifications are faked, but the API client is the real one, so the form's POST
  // travels over HTTP to the server.
  renderWithApp(<></>, {
    overrides: {
      [authRepositoryProvider.name]: new FakeAuthRepository({
        sessionUser: testUser({ id: 'me', role: UserRole.superAdmin }),
      }),
      [notificationRepositoryProvider.name]: { unreadCount: async () => 0 },
      [apiClientProvider.name]: api,
    },
  });
  // The promise of the page's result is dropped on purpose: the form stays open after the refusal,
  // so awaiting it would hang.
  await act(async () => {
    void pushPage<boolean>(<PersonFormScreen kind={PeopleKind.staffs} />);
  });
  fireEvent.changeText(screen.getByLabelText('Full Name'), 'Sunil Rao');
  // Written in mixed case, so the answer also shows that an address differing in capitals alone
  // counts as taken.
  fireEvent.changeText(screen.getByLabelText('Email Address'), 'Staff@Demo.test');
  fireEvent.changeText(screen.getByLabelText('Password'), 'Secret@12');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Register Staff' })));

  // The reply arrives over a real connection, possibly after act has returned, so the hint has to
  // be polled for.
  await waitFor(() =>
    expect(screen.getByLabelText('Email Address').props.accessibilityHint).toBe(
      'A user with this email already exists',
    ),
  );
  // Said once, under the field: no alert above the form repeats it.
  expect(screen.getAllByText('A user with this email already exists')).toHaveLength(1);
  // A refused save must not cost the user the typed values, the password included.
  expect(screen.getByLabelText('Full Name').props.value).toBe('Sunil Rao');
  expect(screen.getByLabelText('Password').props.value).toBe('Secret@12');
});

// Signing in, restoring and losing a session through the whole stack: the auth entries over the real
// REST client, interceptors and token storage, against a scripted HTTP server on 127.0.0.1.
import { HttpTransport } from '@/core/network/HttpTransport';
import { LazyHttpTransport } from '@/core/network/LazyHttpTransport';
import { SessionExpiryNotifier } from '@/core/network/SessionExpiryNotifier';
import { type AppContainer, createAppContainer } from '@/core/providers/AppContainer';
import { TokenStorage } from '@/core/storage/TokenStorage';
import type { JsonMap } from '@/core/utils/jsonMap';
import { UserRole } from '@/core/constants/UserRole';
import { authControllerProvider } from '@/features/auth/presentation/authProviders';
import type { AuthState } from '@/features/auth/presentation/AuthState';
import { LocalHttpServer, sendJson } from '@/test/LocalHttpServer';
import { MemorySecureStorage } from '@/test/MemorySecureStorage';
import { SwitchableNetwork } from '@/test/SwitchableNetwork';

jest.mock('@react-native-community/netinfo', () => ({ configure: jest.fn() }));
jest.mock('expo-secure-store', () => ({}));
jest.mock('expo/virtual/env', () => ({ env: process.env }));

/**
 * The text the expiry signal carries in these tests; it reaches the state in place of whatever
 * message the refused replies hold.
 */
const EXPIRED = 'Your session has expired. Please sign in again.';

/**
 * One request as the server received it: authorization is undefined when the header was absent,
 * and body is null when no text was sent.
 */
interface Seen {
  readonly route: string;
  readonly authorization: string | undefined;
  readonly body: JsonMap | null;
}

type Reply = readonly [status: number, body: unknown];
type Route = (seen: Seen) => Reply;

/** Answers by "METHOD /path"; unknown routes get 404. */
class ScriptedServer {
  /**
   * In order of arrival, unknown routes included, so an empty list proves that nothing reached the
   * server.
   */
  readonly seen: Seen[] = [];
  /**
   * Looked up when a request arrives, so a test can replace a reply halfway, for instance to
   * refuse a session that was accepted at start-up.
   */
  routes: Record<string, Route> = {};
  private readonly http = new LocalHttpServer((req, res, text) => {
    // Drops the query and a leading /api: a POST to /api/auth/login?x=1 is matched as "POST
    // /auth/login".
    const path = (req.url ?? '').split('?')[0]?.replace(/^\/api/, '');
    const seen = {
      route: `${req.method} ${path}`,
      authorization: req.headers.authorization,
      body: text ? (JSON.parse(text) as JsonMap) : null,
    };
    // Recorded before the reply goes out, so a client that has its answer can already find its
    // request in the list.
    this.seen.push(seen);
    const [status, body] = this.routes[seen.route]?.(seen) ?? [404, { success: false, message: 'Not found' }];
    sendJson(res, status, body);
  });

  start(): Promise<string> {
    return this.http.start();
  }

  count(route: string): number {
    return this.seen.filter((s) => s.route === route).length;
  }

  stop(): Promise<void> {
    return this.http.stop();
  }
}

const mentorJson = { _id: 'm1', name: 'Meera Iyer', email: 'Meera@Zelvaro.test', role: 'mentor' };

let server: ScriptedServer;
let containers: AppContainer[];

beforeEach(() => {
  server = new ScriptedServer();
  containers = [];
});

afterEach(async () => {
  // Containers close before the server stops, so the controllers are disposed and a reply cut off
  // by the stop can no longer change their state.
  for (const container of containers) container.close();
  await server.stop();
});

/**
 * Builds the stack but does not read the controller; the test or settled does that first. A stored
 * session has to be written before that read, because the read begins the restore.
 */
async function app(stored?: JsonMap) {
  const baseURL = await server.start();
  const secure = new MemorySecureStorage();
  const tokens = new TokenStorage(secure);
  if (stored)
    await tokens.saveSession('access-0', 'refresh-0', UserRole.fromValue(String(stored.role)), stored);
  // The same object goes to the transport and to the container, so switching it off affects both.
  const network = new SwitchableNetwork();
  const sessionExpiry = new SessionExpiryNotifier();
  // The callback closes the loop under test: a session that cannot be renewed calls expire, the
  // controller hears it through the container's entry and signs out over this same transport.
  const transport = new HttpTransport(
    network,
    tokens,
    async (message) => void sessionExpiry.expire(message),
    {
      baseURL,
      connectTimeoutMs: 2000,
      sendTimeoutMs: 2000,
      receiveTimeoutMs: 2000,
    },
  );
  const preferences = {
    lastLoginEmail: null as string | null,
    setLastLoginEmail: jest.fn(async () => undefined),
  };
  const container = createAppContainer({
    preferencesServiceProvider: preferences,
    secureStorageServiceProvider: secure,
    tokenStorageProvider: tokens,
    networkInfoProvider: network,
    sessionExpiryProvider: sessionExpiry,
    httpTransportProvider: LazyHttpTransport.of(transport),
  });
  containers.push(container);
  return { container, secure, tokens, network, preferences, transport };
}

/** Starts the app (first read of the controller) and waits until the status is decided. */
async function settled(container: AppContainer): Promise<AuthState> {
  const controller = container.read(authControllerProvider);
  const deadline = Date.now() + 3000;
  // Polls because the entry discards the promise of bootstrap. The busy flag counts too, so a
  // sign-in under way is not taken for settled.
  while (controller.getState().status === 'unknown' || controller.getState().isSubmitting) {
    if (Date.now() > deadline) throw new Error('the controller never settled');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  return controller.getState();
}

/** Waits until the controller's state satisfies `done`. */
async function until(container: AppContainer, done: (state: AuthState) => boolean): Promise<AuthState> {
  const controller = container.read(authControllerProvider);
  const deadline = Date.now() + 3000;
  while (!done(controller.getState())) {
    if (Date.now() > deadline) throw new Error('the expected state never came');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  return controller.getState();
}

/** Lets late requests (a sign-out after an expiry) arrive before the server is asked what it saw. */
const quiet = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('start-up', () => {
  it('without a stored session: signed out, and nothing is sent', async () => {
    const { container } = await app();
    expect(await settled(container)).toMatchObject({ status: 'unauthenticated', user: null });
    expect(server.seen).toEqual([]);
  });

  it('offline with a stored session: signed in as the cached user, and nothing is sent', async () => {
    const { container, network } = await app({ ...mentorJson, name: 'Cached Meera' });
    // Switched off before settled first reads the controller, so the restore itself runs offline.
    // The cached name differs from the usual one to show where the user came from.
    network.online = false;
    const state = await settled(container);
    expect(state.status).toBe('authenticated');
    expect(state.user?.name).toBe('Cached Meera');
    expect(server.seen).toEqual([]);
  });

  it('online with a stored session: signed in as the server’s profile, which is cached', async () => {
    server.routes['GET /auth/profile'] = () => [
      200,
      { success: true, user: { ...mentorJson, name: 'Fresh Meera' } },
    ];
    const { container, tokens } = await app(mentorJson);
    expect((await settled(container)).user?.name).toBe('Fresh Meera');
    expect(server.seen[0]?.authorization).toBe('Bearer access-0');
    expect((await tokens.readCachedUser())?.name).toBe('Fresh Meera');
  });

  it('with a session the server refuses and cannot renew: signed out with the expiry message', async () => {
    // The chain of refusals: the profile is refused, the renewal is refused, which raises the
    // expiry, and the sign-out request is refused too.
    server.routes['GET /auth/profile'] = () => [401, { success: false }];
    server.routes['POST /auth/refresh'] = () => [401, { success: false, message: 'Invalid refresh token' }];
    server.routes['POST /auth/logout'] = () => [401, { success: false }];
    const { container, tokens } = await app(mentorJson);
    // Waits for the message, not merely for a decided status: the restore publishes on its own and
    // may do so before the sign-out has finished.
    const state = await until(container, (s) => s.expiryMessage !== null);
    await quiet();
    expect(state).toMatchObject({ status: 'unauthenticated', user: null, expiryMessage: EXPIRED });
    expect(await tokens.readActiveRole()).toBeNull();
    // The refused sign-out raises the signal again; that must not start another sign-out.
    expect(server.count('POST /auth/logout')).toBe(1);
  });
});

describe('signing in', () => {
  it('as a mentor on the staff form: the mentor keys are written and the mentor is signed in', async () => {
    server.routes['POST /auth/login'] = () => [
      200,
      { success: true, user: mentorJson, accessToken: 'access-1', refreshToken: 'refresh-1' },
    ];
    const { container, secure, preferences } = await app();
    // The restore has to end first. Its late result would set the status to unauthenticated and
    // clear the user, undoing the sign-in.
    await settled(container);
    const controller = container.read(authControllerProvider);
    // The address is sent trimmed and in lower case, while the password keeps its leading, inner
    // and trailing spaces, since they may belong to it.
    await expect(controller.login('  MEERA@zelvaro.test ', ' pass word ')).resolves.toBe(true);
    expect(server.seen.at(-1)).toMatchObject({
      authorization: undefined,
      body: { email: 'meera@zelvaro.test', password: ' pass word ' },
    });
    expect(controller.getState().user?.role).toBe(UserRole.mentor);
    expect(secure.values.get('active_role')).toBe('mentor');
    expect(secure.values.get('mentor_accessToken')).toBe('access-1');
    // The remembered address is the one in the server's reply, with its capitals, not the typed or
    // the sent one.
    expect(preferences.setLastLoginEmail).toHaveBeenCalledWith('Meera@Zelvaro.test');
  });

  it('with a wrong password: the server’s message, no renewal, no expiry, nothing stored', async () => {
    // A 401 here speaks of the password, not of a stale token, so it must not set off the renewal
    // that a refused profile request does.
    server.routes['POST /auth/login'] = () => [401, { success: false, message: 'Invalid email or password' }];
    const { container, secure } = await app();
    await settled(container);
    const controller = container.read(authControllerProvider);
    await expect(controller.login('meera@zelvaro.test', 'nope')).resolves.toBe(false);
    await quiet();
    expect(controller.getState()).toMatchObject({
      status: 'unauthenticated',
      expiryMessage: null,
      failure: { kind: 'auth', message: 'Invalid email or password' },
    });
    expect(server.count('POST /auth/refresh')).toBe(0);
    expect(secure.values.size).toBe(0);
  });

  it('offline: the no-network message, and nothing is sent', async () => {
    const { container, network } = await app();
    await settled(container);
    network.online = false;
    const controller = container.read(authControllerProvider);
    await controller.studentLogin('riya@zelvaro.test', 'pw');
    expect(controller.getState().failure?.message).toBe(
      'No internet connection. Please check your network and try again.',
    );
    expect(server.seen).toEqual([]);
  });
});

describe('while signed in', () => {
  // Restores a session against a working profile route and returns with the mentor signed in. The
  // server has then seen that profile request, so later checks count by route instead of expecting
  // an empty list.
  async function signedIn() {
    server.routes['GET /auth/profile'] = () => [200, { success: true, user: mentorJson }];
    const context = await app(mentorJson);
    await settled(context.container);
    return { ...context, controller: context.container.read(authControllerProvider) };
  }

  it('a revoked session ends with the expiry message and the store cleared', async () => {
    const { container, controller, tokens } = await signedIn();
    server.routes['GET /auth/profile'] = () => [401, { success: false }];
    server.routes['POST /auth/refresh'] = () => [401, { success: false }];
    server.routes['POST /auth/logout'] = () => [401, { success: false }];
    // Resolves although the request is refused, because the controller keeps a FailureException in
    // the state. The sign-out runs apart from this call, hence the wait for the status below.
    await controller.refreshProfile();
    await until(container, (s) => s.status === 'unauthenticated');
    await quiet();
    expect(controller.getState()).toMatchObject({
      status: 'unauthenticated',
      user: null,
      expiryMessage: EXPIRED,
    });
    expect(await tokens.hasSession()).toBe(false);
    // The sign-out is refused with the stale token too, raising the signal again: no second sign-out.
    expect(server.count('POST /auth/logout')).toBe(1);
  });

  it('a wrong current password keeps the session and renews nothing', async () => {
    const { controller, tokens } = await signedIn();
    server.routes['PUT /auth/change-password'] = () => [
      401,
      { success: false, message: 'Current password is incorrect' },
    ];
    await expect(controller.changePassword('bad', 'New@1234', 'New@1234')).resolves.toBe(false);
    await quiet();
    expect(controller.getState()).toMatchObject({
      status: 'authenticated',
      expiryMessage: null,
      failure: { message: 'Current password is incorrect' },
    });
    expect(server.count('POST /auth/refresh')).toBe(0);
    expect(await tokens.readAccessToken()).toBe('access-0');
  });

  it('a password change stores the tokens issued with it', async () => {
    const { controller, tokens } = await signedIn();
    server.routes['PUT /auth/change-password'] = () => [200, { success: true, accessToken: 'access-2' }];
    await expect(controller.changePassword('Old@1234', 'New@1234', 'New@1234')).resolves.toBe(true);
    expect(await tokens.readAccessToken()).toBe('access-2');
    // The reply carried no refresh token, so the stored one has to stay; overwriting it with
    // nothing would leave no way to renew.
    expect(await tokens.readRefreshToken()).toBe('refresh-0');
  });

  it('signing out with the server unreachable still clears the session', async () => {
    const { controller, tokens, secure } = await signedIn();
    // The network still counts as online, so the sign-out request is attempted and fails on the
    // connection, unlike the offline tests, where nothing is sent.
    await server.stop();
    await controller.logout();
    expect(controller.getState()).toMatchObject({
      status: 'unauthenticated',
      user: null,
      expiryMessage: null,
    });
    expect(await tokens.hasSession()).toBe(false);
    // Stricter than hasSession: not a single key is left in the store.
    expect([...secure.values.keys()]).toEqual([]);
    // afterEach stops whatever server holds, so it is given a fresh one instead of the one already
    // stopped.
    server = new ScriptedServer();
  });
});

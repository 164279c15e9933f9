/*
 * Runs the real AuthRepositoryImpl and TokenStorage over an in-memory store, with jest mocks for
 * the remote, so the tests can check both what is sent and which keys end up stored. setUp builds
 * a fresh context, withSession puts an existing session into it, and fakeRemote lets a test swap
 * single calls for other replies or rejections. Tokens ending in 0 were stored beforehand, while
 * those ending in 1 or 2 come from the remote, so an assertion shows where a value came from.
 */
import {
  CacheException,
  ForbiddenException,
  NetworkException,
  ServerException,
  TimeoutException,
  UnauthorizedException,
} from '@/core/error/AppException';
import { AuthFailure, FailureException, NetworkFailure, UnexpectedFailure } from '@/core/error/Failure';
import { StorageKeys } from '@/core/constants/StorageKeys';
import { MemorySecureStorage } from '@/test/MemorySecureStorage';
import { TokenStorage } from '@/core/storage/TokenStorage';
import type { JsonMap } from '@/core/utils/jsonMap';
import { UserRole } from '@/core/constants/UserRole';
import type { AuthRemoteDataSource } from '@/features/auth/data/AuthRemoteDataSource';
import { AuthRepositoryImpl } from '@/features/auth/data/AuthRepository';
import { AuthSession } from '@/features/auth/data/models/AuthSession';
import { OtpChallenge } from '@/features/auth/data/models/OtpChallenge';
import { UserModel } from '@/features/auth/data/models/UserModel';

/**
 * The given fields win over the defaults, so userJson({ role: 'student' }) changes the role alone.
 * The mixed-case address lets a test tell the server's spelling from the lower-cased one in a
 * request.
 */
const userJson = (fields: JsonMap = {}): JsonMap => ({
  _id: 'u1',
  name: 'Asha Rao',
  email: 'Asha.Rao@Zelvaro.test',
  role: 'mentor',
  ...fields,
});

/**
 * Pass null for a reply without a refresh token; leaving the argument out gives 'refresh-1'.
 */
const sessionOf = (fields: JsonMap = {}, refreshToken: string | null = 'refresh-1') =>
  new AuthSession(UserModel.fromJson(userJson(fields)), 'access-1', refreshToken);

/**
 * The two profile calls return different names, 'From Server' and 'Renamed', so a test can tell
 * which reply reached the cache. Overrides are spread last and replace the default mock of the
 * same name.
 */
function fakeRemote(overrides: Partial<AuthRemoteDataSource> = {}): jest.Mocked<AuthRemoteDataSource> {
  return {
    login: jest.fn(async () => sessionOf()),
    studentLogin: jest.fn(async () => sessionOf({ role: 'student' })),
    sendOtp: jest.fn(async () => new OtpChallenge('OTP sent to your email')),
    verifyOtp: jest.fn(async () => sessionOf()),
    getProfile: jest.fn(async () => UserModel.fromJson(userJson({ name: 'From Server' }))),
    updateProfile: jest.fn(async () => UserModel.fromJson(userJson({ name: 'Renamed' }))),
    changePassword: jest.fn(async () => null),
    logout: jest.fn(async () => undefined),
    ...overrides,
  } as jest.Mocked<AuthRemoteDataSource>;
}

function setUp(remote = fakeRemote()) {
  // The store is returned next to the TokenStorage built on it, so tests can read raw keys and
  // make the storage fail underneath the repository.
  const store = new MemorySecureStorage();
  const tokens = new TokenStorage(store);
  const preferences = { setLastLoginEmail: jest.fn(async () => undefined) };
  return {
    store,
    tokens,
    preferences,
    remote,
    repository: new AuthRepositoryImpl(remote, tokens, preferences),
  };
}

/** A stored mentor session, as a sign-in leaves it. */
async function withSession(context: ReturnType<typeof setUp>, user: JsonMap = userJson()) {
  // The role is taken from the same record that is cached, so the active role and the cached user
  // agree.
  await context.tokens.saveSession('access-0', 'refresh-0', UserRole.fromValue(String(user.role)), user);
}

/**
 * The rejected promise is created when the mock is called, not when a case table is built, so no
 * rejection is left unhandled before its test runs.
 */
const rejecting = (error: unknown) => jest.fn(async () => Promise.reject(error));

describe('sign-in', () => {
  it.each([
    ['login', 'login', { email: 'asha@zelvaro.test', password: ' Pass@1 ' }],
    ['studentLogin', 'studentLogin', { email: 'asha@zelvaro.test', password: ' Pass@1 ' }],
    ['verifyOtp', 'verifyOtp', { email: 'asha@zelvaro.test', otp: '123456' }],
  ] as const)(
    '%s sends its request and stores the session of the role the server returned',
    async (op, call, body) => {
      const context = setUp();
      // Both secrets are padded, but only the code is expected back trimmed: ' 123456 ' is sent as
      // '123456', while ' Pass@1 ' keeps its spaces.
      const secret = op === 'verifyOtp' ? ' 123456 ' : ' Pass@1 ';
      const session = await context.repository[op]('  Asha@Zelvaro.TEST ', secret);

      // The three mocks take different request types, so the recorded arguments are cast to the
      // one method needed here, toJson.
      const request = (context.remote[call].mock.calls[0] as unknown as [{ toJson(): JsonMap }])[0];
      expect(request.toJson()).toEqual(body);
      // Taken from the returned session: mentor for login and verifyOtp, student for studentLogin.
      // The key names checked below therefore differ between the cases.
      const role = session.user.role;
      expect(await context.tokens.readActiveRole()).toBe(role);
      expect(context.store.values.get(StorageKeys.accessToken(role))).toBe('access-1');
      expect(context.store.values.get(StorageKeys.refreshToken(role))).toBe('refresh-1');
      expect(await context.tokens.readCachedUser()).toEqual(UserModel.toJson(session.user));
      // The address exactly as the server returned it.
      expect(context.preferences.setLastLoginEmail).toHaveBeenCalledWith('Asha.Rao@Zelvaro.test');
    },
  );

  it('a mentor signing in through the staff call writes the mentor keys only', async () => {
    const context = setUp();
    await context.repository.login('asha@zelvaro.test', 'pw');
    // Sorting makes the check independent of the order in which the keys were written. The last
    // e-mail goes to the preferences mock, so it adds no key here.
    expect([...context.store.values.keys()].sort()).toEqual([
      'active_role',
      'mentor_accessToken',
      'mentor_refreshToken',
      'mentor_user',
    ]);
  });

  it('a reply without a refresh token keeps the role’s older one', async () => {
    const context = setUp(fakeRemote({ login: jest.fn(async () => sessionOf({}, null)) }));
    // Stores 'refresh-0' under mentor, the same role the sign-in returns. With another role the
    // sign-in would write different keys and the test would prove nothing.
    await withSession(context);
    await context.repository.login('a@b.c', 'pw');
    expect(await context.tokens.readRefreshToken()).toBe('refresh-0');
  });

  it('wrong credentials reach the caller as AuthFailure with the server message; nothing is stored', async () => {
    const context = setUp(
      fakeRemote({ login: rejecting(new UnauthorizedException('Invalid email or password')) }),
    );
    // One attempt is asserted twice below; a rejected promise can be awaited repeatedly, so login
    // runs only once.
    const attempt = context.repository.login('a@b.c', 'bad');
    await expect(attempt).rejects.toBeInstanceOf(FailureException);
    await expect(attempt).rejects.toMatchObject({
      failure: expect.any(AuthFailure),
      message: 'Invalid email or password',
    });
    // Saving the session and the e-mail both come after the awaited server call, so its rejection
    // skips them.
    expect(context.store.values.size).toBe(0);
    expect(context.preferences.setLastLoginEmail).not.toHaveBeenCalled();
  });
});

describe('guard', () => {
  it('wraps an unexpected error in the general message, keeping it only as the cause', async () => {
    // Not one of the app's own exceptions, so its text must stay out of the message while the same
    // object remains reachable as the cause.
    const bug = new TypeError('x is undefined');
    const context = setUp(fakeRemote({ sendOtp: rejecting(bug) }));
    const attempt = context.repository.sendOtp('a@b.c');
    await expect(attempt).rejects.toMatchObject({
      failure: expect.any(UnexpectedFailure),
      message: 'Something went wrong. Please try again.',
      cause: bug,
    });
  });

  it('passes a FailureException unchanged', async () => {
    const original = new FailureException(new NetworkFailure('offline'));
    const context = setUp(fakeRemote({ getProfile: rejecting(original) }));
    // toBe checks identity, so wrapping the exception again would fail here even if the new
    // failure were equal.
    await expect(context.repository.getProfile()).rejects.toBe(original);
  });

  it('turns a store error during sign-in into a CacheFailure', async () => {
    const context = setUp();
    // The remote call still succeeds; the error arises while the session is being saved. That step
    // runs inside the repository's guard, so the caller gets a failure of kind 'cache' and not the
    // raw exception.
    context.store.failing = true;
    await expect(context.repository.login('a@b.c', 'pw')).rejects.toMatchObject({
      failure: { kind: 'cache' },
    });
  });
});

describe('sendOtp', () => {
  it('asks for a code with the normalised address and stores nothing', async () => {
    const context = setUp();
    await expect(context.repository.sendOtp(' Riya@Zelvaro.test')).resolves.toEqual(
      new OtpChallenge('OTP sent to your email'),
    );
    const request = context.remote.sendOtp.mock.calls[0]?.[0];
    expect(request?.toJson()).toEqual({ email: 'riya@zelvaro.test' });
    expect(context.store.values.size).toBe(0);
  });
});

describe('profile', () => {
  it('getProfile refreshes the cached copy', async () => {
    const context = setUp();
    // The copy cached here is named 'Asha Rao', so reading 'From Server' afterwards proves that
    // the cache was overwritten.
    await withSession(context);
    const user = await context.repository.getProfile();
    expect(user.name).toBe('From Server');
    expect((await context.tokens.readCachedUser())?.name).toBe('From Server');
  });

  it('updateProfile sends name and phone, then caches the returned user', async () => {
    const context = setUp();
    await withSession(context);
    await context.repository.updateProfile(' Renamed ', '');
    // The empty phone must appear as '' in the body rather than be left out.
    expect(context.remote.updateProfile.mock.calls[0]?.[0].toJson()).toEqual({ name: 'Renamed', phone: '' });
    expect((await context.tokens.readCachedUser())?.name).toBe('Renamed');
  });
});

describe('changePassword', () => {
  // The last column holds the access and refresh tokens expected afterwards; each case starts from
  // 'access-0' and 'refresh-0'. In the second case a null refresh token is passed to updateTokens,
  // which must not wipe the stored one.
  it.each([
    [
      'new tokens are stored',
      { accessToken: 'access-2', refreshToken: 'refresh-2' },
      ['access-2', 'refresh-2'],
    ],
    [
      'a new access token alone keeps the refresh token',
      { accessToken: 'access-2', refreshToken: null },
      ['access-2', 'refresh-0'],
    ],
    ['no tokens leave both as they were', null, ['access-0', 'refresh-0']],
  ])('%s', async (_name, issued, [access, refresh]) => {
    const context = setUp(fakeRemote({ changePassword: jest.fn(async () => issued) }));
    await withSession(context);
    await context.repository.changePassword(' old ', 'New@1234', 'New@1234');
    // The spaces around ' old ' must reach the server, since passwords are not trimmed.
    expect(context.remote.changePassword.mock.calls[0]?.[0].toJson()).toEqual({
      currentPassword: ' old ',
      newPassword: 'New@1234',
      confirmPassword: 'New@1234',
    });
    expect(await context.tokens.readAccessToken()).toBe(access);
    expect(await context.tokens.readRefreshToken()).toBe(refresh);
  });
});

describe('logout', () => {
  it.each([
    ['succeeds', jest.fn(async () => undefined)],
    ['cannot reach the server', rejecting(NetworkException.unreachableServer())],
    [
      'refuses the session',
      rejecting(new UnauthorizedException('Your session has expired. Please sign in again.')),
    ],
    [
      'fails to start',
      jest.fn(() => {
        // Thrown before any promise exists. It is still swallowed, because logout makes the remote
        // call itself inside its try block.
        throw new TypeError('no client');
      }),
    ],
  ])('clears the session when the server call %s', async (_name, logout) => {
    const context = setUp(fakeRemote({ logout }));
    // Another role's keys stay; only the active role's session goes.
    await context.tokens.saveSession('s', 's', UserRole.student, userJson({ role: 'student' }));
    // Must come after the student's session: the last one saved is the active one, so logout
    // clears the mentor keys. Swapping the two calls would clear the student's instead.
    await withSession(context);
    await expect(context.repository.logout()).resolves.toBeUndefined();
    // The active_role key is gone as well, so no role is active although the student's keys
    // remain.
    expect([...context.store.values.keys()].sort()).toEqual([
      'student_accessToken',
      'student_refreshToken',
      'student_user',
    ]);
  });

  it('lets a store error reach the caller', async () => {
    const context = setUp();
    await withSession(context);
    context.store.failing = true;
    // clearSession runs outside the guard and after the try block, so the raw CacheException
    // arrives, unlike the wrapped one that a sign-in gives.
    await expect(context.repository.logout()).rejects.toBeInstanceOf(CacheException);
  });
});

describe('restoreSession', () => {
  it('yields none without a stored session and asks no one', async () => {
    const context = setUp();
    await expect(context.repository.restoreSession()).resolves.toBeNull();
    // hasSession is checked first, so an app without a session makes no request.
    expect(context.remote.getProfile).not.toHaveBeenCalled();
  });

  it('yields the server profile when it answers', async () => {
    const context = setUp();
    await withSession(context);
    expect((await context.repository.restoreSession())?.name).toBe('From Server');
  });

  it('clears the session when the server refuses it', async () => {
    // getProfile turns this exception into an AuthFailure, the one kind of failure on which
    // restoreSession gives up the stored session.
    const context = setUp(fakeRemote({ getProfile: rejecting(new UnauthorizedException('expired')) }));
    await withSession(context);
    await expect(context.repository.restoreSession()).resolves.toBeNull();
    expect(await context.tokens.readActiveRole()).toBeNull();
    expect(context.store.values.size).toBe(0);
  });

  // Failures that say nothing final about the session. A ForbiddenException belongs here too:
  // unlike an UnauthorizedException, it must not sign the user out.
  it.each([
    ['offline', NetworkException.noInternet()],
    ['timing out', new TimeoutException()],
    ['failing', new ServerException('The server ran into a problem. Please try again later.', 500)],
    ['forbidding', new ForbiddenException('You are not authorized to perform this action.')],
  ])('keeps the session with the cached user when the server is %s', async (_name, error) => {
    const context = setUp(fakeRemote({ getProfile: rejecting(error) }));
    // No mock returns this name, so a user called 'Cached Copy' can only have come from the store.
    await withSession(context, userJson({ name: 'Cached Copy' }));
    const user = await context.repository.restoreSession();
    expect(user?.name).toBe('Cached Copy');
    expect(user?.role).toBe(UserRole.mentor);
    expect(await context.tokens.hasSession()).toBe(true);
  });

  it('lets a store error escape, for the controller to treat as signed out', async () => {
    const context = setUp();
    context.store.failing = true;
    // hasSession is awaited before the try block, so its error passes through unwrapped.
    await expect(context.repository.restoreSession()).rejects.toBeInstanceOf(CacheException);
  });
});

describe('cachedUser', () => {
  it('reads the stored copy back as an equal user', async () => {
    const context = setUp();
    const stored = UserModel.fromJson(
      userJson({ college: { _id: 'c1', name: 'North College' }, batches: ['b1'] }),
    );
    await context.tokens.saveSession('a', 'r', stored.role, UserModel.toJson(stored));
    const user = await context.repository.cachedUser();
    // equals ignores the college name, which is why the name has its own assertion below.
    expect(user?.equals(stored)).toBe(true);
    expect(user?.collegeName).toBe('North College');
  });

  it.each([
    ['no session', async (c: ReturnType<typeof setUp>) => c.tokens.clearSession()],
    [
      'a copy that is not JSON',
      async (c: ReturnType<typeof setUp>) => c.store.values.set('mentor_user', '{oops'),
    ],
    ['a broken store', async (c: ReturnType<typeof setUp>) => void (c.store.failing = true)],
  ])('yields none for %s', async (_name, arrange) => {
    const context = setUp();
    // A readable session is stored first, so it is the arrangement that follows which makes the
    // result null.
    await withSession(context);
    await arrange(context);
    // Null rather than a rejection matters to restoreSession, which ends with this call when the
    // server cannot be asked.
    await expect(context.repository.cachedUser()).resolves.toBeNull();
  });
});

/*
 * Tests `AuthController` together with `AuthState.copyWith` and `studentSignIn`, against a
 * repository of jest mocks. `setUp` puts a controller into a chosen state and records what it
 * publishes afterwards, so a test can check both the final state and the states on the way.
 * Replies built with `deferred` stay open until the test settles them, which lets it place a
 * disposal, a sign-out or an expiry event in the middle of a running call. Session expiry goes
 * through a real `SessionExpiryNotifier`.
 */
import { AuthFailure, FailureException, NetworkFailure, ValidationFailure } from '@/core/error/Failure';
import { SessionExpiryNotifier } from '@/core/network/SessionExpiryNotifier';
import type { JsonMap } from '@/core/utils/jsonMap';
import type { AppUser } from '@/features/auth/domain/AppUser';
import { UserRole } from '@/core/constants/UserRole';
import type { AuthRepository } from '@/features/auth/data/AuthRepository';
import { AuthSession } from '@/features/auth/data/models/AuthSession';
import { OtpChallenge } from '@/features/auth/data/models/OtpChallenge';
import { UserModel } from '@/features/auth/data/models/UserModel';
import { AuthController } from '@/features/auth/presentation/AuthController';
import { AuthState, AuthStatus } from '@/features/auth/presentation/AuthState';
import { NOT_AUTHORIZED_MESSAGE, studentSignIn } from '@/features/auth/presentation/studentSignIn';
import { deferred } from '@/test/deferred';

/**
 * Shared by the events raised and the states expected, so comparing with `expiredOut()` also
 * proves that the text passes through unaltered.
 */
const EXPIRED = 'Your session has expired. Please sign in again.';

/**
 * Builds the user through `UserModel.fromJson`, so overrides use JSON keys and shapes: role is a
 * text, mentor an object with _id and name. They are spread last and replace the defaults.
 */
function user(fields: JsonMap = {}): AppUser {
  return UserModel.fromJson({
    _id: 'u1',
    name: 'Asha Rao',
    email: 'asha@zelvaro.test',
    role: 'mentor',
    ...fields,
  });
}

/**
 * Takes the same JSON overrides as `user`; `session({ role: 'student' })` changes the role and
 * leaves the default id, name and email.
 */
function session(fields: JsonMap = {}): AuthSession {
  return new AuthSession(user(fields), 'access', 'refresh');
}

/** Settles every pending promise callback. */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Every call succeeds by default and there is no stored session, so a test overrides just the
 * calls it is about. Each mock is created anew per call of this function, which keeps call counts
 * from leaking between tests.
 */
function fakeRepository(overrides: Partial<AuthRepository> = {}): jest.Mocked<AuthRepository> {
  return {
    login: jest.fn(async () => session()),
    studentLogin: jest.fn(async () => session({ role: 'student' })),
    verifyOtp: jest.fn(async () => session()),
    sendOtp: jest.fn(async () => new OtpChallenge('OTP sent to your email')),
    getProfile: jest.fn(async () => user()),
    updateProfile: jest.fn(async () => user()),
    changePassword: jest.fn(async () => undefined),
    logout: jest.fn(async () => undefined),
    restoreSession: jest.fn(async () => null),
    cachedUser: jest.fn(async () => null),
    ...overrides,
  } as jest.Mocked<AuthRepository>;
}

/**
 * The kind of rejection the controller turns into a state: a `FailureException` wrapping the
 * failure to show. Compare the plain errors used elsewhere, which are thrown on to the caller.
 */
const refused = (message: string) => new FailureException(new AuthFailure(message, 401));

/** A controller in a given state, with its state changes recorded. */
function setUp(repository = fakeRepository(), start: AuthState = AuthState.initial) {
  const controller = new AuthController(repository);
  // The cast reaches `setState` from outside the class, so a test can start in any state without
  // playing through the steps that lead there.
  (controller as unknown as { setState(s: AuthState): void }).setState(start);
  const states: AuthState[] = [];
  // Subscribed after the start state is set, so `states` holds only the changes caused by the test
  // itself.
  controller.subscribe((next) => states.push(next));
  return { controller, repository, states };
}

/**
 * Busy flag, failure and expiry message are left to their defaults, so `toEqual(signedIn(...))`
 * also checks that none of them lingers.
 */
const signedIn = (u: AppUser = user()) => new AuthState({ status: AuthStatus.authenticated, user: u });
/**
 * Signed out with a message, the state an expiry is expected to end in; `AuthState.signedOut()`
 * without one stands for an ordinary sign-out.
 */
const expiredOut = () => AuthState.signedOut(EXPIRED);

describe('AuthState.copyWith', () => {
  const failure = new NetworkFailure('offline');
  // Every field differs from its initial value, so a field that `copyWith` dropped or reset would
  // show up in the comparisons below.
  const full = new AuthState({
    status: AuthStatus.authenticated,
    user: user(),
    isSubmitting: true,
    failure,
    expiryMessage: EXPIRED,
  });

  it('keeps every field that is not given', () => {
    expect(full.copyWith()).toEqual(full);
  });

  it.each([
    ['clearUser', { clearUser: true }, { user: null }],
    ['clearFailure', { clearFailure: true }, { failure: null }],
    ['clearExpiryMessage', { clearExpiryMessage: true }, { expiryMessage: null }],
  ])('%s empties only its field', (_name, changes, expected) => {
    // Rebuilds the expected state from `full` with one field nulled, so the test fails both when
    // the flag has no effect and when it empties a neighbour as well.
    expect(full.copyWith(changes)).toEqual(new AuthState({ ...full, ...expected }));
  });

  it('a clear flag wins over a value given with it', () => {
    const other = new ValidationFailure('bad');
    // Null is how a state says "no failure", but the clearing is done by a separate flag; when the
    // two contradict each other, the flag decides.
    expect(full.copyWith({ failure: other, clearFailure: true }).failure).toBeNull();
    expect(full.copyWith({ user: user({ name: 'B' }), clearUser: true }).user).toBeNull();
  });

  it('starts unknown, not submitting, with nothing else', () => {
    expect(AuthState.initial).toEqual(
      new AuthState({
        status: 'unknown',
        user: null,
        isSubmitting: false,
        failure: null,
        expiryMessage: null,
      }),
    );
  });
});

describe('bootstrap', () => {
  it('settles on unauthenticated when no session is stored', async () => {
    const { controller, states } = setUp();
    await controller.bootstrap();
    // The whole list is compared: bootstrap publishes one state and no intermediate one.
    expect(states.map((s) => s.status)).toEqual(['unauthenticated']);
    expect(controller.getState().user).toBeNull();
  });

  it('settles on authenticated with the restored user', async () => {
    const restored = user({ role: 'admin' });
    const { controller } = setUp(fakeRepository({ restoreSession: jest.fn(async () => restored) }));
    await controller.bootstrap();
    expect(controller.getState()).toEqual(signedIn(restored));
  });

  it('treats an unreadable store as signed out, so the splash screen does not stay', async () => {
    // A plain `Error`, not a `FailureException`: bootstrap has to absorb it, as the awaited call
    // below would otherwise reject and the status would stay unknown.
    const restoreSession = jest.fn(async () => Promise.reject(new Error('keychain locked')));
    const { controller } = setUp(fakeRepository({ restoreSession }));
    await controller.bootstrap();
    expect(controller.getState().status).toBe(AuthStatus.unauthenticated);
  });

  it('keeps an expiry message that arrived while the session was being restored', async () => {
    // The order matters: the restore is left open, the expiry is handled to its end, and only then
    // does the restore answer null. Bootstrap must notice that the state has moved on, because
    // publishing its own signed-out state would wipe the message.
    const restore = deferred<AppUser | null>();
    const { controller } = setUp(fakeRepository({ restoreSession: jest.fn(() => restore.promise) }));
    const booting = controller.bootstrap();
    await controller.handleSessionExpired(EXPIRED);
    restore.resolve(null);
    await booting;
    expect(controller.getState()).toEqual(expiredOut());
  });

  it('publishes nothing once disposed', async () => {
    const restore = deferred<AppUser | null>();
    const { controller, states } = setUp(fakeRepository({ restoreSession: jest.fn(() => restore.promise) }));
    const booting = controller.bootstrap();
    // Disposed before the restore answers. The reply carries a user, so a controller that ignored
    // its disposal would publish an authenticated state here.
    controller.dispose();
    restore.resolve(user());
    await booting;
    expect(states).toEqual([]);
  });
});

// The three sign-in operations share one contract, so the same tests run for each. A row pairs the
// controller method with the repository method it must call; the two names are equal here but are
// used separately below.
describe.each([
  ['login', 'login'],
  ['studentLogin', 'studentLogin'],
  ['verifyOtp', 'verifyOtp'],
] as const)('%s', (operation, repositoryCall) => {
  it('is busy while the call runs, then signed in as the returned user', async () => {
    const reply = deferred<AuthSession>();
    const repository = fakeRepository({ [repositoryCall]: jest.fn(() => reply.promise) });
    const { controller } = setUp(repository, AuthState.signedOut());
    const result = controller[operation]('asha@zelvaro.test', 'secret');
    // Checked without awaiting anything, so the busy flag has to go up synchronously, before the
    // call first yields. The status must not change until the reply is in.
    expect(controller.getState()).toMatchObject({ isSubmitting: true, status: 'unauthenticated' });
    expect(repository[repositoryCall]).toHaveBeenCalledWith('asha@zelvaro.test', 'secret');
    // The role differs from the mocks' defaults, so the final state can only match if the user
    // came from this reply.
    const returned = session({ role: 'staff' });
    reply.resolve(returned);
    await expect(result).resolves.toBe(true);
    expect(controller.getState()).toEqual(signedIn(returned.user));
  });

  it('on failure keeps the status, shows the failure and no expiry message', async () => {
    const repository = fakeRepository({
      [repositoryCall]: jest.fn(async () => Promise.reject(refused('Invalid email or password'))),
    });
    // Starts with an expiry message on screen, so the null check at the end proves that a sign-in
    // attempt removes it even when it fails.
    const { controller } = setUp(repository, expiredOut());
    // The promise resolves to false instead of rejecting; callers learn the reason from `failure`
    // in the state.
    await expect(controller[operation]('a@b.c', 'wrong')).resolves.toBe(false);
    const state = controller.getState();
    expect(state.status).toBe(AuthStatus.unauthenticated);
    expect(state.isSubmitting).toBe(false);
    expect(state.failure?.message).toBe('Invalid email or password');
    expect(state.expiryMessage).toBeNull();
  });

  it('drops a reply that arrives after disposal', async () => {
    const reply = deferred<AuthSession>();
    const { controller, states } = setUp(fakeRepository({ [repositoryCall]: jest.fn(() => reply.promise) }));
    const result = controller[operation]('a@b.c', 'pw');
    controller.dispose();
    reply.resolve(session());
    await result;
    // The single entry is the busy state published before disposal. Neither the signed-in user nor
    // the lowered flag may follow it.
    expect(states.map((s) => s.isSubmitting)).toEqual([true]);
  });
});

describe('sign-in request faults', () => {
  // Only a `FailureException` becomes a failure in the state. Anything else counts as a
  // programming error: `toBe` demands the same object, not a wrapper, and the flag must still drop
  // or the form would stay busy.
  it('an error that is not a FailureException lowers the busy flag and escapes unchanged', async () => {
    const fault = new TypeError('boom');
    const { controller } = setUp(fakeRepository({ login: jest.fn(async () => Promise.reject(fault)) }));
    await expect(controller.login('a@b.c', 'pw')).rejects.toBe(fault);
    expect(controller.getState().isSubmitting).toBe(false);
  });

  it('a new sign-in clears the failure of the last one at once', async () => {
    const reply = deferred<AuthSession>();
    const { controller } = setUp(
      fakeRepository({ login: jest.fn(() => reply.promise) }),
      AuthState.signedOut().copyWith({ failure: new NetworkFailure('offline') }),
    );
    // Not awaited on purpose: the old failure must be gone while the request is still open. The
    // reply is resolved afterwards so that the call can finish.
    void controller.login('a@b.c', 'pw');
    expect(controller.getState().failure).toBeNull();
    reply.resolve(session());
  });
});

describe('sendOtp', () => {
  it('keeps the expiry message on screen and returns the challenge', async () => {
    // Starts with a failure and an expiry message. The expected state keeps just the message, so
    // sending a code clears the old failure but, unlike a sign-in, leaves the reason for the
    // sign-out readable.
    const { controller } = setUp(
      fakeRepository(),
      expiredOut().copyWith({ failure: new NetworkFailure('x') }),
    );
    const challenge = await controller.sendOtp('a@b.c');
    expect(challenge?.message).toBe('OTP sent to your email');
    expect(controller.getState()).toEqual(expiredOut());
  });

  it('on failure returns null and shows the failure; the status stays', async () => {
    const limited = new FailureException(
      new AuthFailure('Too many attempts. Please try again in a few minutes.'),
    );
    const { controller } = setUp(
      fakeRepository({ sendOtp: jest.fn(async () => Promise.reject(limited)) }),
      AuthState.signedOut(),
    );
    // Null plays the part that false plays for the sign-in operations, since success returns an
    // `OtpChallenge` here.
    await expect(controller.sendOtp('a@b.c')).resolves.toBeNull();
    expect(controller.getState()).toEqual(AuthState.signedOut().copyWith({ failure: limited.failure }));
  });
});

describe('updateProfile and changePassword', () => {
  it('updateProfile takes the returned user', async () => {
    const renamed = user({ name: 'Asha R.' });
    const repository = fakeRepository({ updateProfile: jest.fn(async () => renamed) });
    const { controller, states } = setUp(repository, signedIn());
    await expect(controller.updateProfile('Asha R.', '')).resolves.toBe(true);
    // The empty second argument must arrive as an empty text, not be dropped or turned into null.
    expect(repository.updateProfile).toHaveBeenCalledWith('Asha R.', '');
    // Two changes in total: busy on, then busy off together with the new user. A separate
    // publication for either would lengthen the list.
    expect(states.map((s) => s.isSubmitting)).toEqual([true, false]);
    expect(controller.getState().user).toBe(renamed);
  });

  it('changePassword passes the three texts and reports success', async () => {
    const repository = fakeRepository();
    const { controller } = setUp(repository, signedIn());
    await expect(controller.changePassword(' old ', 'New@123', 'New@123')).resolves.toBe(true);
    // The surrounding spaces of ' old ' must survive, because they may be part of a password.
    expect(repository.changePassword).toHaveBeenCalledWith(' old ', 'New@123', 'New@123');
    expect(controller.getState()).toEqual(signedIn());
  });

  it.each(['updateProfile', 'changePassword'] as const)(
    '%s failure keeps the session and shows it',
    async (op) => {
      // A 401 failure, yet the user stays signed in: a refused profile or password change is shown
      // as a failure, and sign-out on expiry is left to the notifier.
      const wrong = refused('Current password is incorrect');
      // Both methods reject, so one repository serves both rows and `op` picks the one that is
      // called.
      const repository = fakeRepository({
        updateProfile: jest.fn(async () => Promise.reject(wrong)),
        changePassword: jest.fn(async () => Promise.reject(wrong)),
      });
      const { controller } = setUp(repository, signedIn());
      const result =
        op === 'updateProfile'
          ? controller.updateProfile('A', '1')
          : controller.changePassword('a', 'b', 'b');
      await expect(result).resolves.toBe(false);
      expect(controller.getState()).toEqual(signedIn().copyWith({ failure: wrong.failure }));
    },
  );
});

describe('refreshProfile', () => {
  it('takes the new user without touching the busy flag', async () => {
    // Only the mentor differs from the signed-in user, and `AppUser.equals` ignores the mentor.
    // The test therefore also requires the state to be published when the two users count as
    // equal.
    const fresh = user({ mentor: { _id: 'm2', name: 'New Mentor' } });
    const { controller, states } = setUp(
      fakeRepository({ getProfile: jest.fn(async () => fresh) }),
      signedIn(),
    );
    await controller.refreshProfile();
    // One publication carries the new user. Raising and lowering a busy flag would make it three
    // or at least two.
    expect(states).toHaveLength(1);
    expect(controller.getState().user).toBe(fresh);
  });

  it('keeps the shown user and stores the failure', async () => {
    const offline = new FailureException(new NetworkFailure('offline'));
    const { controller } = setUp(
      fakeRepository({ getProfile: jest.fn(async () => Promise.reject(offline)) }),
      signedIn(),
    );
    await controller.refreshProfile();
    // A failed refresh resolves normally and leaves the older user in place, so being offline
    // doesn't empty the profile or sign anyone out.
    expect(controller.getState()).toEqual(signedIn().copyWith({ failure: offline.failure }));
  });
});

describe('logout', () => {
  it('leaves a fresh signed-out state: no user, failure or expiry message', async () => {
    // Planted leftovers: a failure and an expiry message, both of which the sign-out has to
    // remove.
    const { controller, repository } = setUp(
      fakeRepository(),
      expiredOut().copyWith({ failure: new NetworkFailure('x') }),
    );
    await controller.logout();
    expect(repository.logout).toHaveBeenCalledTimes(1);
    expect(controller.getState()).toEqual(AuthState.signedOut());
  });

  it('signs out even when the store cannot be cleared, and reports the store error', async () => {
    const broken = new Error('store gone');
    const { controller } = setUp(
      fakeRepository({ logout: jest.fn(async () => Promise.reject(broken)) }),
      signedIn(),
    );
    // Two demands at once: the local state becomes signed out although the repository call
    // rejects, and the very same error still reaches the caller.
    await expect(controller.logout()).rejects.toBe(broken);
    expect(controller.getState()).toEqual(AuthState.signedOut());
  });
});

describe('session expiry', () => {
  // Connects the controller to a fresh notifier, so tests raise expiry the way the rest of the app
  // would, through `expire`, instead of calling the handler directly.
  function listening(start: AuthState, repository = fakeRepository()) {
    const context = setUp(repository, start);
    const expiry = new SessionExpiryNotifier();
    context.controller.listenToSessionExpiry(expiry);
    return { ...context, expiry };
  }

  // Unknown is covered because expiry can be reported before bootstrap has settled. A failure is
  // planted in both rows and must be gone in the end.
  it.each([
    ['authenticated', signedIn()],
    ['unknown', AuthState.initial],
  ])('from %s: signs out through the repository and keeps the message', async (_name, start) => {
    const { controller, repository, expiry } = listening(
      start.copyWith({ failure: new NetworkFailure('x') }),
    );
    expiry.expire(EXPIRED);
    // `expire` gives the test no promise to await, so the sign-out it starts is left to settle
    // through `flush` before anything is checked.
    await flush();
    expect(repository.logout).toHaveBeenCalledTimes(1);
    expect(controller.getState()).toEqual(expiredOut());
  });

  it('two events in a row: only the first signs out', async () => {
    const { controller, repository, expiry } = listening(signedIn());
    expiry.expire(EXPIRED);
    await flush();
    // By now the controller is already unauthenticated. The second text differs on purpose: if
    // this event were handled, it would show up either as a second logout or as a replaced
    // message.
    expiry.expire('Account deactivated');
    await flush();
    expect(repository.logout).toHaveBeenCalledTimes(1);
    expect(controller.getState()).toEqual(expiredOut());
  });

  it('an event raised while the sign-out runs (its own request refused) joins it', async () => {
    // Holding the logout open keeps the first sign-out running while the second event arrives.
    // Handling that event separately would call the repository again, and a logout request that is
    // itself refused could then go on triggering further sign-outs.
    const serverLogout = deferred<void>();
    const repository = fakeRepository({ logout: jest.fn(() => serverLogout.promise) });
    const { controller, expiry } = listening(signedIn(), repository);
    expiry.expire(EXPIRED);
    expiry.expire(EXPIRED);
    serverLogout.resolve();
    await flush();
    expect(repository.logout).toHaveBeenCalledTimes(1);
    expect(controller.getState()).toEqual(expiredOut());
  });

  it('an event during a sign-out the user asked for adds no expiry warning', async () => {
    const serverLogout = deferred<void>();
    const repository = fakeRepository({ logout: jest.fn(() => serverLogout.promise) });
    const { controller, expiry } = listening(signedIn(), repository);
    // The user's sign-out starts first and is still open when the event arrives. The expiry joins
    // it and must not add its message, since the user left by choice; the expected state is
    // `signedOut()`, not `expiredOut()`.
    const signingOut = controller.logout();
    expiry.expire(EXPIRED);
    serverLogout.resolve();
    await signingOut;
    await flush();
    expect(repository.logout).toHaveBeenCalledTimes(1);
    expect(controller.getState()).toEqual(AuthState.signedOut());
  });

  it('logout after an expiry removes the message', async () => {
    const { controller, expiry } = listening(signedIn());
    expiry.expire(EXPIRED);
    await flush();
    await controller.logout();
    expect(controller.getState().expiryMessage).toBeNull();
  });

  it('clearExpiryMessage removes the message only', async () => {
    const failure = new NetworkFailure('x');
    // The failure is set next to the message so that the comparison shows it surviving.
    const { controller } = setUp(fakeRepository(), expiredOut().copyWith({ failure }));
    controller.clearExpiryMessage();
    expect(controller.getState()).toEqual(AuthState.signedOut().copyWith({ failure }));
  });

  it('stops listening when disposed', async () => {
    const { controller, repository, expiry } = listening(signedIn());
    // Disposal must also end the subscription to the notifier, which can outlive the controller;
    // the later event may not start a sign-out.
    controller.dispose();
    expiry.expire(EXPIRED);
    await flush();
    expect(repository.logout).not.toHaveBeenCalled();
  });
});

describe('clearError', () => {
  it('removes the failure only', () => {
    const { controller } = setUp(
      fakeRepository(),
      expiredOut().copyWith({ failure: new NetworkFailure('x') }),
    );
    // The counterpart of `clearExpiryMessage`: the two texts are dismissed independently, so the
    // expiry message stays.
    controller.clearError();
    expect(controller.getState()).toEqual(expiredOut());
  });
});

describe('student sign-in screen', () => {
  // Passed as the last argument of `studentSignIn`, which asks it whether the screen is still
  // there to show a result. It is a function because the answer can change during the request.
  const shown = () => true;

  it('a student stays signed in, with no error text', async () => {
    const { controller, repository } = setUp(fakeRepository(), AuthState.signedOut());
    await expect(studentSignIn(controller, '  Riya@Zelvaro.test ', ' pw ', shown)).resolves.toBeNull();
    // The email arrives trimmed but with its capitals kept, and the password arrives with its
    // spaces.
    expect(repository.studentLogin).toHaveBeenCalledWith('Riya@Zelvaro.test', ' pw ');
    expect(repository.logout).not.toHaveBeenCalled();
    expect(controller.getState().user?.role).toBe(UserRole.student);
  });

  it.each(['superadmin', 'admin', 'mentor', 'staff'])(
    'a %s account is signed out again without ever being announced as signed in',
    async (role) => {
      const repository = fakeRepository({ studentLogin: jest.fn(async () => session({ role })) });
      const { controller, states } = setUp(repository, AuthState.signedOut());
      await expect(studentSignIn(controller, 'm@zelvaro.test', 'pw', shown)).resolves.toBe(
        NOT_AUTHORIZED_MESSAGE,
      );
      expect(NOT_AUTHORIZED_MESSAGE).toBe('You are not authorized to access this page.');
      expect(repository.logout).toHaveBeenCalledTimes(1);
      // Checks the whole path, not just the end: publishing the user first and signing out
      // afterwards would end in the same state, but listeners would briefly see an authenticated
      // user.
      expect(states.map((s) => s.status)).not.toContain(AuthStatus.authenticated);
      expect(controller.getState()).toEqual(AuthState.signedOut());
    },
  );

  it('says nothing when the screen is gone, and nothing of its own when the request failed', async () => {
    const mentor = fakeRepository({ studentLogin: jest.fn(async () => session({ role: 'mentor' })) });
    // The screen reports itself gone, so the text is withheld, yet the sign-out must still happen
    // or the refused account would keep its session.
    await expect(studentSignIn(setUp(mentor).controller, 'm@x.y', 'pw', () => false)).resolves.toBeNull();
    expect(mentor.logout).toHaveBeenCalledTimes(1);

    const wrong = fakeRepository({
      studentLogin: jest.fn(async () => Promise.reject(refused('Invalid credentials'))),
    });
    const { controller } = setUp(wrong, AuthState.signedOut());
    // Null here doesn't mean success: the reason is already in the controller's `failure`, and
    // returning a text as well would show the error twice.
    await expect(studentSignIn(controller, 's@x.y', 'bad', shown)).resolves.toBeNull();
    expect(controller.getState().failure?.message).toBe('Invalid credentials');
  });

  it('the staff tab signs in any role that the server accepts', async () => {
    // The reverse of the student screen: `login` applies no role check of its own, so even a
    // student is accepted and no logout follows.
    const repository = fakeRepository({ login: jest.fn(async () => session({ role: 'student' })) });
    const { controller } = setUp(repository, AuthState.signedOut());
    await expect(controller.login('s@x.y', 'pw')).resolves.toBe(true);
    expect(controller.getState().user?.role).toBe(UserRole.student);
    expect(repository.logout).not.toHaveBeenCalled();
  });
});

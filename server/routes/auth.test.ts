/*
 * Exercises sign-in, throttling, token renewal, profile changes, one-time codes and the
 * development outbox through the server's routes. Most cases share one server, whose clock is only
 * moved forward, so tokens and throttle windows of earlier cases may have run out by a later one.
 * Failed attempts and code requests stay counted on that server, so cases that spend a limit use a
 * fresh account, another client address or a server of their own. Codes are asked for through one
 * route, read back from the outbox and then verified through another.
 */
import { loadConfig } from '../config';
import { REFRESH_GRACE_MS } from '../lib/auth';
import { SLOW_DOWN_MS } from '../lib/throttle';
import { DEMO, DEMO_PASSWORD, startServer, type TestServer } from '../test/harness';

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/** A fresh student account, so tests that change an account leave the demo accounts alone. */
async function newStudent(email: string, password = 'Start@123') {
  // The superadmin signs in anew for each account because access tokens are short-lived here and
  // earlier cases move the clock. Successful sign-ins are not counted, so this spends no limit.
  const admin = (await server.signIn(DEMO.superadmin)).accessToken;
  const reply = await server.call('POST', '/students', {
    token: admin,
    body: { name: 'Test Student', email, password, college: '', mentor: '' },
  });
  // A rejected or duplicate account fails here, where the cause is plain, and not later as a
  // failed sign-in.
  expect(reply.status).toBe(201);
  return reply.body.data._id as string;
}

describe('password sign-in', () => {
  // Each entry of DEMO is one case: the key is the role the reply must carry and the value is the
  // e-mail that signs in.
  test.each(Object.entries(DEMO))('%s signs in and gets the session envelope', async (role, email) => {
    const reply = await server.call('POST', '/auth/login', { body: { email, password: DEMO_PASSWORD } });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ success: true, message: 'Login successful', user: { email, role } });
    expect(reply.body.user._id).toMatch(/^[0-9a-f]{24}$/);
    expect(typeof reply.body.accessToken).toBe('string');
    expect(typeof reply.body.refreshToken).toBe('string');
    // The reply must be built from chosen fields; a user row passed through whole would carry the
    // hash to the client.
    expect(reply.body.user).not.toHaveProperty('password_hash');
  });

  test('the student is returned with their college and mentor embedded and their batches', async () => {
    const { user } = await server.signIn(DEMO.student);
    expect(user.college).toMatchObject({ name: 'Demo Institute of Technology' });
    expect(user.mentor).toMatchObject({ name: 'Kavya Iyer' });
    expect(user.batches).toHaveLength(1);
    expect(user.lastLogin).toMatch(/^\d{4}-\d{2}-\d{2}T/);
  });

  test('an address with blanks and capitals finds the account', async () => {
    // Blanks around the address are dropped and case is ignored, so this reaches the demo admin's
    // account.
    const reply = await server.call('POST', '/auth/login', {
      body: { email: '  Admin@Demo.TEST ', password: DEMO_PASSWORD },
    });
    expect(reply.status).toBe(200);
  });

  test.each([
    ['a wrong password', DEMO.staff, 'Wrong@123'],
    ['an unknown address', 'nobody@demo.test', DEMO_PASSWORD],
  ])('%s is refused with 401 and the same message', async (_case, email, password) => {
    const reply = await server.call('POST', '/auth/login', { body: { email, password } });
    expect(reply.status).toBe(401);
    // Comparing the whole body shows that both refusals are identical, so the reply does not tell
    // whether the address has an account.
    expect(reply.body).toEqual({ success: false, message: 'Invalid email or password' });
  });

  test('missing fields are listed', async () => {
    const reply = await server.call('POST', '/auth/login', { body: {} });
    expect(reply.status).toBe(422);
    // Both errors arrive in one reply, e-mail first. The sign-in schema marks neither field as
    // required, so a missing e-mail does not stop the password from being checked too.
    expect(reply.body.errors).toEqual([
      { field: 'email', message: 'Email is required' },
      { field: 'password', message: 'Password is required' },
    ]);
  });

  test('the student path signs in staff accounts too (the app turns them away itself)', async () => {
    // A mentor's account on the student path: the server checks the credentials but not the role,
    // and returns the role for the app to act on.
    const reply = await server.call('POST', '/auth/student/login', {
      body: { email: DEMO.mentor, password: DEMO_PASSWORD },
    });
    expect(reply.status).toBe(200);
    expect(reply.body.user.role).toBe('mentor');
  });

  test('the admin path refuses a student', async () => {
    const reply = await server.call('POST', '/auth/admin/login', {
      body: { email: DEMO.student, password: DEMO_PASSWORD },
    });
    // The password is right, so the 403 comes from the role and differs from the 401 of bad
    // credentials.
    expect(reply.status).toBe(403);
  });
});

describe('sign-in throttling', () => {
  test('five failures for an address block it for 15 minutes, even with the right password', async () => {
    const email = 'throttled@demo.test';
    await newStudent(email);
    // The limit is five: each of these is still checked and answered 401, and the sixth attempt is
    // the first to be turned away.
    for (let i = 0; i < 5; i++) {
      expect(
        (await server.call('POST', '/auth/login', { body: { email, password: 'Nope@123' } })).status,
      ).toBe(401);
    }
    // The right password is sent on purpose: a 429 here shows that the lock is applied whatever
    // the password is.
    const blocked = await server.call('POST', '/auth/login', { body: { email, password: 'Start@123' } });
    expect(blocked.status).toBe(429);
    // The optional "s" allows for a wait of one minute, which is worded in the singular.
    expect(blocked.body.message).toMatch(
      /^Too many failed sign-in attempts\. Please try again in \d+ minutes?\.$/,
    );
    expect(Number(blocked.headers.get('retry-after'))).toBeGreaterThan(0);
    // Other addresses are not affected.
    expect(
      (await server.call('POST', '/auth/login', { body: { email: DEMO.staff, password: DEMO_PASSWORD } }))
        .status,
    ).toBe(200);

    // One second beyond the fifteen minutes, so the window has surely ended and the same password
    // is accepted.
    server.clock.advance(15 * 60_000 + 1000);
    expect(
      (await server.call('POST', '/auth/login', { body: { email, password: 'Start@123' } })).status,
    ).toBe(200);
  });

  test('successful sign-ins are never counted', async () => {
    // Twelve is well above the limit of five, so if successes stayed counted, a later round would
    // answer 429.
    for (let i = 0; i < 12; i++) {
      const reply = await server.call('POST', '/auth/login', {
        body: { email: DEMO.mentor, password: DEMO_PASSWORD },
      });
      expect(reply.status).toBe(200);
    }
  });
});

describe('sign-in throttling under concurrency', () => {
  test.each(['/auth/login', '/auth/student/login'])(
    'a burst of 200 guesses at %s gets at most five of them checked',
    async (path) => {
      const email = `burst${path.replace(/\W/g, '')}@demo.test`;
      await newStudent(email);
      // The right password is last in the list, but requests sent at once may be handled in
      // another order, so it may or may not be among those checked.
      const bodies = [
        ...Array.from({ length: 199 }, (_, i) => ({ email, password: `Wrong@${i}` })),
        { email, password: 'Start@123' },
      ];
      const statuses = (await Promise.all(bodies.map((body) => server.call('POST', path, { body })))).map(
        (reply) => reply.status,
      );
      // Either a 401 or a 200 means that the password was compared; a 429 means that it was not.
      const checked = statuses.filter((status) => status === 401 || status === 200);
      // This holds only if an attempt is counted before its password is checked. Counted
      // afterwards, many guesses could pass while none had yet been recorded as failed.
      expect(checked.length).toBeLessThanOrEqual(5);
      // Whatever was not checked must be a 429, which also rules out server errors under the load.
      expect(statuses.filter((status) => status === 429)).toHaveLength(200 - checked.length);
    },
  );
});

describe('sign-in throttling against strangers on other addresses', () => {
  const email = 'lockout@demo.test';
  // The "from" option picks the loopback address the request comes from, so one machine can stand
  // for several clients.
  const login = (from: string, password: string) =>
    server.call('POST', '/auth/login', { from, body: { email, password } });
  // Measures real time, because the slow-down is an actual wait that advancing the test clock
  // would not show.
  const timed = async <T>(work: () => Promise<T>) => {
    const started = Date.now();
    const result = await work();
    return { result, ms: Date.now() - started };
  };

  beforeAll(async () => {
    await newStudent(email);
    // Five strangers use up their five guesses each: 25, the limit on the e-mail.
    for (let host = 2; host <= 6; host++) {
      // Hosts 2 to 6 make five guesses each. All 25 are answered 401, since neither the limit per
      // address nor the one on the e-mail is passed until the next attempt.
      for (let i = 0; i < 5; i++) expect((await login(`127.0.0.${host}`, `Nope@${i}`)).status).toBe(401);
    }
  });

  test('the owner signs in from an address that has not failed, slowed down the first time', async () => {
    // This address has no failures of its own, but the e-mail's limit is spent, so the attempt is
    // heard after a pause.
    const first = await timed(() => login('127.0.0.10', 'Start@123'));
    expect(first.result.status).toBe(200);
    // The 50 ms of tolerance keep the test from failing when a timer fires slightly early.
    expect(first.ms).toBeGreaterThanOrEqual(SLOW_DOWN_MS - 50);
    // The address is now known for the account: no longer slowed.
    const again = await timed(() => login('127.0.0.10', 'Start@123'));
    expect(again.result.status).toBe(200);
    expect(again.ms).toBeLessThan(SLOW_DOWN_MS);
  });

  test("a stranger's own address stays locked, even with the right password", async () => {
    // Host 2 spent its own five guesses in the setup. The owner's success from another address
    // does not clear that lock.
    const reply = await login('127.0.0.2', 'Start@123');
    expect(reply.status).toBe(429);
    expect(Number(reply.headers.get('retry-after'))).toBeGreaterThan(0);
  });

  test('a new stranger is heard once, then refused', async () => {
    // With the e-mail's limit spent, a new address gets one attempt and not five; the second is
    // refused although its password is right.
    expect((await login('127.0.0.11', 'Nope@9')).status).toBe(401);
    expect((await login('127.0.0.11', 'Start@123')).status).toBe(429);
  });

  test('a burst from a new address gets one guess checked', async () => {
    // The single allowance must be claimed in one step, or several of these simultaneous guesses
    // could each see it as unused.
    const replies = await Promise.all(Array.from({ length: 10 }, (_, i) => login('127.0.0.12', `Nope@${i}`)));
    // The default sort compares numbers as text, which gives the same order here because the codes
    // all have three digits.
    const statuses = replies.map((reply) => reply.status).sort();
    expect(statuses).toEqual([401, ...Array(9).fill(429)]);
  });
});

describe('TRUST_PROXY on takes the address the nearest proxy saw', () => {
  let proxied: TestServer;
  beforeAll(async () => {
    // The value passes through loadConfig, so the case covers the reading of the setting as well
    // as its effect on the client address.
    proxied = await startServer({
      seedStudents: 5,
      trustProxy: loadConfig({ TRUST_PROXY: 'on' }).trustProxy,
    });
  });
  afterAll(() => proxied.close());

  test('a client rotating what it writes into X-Forwarded-For stays one client', async () => {
    // The first entry changes with each guess while the last one, added by the nearest proxy,
    // stays the same. The last is the one counted, so all guesses fall on one client.
    const guess = (i: number, password: string) =>
      proxied.call('POST', '/auth/login', {
        body: { email: DEMO.staff, password },
        headers: { 'x-forwarded-for': `10.9.${i}.1, 203.0.113.77` },
      });
    for (let i = 0; i < 5; i++) expect((await guess(i, 'Nope@123')).status).toBe(401);
    expect((await guess(5, DEMO_PASSWORD)).status).toBe(429);
    // The same locked address now stands first, where it is ignored. The last entry is a new
    // client with no failures, so the sign-in succeeds.
    const other = await proxied.call('POST', '/auth/login', {
      body: { email: DEMO.staff, password: DEMO_PASSWORD },
      headers: { 'x-forwarded-for': '203.0.113.77, 198.51.100.8' },
    });
    expect(other.status).toBe(200);
  });
});

describe('sign-in throttling per address behind a proxy', () => {
  let proxied: TestServer;
  beforeAll(async () => {
    // Only the loopback address is trusted as a proxy. The test's own requests come from there, so
    // their forwarded header is believed.
    proxied = await startServer({ seedStudents: 5, trustProxy: '127.0.0.1' });
  });
  afterAll(() => proxied.close());
  // The header names the client, so each different ip counts as a separate client although one
  // machine sends them all.
  const from = (ip: string, body: object, path = '/auth/login') =>
    proxied.call('POST', path, { body, headers: { 'x-forwarded-for': ip } });

  test('a stranger guessing from one address does not lock the owner out of another', async () => {
    for (let i = 0; i < 5; i++) {
      expect((await from('203.0.113.9', { email: DEMO.staff, password: `Nope@${i}` })).status).toBe(401);
    }
    // The right password is refused from the address that spent its five guesses, and the next
    // line accepts it from one that has not failed.
    expect((await from('203.0.113.9', { email: DEMO.staff, password: DEMO_PASSWORD })).status).toBe(429);
    expect((await from('198.51.100.7', { email: DEMO.staff, password: DEMO_PASSWORD })).status).toBe(200);
  });

  test('past the looser limit on the e-mail, each new address is heard once and then refused', async () => {
    const statuses: number[] = [];
    // The e-mail's limit is 25, so the first 25 addresses are within it. The last two come after
    // it is spent, and each is still heard once.
    for (let i = 0; i < 27; i++) {
      statuses.push((await from(`192.0.2.${i}`, { email: DEMO.mentor, password: 'Nope@123' })).status);
    }
    expect(statuses.every((status) => status === 401)).toBe(true);
    // This is the last address of the loop, which has used its one attempt, so neither a wrong nor
    // the right password is checked now.
    expect((await from('192.0.2.26', { email: DEMO.mentor, password: 'Nope@123' })).status).toBe(429);
    expect((await from('192.0.2.26', { email: DEMO.mentor, password: DEMO_PASSWORD })).status).toBe(429);
    // Below it, an address has its own five.
    expect((await from('192.0.2.1', { email: DEMO.mentor, password: 'Nope@123' })).status).toBe(429);
  });

  test('IPv6 clients are counted by their /64', async () => {
    // These five addresses differ only in their last part and share the prefix 2001:db8:7:1, so
    // their failures add up on one count.
    for (let i = 1; i <= 5; i++) {
      const reply = await from(`2001:db8:7:1::${i}`, { email: DEMO.admin, password: 'Nope@123' });
      expect(reply.status).toBe(401);
    }
    // The lower half is entirely different but the /64 is the same, so the client is locked. The
    // last request changes the fourth group, 1 to 2, and is a new client.
    const sameNetwork = await from('2001:db8:7:1:abcd:ef01:2345:6789', {
      email: DEMO.admin,
      password: DEMO_PASSWORD,
    });
    expect(sameNetwork.status).toBe(429);
    expect((await from('2001:db8:7:2::1', { email: DEMO.admin, password: DEMO_PASSWORD })).status).toBe(200);
  });

  test('codes asked for many e-mails from one address are limited per address, not per e-mail', async () => {
    // Each number gives a new e-mail, so no e-mail comes near its own limit and only the count of
    // the client address grows. None of them has an account, yet such requests are answered 200
    // and counted.
    const ask = (ip: string, i: number) => from(ip, { email: `flood${i}@nowhere.test` }, '/auth/send-otp');
    for (let i = 0; i < 30; i++) expect((await ask('203.0.113.40', i)).status).toBe(200);
    // The thirty requests above fill the address's limit, so the thirty-first is refused although
    // its e-mail is new.
    const refused = await ask('203.0.113.40', 30);
    expect(refused.status).toBe(429);
    expect(refused.body.message).toMatch(/^Too many code requests/);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect((await ask('198.51.100.40', 31)).status).toBe(200);
  });

  test("a stranger cannot block the owner's one-time code from another address", async () => {
    for (let i = 0; i < 5; i++) {
      const reply = await from('203.0.113.20', { email: DEMO.student, otp: '000000' }, '/auth/verify-otp');
      // Either answer will do for the first five; what matters is that the address is locked by
      // the sixth.
      expect([401, 429]).toContain(reply.status);
    }
    expect(
      (await from('203.0.113.20', { email: DEMO.student, otp: '000000' }, '/auth/verify-otp')).status,
    ).toBe(429);
    await from('198.51.100.30', { email: DEMO.student }, '/auth/send-otp');
    // This goes without a forwarded header, because the outbox refuses requests that a proxy has
    // relayed.
    const code = (await proxied.call('GET', `/dev/outbox?email=${DEMO.student}`)).body.data.code as string;
    // The stranger's failures are counted for the stranger's address, so the owner's first try
    // with the right code passes.
    expect((await from('198.51.100.30', { email: DEMO.student, otp: code }, '/auth/verify-otp')).status).toBe(
      200,
    );
  });
});

describe('tokens and sessions', () => {
  test.each([
    ['no token', 401, undefined, 'Authentication required. Please sign in.'],
    ['a malformed token', 401, 'not-a-token', 'Invalid or expired token'],
  ])('%s gets %i', async (_case, status, token, message) => {
    const reply = await server.call('GET', '/auth/profile', { token });
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ success: false, message });
  });

  test('a refresh token sent as the bearer is refused with the renewable 403', async () => {
    const { refreshToken } = await server.signIn(DEMO.staff);
    const reply = await server.call('GET', '/auth/profile', { token: refreshToken });
    // A refresh token carries a valid signature but is the wrong kind, so it gets 403, while a
    // token that cannot be read gets 401.
    expect(reply.status).toBe(403);
    expect(reply.body.message).toBe('Invalid or expired token');
  });

  test('a token signed with another secret is refused', async () => {
    // The second server has the same demo accounts and differs in its secret, so only the
    // signature can make the token unacceptable.
    const other = await startServer({ tokenSecret: 'another-secret-of-enough-length-000000' });
    const { accessToken } = await other.signIn(DEMO.staff);
    await other.close();
    expect((await server.call('GET', '/auth/profile', { token: accessToken })).status).toBe(401);
  });

  test('an expired access token gets 401; the refresh rotates and a used refresh token is refused', async () => {
    const first = await server.signIn(DEMO.staff);
    expect((await server.call('GET', '/auth/profile', { token: first.accessToken })).status).toBe(200);

    // After 61 seconds the access token has expired, but the refresh token, which a later case
    // finds dead at 601 seconds, can still be used.
    server.clock.advance(61_000);
    const expired = await server.call('GET', '/auth/profile', { token: first.accessToken });
    expect(expired.status).toBe(401);
    expect(expired.body.message).toBe('Your session has expired. Please sign in again.');

    const renewed = await server.call('POST', '/auth/refresh', {
      body: { refreshToken: first.refreshToken },
    });
    expect(renewed.status).toBe(200);
    expect(renewed.body).toMatchObject({ success: true });
    // Each renewal issues a new refresh token and replaces the one it was given.
    expect(renewed.body.refreshToken).not.toBe(first.refreshToken);
    const profile = await server.call('GET', '/auth/profile', { token: renewed.body.accessToken });
    expect(profile.status).toBe(200);
    expect(profile.body.user.email).toBe(DEMO.staff);

    // Past the grace window of a double refresh, the replaced token is a reuse.
    server.clock.advance(REFRESH_GRACE_MS + 1000);
    // The first token was replaced longer ago than the grace allows, so it can no longer pass for
    // a second tab's late request.
    const reused = await server.call('POST', '/auth/refresh', { body: { refreshToken: first.refreshToken } });
    expect(reused.status).toBe(401);
    // Reuse ends the session: the tokens issued by the rotation stop working too.
    expect(
      (await server.call('POST', '/auth/refresh', { body: { refreshToken: renewed.body.refreshToken } }))
        .status,
    ).toBe(401);
    expect((await server.call('GET', '/auth/profile', { token: renewed.body.accessToken })).status).toBe(401);
  });

  test('two tabs refreshing with one token at once both get the same new pair, which keeps working', async () => {
    const first = await server.signIn(DEMO.staff);
    const refresh = (refreshToken: string) =>
      server.call('POST', '/auth/refresh', { body: { refreshToken } });
    // Both requests carry the same token. One of them rotates it, and the other must be answered
    // with the pair from that rotation.
    const both = await Promise.all([refresh(first.refreshToken), refresh(first.refreshToken)]);
    expect(both.map((reply) => reply.status)).toEqual([200, 200]);
    expect(both[1]!.body.accessToken).toBe(both[0]!.body.accessToken);
    expect(both[1]!.body.refreshToken).toBe(both[0]!.body.refreshToken);
    // A third tab, a moment later, still within the window.
    server.clock.advance(REFRESH_GRACE_MS - 1000);
    // The clock is one second short of the grace, so the replaced token still answers the pair it
    // was exchanged for.
    const late = await refresh(first.refreshToken);
    expect(late.status).toBe(200);
    expect(late.body.refreshToken).toBe(both[0]!.body.refreshToken);
    expect((await server.call('GET', '/auth/profile', { token: late.body.accessToken })).status).toBe(200);
    // Renewing with the new token shows that the repeated requests did not end the session.
    const next = await refresh(late.body.refreshToken);
    expect(next.status).toBe(200);
    expect((await server.call('GET', '/auth/profile', { token: next.body.accessToken })).status).toBe(200);
  });

  test('renewals with one refresh token at once rotate it once, and each answers that rotation', async () => {
    const first = await server.signIn(DEMO.staff);
    const refresh = (refreshToken: string) =>
      server.call('POST', '/auth/refresh', { body: { refreshToken } });
    // Ten requests make it likely that several read the session before the first has written its
    // rotation.
    const replies = await Promise.all(Array.from({ length: 10 }, () => refresh(first.refreshToken)));
    expect(replies.map((reply) => reply.status)).toEqual(Array(10).fill(200));
    // A second rotation would have issued another pair and made the first one's token a reuse.
    expect(new Set(replies.map((reply) => reply.body.refreshToken)).size).toBe(1);
    expect(new Set(replies.map((reply) => reply.body.accessToken)).size).toBe(1);
    // The shared token must itself still be renewable, which it would not be if one of the ten had
    // been taken for a reuse.
    const next = await refresh(replies[0]!.body.refreshToken);
    expect(next.status).toBe(200);
    expect((await server.call('GET', '/auth/profile', { token: next.body.accessToken })).status).toBe(200);
  });

  describe('tokens replaced by several rotations', () => {
    const refresh = (refreshToken: string) =>
      server.call('POST', '/auth/refresh', { body: { refreshToken } });

    test('within the grace of their own rotation they answer the current pair', async () => {
      const first = await server.signIn(DEMO.staff);
      const second = await refresh(first.refreshToken);
      server.clock.advance(1000);
      const third = await refresh(second.body.refreshToken);
      expect(third.status).toBe(200);
      server.clock.advance(1000);
      // The first token was replaced two seconds ago and the second one second ago, both within
      // the grace. Each must answer the third pair, the current one, and not the pair that
      // directly followed it.
      for (const token of [first.refreshToken, second.body.refreshToken]) {
        const again = await refresh(token);
        expect(again.status).toBe(200);
        expect(again.body.refreshToken).toBe(third.body.refreshToken);
        expect(again.body.accessToken).toBe(third.body.accessToken);
      }
      expect((await server.call('GET', '/auth/profile', { token: third.body.accessToken })).status).toBe(200);
      // Answering the older tokens must not have rotated again, so the third token is still
      // current and can be renewed.
      expect((await refresh(third.body.refreshToken)).status).toBe(200);
    });

    test('one replaced longer ago than the grace is a reuse, even right after a later rotation', async () => {
      const first = await server.signIn(DEMO.staff);
      const second = await refresh(first.refreshToken);
      // The second rotation happens one second before the first token's grace runs out.
      server.clock.advance(REFRESH_GRACE_MS - 1000);
      const third = await refresh(second.body.refreshToken);
      // The first token was now replaced the whole grace plus one second ago, while the latest
      // rotation is two seconds old. The grace is counted from each token's own replacement, so
      // the first is a reuse.
      server.clock.advance(2000);
      expect((await refresh(first.refreshToken)).status).toBe(401);
      // The whole session ended.
      expect((await server.call('GET', '/auth/profile', { token: third.body.accessToken })).status).toBe(401);
      expect((await refresh(third.body.refreshToken)).status).toBe(401);
    });
  });

  test('a refresh token past its lifetime is refused', async () => {
    const { refreshToken } = await server.signIn(DEMO.staff);
    // 601 seconds pass without a renewal, which is beyond the refresh token's lifetime on this
    // server.
    server.clock.advance(601_000);
    expect((await server.call('POST', '/auth/refresh', { body: { refreshToken } })).status).toBe(401);
  });

  test('a refresh without a token is a validation error', async () => {
    const reply = await server.call('POST', '/auth/refresh', { body: {} });
    // A missing token is caught when the body is checked, hence 422 with the field's name and not
    // the 401 of a token that was read and refused.
    expect(reply.status).toBe(422);
    expect(reply.body.errors[0].field).toBe('refreshToken');
  });

  test('logout revokes the session: its access and refresh tokens stop working', async () => {
    const session = await server.signIn(DEMO.admin);
    // A second session of the same account shows that logout ends the session whose token was sent
    // and not the whole account.
    const other = await server.signIn(DEMO.admin);
    const out = await server.call('POST', '/auth/logout', { token: session.accessToken });
    expect(out.body).toEqual({ success: true, message: 'Logged out successfully' });
    expect((await server.call('GET', '/auth/profile', { token: session.accessToken })).status).toBe(401);
    expect(
      (await server.call('POST', '/auth/refresh', { body: { refreshToken: session.refreshToken } })).status,
    ).toBe(401);
    // Another session of the same account stays signed in.
    expect((await server.call('GET', '/auth/profile', { token: other.accessToken })).status).toBe(200);
  });

  test('a deactivated account gets 403 "Account deactivated" on its token and at sign-in', async () => {
    const id = await newStudent('soon.inactive@demo.test');
    // The token is issued while the account is still active, so the refusal further down cannot
    // come from the token itself.
    const { accessToken } = await server.signIn('soon.inactive@demo.test', 'Start@123');
    const admin = (await server.signIn(DEMO.superadmin)).accessToken;
    const off = await server.call('PUT', `/students/${id}`, { token: admin, body: { isActive: false } });
    expect(off.status).toBe(200);
    expect(off.body.data.isActive).toBe(false);

    // The account's state is checked on each request, so deactivating takes effect at once and
    // does not wait for the token to expire.
    const refused = await server.call('GET', '/auth/profile', { token: accessToken });
    expect(refused.status).toBe(403);
    expect(refused.body.message).toBe('Account deactivated');
    // The password is right, and the reply gives the real reason with 403 in place of the general
    // 401 for wrong credentials.
    const login = await server.call('POST', '/auth/login', {
      body: { email: 'soon.inactive@demo.test', password: 'Start@123' },
    });
    expect(login.status).toBe(403);
    expect(login.body.message).toBe('Account deactivated');
  });
});

describe('profile and password', () => {
  test('reads and updates the own profile; a blank phone clears it', async () => {
    const email = 'profile.owner@demo.test';
    await newStudent(email);
    const { accessToken } = await server.signIn(email, 'Start@123');
    const updated = await server.call('PUT', '/auth/profile', {
      token: accessToken,
      body: { name: 'Renamed Student', phone: '9876543210' },
    });
    expect(updated.status).toBe(200);
    expect(updated.body).toMatchObject({
      success: true,
      message: 'Profile updated successfully',
      user: { name: 'Renamed Student', phone: '9876543210', email },
    });
    const cleared = await server.call('PUT', '/auth/profile', {
      token: accessToken,
      body: { name: 'Renamed Student', phone: '' },
    });
    // A blank phone does not break the ten-digit rule; it is stored as no phone and comes back as
    // null, not as an empty string.
    expect(cleared.body.user.phone).toBeNull();
    const read = await server.call('GET', '/auth/profile', { token: accessToken });
    expect(read.body).toMatchObject({ success: true, user: { name: 'Renamed Student', phone: null } });
  });

  // Each row breaks one rule and keeps the other field valid, so exactly one error is expected.
  // The long name has 101 characters, one over the limit.
  test.each([
    ['an empty name', { name: '', phone: '' }, 'name', 'Name is required'],
    ['a short phone', { name: 'Valid Name', phone: '12345' }, 'phone', 'Phone number must be 10 digits'],
    ['a long name', { name: 'x'.repeat(101), phone: '' }, 'name', 'Name cannot exceed 100 characters'],
  ])('a profile update with %s is refused', async (_label, body, field, message) => {
    const { accessToken } = await server.signIn(DEMO.staff);
    const reply = await server.call('PUT', '/auth/profile', { token: accessToken, body });
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toEqual([{ field, message }]);
  });

  // The rows with 422 break a rule for the new password or its confirmation. A wrong current
  // password can only be told by comparing it with the stored one, and it is answered 400.
  test.each([
    [
      'a weak new password',
      { currentPassword: 'Start@123', newPassword: 'weakpass', confirmPassword: 'weakpass' },
      422,
      'newPassword',
    ],
    [
      'a confirmation that differs',
      { currentPassword: 'Start@123', newPassword: 'Better@123', confirmPassword: 'Better@124' },
      422,
      'confirmPassword',
    ],
    [
      'a wrong current password',
      { currentPassword: 'Wrong@123', newPassword: 'Better@123', confirmPassword: 'Better@123' },
      400,
      'currentPassword',
    ],
    [
      'an unchanged password',
      { currentPassword: 'Start@123', newPassword: 'Start@123', confirmPassword: 'Start@123' },
      422,
      'newPassword',
    ],
  ])('a password change with %s is refused', async (label, body, status, field) => {
    const email = `refused.${label.replace(/\W+/g, '.')}@demo.test`;
    await newStudent(email);
    const { accessToken } = await server.signIn(email, 'Start@123');
    const reply = await server.call('PUT', '/auth/change-password', { token: accessToken, body });
    expect(reply.status).toBe(status);
    expect(reply.body.errors[0].field).toBe(field);
  });

  test('a password change returns new tokens and ends the old sessions', async () => {
    const email = 'changer@demo.test';
    await newStudent(email);
    const first = await server.signIn(email, 'Start@123');
    // The second session did not ask for the change, so it shows that the change ends all earlier
    // sessions and not just the one that sent it.
    const second = await server.signIn(email, 'Start@123');
    const reply = await server.call('PUT', '/auth/change-password', {
      token: first.accessToken,
      body: { currentPassword: 'Start@123', newPassword: 'Changed@456', confirmPassword: 'Changed@456' },
    });
    expect(reply.status).toBe(200);
    expect(reply.body.message).toBe('Password changed successfully');
    // The new pair in the reply keeps this client signed in, while both tokens from before the
    // change are refused.
    expect((await server.call('GET', '/auth/profile', { token: reply.body.accessToken })).status).toBe(200);
    expect((await server.call('GET', '/auth/profile', { token: first.accessToken })).status).toBe(401);
    expect((await server.call('GET', '/auth/profile', { token: second.accessToken })).status).toBe(401);
    // The new password must have replaced the old one: the old gets 401 and the new signs in.
    expect(
      (await server.call('POST', '/auth/login', { body: { email, password: 'Start@123' } })).status,
    ).toBe(401);
    expect(
      (await server.call('POST', '/auth/login', { body: { email, password: 'Changed@456' } })).status,
    ).toBe(200);
  });
});

describe('one-time codes', () => {
  // Asks for a code and reads it back from the outbox. The address is encoded because it goes into
  // a query string. With no mail in the reply the result is undefined, whatever the cast says.
  const sendCode = async (email: string) => {
    const sent = await server.call('POST', '/auth/send-otp', { body: { email } });
    expect(sent.status).toBe(200);
    return (await server.call('GET', `/dev/outbox?email=${encodeURIComponent(email)}`)).body.data
      ?.code as string;
  };

  test('a code sent to the outbox signs the user in', async () => {
    const sent = await server.call('POST', '/auth/send-otp', { body: { email: DEMO.student } });
    expect(sent.body).toMatchObject({ success: true, message: 'OTP sent to your email' });
    const mail = await server.call('GET', `/dev/outbox?email=${DEMO.student}`);
    expect(mail.body.data).toMatchObject({ to: DEMO.student, code: expect.stringMatching(/^\d{6}$/) });
    // The code given as a separate field must be the one written in the mail's text, since the
    // text is what a recipient would read.
    expect(mail.body.data.text).toContain(mail.body.data.code);

    const verified = await server.call('POST', '/auth/verify-otp', {
      body: { email: DEMO.student, otp: mail.body.data.code },
    });
    expect(verified.status).toBe(200);
    expect(verified.body).toMatchObject({ success: true, user: { role: 'student', email: DEMO.student } });
    expect((await server.call('GET', '/auth/profile', { token: verified.body.accessToken })).status).toBe(
      200,
    );
    // A code works once.
    const again = await server.call('POST', '/auth/verify-otp', {
      body: { email: DEMO.student, otp: mail.body.data.code },
    });
    expect(again.status).toBe(401);
  });

  test('an unknown address gets the same reply and no code', async () => {
    const reply = await server.call('POST', '/auth/send-otp', { body: { email: 'ghost@demo.test' } });
    expect(reply.status).toBe(200);
    expect(reply.body.message).toBe('OTP sent to your email');
    // The 404 shows that nothing was sent, although the reply to the request is the same as for a
    // known address.
    expect((await server.call('GET', '/dev/outbox?email=ghost@demo.test')).status).toBe(404);
  });

  test('a code expires after five minutes', async () => {
    const code = await sendCode(DEMO.mentor);
    // One second past the five minutes. The code is otherwise unused, so its age is the only
    // reason to refuse it.
    server.clock.advance(5 * 60_000 + 1000);
    const reply = await server.call('POST', '/auth/verify-otp', { body: { email: DEMO.mentor, otp: code } });
    expect(reply.status).toBe(401);
    expect(reply.body.message).toBe('Invalid or expired OTP');
  });

  test('earlier codes stay valid when new ones are sent, the last three of them, each used once', async () => {
    const email = 'codes@demo.test';
    await newStudent(email);
    const verify = (otp: string) => server.call('POST', '/auth/verify-otp', { body: { email, otp } });
    const sent: string[] = [];
    // Four codes are sent and three are kept, so sent[0] is dropped and sent[1] is the oldest that
    // still works. Codes are random and two may be equal, hence the guards around the refusals.
    for (let i = 0; i < 4; i++) sent.push(await sendCode(email));
    // The oldest of four is no longer valid (unless a later code happens to be the same digits).
    if (!sent.slice(1).includes(sent[0]!)) expect((await verify(sent[0]!)).status).toBe(401);
    expect((await verify(sent[1]!)).status).toBe(200);
    // Signing in spends the others too.
    if (sent[2] !== sent[1]) expect((await verify(sent[2]!)).status).toBe(401);
    // This is the fifth request for the address, exactly the limit of five, so one more send in
    // this case would be answered 429.
    const next = await sendCode(email);
    expect((await verify(next)).status).toBe(200);
    expect((await verify(next)).status).toBe(401);
  });

  test('one code checked several times at once signs in once', async () => {
    // A client address of its own keeps these attempts apart from failures that other cases have
    // counted on the default one.
    const from = '127.0.0.41';
    const email = DEMO.superadmin;
    expect((await server.call('POST', '/auth/send-otp', { from, body: { email } })).status).toBe(200);
    const otp = (await server.call('GET', `/dev/outbox?email=${email}`)).body.data.code as string;
    // Five attempts stay within the limit, so the four that lose get 401 for a spent code and not
    // 429. The code has to be checked and spent in one step for just one of them to win.
    const replies = await Promise.all(
      Array.from({ length: 5 }, () =>
        server.call('POST', '/auth/verify-otp', { from, body: { email, otp } }),
      ),
    );
    expect(replies.map((reply) => reply.status).sort()).toEqual([200, 401, 401, 401, 401]);
  });

  test("a stranger's request leaves the owner's code valid", async () => {
    const mine = await sendCode(DEMO.admin);
    // The stranger's request creates a second code for the same account. Several codes may be
    // valid at a time, so it does not replace the owner's.
    const stranger = await server.call('POST', '/auth/send-otp', {
      from: '127.0.0.30',
      body: { email: DEMO.admin },
    });
    expect(stranger.status).toBe(200);
    expect(
      (await server.call('POST', '/auth/verify-otp', { body: { email: DEMO.admin, otp: mine } })).status,
    ).toBe(200);
  });

  // The rows cover a code that is too short, one that is missing and an address that is malformed.
  // All are refused by the body checks, before any code is compared.
  test.each([
    [{ email: DEMO.staff, otp: '12345' }, 'otp', 'OTP must be 6 digits'],
    [{ email: DEMO.staff }, 'otp', 'OTP is required'],
    [{ email: 'not-an-address', otp: '123456' }, 'email', 'Please provide a valid email'],
  ])('verify %j is a validation error', async (body, field, message) => {
    const reply = await server.call('POST', '/auth/verify-otp', { body });
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toEqual([{ field, message }]);
  });

  test('five wrong codes for an address answer 429, even for the right code', async () => {
    const email = 'guessed@demo.test';
    await newStudent(email);
    const code = await sendCode(email);
    // The code is random and could be 000000, so another value is chosen in that case and the
    // guess is certain to be wrong.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      expect((await server.call('POST', '/auth/verify-otp', { body: { email, otp: wrong } })).status).toBe(
        401,
      );
    }
    // The code is still valid and unused, so the 429 shows that the attempt is refused before the
    // code is looked at.
    const blocked = await server.call('POST', '/auth/verify-otp', { body: { email, otp: code } });
    expect(blocked.status).toBe(429);
    expect(blocked.body.message).toMatch(/^Too many failed code attempts/);
  });

  test('more than five code requests for an address in 15 minutes answer 429', async () => {
    // No account is created for this address: requests for unknown addresses are counted like the
    // others, so the limit does not give away which ones exist.
    const email = 'flooded@demo.test';
    for (let i = 0; i < 5; i++) {
      expect((await server.call('POST', '/auth/send-otp', { body: { email } })).status).toBe(200);
    }
    expect((await server.call('POST', '/auth/send-otp', { body: { email } })).status).toBe(429);
  });

  test('strangers spending the limit on the e-mail only slow the owner down', async () => {
    const email = 'mailbox@demo.test';
    await newStudent(email);
    const ask = (from: string) => server.call('POST', '/auth/send-otp', { from, body: { email } });
    // Two strangers have five requests accepted each, and the sixth of each is refused by the
    // limit on their own address. The ten accepted ones spend the limit on the e-mail.
    for (const from of ['127.0.0.31', '127.0.0.32']) {
      for (let i = 0; i < 5; i++) expect((await ask(from)).status).toBe(200);
      expect((await ask(from)).status).toBe(429);
    }
    const started = Date.now();
    expect((await ask('127.0.0.33')).status).toBe(200);
    // The owner's address is new, so the request is served after the pause and not refused; real
    // time is measured, with some tolerance for the timer.
    expect(Date.now() - started).toBeGreaterThanOrEqual(SLOW_DOWN_MS - 50);
    expect((await ask('127.0.0.33')).status).toBe(200);
    const code = (await server.call('GET', `/dev/outbox?email=${email}`)).body.data.code as string;
    const signedIn = await server.call('POST', '/auth/verify-otp', {
      from: '127.0.0.33',
      body: { email, otp: code },
    });
    expect(signedIn.status).toBe(200);
  });
});

describe('code throttling per client address', () => {
  test('twenty failed codes from one address block it for every e-mail', async () => {
    // The lock falls on the client address for all e-mails, so on the shared server it would block
    // the other cases that use the default address.
    const own = await startServer({ seedStudents: 5 });
    try {
      for (let i = 0; i < 20; i++) {
        // Each e-mail fails once, far below its own limit of five, so the twenty failures add up
        // only on the client address.
        const email = `guess${i}@demo.test`;
        expect((await own.call('POST', '/auth/verify-otp', { body: { email, otp: '123456' } })).status).toBe(
          401,
        );
      }
      // This e-mail has had no attempts yet; the refusal can only come from the count of the
      // address.
      const reply = await own.call('POST', '/auth/verify-otp', {
        body: { email: DEMO.student, otp: '123456' },
      });
      expect(reply.status).toBe(429);
    } finally {
      await own.close();
    }
  });
});

describe('development outbox', () => {
  // The production row starts with this admin and asks for the code of that address in place of a
  // demo one.
  const owner = { email: 'owner@zelvaro.example', password: 'Owner#Secret9' };
  test.each([
    ['in production, even when opted in', { production: true, devOutbox: true, admin: owner }, owner.email],
    ['when not opted in', { devOutbox: false }, DEMO.student],
  ])('is not served %s', async (_case, options, email) => {
    const other = await startServer({ seedStudents: 5, ...options });
    try {
      // An outbox without mail for the address answers 404 as well, so a code is asked for first.
      await other.call('POST', '/auth/send-otp', { body: { email } });
      const reply = await other.call('GET', `/dev/outbox?email=${email}`);
      expect(reply.status).toBe(404);
      expect(reply.body.data).toBeUndefined();
    } finally {
      await other.close();
    }
  });

  test.each([
    ['x-forwarded-for', '203.0.113.5'],
    ['forwarded', 'for=203.0.113.5'],
    ['x-real-ip', '203.0.113.5'],
    ['x-forwarded-host', 'tunnel.example'],
    ['via', '1.1 tunnel'],
  ])('refuses a request relayed by a proxy (%s)', async (header, value) => {
    await server.call('POST', '/auth/send-otp', { body: { email: DEMO.superadmin } });
    const reply = await server.call('GET', `/dev/outbox?email=${DEMO.superadmin}`, {
      headers: { [header]: value },
    });
    expect(reply.status).toBe(403);
    // No run of six digits may appear anywhere in the refusal, so a code cannot slip out in
    // another field or in the message.
    expect(JSON.stringify(reply.body)).not.toMatch(/\d{6}/);
  });

  test('refuses a relayed request even when the proxy is trusted', async () => {
    const proxied = await startServer({ seedStudents: 5, trustProxy: true });
    try {
      await proxied.call('POST', '/auth/send-otp', { body: { email: DEMO.student } });
      const reply = await proxied.call('GET', `/dev/outbox?email=${DEMO.student}`, {
        headers: { 'x-forwarded-for': '127.0.0.1' },
      });
      expect(reply.status).toBe(403);
    } finally {
      await proxied.close();
    }
  });

  test('asks for an address', async () => {
    expect((await server.call('GET', '/dev/outbox')).status).toBe(400);
  });

  describe('answers only requests that name this server as their Host', () => {
    // The port is known only once beforeAll has started the server, but the table below is built
    // before that. The rows therefore hold functions, which are called inside the test.
    const port = () => Number(new URL(server.url).port);
    test.each([
      ['127.0.0.1 and its port', () => `127.0.0.1:${port()}`, 200],
      ['localhost and its port', () => `LocalHost:${port()}`, 200],
      ['a rebound foreign name', () => `attacker.example:${port()}`, 403],
      ['a rebound name without a port', () => 'attacker.example', 403],
      ['loopback with another port', () => `127.0.0.1:${port() + 1}`, 403],
      ['loopback without its port', () => '127.0.0.1', 403],
      ['a name that only starts like loopback', () => `127.0.0.1.attacker.example:${port()}`, 403],
    ])('%s', async (_case, host, status) => {
      await server.call('POST', '/auth/send-otp', { body: { email: DEMO.superadmin } });
      // The connection comes from loopback in each row, so the Host header is the only thing that
      // can change the answer.
      const reply = await server.call('GET', `/dev/outbox?email=${DEMO.superadmin}`, {
        from: '127.0.0.1',
        headers: { host: host() },
      });
      expect(reply.status).toBe(status);
      if (status !== 200) expect(JSON.stringify(reply.body)).not.toMatch(/\d{6}/);
    });
  });
});

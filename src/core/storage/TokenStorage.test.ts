/*
 * Checks how session records are laid out in the secure store and which of them each
 * `TokenStorage` call touches. Most cases seed a recording store, run a call or two, and compare
 * either the returned value, the remaining entries or the log of changes. The active-role marker
 * decides the outcome throughout: it selects the role whose keys are used, and without a valid one
 * the reads give null or false and the updates write nothing. The last group swaps in a store that
 * always fails, to follow errors through the guard and through `TokenStorage`.
 */
import { CacheException } from '@/core/error/AppException';
import { guardedSecureStorage, type SecureStorageService } from '@/core/storage/SecureStorageContract';
import { TokenStorage } from '@/core/storage/TokenStorage';
import { UserRole } from '@/core/constants/UserRole';

/** An in-memory store that records every operation in order. */
class RecordingStore implements SecureStorageService {
  readonly values = new Map<string, string>();
  /**
   * Holds writes and deletes only. Reads leave no entry, so an empty log means that nothing was
   * changed.
   */
  readonly log: string[] = [];
  async read(key: string) {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.log.push(`write ${key}`);
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.log.push(`delete ${key}`);
    this.values.delete(key);
  }
}

/**
 * Seeds the map directly instead of through `write`, so the log starts empty and holds only what
 * the test itself causes.
 */
function setup(initial: Record<string, string> = {}) {
  const store = new RecordingStore();
  for (const [k, v] of Object.entries(initial)) store.values.set(k, v);
  return { store, tokens: new TokenStorage(store) };
}

describe('TokenStorage.saveSession', () => {
  it('writes token, refresh token, user and the active-role marker last, under the role keys', async () => {
    const { store, tokens } = setup();
    await tokens.saveSession('acc', 'ref', UserRole.student, { _id: 's1', name: 'Asha' });

    // The log shows the order, which the final map alone would not prove. If the marker came
    // earlier, a failure halfway could leave a role active with an incomplete session.
    expect(store.log).toEqual([
      'write student_accessToken',
      'write student_refreshToken',
      'write student_user',
      'write active_role',
    ]);
    expect(Object.fromEntries(store.values)).toEqual({
      student_accessToken: 'acc',
      student_refreshToken: 'ref',
      student_user: '{"_id":"s1","name":"Asha"}',
      active_role: 'student',
    });
  });

  // The key prefix is the role's `value`, not its property name: `superAdmin` gives
  // `superadmin_accessToken`.
  it.each<[UserRole, string]>([
    [UserRole.superAdmin, 'superadmin'],
    [UserRole.admin, 'admin'],
    [UserRole.mentor, 'mentor'],
    [UserRole.staff, 'staff'],
  ])('keys %s sessions by its value %s', async (role, value) => {
    const { store, tokens } = setup();
    await tokens.saveSession('acc', 'ref', role, {});
    // Both sides are sorted, since this case is about the key names and not their order.
    expect([...store.values.keys()].sort()).toEqual(
      [`${value}_accessToken`, `${value}_refreshToken`, `${value}_user`, 'active_role'].sort(),
    );
  });

  // Null, undefined and the empty text all count as "no refresh token". The seeded "older" must
  // survive the save, so saving a session does not clear a refresh token left from an earlier one.
  it.each([[null], [undefined], ['']])(
    'with refresh token %p writes none and keeps an older one',
    async (refresh) => {
      const { store, tokens } = setup({ student_refreshToken: 'older' });
      await tokens.saveSession('acc', refresh, UserRole.student, {});
      expect(store.log).not.toContain('write student_refreshToken');
      expect(store.values.get('student_refreshToken')).toBe('older');
    },
  );
});

describe('TokenStorage reads', () => {
  // The student token is a decoy: it would show up if a read ignored the marker and took another
  // role's keys.
  const mentorSession = {
    active_role: 'mentor',
    mentor_accessToken: 'm-acc',
    mentor_refreshToken: 'm-ref',
    mentor_user: '{"_id":"m1"}',
    student_accessToken: 's-acc',
  };

  it('reads only the active role', async () => {
    const { tokens } = setup(mentorSession);
    expect(await tokens.readActiveRole()).toBe(UserRole.mentor);
    expect(await tokens.readAccessToken()).toBe('m-acc');
    expect(await tokens.readRefreshToken()).toBe('m-ref');
    expect(await tokens.hasSession()).toBe(true);
    expect(await tokens.readCachedUser()).toEqual({ _id: 'm1' });
  });

  // Each row leaves a usable student token in the store, so a null result proves that the marker
  // is what counts. The role lookup is exact: "Student" with a capital does not match the value
  // "student".
  it.each<[string, Record<string, string>]>([
    ['no marker', { student_accessToken: 's-acc', student_user: '{}' }],
    ['an empty marker', { active_role: '', student_accessToken: 's-acc' }],
    [
      'a marker that is no role value',
      { active_role: 'Student', student_accessToken: 's-acc', student_user: '{}' },
    ],
  ])('%s reads as no session', async (_label, initial) => {
    const { tokens } = setup(initial);
    expect(await tokens.readActiveRole()).toBeNull();
    expect(await tokens.readAccessToken()).toBeNull();
    expect(await tokens.readRefreshToken()).toBeNull();
    expect(await tokens.hasSession()).toBe(false);
    expect(await tokens.readCachedUser()).toBeNull();
  });

  // Only a JSON object counts as a user record. The list and the quoted text parse without error
  // but are then turned down, giving null like an absent or empty entry.
  it.each<[string, string | undefined, unknown]>([
    ['absent', undefined, null],
    ['empty', '', null],
    ['a JSON list', '[1,2]', null],
    ['a JSON text', '"x"', null],
    ['an object', '{"_id":"m1","name":"Ravi"}', { _id: 'm1', name: 'Ravi' }],
  ])('cached user stored as %s', async (_label, text, expected) => {
    const initial: Record<string, string> = { active_role: 'mentor' };
    // An undefined text leaves the key out altogether, which keeps the absent case apart from the
    // empty one.
    if (text !== undefined) initial.mentor_user = text;
    const { tokens } = setup(initial);
    expect(await tokens.readCachedUser()).toEqual(expected);
  });

  // Parsing happens in `TokenStorage`, outside the guarded store, so the error stays a
  // `SyntaxError` and is not wrapped as a `CacheException`.
  it('a cached user that is not JSON raises the parse error', async () => {
    const { tokens } = setup({ active_role: 'mentor', mentor_user: '{broken' });
    await expect(tokens.readCachedUser()).rejects.toBeInstanceOf(SyntaxError);
  });

  // `hasSession` tests for a non-empty token, so a valid marker on its own is not enough.
  it('an empty access token is no session', async () => {
    const { tokens } = setup({ active_role: 'mentor', mentor_accessToken: '' });
    expect(await tokens.hasSession()).toBe(false);
  });
});

describe('TokenStorage updates', () => {
  it('updateTokens overwrites the access token and keeps the refresh token when the new one is empty', async () => {
    const { store, tokens } = setup({
      active_role: 'staff',
      staff_accessToken: 'a1',
      staff_refreshToken: 'r1',
    });
    // The empty refresh token leaves r1 in place while a1 becomes a2; the second call brings a
    // real one, and r1 becomes r3.
    await tokens.updateTokens('a2', '');
    expect(store.values.get('staff_accessToken')).toBe('a2');
    expect(store.values.get('staff_refreshToken')).toBe('r1');
    await tokens.updateTokens('a3', 'r3');
    expect(store.values.get('staff_refreshToken')).toBe('r3');
  });

  // The stored staff token must not be taken as a hint of the role: with no marker there is no
  // role to write under, so both calls return quietly.
  it('updateTokens and updateCachedUser do nothing without an active role', async () => {
    const { store, tokens } = setup({ staff_accessToken: 'a1' });
    await tokens.updateTokens('a2', 'r2');
    await tokens.updateCachedUser({ _id: 'x' });
    expect(store.log).toEqual([]);
  });

  it('updateCachedUser overwrites the active role record', async () => {
    const { store, tokens } = setup({ active_role: 'admin', admin_user: '{}' });
    await tokens.updateCachedUser({ _id: 'a1', name: 'New' });
    expect(store.values.get('admin_user')).toBe('{"_id":"a1","name":"New"}');
  });

  // The mentor entries are seeded without a marker and saving makes the student active, so the
  // clear removes the three student keys and the marker and leaves the mentor's two.
  it('clearSession removes the active role session and the marker; other roles stay', async () => {
    const { store, tokens } = setup({ mentor_accessToken: 'm', mentor_user: '{}' });
    await tokens.saveSession('s', 'sr', UserRole.student, { _id: 's1' });
    await tokens.clearSession();
    expect(Object.fromEntries(store.values)).toEqual({ mentor_accessToken: 'm', mentor_user: '{}' });
  });

  // The marker is deleted even when it is absent or names no role, so a bad one does not linger.
  // The student token stays, as nothing marks it as active.
  it('clearSession without an active role deletes only the marker', async () => {
    const { store, tokens } = setup({ student_accessToken: 's' });
    await tokens.clearSession();
    expect(store.log).toEqual(['delete active_role']);
  });
});

describe('store errors', () => {
  // The real guard is used over a broken raw store, so its wrapping and wording are under test
  // here. The delete case rejects with a plain string, which has no `message` and goes into the
  // text as it is.
  const failing = guardedSecureStorage({
    getItem: () => Promise.reject(new Error('keychain locked')),
    setItem: () => Promise.reject(new Error('disk full')),
    deleteItem: () => Promise.reject('no such key'),
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['read', () => failing.read('k'), 'Could not read secure value: keychain locked'],
    ['write', () => failing.write('k', 'v'), 'Could not persist secure value: disk full'],
    ['delete', () => failing.delete('k'), 'Could not delete secure value: no such key'],
  ])('%s raises CacheException with its message', async (_label, run, message) => {
    // Turning the rejection into a value lets one call be checked for both class and message. Were
    // the call to succeed, the class check would fail.
    const error = await run().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CacheException);
    expect((error as CacheException).message).toBe(message);
  });

  it('TokenStorage lets them through', async () => {
    // The rejection already comes from reading the marker, the first step of `readAccessToken`.
    await expect(new TokenStorage(failing).readAccessToken()).rejects.toBeInstanceOf(CacheException);
  });
});

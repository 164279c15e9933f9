/*
 * Drives `SessionsRepository` through one-time codes, profile changes and token rotation, with the
 * whole suite repeated for each dialect. One connection and one user, `u1`, serve all tests of a
 * dialect, so state carries over between them. The code tests avoid this by taking a fresh e-mail
 * for each batch, while the profile cases build on each other and need their written order.
 */
import type { QueryLayer } from '../db/dialect';
import { createStatements } from '../db/statements';
import { SessionsRepository } from './sessions';
import { bothDatabases } from '../test/bothDatabases';

// The statements of sign-in on both databases; the HTTP contract tests cover the rules around them.
jest.setTimeout(60_000);

const dialects = bothDatabases(4);

describe.each(dialects)('the sessions repository on %s', (_name, open) => {
  let layer: QueryLayer;
  let repo: SessionsRepository;
  let serial = 0;

  beforeAll(async () => {
    layer = await open();
    repo = new SessionsRepository(createStatements(layer));
    await layer.db
      .insertInto('users')
      .values({
        id: 'u1',
        name: 'Ada',
        email: 'ada@example.test',
        password_hash: 'h',
        role: 'student',
        phone: '+91 98765 43210',
        created_at: 'a',
        updated_at: 'a',
      })
      .execute();
  });
  afterAll(() => layer.db.destroy());

  /** Codes for a new e-mail, one per instant given, oldest first. */
  const codesAt = async (instants: readonly number[]) => {
    const email = `e${++serial}@example.test`;
    const ids: string[] = [];
    for (const [i, at] of instants.entries()) {
      // Later codes get smaller ids, so the ids break no tie the way the order of writing would.
      const id = `${email}-${9 - i}`;
      await repo.addCode(
        { id, email, hash: 'ab', expiresAt: at + 300_000, createdAt: new Date(at).toISOString() },
        3,
      );
      ids.push(id);
    }
    return { email, ids };
  };

  test('a new code keeps the newest three of its e-mail valid, itself among them', async () => {
    const { email, ids } = await codesAt([1000, 2000, 3000, 4000]);
    // Adding the fourth code keeps the two newest others besides itself, so the code of 1000 is
    // spent. Reading at 0 with a limit of 10 rules out expiry and the limit as causes.
    expect((await repo.liveCodes(email, 0, 10)).map((c) => c.id)).toEqual([ids[3], ids[2], ids[1]]);
    // One instant for all: the one just added is never the one spent.
    const same = await codesAt([5000, 5000, 5000, 5000]);
    // Where ties fall to the id, adding -6 keeps -9 and -8 and spends -7; by order of writing it
    // spends -9. The survivors differ by database, so only the new code and the count are checked.
    expect((await repo.liveCodes(same.email, 0, 10)).map((c) => c.id)).toContain(same.ids[3]);
    expect(await repo.liveCodes(same.email, 0, 10)).toHaveLength(3);
  });

  test('wrong codes count against each valid code; one that reaches the limit is spent', async () => {
    const { email, ids } = await codesAt([1000, 2000]);
    // Two misses take both codes to 2 attempts, one short of the limit of 3; the third, against
    // the newer code alone, reaches it.
    for (let i = 0; i < 2; i++) await repo.countMiss(ids, 3, 'now');
    expect((await repo.liveCodes(email, 0, 10)).map((c) => c.attempts)).toEqual([2, 2]);
    await repo.countMiss([ids[1]!], 3, 'now');
    expect((await repo.liveCodes(email, 0, 10)).map((c) => c.id)).toEqual([ids[0]]);
  });

  test('a code is spent once, with every other code of its e-mail', async () => {
    const { email, ids } = await codesAt([1000, 2000]);
    // Both calls compete for one row, and the update's `consumed_at IS NULL` lets just one change
    // it. Which one wins is open, so the results are sorted before comparing.
    const spent = await Promise.all([
      repo.spendCode(ids[1]!, email, 'now'),
      repo.spendCode(ids[1]!, email, 'now'),
    ]);
    expect(spent.sort()).toEqual([false, true]);
    expect(await repo.liveCodes(email, 0, 10)).toEqual([]);
  });

  // An undefined phone is left alone and null clears it. The second case expects the name the
  // first one stored, so it fails when run by itself.
  test.each([
    [
      'a name, the phone left as it was',
      { name: 'Ada L.', phone: undefined },
      { name: 'Ada L.', phone: '+91 98765 43210' },
    ],
    [
      'a phone cleared, the name left as it was',
      { name: undefined, phone: null },
      { name: 'Ada L.', phone: null },
    ],
    ['both', { name: 'Ada', phone: '+91 91234 56789' }, { name: 'Ada', phone: '+91 91234 56789' }],
  ])('the own profile updated with %s', async (_case, changes, expected) => {
    await repo.updateProfile('u1', changes, 'later');
    const row = await layer.db
      .selectFrom('users')
      .select(['name', 'phone'])
      .where('id', '=', 'u1')
      .executeTakeFirst();
    expect(row).toEqual(expected);
  });

  test('a rotation spends the refresh token once and remembers it for the grace', async () => {
    await repo.open({
      id: 's1',
      userId: 'u1',
      jti: 'j1',
      createdAt: 'a',
      expiresAt: '2999-01-01T00:00:00.000Z',
    });
    const rotation = {
      sessionId: 's1',
      jti: 'j1',
      now: 10_000,
      expiresAt: '2999-01-01T00:00:00.000Z',
      forgetBefore: 5000,
    };
    expect(await repo.rotate({ ...rotation, next: 'j2' })).toBe(true);
    // The session now holds `j2`, so a second try with `j1` matches no row and returns false
    // before it touches the record of replaced tokens.
    expect(await repo.rotate({ ...rotation, next: 'j3' })).toBe(false);
    expect(await repo.replacedAt('s1', 'j1')).toBe(10_000);
    expect(await repo.withUser('s1')).toMatchObject({
      refresh_jti: 'j2',
      rotated_at: 10_000,
      revoked_at: null,
    });
    expect(await repo.openSessionIds('u1')).toEqual(['s1']);
    await repo.revoke(['s1'], 'now');
    expect(await repo.openSessionIds('u1')).toEqual([]);
  });
});

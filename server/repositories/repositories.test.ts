/*
 * Runs one contract over the activity log, settings, meta and notification repositories, once for
 * each database that `bothDatabases` supplies. Every run opens a single query layer, builds the
 * statements and the repositories on it, and seeds two users and five log entries before its
 * tests. Nothing is reset between tests, so their order matters: later ones read the settings and
 * notifications that earlier ones left. The last test opens a transaction on the same statements
 * the repositories were given, and so covers their calls too.
 */
import type { QueryLayer } from '../db/dialect';
import { SETTING_DEFINITIONS } from '../lib/settings';
import { createStatements, type Statements } from '../db/statements';
import { createRepositories, type Repositories } from '.';
import { bothDatabases } from '../test/bothDatabases';

// The same contract on both databases.
const dialects = bothDatabases(2);

const user = (id: string, name: string) => ({
  id,
  name,
  email: `${id}@example.test`,
  password_hash: 'h',
  role: 'student',
  created_at: 'a',
  updated_at: 'a',
});

describe.each(dialects)('repositories on %s', (_name, open) => {
  let layer: QueryLayer;
  let repos: Repositories;
  let q: Statements;
  beforeAll(async () => {
    layer = await open();
    q = createStatements(layer);
    repos = createRepositories(layer, q);
    await layer.db
      .insertInto('users')
      .values([user('u1', 'Ada Lovelace'), user('u2', 'Grace Hopper')])
      .execute();
    // The ids run in time order. `l3` and `l4` both contain "50", so only a literal percent sign
    // tells them apart, and `l5` has no user, which exercises entries without an actor name.
    const entries = [
      ['l1', 'u1', 'USER_LOGIN', 'Ada Lovelace signed in'],
      ['l2', 'u2', 'USER_LOGIN', 'Grace Hopper signed in'],
      ['l3', 'u1', 'TASK_SUBMITTED', 'Submitted 50% of the report'],
      ['l4', 'u2', 'TASK_SUBMITTED', 'Submitted 500 lines'],
      ['l5', null, 'BACKUP', 'Nightly_backup done'],
    ] as const;
    await layer.db
      .insertInto('activity_logs')
      .values(
        entries.map(([id, userId, action, description], i) => ({
          id,
          user_id: userId,
          action,
          description,
          created_at: `2030-01-0${i + 1}T00:00:00.000Z`,
        })),
      )
      .execute();
  });
  afterAll(() => layer.db.destroy());

  // Rows follow `offset`, not `page`, which stays 1 here even when a later page is asked for.
  const ids = async (filters: Parameters<Repositories['activity']['page']>[0], limit = 10, offset = 0) => {
    const { rows, total } = await repos.activity.page(filters, { page: 1, limit, offset });
    return { ids: rows.map((r) => r.id), total };
  };

  // `l3` is found by "ada LOVELACE" only through its actor, as its description lacks the name. The
  // last case needs both filters to hold: `l3` is submitted but belongs to `u1`, and `l2` belongs
  // to `u2` but is a login.
  test.each([
    ['nothing', {}, ['l5', 'l4', 'l3', 'l2', 'l1']],
    ['a search in another case, in the actor name', { search: 'ada LOVELACE' }, ['l3', 'l1']],
    ['a search in the action', { search: 'user_login' }, ['l2', 'l1']],
    ['a search whose % is a percent sign', { search: '50%' }, ['l3']],
    ['a search whose _ is an underscore', { search: 'y_b' }, ['l5']],
    ['an action', { action: 'TASK_SUBMITTED' }, ['l4', 'l3']],
    ['a user and a search', { userId: 'u2', search: 'submitted' }, ['l4']],
  ])('the activity log filtered by %s, newest first', async (_case, filters, expected) => {
    // The limit of 10 exceeds the five entries, so the total must equal the number of ids
    // returned.
    expect(await ids(filters)).toEqual({ ids: expected, total: expected.length });
  });

  // SQLite and PostgreSQL place nulls at opposite ends by default, yet `l5` must come first
  // ascending and last descending on both.
  test.each([
    [{ column: 'createdAt', descending: false }, ['l1', 'l2', 'l3', 'l4', 'l5']],
    [{ column: 'action', descending: false }, ['l5', 'l4', 'l3', 'l2', 'l1']],
    // By name regardless of case, the system's entry (no name) at one end; the newest first among equals.
    [{ column: 'name', descending: true }, ['l4', 'l2', 'l3', 'l1', 'l5']],
    [{ column: 'name', descending: false }, ['l5', 'l3', 'l1', 'l4', 'l2']],
  ] as const)('the activity log sorted by %j', async (sort, expected) => {
    const { rows } = await repos.activity.page({}, { page: 1, limit: 10, offset: 0 }, sort);
    expect(rows.map((r) => r.id)).toEqual(expected);
  });

  test('a page of the activity log counts every entry and names the actor', async () => {
    // Newest first the log reads l5, l4, l3, l2, l1, so skipping two and taking two gives l3 and
    // l2, while the total still counts all five.
    expect(await ids({}, 2, 2)).toEqual({ ids: ['l3', 'l2'], total: 5 });
    const { rows } = await repos.activity.page({ search: 'Grace' }, { page: 1, limit: 1, offset: 0 });
    expect(rows[0]).toMatchObject({
      user_name: 'Grace Hopper',
      user_role: 'student',
      user_email: 'u2@example.test',
    });
  });

  test('settings: the missing are added once, in order, and a changed value is kept', async () => {
    // Months count from zero in `Date.UTC`, so this is 1 July 2030, from which the academic year
    // 2030-2031 below follows.
    await repos.settings.addMissing(Date.UTC(2030, 6, 1));
    expect(await repos.settings.update('platform_name', 'Campus', 'u1', 'b')).toBe(true);
    // The second call finds every key present, so it must neither restore the default over
    // "Campus" nor add a key twice.
    await repos.settings.addMissing(Date.UTC(2030, 6, 1));
    const list = await repos.settings.list();
    expect(list.map((s) => s.key)).toEqual(SETTING_DEFINITIONS.map((d) => d.key));
    expect(await repos.settings.find('platform_name')).toMatchObject({ value: 'Campus', updated_by: 'u1' });
    expect(await repos.settings.find('academic_year')).toMatchObject({ value: '2030-2031', kind: 'text' });
    expect(await repos.settings.update('no_such_setting', 'x', 'u1', 'b')).toBe(false);
    expect(await repos.settings.find('no_such_setting')).toBeUndefined();
  });

  test('settings: changes that hold the setting take turns, so none is lost', async () => {
    await repos.settings.update('half_day_hours', '0', 'u1', 'b');
    // Each change reads, waits and writes back one more. Without the hold, several could read "0"
    // and all write "1", leaving the end value below 5.
    const bump = () =>
      q.transaction(async () => {
        const row = await repos.settings.hold('half_day_hours');
        // Room for another change to read the same value, were it not held.
        await new Promise((resolve) => setTimeout(resolve, 5));
        await repos.settings.update('half_day_hours', String(Number(row!.value) + 1), 'u1', 'b');
      });
    await Promise.all(Array.from({ length: 5 }, bump));
    expect(await repos.settings.find('half_day_hours')).toMatchObject({ value: '5' });
    // A hold lasts only as long as its transaction, so asking for one without a transaction is
    // refused.
    await expect(repos.settings.hold('half_day_hours')).rejects.toThrow('outside a transaction');
  });

  test('meta: of values offered at once for one key, every caller gets the one stored first', async () => {
    expect(await repos.meta.get('token_secret')).toBeUndefined();
    const offered = ['first', 'second', 'third'];
    const got = await Promise.all(offered.map((value) => repos.meta.getOrCreate('token_secret', value)));
    // Which of the three offers wins is left open; the callers must merely agree on one, and a
    // later offer must not replace it.
    expect(new Set(got).size).toBe(1);
    expect(offered).toContain(got[0]);
    expect(await repos.meta.getOrCreate('token_secret', 'later')).toBe(got[0]);
  });

  test('notifications: each user reads, counts and marks only their own', async () => {
    const note = (id: string, userId: string, type: string, day: number, read = 0) => ({
      id,
      user_id: userId,
      title: id,
      message: 'm',
      type,
      is_read: read,
      created_at: `2030-02-0${day}T00:00:00.000Z`,
    });
    // `u1` has two unread notes, `n1` and `n3`, and one already read, `n2`; `n4` is the only one
    // of `u2`.
    await layer.db
      .insertInto('notifications')
      .values([
        note('n1', 'u1', 'task', 1),
        note('n2', 'u1', 'general', 2, 1),
        note('n3', 'u1', 'task', 3),
        note('n4', 'u2', 'task', 4),
      ])
      .execute();
    const page = async (filters: { isRead?: boolean; type?: string }) => {
      const { rows, total } = await repos.notifications.page('u1', filters, {
        page: 1,
        limit: 10,
        offset: 0,
      });
      return { ids: rows.map((r) => r.id), total };
    };
    expect(await page({})).toEqual({ ids: ['n3', 'n2', 'n1'], total: 3 });
    expect(await page({ isRead: false, type: 'task' })).toEqual({ ids: ['n3', 'n1'], total: 2 });
    expect(await page({ isRead: true })).toEqual({ ids: ['n2'], total: 1 });
    expect(await repos.notifications.unreadCount('u1')).toBe(2);

    // `n4` belongs to `u2`, so marking it as `u1` returns nothing and leaves the count of `u2` at
    // 1.
    expect(await repos.notifications.markRead('u1', 'n4')).toBeUndefined();
    expect(await repos.notifications.unreadCount('u2')).toBe(1);
    expect(await repos.notifications.markRead('u1', 'n1')).toMatchObject({ id: 'n1', is_read: 1 });
    // The result counts only the notes that change: `n2` and `n1` are read by now, which leaves
    // `n3`.
    expect(await repos.notifications.markAllRead('u1')).toBe(1);
    expect(await repos.notifications.unreadCount('u1')).toBe(0);
    expect(await repos.notifications.unreadCount('u2')).toBe(1);
  });

  test('inside a transaction, notifications, settings and the log join it and are undone with it', async () => {
    // The reads inside must see the uncommitted writes, hence an unread count of 0. An expectation
    // failing in here would reject with its own message, which the check for "undo" would then
    // expose.
    const work = q.transaction(async () => {
      expect(await repos.notifications.markAllRead('u2')).toBe(1);
      expect(await repos.notifications.unreadCount('u2')).toBe(0);
      expect(await repos.settings.update('platform_name', 'Undone', 'u1', 'c')).toBe(true);
      expect((await repos.activity.page({}, { page: 1, limit: 1, offset: 0 })).total).toBe(5);
      throw new Error('undo');
    });
    await expect(work).rejects.toThrow('undo');
    // Both values are those the earlier tests left, so the rollback has undone the notification
    // and the setting alike.
    expect(await repos.notifications.unreadCount('u2')).toBe(1);
    expect(await repos.settings.find('platform_name')).toMatchObject({ value: 'Campus' });
  });
});

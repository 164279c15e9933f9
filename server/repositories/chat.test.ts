/*
 * Exercises the chat repository on each database: who may open a batch's chat, paging back through
 * messages, changes to deleted messages and read marks. One seeded batch with five messages serves
 * every test. The message that the deletion test adds ends up deleted, which keeps it out of the
 * pages, and the read mark test expects to be the only writer of its table.
 */
import type { QueryLayer } from '../db/dialect';
import { createStatements } from '../db/statements';
import type { Principal, Role } from '../lib/roles';
import { ChatRepository } from './chat';
import { bothDatabases } from '../test/bothDatabases';

const dialects = bothDatabases(2);

const INSTANT = '2030-01-01T09:00:00.000Z';
/**
 * A college left out becomes c1, while an explicit null stays null, as the superadmin cases need.
 */
const principal = (id: string, role: Role, collegeId: string | null = 'c1'): Principal => ({
  id,
  role,
  name: id,
  email: `${id}@example.test`,
  collegeId,
  sessionId: 's',
});

describe.each(dialects)('the chat repository on %s', (_name, open) => {
  let layer: QueryLayer;
  let chat: ChatRepository;
  beforeAll(async () => {
    layer = await open();
    chat = new ChatRepository(createStatements(layer));
    const person = (id: string, role: Role) => ({
      id,
      name: id,
      email: `${id}@example.test`,
      password_hash: 'h',
      role,
      college_id: 'c1',
      created_at: 'a',
      updated_at: 'a',
    });
    await layer.db
      .insertInto('users')
      .values([person('member', 'student'), person('outsider', 'student'), person('mentor', 'mentor')])
      .execute();
    const batch = (id: string, isDeleted = 0) => ({
      id,
      name: id,
      batch_code: id,
      college_id: 'c1',
      mentor_id: 'mentor',
      is_deleted: isDeleted,
      created_at: 'a',
      updated_at: 'a',
    });
    await layer.db
      .insertInto('batches')
      .values([batch('b1'), batch('gone', 1)])
      .execute();
    // The outsider shares the college but gets no row here, so membership alone separates the two
    // students in the access cases.
    await layer.db
      .insertInto('batch_students')
      .values({ batch_id: 'b1', student_id: 'member', joined_at: 'a' })
      .execute();
    // Written in this order, all at one instant, ids not in that order.
    for (const id of ['m5', 'm3', 'm1', 'm4', 'm2']) {
      // Each insert is awaited before the next, because the order of writing is what the paging
      // test expects back; sorting by id would give m1 to m5 instead.
      await chat.create({ id, batchId: 'b1', senderId: 'member', content: `text ${id}`, at: INSTANT });
    }
  });
  afterAll(() => layer.db.destroy());

  test.each([
    ['a member', 'open', principal('member', 'student'), 'b1'],
    ['a student of another batch', 'closed', principal('outsider', 'student'), 'b1'],
    ['the mentor', 'open', principal('mentor', 'mentor'), 'b1'],
    ['an admin of another college', 'closed', principal('other', 'admin', 'c2'), 'b1'],
    ['anyone, to a deleted batch', 'missing', principal('root', 'superadmin', null), 'gone'],
    ['anyone, to no batch', 'missing', principal('root', 'superadmin', null), 'nowhere'],
  ] as const)('%s finds the chat %s', async (_label, access, me, batchId) => {
    expect(await chat.access(me, batchId)).toBe(access);
  });

  test('pages of one instant keep the written order, also after an edit', async () => {
    expect(await chat.edit('m3', 'edited', INSTANT)).toMatchObject({
      id: 'm3',
      content: 'edited',
      edited: 1,
    });
    const read: string[] = [];
    let cursor: { before: string; beforeId?: string } | undefined;
    for (const more of [true, true, false]) {
      const page = await chat.page('b1', 2, cursor);
      expect(page.hasMore).toBe(more);
      read.unshift(...page.rows.map((r) => r.id as string));
      // Rows come oldest first, so the first one is where the next older page must end. With two a
      // page the reads are m4 m2, then m3 m1, then m5 alone; each goes in front of what was read
      // before.
      cursor = { before: INSTANT, beforeId: page.rows[0]!.id as string };
    }
    expect(read).toEqual(['m5', 'm3', 'm1', 'm4', 'm2']);
  });

  test('a deleted message is neither edited back nor deleted twice', async () => {
    await chat.create({ id: 'gone1', batchId: 'b1', senderId: 'member', content: 'first', at: INSTANT });
    expect(await chat.remove('gone1', INSTANT)).toBe(true);
    expect(await chat.edit('gone1', 'again', INSTANT)).toBeUndefined();
    expect(await chat.remove('gone1', INSTANT)).toBe(false);
    // Removing only sets a flag: a lookup by id still finds the row with its text, while the live
    // lookup below passes it over.
    expect(await chat.message('gone1')).toMatchObject({ content: 'first', edited: 0, deleted: 1 });
    expect(await chat.liveMessage('b1', 'gone1')).toBeUndefined();
  });

  test('marking read again moves the mark', async () => {
    await chat.markRead('b1', 'member', '2030-01-01T10:00:00.000Z');
    await chat.markRead('b1', 'member', '2030-01-01T11:00:00.000Z');
    // Reads the whole table, so a second row for the same batch and user would fail the test too.
    expect(await layer.db.selectFrom('chat_reads').selectAll().execute()).toEqual([
      { batch_id: 'b1', user_id: 'member', last_read_at: '2030-01-01T11:00:00.000Z' },
    ]);
  });
});

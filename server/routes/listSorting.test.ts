/*
 * Checks that lists obey the sort and order parameters, that sorting works together with filters
 * and paging, and that unknown values are refused. After signing in, the tests only read, so they
 * can share one server and its seeded rows in any order. They ask as a super admin, who is not
 * confined to one college.
 */
import { demoTokens, startServer, type DemoTokens, type TestServer } from '../test/harness';

let server: TestServer;
let tokens: DemoTokens;

beforeAll(async () => {
  server = await startServer({ accessTokenTtl: 3600 });
  tokens = await demoTokens(server);
});
afterAll(() => server.close());

type Row = Record<string, unknown>;
const get = (path: string) => server.call('GET', path, { token: tokens.superadmin });
/**
 * Lower-casing both sides lets a plain sort in the test agree with a list that ignores case, and a
 * missing value counts as empty text.
 */
const text = (value: unknown) => String(value ?? '').toLowerCase();

describe('lists sort by the column asked for', () => {
  // Each row gives the list, the sort key and how to read the sorted value from a record. The two
  // can differ in name: tasks and projects sorted by name are compared by their title.
  test.each([
    ['/students', 'name', (r: Row) => text(r.name)],
    ['/students', 'createdAt', (r: Row) => String(r.createdAt)],
    ['/mentors', 'name', (r: Row) => text(r.name)],
    ['/tasks', 'name', (r: Row) => text(r.title)],
    ['/tasks', 'status', (r: Row) => String(r.status)],
    ['/projects', 'name', (r: Row) => text(r.title)],
    ['/projects', 'createdAt', (r: Row) => String(r.createdAt)],
    ['/attendance', 'date', (r: Row) => String(r.date)],
    ['/activity-logs', 'createdAt', (r: Row) => String(r.createdAt)],
  ])('%s by %s, both ways', async (path, sort, valueOf) => {
    for (const order of ['asc', 'desc'] as const) {
      const reply = await get(`${path}?limit=50&sort=${sort}&order=${order}`);
      expect(reply.status).toBe(200);
      const values = (reply.body.data as Row[]).map(valueOf);
      // A list of one row would be in order both ways and prove nothing.
      expect(values.length).toBeGreaterThan(1);
      // Only the values are compared, not the rows, so rows with equal values may come in either
      // order.
      const sorted = [...values].sort();
      expect(values).toEqual(order === 'asc' ? sorted : sorted.reverse());
    }
  });

  test('a sort keeps the other filters and pages without repeating a row', async () => {
    const first = await get('/students?limit=5&page=1&sort=name&order=desc&isActive=true');
    const second = await get('/students?limit=5&page=2&sort=name&order=desc&isActive=true');
    // Two pages of five must give ten different ids; a row that appeared on both pages would bring
    // the set down to nine.
    const ids = [...first.body.data, ...second.body.data].map((r: Row) => r._id);
    expect(new Set(ids).size).toBe(10);
    expect([...first.body.data, ...second.body.data].every((r: Row) => r.isActive === true)).toBe(true);
  });

  // A sort that cannot be applied is answered 400 instead of quietly falling back to a default
  // order.
  test.each([
    ['an unknown column', '/students?sort=password'],
    ['a column of another list', '/students?sort=dueDate'],
    ['an unknown direction', '/tasks?sort=name&order=sideways'],
  ])('%s is refused', async (_case, path) => {
    const reply = await get(path);
    expect(reply.status).toBe(400);
    expect(reply.body.success).toBe(false);
  });
});

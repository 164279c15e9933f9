// The repository over the real network stack (transport, its stages, REST client) against a scripted
// HTTP server on 127.0.0.1.
import { CrudRepository, ITEM_ENVELOPE_KEYS } from '@/core/data/CrudRepository';
import {
  FailureException,
  NetworkFailure,
  NotFoundFailure,
  ServerFailure,
  UnexpectedFailure,
} from '@/core/error/Failure';
import type { ApiClient } from '@/core/network/ApiClient';
import { id, type JsonMap, stringOr } from '@/core/utils/jsonMap';
import { failureFrom } from '@/test/failureFrom';
import { ScriptedApiServer, type ScriptedReply as Reply, serveScriptedApi } from '@/test/ScriptedApiServer';

/**
 * Holds just the two fields the tests compare, so `toEqual` on a parsed record also shows that
 * nothing else from the reply came along.
 */
interface Task {
  readonly id: string;
  readonly title: string;
}

/**
 * The path has no "/api" prefix: the client's base URL adds it, which is why the server sees
 * "/api/tasks" in the checks below.
 */
class TaskRepository extends CrudRepository<Task> {
  get collectionPath() {
    return '/tasks';
  }

  parse(json: JsonMap): Task {
    // The id may arrive as `_id` or `id`; the list test sends one record of each kind and expects
    // the same shape for both.
    return { id: id(json), title: stringOr(json, 'title') };
  }
}

/** A repository whose reader breaks on records without a title: a bug, not a data-layer failure. */
class StrictTaskRepository extends TaskRepository {
  /**
   * The check runs before the shared reader and throws a plain TypeError, so only the guard around
   * the call can turn it into a failure.
   */
  override parse(json: JsonMap): Task {
    if (typeof json.title !== 'string') throw new TypeError('task without title');
    return super.parse(json);
  }
}

const server = new ScriptedApiServer();
/**
 * Both variables are unset until `serveScriptedApi` calls back with a client, so they may be read
 * inside a test body but not while the tables and describe blocks are being built.
 */
let tasks: TaskRepository;
let api: ApiClient;
serveScriptedApi(server, (client) => {
  api = client;
  tasks = new TaskRepository(api);
});

describe('list', () => {
  // Each row holds the arguments of `list` and the URL they must give. An undefined page falls to
  // the default 1. Query order follows key insertion: page, limit and search are set first, so a
  // filter `page: 7` overwrites 2 but keeps its place, while `priority`, though written first
  // among the filters, is a new key and lands last.
  it.each<[string, [number, number | undefined, string | undefined, Record<string, unknown>?], string]>([
    ['a blank search sends only page and limit', [10, undefined, '   '], '/api/tasks?page=1&limit=10'],
    ['the search is sent trimmed', [10, 1, '  ana lee '], '/api/tasks?page=1&limit=10&search=ana+lee'],
    [
      'filters come last',
      [10, 2, undefined, { status: 'pending' }],
      '/api/tasks?page=2&limit=10&status=pending',
    ],
    [
      'a filter replaces page, limit or search in place',
      [10, 2, 'old', { priority: 'high', page: 7, search: 'new' }],
      '/api/tasks?page=7&limit=10&search=new&priority=high',
    ],
    [
      'absent and blank filters are not sent',
      [100, 1, '', { status: null, batch: ' ', college: undefined }],
      '/api/tasks?page=1&limit=100',
    ],
  ])('%s', async (_case, [limit, page, search, filters], url) => {
    // The cast is needed because the rows type filter values as `unknown`, wider than the values
    // `list` accepts.
    await tasks.list(limit, page, search, filters as never);
    expect(server.last()).toMatchObject({ method: 'GET', url });
  });

  it('reads the records and the paging figures of the reply', async () => {
    // The text between the two records must be dropped without failing the page. The figures come
    // from the `pagination` block rather than from the items: 12 records at 2 a page make 6 pages,
    // though only two items are returned.
    server.reply = () => ({
      body: {
        success: true,
        data: [{ _id: 't1', title: 'Essay' }, 'not a record', { id: 't2', title: 'Quiz' }],
        pagination: { total: 12, page: 2, pages: 6, limit: 2 },
      },
    });
    const page = await tasks.list(2, 2);
    expect(page.items).toEqual([
      { id: 't1', title: 'Essay' },
      { id: 't2', title: 'Quiz' },
    ]);
    expect(page).toMatchObject({ total: 12, page: 2, pages: 6, limit: 2 });
  });
});

describe('single records', () => {
  it.each(ITEM_ENVELOPE_KEYS)('reads the record under "%s"', async (key) => {
    // The title repeats the key, so a match proves the record was taken from under that key and
    // not from the envelope around it.
    server.reply = () => ({ body: { success: true, message: 'ok', [key]: { _id: 'r1', title: key } } });
    await expect(tasks.getOne('r1')).resolves.toEqual({ id: 'r1', title: key });
  });

  // The first listed key holding an object wins; arrays, texts and null do not count as objects.
  // With `data: [..]` and a `task` object the search moves on to `task`, and with no object under
  // a listed key the whole reply is taken as the record.
  it.each<[string, JsonMap, Task]>([
    [
      '"data" wins over a later key',
      { data: { _id: 'd', title: 'from data' }, task: { _id: 't', title: 'from task' } },
      { id: 'd', title: 'from data' },
    ],
    [
      'a "data" array is skipped for the next listed key',
      { data: [{ _id: 'x' }], task: { _id: 't', title: 'from task' } },
      { id: 't', title: 'from task' },
    ],
    [
      'a "data" array alone leaves the whole reply as the record',
      { _id: 'top', title: 'whole reply', data: [{ _id: 'x' }] },
      { id: 'top', title: 'whole reply' },
    ],
    ['a bare record is read as it is', { _id: 'b', title: 'bare' }, { id: 'b', title: 'bare' }],
    [
      'keys holding a text or null are passed over',
      { user: 'u1', student: null, college: { _id: 'c', title: 'from college' } },
      { id: 'c', title: 'from college' },
    ],
  ])('%s', async (_case, body, expected) => {
    server.reply = () => ({ body });
    await expect(tasks.getOne('any')).resolves.toEqual(expected);
  });

  it('getOne, create and update go to the collection or the item path with the body as JSON', async () => {
    // The reply's title echoes the HTTP method, so each resolved value shows which verb the call
    // used, while `last()` checks the path.
    server.reply = ({ method }) => ({ body: { success: true, task: { _id: 't9', title: method } } });

    await expect(tasks.getOne('t9')).resolves.toEqual({ id: 't9', title: 'GET' });
    expect(server.last()).toMatchObject({ method: 'GET', url: '/api/tasks/t9', body: '' });

    await expect(tasks.create({ title: 'Essay', marks: 10 })).resolves.toEqual({ id: 't9', title: 'POST' });
    expect(server.last()).toMatchObject({ method: 'POST', url: '/api/tasks' });
    expect(JSON.parse(server.last().body)).toEqual({ title: 'Essay', marks: 10 });

    await expect(tasks.update('t9', { title: 'Essay 2' })).resolves.toEqual({ id: 't9', title: 'PUT' });
    expect(server.last()).toMatchObject({ method: 'PUT', url: '/api/tasks/t9' });
    expect(JSON.parse(server.last().body)).toEqual({ title: 'Essay 2' });
  });

  // Reserved characters are percent-encoded so that "a/b" stays one segment instead of becoming
  // two. "é" becomes its two UTF-8 bytes, and a blank is %20 here, unlike the "+" in a query.
  // "..a." is unchanged because only a segment of exactly "." or ".." has a special meaning in a
  // path.
  it.each([
    ['a slash', 'a/b', '/api/tasks/a%2Fb'],
    ['a query and a fragment', 'x?y=1#z', '/api/tasks/x%3Fy%3D1%23z'],
    ['dots inside', '..a.', '/api/tasks/..a.'],
    ['blanks and letters beyond ASCII', 'é 1', '/api/tasks/%C3%A9%201'],
  ])('sends an id holding %s as one path segment', async (_case, taskId, url) => {
    expect(tasks.itemPath(taskId)).toBe(url.replace('/api', ''));
    await tasks.delete(taskId);
    expect(server.last()).toMatchObject({ method: 'DELETE', url });
  });

  // An empty id would address the collection itself, and "." or ".." would be resolved away by URL
  // parsing, so a delete could hit another path.
  it.each(['', '.', '..'])('fails an id %j as not found without sending anything', async (taskId) => {
    // The path is built inside the guarded async action, so a refused id rejects the promise; a
    // synchronous throw would break the building of this array.
    for (const call of [tasks.getOne(taskId), tasks.update(taskId, { title: 'x' }), tasks.delete(taskId)]) {
      const failure = await failureFrom(call);
      expect(failure).toBeInstanceOf(NotFoundFailure);
      expect(failure.message).toBe('The requested resource was not found.');
    }
    expect(server.seen).toEqual([]);
  });
});

describe('saves', () => {
  // The calls are wrapped in functions because `tasks` is assigned later and because each test
  // needs a fresh request.
  const saves: [string, () => Promise<Task>][] = [
    ['create', () => tasks.create({ title: 'Essay' })],
    ['update', () => tasks.update('t1', { title: 'Essay' })],
  ];

  // Writes are stricter than `getOne`: the unwrapped record must carry an id. A "data" list is
  // skipped, which leaves the envelope itself as the record, and that has no id either.
  it.each<[string, Reply]>([
    ['an empty 200', { status: 200 }],
    ['a bare success', { status: 201, body: { success: true, message: 'Task created' } }],
    ['a record without an id', { body: { success: true, data: { title: 'Essay' } } }],
    ['a "data" list', { body: { success: true, data: [{ _id: 't1', title: 'Essay' }] } }],
  ])('fail on %s: nothing says what was saved', async (_case, reply) => {
    server.reply = () => reply;
    for (const [, save] of saves) {
      const failure = await failureFrom(save());
      expect(failure).toBeInstanceOf(UnexpectedFailure);
      expect(failure.message).toBe('Unexpected response format from server.');
    }
  });

  it('take the record of a reply that names it by "id"', async () => {
    server.reply = () => ({ status: 201, body: { success: true, task: { id: 't2', title: 'Essay' } } });
    for (const [, save] of saves) await expect(save()).resolves.toEqual({ id: 't2', title: 'Essay' });
  });
});

describe('delete', () => {
  it.each<[string, Reply]>([
    [
      'a message and the removed record',
      { body: { success: true, message: 'Leave deleted', data: { _id: 'l1' } } },
    ],
    ['no body at all', { status: 204 }],
  ])('ignores a reply with %s', async (_case, reply) => {
    // Only the collection path is overridden, showing that `delete` builds its URL from the getter
    // of the subclass.
    const leaves = new (class extends TaskRepository {
      override get collectionPath() {
        return '/leaves';
      }
    })(api);
    server.reply = () => reply;
    await expect(leaves.delete('l1')).resolves.toBeUndefined();
    expect(server.last()).toMatchObject({ method: 'DELETE', url: '/api/leaves/l1', body: '' });
  });
});

describe('guard', () => {
  it('turns a connection lost inside update into a FailureException with a NetworkFailure', async () => {
    server.reply = () => 'hang up';
    const failure = await failureFrom(tasks.update('t1', { title: 'x' }));
    expect(failure).toBeInstanceOf(NetworkFailure);
    expect(failure.message).toBe('Unable to reach the server. Please check your internet connection.');
    // The request did reach the server, so the failure comes from losing the reply, not from
    // failing to send.
    expect(server.last()).toMatchObject({ method: 'PUT', url: '/api/tasks/t1' });
  });

  // A reply's own message is kept when it has one, else a default text is used. `success: false`
  // counts as a failure even with status 200, and that status is carried along; an unreadable body
  // yields no status code.
  it.each<[string, Reply, unknown, string, number | null]>([
    ['a 404', { status: 404, body: { message: 'Task not found' } }, NotFoundFailure, 'Task not found', 404],
    [
      'a refusal with status 200',
      { body: { success: false } },
      ServerFailure,
      'Request failed. Please try again.',
      200,
    ],
    [
      'an unreadable body',
      { body: 'plain text' },
      UnexpectedFailure,
      'Unexpected response format from server.',
      null,
    ],
  ])('carries the failure of %s', async (_case, reply, kind, message, statusCode) => {
    server.reply = () => reply;
    const failure = await failureFrom(tasks.getOne('t1'));
    expect(failure).toBeInstanceOf(kind);
    expect(failure).toMatchObject({ message, statusCode });
  });

  it('passes a FailureException of a subclass call unchanged', async () => {
    const original = new FailureException(new NetworkFailure('offline'));
    // `toBe` demands the same object: guarded calls can nest, and wrapping again would bury the
    // original failure.
    await expect(tasks.guard(() => Promise.reject(original))).rejects.toBe(original);
  });

  it('turns a record that cannot be read into an unexpected failure, keeping the error as its cause', async () => {
    server.reply = () => ({ body: { data: { _id: 't1' } } });
    const strict = new StrictTaskRepository(api);
    // The thrown exception itself is caught here, since `failureFrom` hands back only the failure
    // and the cause sits on the exception. Had the call succeeded, `error` would be a task and the
    // next check would fail.
    const error = await strict.getOne('t1').catch((thrown: unknown) => thrown);
    expect(error).toBeInstanceOf(FailureException);
    expect((error as FailureException).failure).toEqual(new UnexpectedFailure());
    expect((error as FailureException).cause).toEqual(new TypeError('task without title'));
  });
});

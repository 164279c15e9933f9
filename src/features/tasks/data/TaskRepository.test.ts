// The task calls and their exact bodies over the real network stack against a scripted server.
import { CalendarDay } from '@/core/utils/calendarDay';
import { TaskRepository } from '@/features/tasks/data/TaskRepository';
import { TaskPriority } from '@/features/tasks/domain/TaskPriority';
import { TaskStatus } from '@/features/tasks/domain/TaskStatus';
import { TaskType } from '@/features/tasks/domain/TaskType';
import { failureFrom } from '@/test/failureFrom';
import { ScriptedApiServer, serveScriptedApi } from '@/test/ScriptedApiServer';

/**
 * One server serves the whole file; tests script it through `reply` and read requests back through
 * `last()`.
 */
const server = new ScriptedApiServer();
/**
 * Assigned in the callback below, once an api client exists, so tests read it inside their bodies
 * and not while the suites are being declared.
 */
let tasks: TaskRepository;
serveScriptedApi(server, (api) => {
  tasks = new TaskRepository(api);
});

// Puts the default reply back before each test, so a reply scripted by one test does not leak into
// the next.
beforeEach(() => {
  server.reply = () => ({ body: { success: true, data: { _id: 't1', title: 'Saved', status: 'pending' } } });
});

/**
 * Parses the last request's body as JSON, so it suits the writes; the list test reads
 * `server.last().url` directly.
 */
const sent = () => ({
  method: server.last().method,
  url: server.last().url,
  body: JSON.parse(server.last().body),
});

/**
 * The title is padded on purpose: an expected 'Build the login page' also proves the trimming.
 * `changes` is spread last, so it overrides the defaults.
 */
const fields = (changes: Partial<Parameters<TaskRepository['createTask']>[1]> = {}) => ({
  title: '  Build the login page ',
  description: '',
  type: TaskType.weekly,
  priority: TaskPriority.high,
  dueDate: null,
  ...changes,
});

describe('TaskRepository bodies', () => {
  it('creates without a description when it is empty and without a deadline without a date', async () => {
    // The padded assignee id is expected back unchanged: unlike title and description, it is sent
    // as given.
    const task = await tasks.createTask(' s1 ', fields({ description: '   ' }));
    expect(sent()).toEqual({
      method: 'POST',
      url: '/api/tasks',
      body: { title: 'Build the login page', student: ' s1 ', type: 'weekly', priority: 'high' },
    });
    // `toEqual` ignores key order, so the order is pinned separately through the key array.
    expect(Object.keys(sent().body)).toEqual(['title', 'student', 'type', 'priority']);
    expect(task.title).toBe('Saved');
  });

  it('creates with the description trimmed and the deadline as a calendar date', async () => {
    await tasks.createTask(
      's1',
      fields({ description: ' Use the design ', dueDate: CalendarDay.parse('2025-03-04') }),
    );
    // Comparing entries checks order as well as values: the description goes in before the
    // choices, and the deadline comes last as a plain day without a time.
    expect(Object.entries(sent().body)).toEqual([
      ['title', 'Build the login page'],
      ['student', 's1'],
      ['description', 'Use the design'],
      ['type', 'weekly'],
      ['priority', 'high'],
      ['deadline', '2025-03-04'],
    ]);
  });

  it('updates with "description" always present, possibly empty, and never the assignee', async () => {
    // The slash in the id must arrive as %2F; left raw, it would split the id into two path
    // segments.
    await tasks.updateTask('t/1', fields({ description: '  ' }));
    expect(sent()).toEqual({
      method: 'PUT',
      url: '/api/tasks/t%2F1',
      body: { title: 'Build the login page', description: '', type: 'weekly', priority: 'high' },
    });
  });

  // Blank notes must leave `submissionText` out altogether, while the padded link is trimmed in
  // both cases.
  it.each<[string, string, Record<string, string>]>([
    ['blank notes', '  ', { submissionUrl: 'https://github.com/ravi/login' }],
    [
      'notes',
      ' See README ',
      { submissionUrl: 'https://github.com/ravi/login', submissionText: 'See README' },
    ],
  ])('submits with %s', async (_case, notes, body) => {
    await tasks.submit('t1', notes, ' https://github.com/ravi/login ');
    expect(sent()).toEqual({ method: 'PUT', url: '/api/tasks/t1/submit', body });
  });

  it.each<[string, TaskStatus, string, Record<string, string>]>([
    ['accepts with blank feedback', TaskStatus.completed, ' ', { status: 'completed' }],
    [
      'rejects with feedback',
      TaskStatus.rejected,
      ' Add tests ',
      { status: 'rejected', feedback: 'Add tests' },
    ],
  ])('%s', async (_case, decision, feedback, body) => {
    // `review` takes the feedback before the decision, the reverse of the order in the table rows.
    await tasks.review('t1', feedback, decision);
    expect(sent()).toEqual({ method: 'PUT', url: '/api/tasks/t1/review', body });
  });

  it("asks for a student's first 50 tasks only", async () => {
    // The reply announces 70 tasks on 2 pages. Had the repository gone on to the second page, the
    // last URL would carry page=2, so the check below also proves that it stops after one.
    server.reply = () => ({
      body: { success: true, data: [], pagination: { total: 70, page: 1, pages: 2 } },
    });
    await tasks.forStudent('s1');
    expect(server.last().url).toBe('/api/tasks/student/s1?page=1&limit=50');
  });

  it('passes on a refused submission with its message', async () => {
    server.reply = () => ({
      status: 400,
      body: { success: false, message: 'This task has already been completed.' },
    });
    expect((await failureFrom(tasks.submit('t1', '', 'https://x.dev'))).message).toBe(
      'This task has already been completed.',
    );
  });

  it('fails a submission answered with an empty 200: the work is not shown as submitted', async () => {
    // A success status with no body holds no saved task, so `submit` must reject instead of
    // resolving with a task made of defaults.
    server.reply = () => ({ status: 200 });
    expect((await failureFrom(tasks.submit('t1', '', 'https://x.dev'))).message).toBe(
      'Unexpected response format from server.',
    );
  });
});

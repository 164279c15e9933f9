// The attendance calls over the real network stack against a scripted server.
import { AttendanceRepository } from '@/features/attendance/data/AttendanceRepository';
import { AttendanceStats } from '@/features/attendance/domain/AttendanceStats';
import { AttendanceStatus } from '@/features/attendance/domain/AttendanceStatus';
import { failureFrom } from '@/test/failureFrom';
import { ScriptedApiServer, serveScriptedApi } from '@/test/ScriptedApiServer';

const server = new ScriptedApiServer();
let attendance: AttendanceRepository;
// The repository is built on the `api` handed in here, so its calls reach `server`, where a test
// sets `reply` beforehand and reads the request back with `last()`.
serveScriptedApi(server, (api) => {
  attendance = new AttendanceRepository(api);
});

const record = (id: string, date: string, status = 'present') => ({ _id: id, date, status });

describe('AttendanceRepository', () => {
  it.each<['punchIn' | 'punchOut', string]>([
    ['punchIn', '/api/attendance/punch-in'],
    ['punchOut', '/api/attendance/punch-out'],
  ])('%s posts nothing but the device clock offset and reads the returned record', async (operation, url) => {
    server.reply = () => ({
      body: { success: true, message: 'ok', data: record('a1', '2025-03-04T00:00:00Z', 'late') },
    });
    // The same instant goes into the call and into the expected offset, since a zone's offset can
    // change over the year. getTimezoneOffset is positive west of UTC, hence the minus: a device
    // at UTC+5:30 reports -330 and sends 330.
    const now = new Date();
    const result = await attendance[operation](now);
    const offset = -now.getTimezoneOffset();
    expect(server.last()).toMatchObject({ method: 'POST', url: `${url}?utcOffset=${offset}`, body: '' });
    expect(result).toMatchObject({ id: 'a1', status: AttendanceStatus.late });
  });

  it("passes on the server's refusal of a punch", async () => {
    server.reply = () => ({
      status: 400,
      body: { success: false, message: 'You have already punched in today.' },
    });
    // The promise must reject, and with the server's own sentence from the body rather than a
    // general text for status 400.
    const failure = await failureFrom(attendance.punchIn());
    expect(failure.message).toBe('You have already punched in today.');
  });

  it("asks for the first page of a student's records", async () => {
    server.reply = () => ({
      body: {
        success: true,
        data: [record('a1', '2025-03-04')],
        pagination: { total: 9, page: 1, pages: 9 },
      },
    });
    // The slash in the id must be sent as %2F; left as it is, it would split the id into two path
    // segments.
    const page = await attendance.forStudent('s/1', 60);
    expect(server.last()).toMatchObject({
      method: 'GET',
      url: '/api/attendance/student/s%2F1?page=1&limit=60',
    });
    // The total comes from `pagination`, not from the number of records received, which is one.
    expect(page.total).toBe(9);
    expect(page.items.map((r) => r.id)).toEqual(['a1']);
  });

  it("finds today's record among the five latest, in the order received", async () => {
    // Months count from zero, so this is 4 March 2025 at 10:00 local time, the day that both
    // 'first' and 'second' carry.
    const now = new Date(2025, 2, 4, 10, 0);
    server.reply = () => ({
      body: {
        success: true,
        data: [
          record('old', '2025-03-03'),
          record('first', '2025-03-04'),
          record('second', '2025-03-04'),
        ],
      },
    });
    expect((await attendance.today('s1', () => now))?.id).toBe('first');
    expect(server.last().url).toBe('/api/attendance/student/s1?page=1&limit=5');

    // With only the previous day's record on the page, the result is null rather than the latest
    // record.
    server.reply = () => ({
      body: { success: true, data: [record('old', '2025-03-03')] },
    });
    expect(await attendance.today('s1', () => now)).toBeNull();
  });

  it('reads the statistics', async () => {
    server.reply = () => ({
      body: {
        success: true,
        data: [
          { _id: 'present', count: 3 },
          { _id: 'absent', count: 1 },
        ],
        total: 2,
      },
    });
    const stats = await attendance.stats();
    expect(server.last()).toMatchObject({ method: 'GET', url: '/api/attendance/stats' });
    // The body's own `total` of 2 is ignored: the counts add up to 3 + 1 = 4, and 3 of 4 is 75
    // percent.
    expect(stats.total).toBe(4);
    expect(AttendanceStats.attendancePercentage(stats)).toBe(75);
  });

  it.each<[string, string | undefined, string]>([
    ['a status', 'half-day', '/api/attendance?page=1&limit=20&status=half-day'],
    ['no status', undefined, '/api/attendance?page=1&limit=20'],
  ])('lists the records with %s', async (_case, status, url) => {
    // An undefined status must leave the parameter out of the query altogether, not send it empty.
    await attendance.list(20, 1, null, { status });
    expect(server.last()).toMatchObject({ method: 'GET', url });
  });
});

// Runs once per device zone (see jest.config.js) against the server's UTC clock: a calendar day sent by
// the server is read, compared, shown and sent back as that same day in every zone, while instants are
// shown in local time.
import { CalendarDay } from '@/core/utils/calendarDay';
import { Formatters } from '@/core/utils/formatters';
import type { JsonMap } from '@/core/utils/jsonMap';
import { AttendanceRepository } from '@/features/attendance/data/AttendanceRepository';
import { AttendanceRecord } from '@/features/attendance/domain/AttendanceRecord';
import { Batch } from '@/features/batches/domain/Batch';
import { batchFormBody } from '@/features/batches/domain/batchFormBody';
import { DashboardRepository } from '@/features/dashboard/data/DashboardRepository';
import { LeaveRepository } from '@/features/misc/data/LeaveRepository';
import { LeaveRequest } from '@/features/misc/domain/LeaveRequest';
import { TaskRepository } from '@/features/tasks/data/TaskRepository';
import { TaskItem } from '@/features/tasks/domain/TaskItem';
import { ScriptedApiServer, serveScriptedApi } from '@/test/ScriptedApiServer';

/**
 * Supplied from outside for each run; its value must be a key of `zones` below.
 */
declare const TEST_TIME_ZONE: string;

// 20:00 UTC on 10 January 2027: still the 10th west of UTC and on it, already the 11th east of it.
const NOW = new Date('2027-01-10T20:00:00.000Z');
// The punch-in of the server's record for the 10th, an instant.
const PUNCH_IN = '2027-01-10T03:30:00.000Z';

interface DeviceZone {
  readonly label: string;
  /** What getTimezoneOffset reports: minutes behind UTC. */
  readonly minutesBehindUtc: number;
  /** The day the device's calendar shows at NOW. */
  readonly today: string;
  /** PUNCH_IN on the device's clock. */
  readonly punchInShown: string;
}

/**
 * Worked from the two instants above. In New York 03:30 UTC less five hours is 10:30 PM on the
 * 9th, and 20:00 UTC is still the 10th. In Kolkata 20:00 UTC plus 5:30 is 01:30 on the 11th. Zones
 * ahead of UTC have negative minutes, as getTimezoneOffset reports them.
 */
const zones: Record<string, DeviceZone> = {
  'America/New_York': {
    label: 'UTC−5',
    minutesBehindUtc: 300,
    today: '2027-01-10',
    punchInShown: '10:30 PM',
  },
  UTC: { label: 'UTC', minutesBehindUtc: 0, today: '2027-01-10', punchInShown: '03:30 AM' },
  'Asia/Kolkata': {
    label: 'UTC+5:30',
    minutesBehindUtc: -330,
    today: '2027-01-11',
    punchInShown: '09:00 AM',
  },
  'Pacific/Tongatapu': {
    label: 'UTC+13',
    minutesBehindUtc: -780,
    today: '2027-01-11',
    punchInShown: '04:30 PM',
  },
};
/**
 * The assertion is for the compiler only: an unlisted zone leaves this undefined, which the suite
 * title tolerates and the first test then fails on.
 */
const device = zones[TEST_TIME_ZONE]!;

const server = new ScriptedApiServer();
let attendance: AttendanceRepository;
let tasks: TaskRepository;
let leaves: LeaveRepository;
// The repositories are assigned here because they need the api that talks to the scripted server.
serveScriptedApi(server, (api) => {
  attendance = new AttendanceRepository(api);
  tasks = new TaskRepository(api);
  leaves = new LeaveRepository(api);
});
/**
 * A function, so that the body is read after the request under test has been sent.
 */
const sentBody = () => JSON.parse(server.last().body) as JsonMap;

describe(`a device in ${TEST_TIME_ZONE} (${device?.label})`, () => {
  // Guards the rest of the suite: if the process ran in another zone, the expectations below would
  // be checked against the wrong clock.
  it('is in that zone', () => {
    expect(NOW.getTimezoneOffset()).toBe(device.minutesBehindUtc);
  });

  // The forms a server may send a day in: ours sends the first; others send the day's midnight or last
  // millisecond as an instant.
  const forms = [
    ['a calendar day', '2027-01-10'],
    ['its midnight in UTC', '2027-01-10T00:00:00.000Z'],
    ['its last millisecond in UTC', '2027-01-10T23:59:59.999Z'],
    ['its midnight east of UTC', '2027-01-10T00:00:00+05:30'],
  ] as const;
  const fields: readonly (readonly [string, (value: string) => CalendarDay | null])[] = [
    ['an attendance date', (value) => AttendanceRecord.fromJson({ date: value }).date],
    ["a leave's start", (value) => LeaveRequest.fromJson({ startDate: value }).startDate],
    ["a leave's end", (value) => LeaveRequest.fromJson({ endDate: value }).endDate],
    ["a task's due date", (value) => TaskItem.fromJson({ dueDate: value }).dueDate],
    ["a batch's start", (value) => Batch.fromJson({ startDate: value }).startDate],
    ["a batch's end", (value) => Batch.fromJson({ endDate: value }).endDate],
  ];
  // Every field is crossed with every form: 6 × 4 = 24 cases.
  const table = fields.flatMap(([field, read]) =>
    forms.map(([form, value]) => [field, form, value, read] as const),
  );

  // The day has to come from the date as written, not from the instant. Midnight at +05:30 is
  // 18:30 UTC on the 9th, and the last millisecond of the 10th in UTC is already the 11th in
  // Kolkata, so converting either one would shift the day in some zone.
  it.each(table)('reads and shows %s sent as %s as the 10th', (_field, _form, value, read) => {
    const day = read(value);
    expect(day).toBe('2027-01-10');
    expect(Formatters.date(day)).toBe('10/01/2027');
  });

  // Unlike the day, the instant follows the zone: New York shows the evening of the 9th although
  // the record is filed under the 10th.
  it("shows the punch instants on the device's clock", () => {
    const record = AttendanceRecord.fromJson({ date: '2027-01-10', punchIn: PUNCH_IN });
    expect(Formatters.time(record.punchIn)).toBe(device.punchInShown);
  });

  it.each(['2027-01-10', '2027-01-11'])(
    "counts a record for %s as today's on the device's day only",
    (date) => {
      // Exactly one of the two dates is today's in each zone: the 10th in New York and UTC, the
      // 11th in Kolkata and Tongatapu.
      expect(AttendanceRecord.isToday(AttendanceRecord.fromJson({ date }), NOW)).toBe(date === device.today);
    },
  );

  // Neighbouring days, so a result off by one day finds another id or none at all. The 10th comes
  // as a UTC midnight to cover that form in the search as well.
  const history = [
    { _id: 'on11', date: '2027-01-11', status: 'present' },
    { _id: 'on10', date: '2027-01-10T00:00:00.000Z', status: 'present', punchIn: PUNCH_IN },
    { _id: 'on09', date: '2027-01-09', status: 'absent' },
  ];
  const todaysId = () => (device.today === '2027-01-10' ? 'on10' : 'on11');

  it("finds today's record on the attendance screen", async () => {
    server.reply = () => ({ body: { success: true, data: history } });
    expect((await attendance.today('s1', () => NOW))?.id).toBe(todaysId());
  });

  it("finds today's record on the dashboard", async () => {
    const get = async (path: string) => ({
      success: true,
      data: path.startsWith('/attendance/') ? history : [],
      pagination: { total: 0 },
    });
    // The summary call takes no clock, so the system time itself is set to NOW. The listed timer
    // functions stay real so that asynchronous work can still finish.
    jest.useFakeTimers({ now: NOW, doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'nextTick'] });
    try {
      const summary = await new DashboardRepository({ get }).studentSummary('s1');
      expect(summary.todayRecord?.id).toBe(todaysId());
    } finally {
      // Restored even when the expectation fails, or later tests would run with the faked clock.
      jest.useRealTimers();
    }
  });

  it("punches with the device clock's offset, so the server files it under the device's day", async () => {
    server.reply = () => ({ body: { success: true, data: history[0] } });
    await attendance.punchIn(NOW);
    // The sign flips because the query counts minutes ahead of UTC: 300 behind becomes -300, and
    // -330 becomes 330. For UTC the negated zero still prints as "0".
    expect(server.last().url).toBe(`/api/attendance/punch-in?utcOffset=${-device.minutesBehindUtc}`);
  });

  it("is overdue once its due day is over on the device's calendar", () => {
    const task = TaskItem.fromJson({ status: 'pending', dueDate: '2027-01-10' });
    // ISO days sort as text in calendar order, so `>` compares them correctly. On the 10th itself
    // the task is not yet overdue; where the device already shows the 11th it is.
    expect(TaskItem.isOverdue(task, NOW)).toBe(device.today > '2027-01-10');
  });

  it.each(forms)(
    'sends back a due date sent as %s unchanged when a task edit leaves it alone',
    async (_form, value) => {
      const task = TaskItem.fromJson({ _id: 't1', title: 'Old', status: 'pending', dueDate: value });
      server.reply = () => ({
        body: { success: true, data: { _id: 't1', title: 'New', dueDate: '2027-01-10' } },
      });
      const fields = { title: 'New', description: '', type: task.type, priority: task.priority };
      // Only the title differs; the due date is passed on just as it was read, and it leaves in
      // the body under the key `deadline`.
      await tasks.updateTask(task.id, { ...fields, dueDate: task.dueDate });
      expect(sentBody().deadline).toBe('2027-01-10');
    },
  );

  // Months count from zero, so 2 is March. Local midnight on the 13th in Kolkata is 18:30 UTC on
  // the 12th, so a body built from the UTC date would name the wrong day.
  it('sends the days picked on the device for a leave, and counts them as calendar days', async () => {
    server.reply = () => ({ body: { success: true, data: { _id: 'l1' } } });
    // The picker yields the local midnight of the picked day; 14 March 2027 is a spring-forward day.
    await leaves.apply(new Date(2027, 2, 13), new Date(2027, 2, 15), 'Trip');
    expect(sentBody()).toMatchObject({ startDate: '2027-03-13', endDate: '2027-03-15' });
    const request = LeaveRequest.fromJson({ startDate: '2027-03-13', endDate: '2027-03-15T00:00:00.000Z' });
    // Both ends count: the 13th, 14th and 15th. In New York the two local midnights are only 47
    // hours apart, so whole 24-hour periods would come out one short.
    expect(LeaveRequest.days(request)).toBe(3);
  });

  // The form holds local dates as the picker would, so the days pass through toLocalDate and back
  // to text when the body is built.
  it("sends back a batch's days unchanged from an edit that leaves them alone", () => {
    const batch = Batch.fromJson({ startDate: '2027-01-10T00:00:00.000Z', endDate: '2027-06-30' });
    const values = {
      name: 'B',
      course: '',
      description: '',
      college: null,
      mentor: null,
      startDate: CalendarDay.toLocalDate(batch.startDate!),
      endDate: CalendarDay.toLocalDate(batch.endDate!),
      isActive: true,
    };
    const body = batchFormBody(values, { editing: true, hadMentor: false });
    expect(body).toMatchObject({ startDate: '2027-01-10', endDate: '2027-06-30' });
  });

  it('keeps every day of a year through the date picker and back', () => {
    const changed: string[] = [];
    // 2027 has 365 days, so the loop ends after 31 December. Each step moves the local date with
    // setDate instead of adding 24 hours, which would go astray on days of 23 or 25 hours.
    for (let day = CalendarDay.parse('2027-01-01')!, i = 0; i < 365; i++) {
      // Days that fail are collected rather than asserted one by one, so a failure lists them all.
      if (CalendarDay.fromLocalDate(CalendarDay.toLocalDate(day)) !== day) changed.push(day);
      const next = CalendarDay.toLocalDate(day);
      next.setDate(next.getDate() + 1);
      day = CalendarDay.fromLocalDate(next);
    }
    expect(changed).toEqual([]);
  });
});

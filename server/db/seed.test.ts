/*
 * Seeds one in-memory database with 40 students and a fixed clock, then checks the stored rows
 * with SQL. The tests share that database and only read from it, so they do not depend on each
 * other's order. The repeatability test seeds a second database with the same options and compares
 * the two. The expected figures follow from the seeder's loops and constants, so a change there
 * usually needs a matching change here.
 */
import { openDatabase, type DB } from './database';
import { seedDatabase } from './seed';

/**
 * Months count from zero, so this is 16 March 2026, 14:30 local time. It lies past the seeder's
 * 10:00 limit, so other students can have rows for today.
 */
const NOW = new Date(2026, 2, 16, 14, 30).getTime();
let db: DB;

beforeAll(async () => {
  // Seeding includes several password hashes, so it happens once for the whole suite.
  db = openDatabase(':memory:');
  await seedDatabase(db, { students: 40, demoPassword: 'Demo@123', now: NOW });
});
afterAll(() => db.close());

/**
 * The cast to T[] is not checked at run time, so the type argument must match the selected
 * columns.
 */
const rows = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).all(...params) as T[];
/**
 * The query has to alias its number as n, or the result is undefined.
 */
const count = (sql: string, ...params: unknown[]) => (db.prepare(sql).get(...params) as { n: number }).n;

describe('the demo seed', () => {
  test('is the same on every run, hashes aside', async () => {
    const again = openDatabase(':memory:');
    await seedDatabase(again, { students: 40, demoPassword: 'Demo@123', now: NOW });
    for (const table of [
      'colleges',
      'batches',
      'attendance',
      'tasks',
      'projects',
      'leaves',
      'chat_messages',
      'activity_logs',
    ]) {
      // Ordering by id gives both dumps the same row order. The ids are compared too, since they
      // come from the seeded generator.
      const dump = (d: DB) => JSON.stringify(d.prepare(`SELECT * FROM ${table} ORDER BY id`).all());
      expect(dump(again)).toBe(dump(db));
    }
    // Users are compared without password_hash, because salted hashes of one password differ from
    // run to run.
    const people = (d: DB) =>
      JSON.stringify(d.prepare('SELECT id, name, email, role, college_id FROM users ORDER BY id').all());
    expect(people(again)).toBe(people(db));
    again.close();
  });

  test('has colleges in several states, each with an admin, mentors, staff and students', () => {
    expect(count('SELECT COUNT(DISTINCT state) AS n FROM colleges')).toBeGreaterThanOrEqual(6);
    // Super admins are left out because they belong to no college.
    const staffing = rows<{ role: string; colleges: number }>(
      "SELECT role, COUNT(DISTINCT college_id) AS colleges FROM users WHERE role != 'superadmin' GROUP BY role",
    );
    expect(Object.fromEntries(staffing.map((r) => [r.role, r.colleges]))).toEqual({
      admin: 8,
      mentor: 8,
      staff: 8,
      student: 8,
    });
    expect(count("SELECT COUNT(*) AS n FROM users WHERE role = 'student'")).toBe(40);
  });

  test('gives every student sixty days of attendance before today', () => {
    const days = rows<{ n: number }>(
      "SELECT COUNT(*) AS n FROM attendance WHERE date < '2026-03-16' GROUP BY student_id",
    );
    // A student without attendance forms no group at all, so the length check catches what the
    // check for 60 would miss.
    expect(days).toHaveLength(40);
    expect(days.every((d) => d.n === 60)).toBe(true);
    // The demo student has nothing for today, so punching in can be tried at once.
    expect(
      count(
        "SELECT COUNT(*) AS n FROM attendance a JOIN users u ON u.id = a.student_id WHERE u.email = 'student@demo.test' AND a.date = '2026-03-16'",
      ),
    ).toBe(0);
  });

  test('covers every task type and priority in every state, and every project status', () => {
    const combos = rows<{ type: string; priority: string; status: string }>(
      'SELECT DISTINCT type, priority, status FROM tasks',
    );
    // Two types, three priorities and three stored statuses make 18 combinations.
    expect(combos).toHaveLength(2 * 3 * 3);
    // A task that is handed in but not reviewed is stored as pending with a link, which tells it
    // from an untouched one.
    expect(
      count("SELECT COUNT(*) AS n FROM tasks WHERE status = 'pending' AND submission_url IS NOT NULL"),
    ).toBeGreaterThan(0);
    expect(
      rows<{ status: string }>('SELECT DISTINCT status FROM projects ORDER BY status').map((r) => r.status),
    ).toEqual(['approved', 'rejected', 'submitted', 'under-review']);
  });

  test('has join codes, syllabus modules with resources, reviews, chat and leaves', () => {
    const codes = rows<{ batch_code: string }>('SELECT batch_code FROM batches').map((b) => b.batch_code);
    // A repeated code would shrink the set below the length of the list.
    expect(new Set(codes).size).toBe(codes.length);
    expect(codes.every((c) => /^[A-Z2-9]{6}$/.test(c))).toBe(true);
    expect(
      count(
        'SELECT COUNT(*) AS n FROM batches b WHERE NOT EXISTS (SELECT 1 FROM syllabus_modules m WHERE m.batch_id = b.id)',
      ),
    ).toBe(0);
    expect(count('SELECT COUNT(*) AS n FROM module_resources')).toBeGreaterThan(0);
    expect(count("SELECT COUNT(*) AS n FROM batch_reviews WHERE status = 'resolved'")).toBeGreaterThan(0);
    // Equal counts mean that no batch is without chat messages.
    expect(count('SELECT COUNT(DISTINCT batch_id) AS n FROM chat_messages')).toBe(
      count('SELECT COUNT(*) AS n FROM batches'),
    );
    expect(
      rows<{ status: string }>('SELECT DISTINCT status FROM leaves ORDER BY status').map((r) => r.status),
    ).toEqual(['approved', 'pending', 'rejected']);
  });

  test('has notifications, some unread, the settings and over two thousand log entries', () => {
    expect(count('SELECT COUNT(*) AS n FROM notifications WHERE is_read = 0')).toBeGreaterThan(0);
    expect(count('SELECT COUNT(*) AS n FROM notifications WHERE is_read = 1')).toBeGreaterThan(0);
    expect(count('SELECT COUNT(*) AS n FROM settings')).toBeGreaterThan(5);
    expect(count('SELECT COUNT(*) AS n FROM activity_logs')).toBeGreaterThanOrEqual(2000);
  });

  // Messages only a student can act on: punching in, its own project, task and mentor.
  const forStudents = ['Remember to punch in%', 'Your project%', 'Your mentor%', 'You have a new task%'];
  test.each(['superadmin', 'admin', 'mentor', 'staff', 'student'])(
    'gives a %s notifications meant for its role',
    (role) => {
      const received = (pattern: string) =>
        count(
          'SELECT COUNT(*) AS n FROM notifications n JOIN users u ON u.id = n.user_id WHERE u.role = ? AND n.message LIKE ?',
          role,
          pattern,
        );
      expect(
        count(
          'SELECT COUNT(*) AS n FROM notifications n JOIN users u ON u.id = n.user_id WHERE u.role = ?',
          role,
        ),
      ).toBeGreaterThan(0);
      // Only zero or more than zero matters here, so a message that matched two patterns and
      // counted twice would do no harm.
      const studentOnly = forStudents.reduce((sum, pattern) => sum + received(pattern), 0);
      if (role === 'student') expect(studentOnly).toBeGreaterThan(0);
      else expect(studentOnly).toBe(0);
    },
  );

  test('gives the demo accounts their own password hashes and the bulk accounts a shared one', () => {
    const demo = rows<{ password_hash: string }>(
      "SELECT password_hash FROM users WHERE email IN ('superadmin@demo.test', 'admin@demo.test', 'mentor@demo.test', 'staff@demo.test', 'student@demo.test')",
    );
    expect(demo).toHaveLength(5);
    // All five use the same password, so different hashes show that each was salted separately.
    expect(new Set(demo.map((d) => d.password_hash)).size).toBe(demo.length);
    const bulk = rows<{ password_hash: string }>(
      "SELECT DISTINCT password_hash FROM users WHERE email LIKE '%.demo.test'",
    );
    expect(bulk).toHaveLength(1);
  });
});

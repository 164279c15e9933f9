/*
 * Fills a new database either with a full set of demo data or with just the settings and one super
 * admin. In both cases passwords are hashed first, because the transaction that follows runs
 * synchronously and cannot await. The demo path builds colleges, staff, batches and students in
 * that order, keeps them in arrays, and derives attendance, tasks, chat and the other rows from
 * those arrays. One seeded generator supplies its random values, so adding, removing or reordering
 * a draw changes the data produced after it.
 */
import { newId } from '../lib/ids';
import { hashPassword } from '../lib/passwords';
import { addDays, atMinutes, DAY_MS, iso, localDateKey, minutesOfDay } from '../lib/dates';
import { SETTING_DEFINITIONS } from '../lib/settings';
import type { DB } from './database';
import { Random } from './random';
import {
  ACTIVITY_SAMPLES,
  BRANCHES,
  CHAT_LINES,
  COLLEGES,
  COURSES,
  DEFAULT_DEMO_PASSWORD,
  DEMO_ACCOUNTS,
  FIRST_NAMES,
  LAST_NAMES,
  LEAVE_REASONS,
  NOTIFICATION_SAMPLES,
  PROJECT_IDEAS,
  RESOURCE_TYPES,
  REVIEW_SAMPLES,
  SPECIALIZATIONS,
  SYSTEM_ACTIVITY,
  TASK_TITLES,
} from './seedData';

/**
 * Input of the demo seed. Equal values give equal rows apart from the password hashes.
 */
export interface SeedOptions {
  /** Number of students, the demo student included. */
  students: number;
  /**
   * Plain text; it is hashed once for the bulk accounts and once more for each demo account.
   */
  demoPassword: string;
  /**
   * Epoch milliseconds. Both the date and the time of day matter, since today's punch-ins depend
   * on the hour.
   */
  now: number;
}

/**
 * Built inside the transaction and handed back by seedDatabase, so the caller need not query for
 * these rows.
 */
export interface DemoFacts {
  collegeId: string;
  collegeName: string;
  /** The demo student's batch. */
  studentBatch: { id: string; name: string; code: string };
  /** A batch of the demo college the demo student has not joined. */
  joinableBatch: { id: string; name: string; code: string };
}

interface Person {
  id: string;
  name: string;
  email: string;
  role: string;
  /**
   * Index into COLLEGES and the arrays parallel to it, or -1 for a super admin, who has no
   * college.
   */
  collegeIndex: number;
}

/**
 * Working copy of a batch row. Students hold a reference to it, so a later change of mentorId
 * reaches the rows derived from them.
 */
interface Batch {
  id: string;
  name: string;
  code: string;
  collegeIndex: number;
  mentorId: string;
  /**
   * Student ids in the order they were added; reviews and chat take the first few.
   */
  members: string[];
}

/**
 * Also sets how far back the activity log reaches.
 */
const ATTENDANCE_DAYS = 60;
const ACTIVITY_ENTRIES = 2400;
/**
 * 32 characters, without I, O, 0 and 1, which are easily confused when a code is read or typed.
 */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * Fills an empty database with the demo data. The same options give the same data (a seeded
 * PRNG; dates count back from `now`). The five demo accounts get their own scrypt hashes; the bulk
 * seeded accounts share one hash of the demo password, computed once, to keep start-up fast.
 */
export async function seedDatabase(db: DB, options: SeedOptions): Promise<DemoFacts> {
  // The fixed seed makes runs repeatable. Ids come from this generator as well, not from newId.
  const rnd = new Random(0x2e1fa20);
  const { now } = options;
  const today = localDateKey(now);
  // The first result is the shared hash. The rest follow the order of DEMO_ACCOUNTS, which lets
  // the demo helper look a hash up by the account's index.
  const [bulkHash, ...demoHashes] = await Promise.all([
    hashPassword(options.demoPassword),
    ...DEMO_ACCOUNTS.map(() => hashPassword(options.demoPassword)),
  ]);

  // The parameters are positional, so each run call must pass its values in column order. The
  // batch statement fixes is_active at 1 and therefore takes 13 values for 14 columns.
  const insert = {
    college: db.prepare(
      `INSERT INTO colleges (id, name, code, street, city, state, zip, phone, email, website, admin_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    user: db.prepare(
      `INSERT INTO users (id, name, email, password_hash, role, phone, college_id, mentor_id, enrollment_number, branch,
         year, specialization, is_active, last_login, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    batch: db.prepare(
      `INSERT INTO batches (id, name, batch_code, course, description, college_id, mentor_id, start_date, end_date,
         syllabus_title, is_active, created_by, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`,
    ),
    member: db.prepare('INSERT INTO batch_students (batch_id, student_id, joined_at) VALUES (?, ?, ?)'),
    module: db.prepare(
      `INSERT INTO syllabus_modules (id, batch_id, position, title, description, status, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    resource: db.prepare(
      'INSERT INTO module_resources (id, module_id, position, title, type, url) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    review: db.prepare(
      `INSERT INTO batch_reviews (id, batch_id, student_id, title, content, type, status, rating, response,
         responded_by, responded_at, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    attendance: db.prepare(
      `INSERT INTO attendance (id, student_id, date, status, punch_in, punch_out, working_hours, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    task: db.prepare(
      `INSERT INTO tasks (id, title, description, type, priority, status, assigned_to, assigned_by, due_date,
         submission_url, submission_text, submitted_at, feedback, reviewed_by, reviewed_at, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    project: db.prepare(
      `INSERT INTO projects (id, student_id, title, description, technology, github_link, live_url, status, marks,
         remarks, reviewed_by, reviewed_at, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    leave: db.prepare(
      `INSERT INTO leaves (id, student_id, start_date, end_date, reason, status, approved_by, decided_at, notes,
         created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    notification: db.prepare(
      `INSERT INTO notifications (id, user_id, title, message, type, is_read, link, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    message: db.prepare(
      'INSERT INTO chat_messages (id, batch_id, sender_id, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    activity: db.prepare(
      `INSERT INTO activity_logs (id, user_id, action, description, entity_type, entity_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    setting: db.prepare(
      'INSERT INTO settings (key, value, description, kind, position, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    meta: db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)'),
  };

  // ISO text for a moment before now: ago(2, 90) lies two days and an hour and a half back.
  const ago = (days: number, minutes = 0) => iso(now - days * DAY_MS - minutes * 60_000);
  const phone = () => `9${String(rnd.int(100000000, 999999999))}`;
  const usedCodes = new Set<string>();
  const batchCode = () => {
    // Draws again until the code is new, so codes are unique within this seed. With 32 characters
    // in six places there are about a billion codes, and repeats are rare.
    for (;;) {
      let code = '';
      for (let i = 0; i < 6; i++) code += rnd.pick(CODE_ALPHABET.split(''));
      if (!usedCodes.has(code)) {
        usedCodes.add(code);
        return code;
      }
    }
  };

  // A larger page cache while the bulk rows go in; the default comes back afterwards.
  const cacheSize = db.pragma('cache_size', { simple: true }) as number;
  // SQLite reads a negative cache_size as KiB, so this allows 128 MiB.
  db.pragma('cache_size = -131072');
  // Everything below commits together or not at all. If a step throws, the rollback also brings
  // back the dropped index.
  const seed = db.transaction((): DemoFacts => {
    // Bulk load: the attendance date index is built once at the end rather than row by row.
    db.exec('DROP INDEX IF EXISTS attendance_by_date');
    // Colleges, with the demo college first.
    const collegeIds = COLLEGES.map(() => rnd.id());
    // The ids were drawn beforehand so that later steps can find a college by index. admin_id
    // starts as null because no user exists yet; the staff loop fills it in.
    COLLEGES.forEach((c, i) => {
      insert.college.run(
        collegeIds[i],
        c.name,
        c.code,
        c.street,
        c.city,
        c.state,
        c.zip,
        phone(),
        `office@${c.code.toLowerCase()}.demo.test`,
        `https://www.${c.code.toLowerCase()}.demo.test`,
        null,
        ago(400 - i * 10),
        ago(30),
      );
    });

    // Every user in order of creation; the notifications step walks this list.
    const people: Person[] = [];
    // Counts all users and goes into generated addresses, which keeps them unique when a name
    // comes up twice.
    let sequence = 0;
    // Inserts one user and records it in people. Values in extra win over generated ones, and a
    // missing hash falls back to the shared one. The college has to exist already, as its id is
    // looked up by index.
    const addUser = (
      role: string,
      collegeIndex: number | null,
      extra: {
        name?: string;
        email?: string;
        hash?: string;
        phone?: string;
        mentorId?: string | null;
        enrollment?: string;
        branch?: string;
        year?: string;
        specialization?: string;
      } = {},
    ): Person => {
      sequence += 1;
      // The names are drawn even when extra supplies one, so overriding a name or address does not
      // shift the draws after it.
      const first = rnd.pick(FIRST_NAMES);
      const last = rnd.pick(LAST_NAMES);
      const name = extra.name ?? `${first} ${last}`;
      const college = collegeIndex === null ? null : COLLEGES[collegeIndex]!;
      // College accounts get a subdomain of demo.test and super admins the bare domain. The tests
      // tell bulk accounts apart by that dot.
      const domain = college ? `${college.code.toLowerCase()}.demo.test` : 'demo.test';
      const email =
        extra.email ??
        (role === 'student'
          ? `${first}.${last}.${sequence}@${domain}`.toLowerCase()
          : `${first}.${last}.${role}${sequence}@${domain}`.toLowerCase());
      const id = rnd.id();
      const created = ago(rnd.int(60, 380));
      insert.user.run(
        id,
        name,
        email,
        extra.hash ?? bulkHash,
        role,
        extra.phone ?? (rnd.chance(0.8) ? phone() : null),
        collegeIndex === null ? null : collegeIds[collegeIndex],
        extra.mentorId ?? null,
        extra.enrollment ?? null,
        extra.branch ?? null,
        extra.year ?? null,
        extra.specialization ?? null,
        1,
        rnd.chance(0.7) ? ago(rnd.int(0, 20), rnd.int(0, 600)) : null,
        created,
        created,
      );
      const person = { id, name, email, role, collegeIndex: collegeIndex ?? -1 };
      people.push(person);
      return person;
    };
    // Returns the fixed fields of a demo account in the shape addUser takes as extra. The same
    // index selects the account and its own hash.
    const demo = (key: (typeof DEMO_ACCOUNTS)[number]['key']) => {
      const index = DEMO_ACCOUNTS.findIndex((a) => a.key === key);
      const account = DEMO_ACCOUNTS[index]!;
      return { name: account.name, email: account.email, phone: account.phone, hash: demoHashes[index]! };
    };

    const superAdmin = addUser('superadmin', null, demo('superadmin'));
    // No hash is passed, so this account shares the bulk hash although its address has no college
    // subdomain.
    addUser('superadmin', null, { name: 'Platform Operations', email: 'ops@demo.test' });

    // Staff of each college: one college admin, three mentors, two staff.
    const admins: Person[] = [];
    // Indexed by college, then by mentor; staff has the same layout. Position 0 of college 0 is
    // the demo account in both.
    const mentors: Person[][] = [];
    const staff: Person[][] = [];
    COLLEGES.forEach((_, c) => {
      const admin = addUser('admin', c, c === 0 ? demo('admin') : {});
      admins.push(admin);
      // Possible only now that the admin's row and id exist.
      db.prepare('UPDATE colleges SET admin_id = ? WHERE id = ?').run(admin.id, collegeIds[c]);
      mentors.push(
        [0, 1, 2].map((m) =>
          addUser('mentor', c, {
            ...(c === 0 && m === 0 ? demo('mentor') : {}),
            specialization: SPECIALIZATIONS[(c + m) % SPECIALIZATIONS.length],
          }),
        ),
      );
      staff.push([0, 1].map((s) => addUser('staff', c, c === 0 && s === 0 ? demo('staff') : {})));
    });
    const demoMentor = mentors[0]![0]!;

    // Students: a quarter in the demo college, the rest spread evenly.
    const total = Math.max(1, options.students);
    // The demo college rounds its quarter up, and the remainder goes one by one to the colleges
    // after it. For 40 students and eight colleges: 10 for the first, 30 / 7 = 4 for the others
    // with 2 left over, so 10, 5, 5, 4, 4, 4, 4, 4.
    const perCollege = COLLEGES.map((_, c) =>
      c === 0
        ? Math.ceil(total / 4)
        : Math.floor((total - Math.ceil(total / 4)) / (COLLEGES.length - 1)) +
          (c <= (total - Math.ceil(total / 4)) % (COLLEGES.length - 1) ? 1 : 0),
    );
    const startYear = new Date(now).getFullYear();
    const batches: Batch[] = [];
    const students: (Person & { batch: Batch })[] = [];
    COLLEGES.forEach((college, c) => {
      const count = perCollege[c]!;
      // One batch per 25 students or so, kept between 2 and 4: 10 students give 2 batches, 75 give
      // 3. The minimum of 2 matters, because the demo college needs a batch that the demo student
      // has not joined.
      const batchCount = Math.max(2, Math.min(4, Math.round(count / 25)));
      const collegeBatches: Batch[] = [];
      for (let b = 0; b < batchCount; b++) {
        const course = COURSES[(c + b) % COURSES.length]!;
        // Each college has three mentors, so a fourth batch goes back to the first of them.
        const mentor = mentors[c]![b % 3]!;
        const batch: Batch = {
          id: rnd.id(),
          name: `${startYear} ${course.track} Batch ${String.fromCharCode(65 + b)}`,
          code: batchCode(),
          collegeIndex: c,
          mentorId: mentor.id,
          members: [],
        };
        // At least 45 days back, so that the join dates, at most 44 days back, fall after the
        // start.
        const start = addDays(today, -rnd.int(45, 120));
        insert.batch.run(
          batch.id,
          batch.name,
          batch.code,
          course.course,
          `${course.track} track for ${course.course} students of ${college.name}.`,
          collegeIds[c],
          mentor.id,
          start,
          addDays(start, 180),
          `${course.track} Syllabus`,
          admins[c]!.id,
          iso(atMinutes(start, 0) - 7 * DAY_MS),
          iso(atMinutes(start, 0) - 7 * DAY_MS),
        );
        collegeBatches.push(batch);
        batches.push(batch);
      }
      for (let s = 0; s < count; s++) {
        const isDemo = c === 0 && s === 0;
        // Students are dealt out in turn, which keeps batch sizes within one of each other. The
        // demo student lands in the first batch.
        const batch = collegeBatches[isDemo ? 0 : s % collegeBatches.length]!;
        const person = addUser('student', c, {
          ...(isDemo ? demo('student') : {}),
          mentorId: batch.mentorId,
          enrollment: `${college.code}${startYear}${String(s + 1).padStart(4, '0')}`,
          branch: rnd.pick(BRANCHES),
          year: String(rnd.int(1, 4)),
        });
        batch.members.push(person.id);
        // The batch is kept by reference, so later steps read its current mentor.
        students.push({ ...person, batch });
      }
    });
    // The demo mentor also leads a batch in a second college, so they work with two colleges.
    const second = batches.find((b) => b.collegeIndex === 1)!;
    // Both the object and the row change. With the row alone, the reviews, tasks and chat built
    // below would still name the previous mentor.
    second.mentorId = demoMentor.id;
    db.prepare('UPDATE batches SET mentor_id = ? WHERE id = ?').run(demoMentor.id, second.id);

    for (const batch of batches) {
      for (const member of batch.members) insert.member.run(batch.id, member, ago(rnd.int(20, 44)));
    }

    // Syllabus modules with resources, and the feedback board.
    batches.forEach((batch, b) => {
      const course = COURSES[b % COURSES.length]!;
      // Stopping at length - 2 leaves at least one module of each status. With six modules and
      // done = 2, positions 0 and 1 are completed, 2 is in progress and 3 to 5 are pending. A
      // course needs three modules or more for this.
      const done = rnd.int(1, course.modules.length - 2);
      course.modules.forEach((title, position) => {
        const id = rnd.id();
        const status = position < done ? 'completed' : position === done ? 'in-progress' : 'pending';
        insert.module.run(
          id,
          batch.id,
          position + 1,
          title,
          `Week ${position + 1}: ${title.toLowerCase()}.`,
          status,
          ago(rnd.int(1, 30)),
        );
        const resources = rnd.int(1, 3);
        for (let r = 0; r < resources; r++) {
          const type = rnd.pick(RESOURCE_TYPES);
          insert.resource.run(
            rnd.id(),
            id,
            r + 1,
            `${title} ${type === 'video' ? 'lecture' : type === 'document' ? 'notes' : type === 'file' ? 'worksheet' : 'reading'}`,
            type,
            `https://learn.demo.test/${batch.code.toLowerCase()}/${position + 1}/${r + 1}`,
          );
        }
      });
      // At most five, and fewer in a small batch; an empty batch gets no reviews.
      const reviewers = batch.members.slice(0, 5);
      reviewers.forEach((student, r) => {
        const sample = REVIEW_SAMPLES[(b + r) % REVIEW_SAMPLES.length]!;
        // The second and fourth reviewers get an answer, so a batch needs two members before it
        // shows a resolved entry.
        const answered = r % 2 === 1;
        // At least three days back, while answers are at most two days old, so no answer comes
        // before its question.
        const created = ago(rnd.int(3, 40), rnd.int(0, 600));
        insert.review.run(
          rnd.id(),
          batch.id,
          student,
          sample.title,
          sample.content,
          sample.type,
          answered ? 'resolved' : 'open',
          sample.type === 'review' ? rnd.int(3, 5) : null,
          answered ? 'Thanks for letting us know. We have taken care of it.' : null,
          answered ? batch.mentorId : null,
          answered ? ago(rnd.int(0, 2)) : null,
          created,
          created,
        );
      });
    });

    // Sixty days of attendance per student, and today's punch-ins once the morning is over.
    const lateAt = 9 * 60 + 30;
    // True after 10:00. Today's punches are drawn up to 9:50, so none of them lies in the future.
    const afterMorning = minutesOfDay(now) > lateAt + 30;
    // The first student of the first college, which has at least one because the total is never
    // below 1.
    const demoStudent = students[0]!;
    // Runs from 60 days ago to yesterday, since the last i is 59 and gives -1. Today is handled
    // separately. The dates are worked out once and reused for every student.
    const days = Array.from({ length: ATTENDANCE_DAYS }, (_, i) => {
      const key = addDays(today, i - ATTENDANCE_DAYS);
      const midnight = atMinutes(key, 0);
      return {
        key,
        evening: iso(atMinutes(key, 18 * 60)),
        at: (minutes: number) => midnight + minutes * 60_000,
      };
    });
    // Cumulative shares of the day statuses: 70 % present, 10 % late, 9 % absent, 6 % half day, 5 % leave.
    const shares = [
      [0.7, 'present'],
      [0.8, 'late'],
      [0.89, 'absent'],
      [0.95, 'half-day'],
      [1, 'leave'],
    ] as const;
    // Seeded punches fall on whole minutes, so their texts repeat: format each instant once.
    const texts = new Map<number, string>();
    const text = (ms: number) => {
      let value = texts.get(ms);
      // All punches fall within 60 days of 1440 minutes, so the map stays below 86,400 entries
      // however many students there are.
      if (value === undefined) texts.set(ms, (value = iso(ms)));
      return value;
    };
    for (const student of students) {
      for (const day of days) {
        const roll = rnd.next();
        // Takes the first share above the roll: 0.75 passes 0.7 and stops at 0.8, which means
        // late. The final share of 1 catches every remaining roll, so the list must stay in
        // ascending order.
        const status = shares.find(([share]) => roll < share)![1];
        // Absent and leave days keep both punches null and end up with zero hours.
        let punchIn: number | null = null;
        let punchOut: number | null = null;
        if (status === 'present') {
          // From 8:30 to 9:29, so a present day starts before the 9:30 limit; the late branch
          // starts at 9:31.
          punchIn = day.at(rnd.int(8 * 60 + 30, lateAt - 1));
          punchOut = punchIn + rnd.int(7 * 60, 9 * 60) * 60_000;
        } else if (status === 'late') {
          punchIn = day.at(rnd.int(lateAt + 1, 10 * 60 + 45));
          punchOut = punchIn + rnd.int(6 * 60, 8 * 60) * 60_000;
        } else if (status === 'half-day') {
          punchIn = day.at(rnd.int(9 * 60, 12 * 60));
          punchOut = punchIn + rnd.int(2 * 60, 3 * 60 + 45) * 60_000;
        }
        // Rounded to two decimals: 7 hours 20 minutes is 7.333 and becomes 7.33.
        const hours = punchIn && punchOut ? Math.round(((punchOut - punchIn) / 3_600_000) * 100) / 100 : 0;
        const out = punchOut ? text(punchOut) : null;
        // A day without punches is stamped 18:00 on that day.
        const stamp = out ?? day.evening;
        insert.attendance.run(
          rnd.id(),
          student.id,
          day.key,
          status,
          punchIn ? text(punchIn) : null,
          out,
          hours,
          stamp,
          stamp,
        );
      }
      // The chance is drawn only if the first two conditions hold, so seeding before or after
      // 10:00 changes the later random values too.
      if (afterMorning && student !== demoStudent && rnd.chance(0.6)) {
        const punchIn = atMinutes(today, rnd.int(8 * 60 + 30, lateAt + 20));
        // With no punch-out and zero hours, the student counts as still at work.
        insert.attendance.run(
          rnd.id(),
          student.id,
          today,
          minutesOfDay(punchIn) > lateAt ? 'late' : 'present',
          iso(punchIn),
          null,
          0,
          iso(punchIn),
          iso(punchIn),
        );
      }
    }

    // Tasks of every type, priority and state; the demo student gets one of each state and more.
    const taskStates = ['open', 'submitted', 'completed', 'rejected'] as const;
    const priorities = ['low', 'medium', 'high'] as const;
    for (const [index, student] of students.entries()) {
      // Eight tasks run through the four states twice, four run through them once.
      const count = student === demoStudent ? 8 : 4;
      for (let t = 0; t < count; t++) {
        const state = taskStates[t % taskStates.length]!;
        const createdDays = rnd.int(2, 30);
        const title = rnd.pick(TASK_TITLES);
        // The type flips after each block of four tasks and from one student to the next. Together
        // with the priority below, any six students in a row cover both types and all priorities
        // in each state. The demo student has four daily tasks, then four weekly ones.
        const type = (Math.floor(t / taskStates.length) + index) % 2 === 0 ? 'daily' : 'weekly';
        const priority = priorities[(index + t) % priorities.length];
        // May be negative, which puts the due date ahead: a weekly task created 2 days ago gives
        // -5 and is due in 5 days; one created 10 days ago was due 3 days ago.
        const dueDays = createdDays - (type === 'daily' ? 1 : 7);
        const due = addDays(today, -dueDays);
        const submitted = state !== 'open';
        const reviewed = state === 'completed' || state === 'rejected';
        // Open and submitted are both stored as pending and differ only in the submission columns.
        // Submission falls one day after creation and review one day after that; createdDays is at
        // least 2, so neither lies in the future.
        insert.task.run(
          rnd.id(),
          title,
          `${title}. Share a link to your work and note anything the reviewer should know.`,
          type,
          priority,
          reviewed ? state : 'pending',
          student.id,
          t % 3 === 2 ? staff[student.collegeIndex]![0]!.id : student.batch.mentorId,
          due,
          submitted
            ? `https://github.com/demo-student/${title.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`
            : null,
          submitted && rnd.chance(0.5) ? 'Finished the main part; tests still need work.' : null,
          submitted ? ago(createdDays - 1) : null,
          state === 'completed'
            ? 'Well done, clean work.'
            : state === 'rejected'
              ? 'Please add tests and resubmit.'
              : null,
          reviewed ? student.batch.mentorId : null,
          reviewed ? ago(Math.max(0, createdDays - 2)) : null,
          ago(createdDays),
          ago(Math.max(0, createdDays - 2)),
        );
      }
    }

    // Projects in every status.
    const projectStates = ['submitted', 'under-review', 'approved', 'rejected'] as const;
    students.forEach((student, i) => {
      const count = student === demoStudent ? 4 : 1 + (i % 2);
      for (let p = 0; p < count; p++) {
        const idea = PROJECT_IDEAS[(i + p) % PROJECT_IDEAS.length]!;
        // The demo student's four projects take one status each. The others start at a different
        // status from student to student.
        const status =
          student === demoStudent ? projectStates[p]! : projectStates[(i + p) % projectStates.length]!;
        const reviewed = status === 'approved' || status === 'rejected';
        // At least five days back, so a review, at most four days old, comes after it.
        const created = ago(rnd.int(5, 50));
        insert.project.run(
          rnd.id(),
          student.id,
          idea.title,
          `${idea.title}: a student project built with ${idea.technology}.`,
          idea.technology,
          `https://github.com/demo-student/${idea.title.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`,
          rnd.chance(0.5) ? `https://${idea.title.toLowerCase().replace(/[^a-z0-9]+/g, '')}.demo.test` : null,
          status,
          reviewed ? (status === 'approved' ? rnd.int(65, 98) : rnd.int(20, 45)) : null,
          reviewed
            ? status === 'approved'
              ? 'Solid project, good structure.'
              : 'Incomplete; see the review notes.'
            : null,
          reviewed ? student.batch.mentorId : null,
          reviewed ? ago(rnd.int(0, 4)) : null,
          created,
          created,
        );
      }
    });

    // Leave requests.
    students.forEach((student, i) => {
      // The demo student gets two requests, and every fourth student of the rest gets one.
      const count = student === demoStudent ? 2 : i % 4 === 0 ? 1 : 0;
      for (let l = 0; l < count; l++) {
        const status =
          student === demoStudent
            ? l === 0
              ? 'pending'
              : 'approved'
            : rnd.pick(['pending', 'approved', 'rejected']);
        // The demo student's pending request starts a week ahead, so it is still open to a
        // decision. Other requests start up to 40 days back or 20 days ahead.
        const start =
          student === demoStudent && l === 0 ? addDays(today, 7) : addDays(today, rnd.int(-40, 20));
        const end = addDays(start, rnd.int(0, 3));
        const decided = status !== 'pending';
        const created = ago(rnd.int(1, 10));
        insert.leave.run(
          rnd.id(),
          student.id,
          start,
          end,
          rnd.pick(LEAVE_REASONS),
          status,
          decided ? student.batch.mentorId : null,
          decided ? ago(rnd.int(0, 1)) : null,
          status === 'rejected' ? 'Exams are scheduled that week.' : null,
          created,
          created,
        );
      }
    });

    // Notifications, some unread, each fit for its reader's role; the demo accounts get a full list.
    const demoEmails = new Set<string>(DEMO_ACCOUNTS.map((a) => a.email));
    // Above 2000 students, one notification each keeps the table from growing threefold.
    const perStudent = students.length > 2000 ? 1 : 3;
    for (const person of people) {
      const isDemo = demoEmails.has(person.email);
      const count = isDemo ? 8 : person.role === 'student' ? perStudent : 5;
      const unread = isDemo ? 3 : 1;
      // Age grows by two days with n, so the low numbers, which stay unread, are the newest. A
      // person with a single notification has it unread.
      for (let n = 0; n < count; n++) {
        // Each role used in people needs a non-empty list here. A list shorter than count is
        // repeated from its start.
        const samples = NOTIFICATION_SAMPLES[person.role]!;
        const text = samples[n % samples.length]!;
        insert.notification.run(
          rnd.id(),
          person.id,
          text.title,
          text.message,
          text.type,
          n < unread ? 0 : 1,
          null,
          ago(n * 2 + rnd.int(0, 1), rnd.int(0, 600)),
        );
      }
    }

    // Chat history: a few weeks of messages per batch.
    for (const batch of batches) {
      // The mentor is always included, so a batch without members still has someone to speak.
      const speakers = [batch.mentorId, ...batch.members.slice(0, 8)];
      // Counts down so that older messages go in first, from 15 days back to today. Two neighbours
      // such as 29 and 28 share a day and may fall in either order within it.
      for (let m = 30; m >= 1; m--) {
        const at = ago(Math.floor(m / 2), rnd.int(0, 600));
        insert.message.run(rnd.id(), batch.id, rnd.pick(speakers), rnd.pick(CHAT_LINES), at, at);
      }
    }

    // The activity log: a couple of months of entries by people of every role, and the system's own.
    const actors = [superAdmin, ...admins, ...mentors.flat(), ...staff.flat(), ...students.slice(0, 200)];
    // Sorted by number, oldest first, so the rows go in by time. All times are drawn before any
    // entry is chosen.
    const stamps = Array.from(
      { length: ACTIVITY_ENTRIES },
      () => now - rnd.int(1, ATTENDANCE_DAYS * 24 * 60) * 60_000,
    ).sort((a, b) => a - b);
    for (const stamp of stamps) {
      // About one entry in twenty, some 120 of 2400, belongs to the system and has no user or
      // entity.
      if (rnd.chance(0.05)) {
        const entry = rnd.pick(SYSTEM_ACTIVITY);
        insert.activity.run(rnd.id(), null, entry.action, entry.description, null, null, iso(stamp));
      } else {
        // Everyone in the list is equally likely. Because it holds at most 200 students, staff
        // entries do not vanish in a large seed.
        const actor = rnd.pick(actors);
        const entry = rnd.pick(ACTIVITY_SAMPLES);
        insert.activity.run(
          rnd.id(),
          actor.id,
          entry.action,
          entry.text(actor.name),
          'user',
          actor.id,
          iso(stamp),
        );
      }
    }

    // The position in the array is stored as the setting's position, so reordering the definitions
    // changes the stored order.
    SETTING_DEFINITIONS.forEach((definition, position) => {
      insert.setting.run(
        definition.key,
        definition.initial(new Date(now)),
        definition.description,
        definition.kind,
        position,
        iso(now),
      );
    });
    insert.meta.run('seeded_at', iso(now));
    // Stores the corrected total, so a request for 0 students is recorded as 1.
    insert.meta.run('seed_students', String(total));
    // Whether the demo accounts use the documented password, so the start-up banner can say so.
    insert.meta.run('demo_password_is_default', String(options.demoPassword === DEFAULT_DEMO_PASSWORD));

    // The name has to match the index dropped at the start. It is rebuilt before the commit, so no
    // committed state lacks it.
    db.exec('CREATE INDEX IF NOT EXISTS attendance_by_date ON attendance(date, status)');
    // Found because the demo college has at least two batches and the demo student joins just the
    // first.
    const joinable = batches.find((b) => b.collegeIndex === 0 && !b.members.includes(demoStudent.id))!;
    return {
      collegeId: collegeIds[0]!,
      collegeName: COLLEGES[0]!.name,
      studentBatch: { id: demoStudent.batch.id, name: demoStudent.batch.name, code: demoStudent.batch.code },
      joinableBatch: { id: joinable.id, name: joinable.name, code: joinable.code },
    };
  });
  try {
    return seed();
  } finally {
    // Runs after a failed seed as well, so the larger cache does not stay on the connection.
    db.pragma(`cache_size = ${cacheSize}`);
  }
}

/**
 * Account data for the first super admin. The password is plain text here, and only its hash is
 * written.
 */
export interface FirstAdmin {
  email: string;
  password: string;
}

/**
 * A production database's first start: the settings and one super admin from the operator's
 * settings, and none of the demo data (whose accounts share a published password).
 */
export async function seedProduction(db: DB, admin: FirstAdmin, now: number): Promise<void> {
  // Awaited before the transaction opens, so a failed hash leaves the database untouched.
  const hash = await hashPassword(admin.password);
  // The user, the settings and the seeded_at mark are written together, so a failure cannot leave
  // an account without settings. The call at the end of the block is what runs it.
  db.transaction(() => {
    db.prepare(
      `INSERT INTO users (id, name, email, password_hash, role, is_active, created_at, updated_at)
       VALUES (?, 'Super Admin', ?, ?, 'superadmin', 1, ?, ?)`,
    ).run(newId(), admin.email, hash, iso(now), iso(now));
    const setting = db.prepare(
      'INSERT INTO settings (key, value, description, kind, position, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Builds the rows as the demo seed does, from the same definitions, so both kinds of database
    // start with the same setting keys.
    SETTING_DEFINITIONS.forEach((definition, position) => {
      setting.run(
        definition.key,
        definition.initial(new Date(now)),
        definition.description,
        definition.kind,
        position,
        iso(now),
      );
    });
    // Part of the same transaction, so the mark exists only if the admin and the settings do too.
    db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run('seeded_at', iso(now));
  })();
}

// How each stored record is read back and shaped for the client: "_id" ids, references embedded as
// { _id, name, … } objects, ISO-8601 instants and the status texts of each resource.
import type { Sql } from '../db/database';
import { placeholders } from '../db/database';
import { dayOf } from './dates';
import type { Json } from './envelope';

/**
 * Columns arrive untyped, so the compiler does not notice a mapper reading a column its query did
 * not select. The `?? null` on optional fields turns such an undefined into null, as JSON would
 * drop the property.
 */
type Row = Record<string, unknown>;

/**
 * Only a non-empty string survives, so `ref` treats an id stored as '' like an absent one.
 */
const str = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/**
 * Null when there is no id. If the id is set but the join found no row, the object stays, with
 * name ''. Extras that are null or undefined are left out, while 0, false and '' are kept:
 * ref('c1', 'North', { code: null }) gives { _id: 'c1', name: 'North' }.
 */
export function ref(id: unknown, name: unknown, extra: Json = {}): Json | null {
  const key = str(id);
  if (!key) return null;
  const out: Json = { _id: key, name: str(name) ?? '' };
  for (const [k, v] of Object.entries(extra)) if (v !== undefined && v !== null) out[k] = v;
  return out;
}

// --- users ---

export const USER_SELECT = `SELECT u.id, u.name, u.email, u.role, u.phone, u.avatar, u.college_id, u.mentor_id,
  u.enrollment_number, u.branch, u.year, u.specialization, u.is_active, u.last_login, u.created_at, u.updated_at,
  c.name AS college_name, c.code AS college_code, m.name AS mentor_name, m.email AS mentor_email
FROM users u LEFT JOIN colleges c ON c.id = u.college_id LEFT JOIN users m ON m.id = u.mentor_id`;

/**
 * One row of USER_SELECT, so the two must change together. The last four columns come from left
 * joins and are null for a user without a college or mentor.
 */
export interface UserRow {
  id: string;
  name: string;
  email: string;
  role: string;
  phone: string | null;
  avatar: string | null;
  college_id: string | null;
  mentor_id: string | null;
  enrollment_number: string | null;
  branch: string | null;
  year: string | null;
  specialization: string | null;
  is_active: number;
  last_login: string | null;
  created_at: string;
  updated_at: string;
  college_name: string | null;
  college_code: string | null;
  mentor_name: string | null;
  mentor_email: string | null;
}

/**
 * `batches` is not in the row and must be looked up first, as `usersJson` does; with the row
 * alone, the list is empty even for a user who has batches.
 */
export function userJson(row: UserRow, batches: string[] = []): Json {
  return {
    _id: row.id,
    name: row.name,
    email: row.email,
    role: row.role,
    phone: row.phone,
    avatar: row.avatar,
    college: ref(row.college_id, row.college_name, { code: row.college_code }),
    mentor: ref(row.mentor_id, row.mentor_name, { email: row.mentor_email }),
    batches,
    enrollmentNumber: row.enrollment_number,
    branch: row.branch,
    year: row.year,
    specialization: row.specialization,
    isActive: row.is_active === 1,
    lastLogin: row.last_login,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/** The batch ids of each user: the batches a student belongs to, the batches a mentor leads. */
export function batchIdsOf(sql: Sql, users: readonly UserRow[]): Map<string, string[]> {
  // Only users with at least one batch get an entry, so readers of the map need a fallback.
  const result = new Map<string, string[]>();
  const students = users.filter((u) => u.role === 'student').map((u) => u.id);
  const mentors = users.filter((u) => u.role === 'mentor').map((u) => u.id);
  // One query per role covers all its users. Rows are dealt out in query order, which keeps each
  // user's list sorted: (s1, b1), (s2, b1), (s1, b2) gives s1 [b1, b2] and s2 [b1].
  const add = (rows: readonly { uid: string; bid: string }[]) => {
    for (const r of rows) result.set(r.uid, [...(result.get(r.uid) ?? []), r.bid]);
  };
  // Skipped without students, so the IN list is never built for zero ids. The join drops batches
  // marked as deleted, even where membership rows remain.
  if (students.length > 0) {
    add(
      sql.cachedAll(
        `SELECT bs.student_id AS uid, bs.batch_id AS bid FROM batch_students bs
         JOIN batches b ON b.id = bs.batch_id AND b.is_deleted = 0
         WHERE bs.student_id IN (${placeholders(students.length)}) ORDER BY bs.joined_at`,
        ...students,
      ),
    );
  }
  if (mentors.length > 0) {
    add(
      sql.cachedAll(
        `SELECT mentor_id AS uid, id AS bid FROM batches
         WHERE is_deleted = 0 AND mentor_id IN (${placeholders(mentors.length)}) ORDER BY created_at`,
        ...mentors,
      ),
    );
  }
  return result;
}

/**
 * Runs at most two batch queries however long the list is, and keeps the order of the rows.
 */
export function usersJson(sql: Sql, rows: readonly UserRow[]): Json[] {
  const batches = batchIdsOf(sql, rows);
  return rows.map((row) => userJson(row, batches.get(row.id) ?? []));
}

/**
 * Undefined both for an unknown id and for a user marked as deleted; callers cannot tell the two
 * apart.
 */
export function loadUser(sql: Sql, id: string): UserRow | undefined {
  return sql.get<UserRow>(`${USER_SELECT} WHERE u.id = ? AND u.is_deleted = 0`, id);
}

export function loadUserJson(sql: Sql, id: string): Json | undefined {
  const row = loadUser(sql, id);
  // One row in gives one object out, so [0] is present. Going through the list path gives a single
  // user the same batches as in a list.
  return row ? usersJson(sql, [row])[0] : undefined;
}

// --- colleges ---

export const COLLEGE_SELECT = `SELECT c.*, a.id AS admin_user_id, a.name AS admin_name, a.email AS admin_email
FROM colleges c LEFT JOIN users a ON a.is_deleted = 0 AND a.id = COALESCE(c.admin_id,
  (SELECT x.id FROM users x WHERE x.role = 'admin' AND x.college_id = c.id AND x.is_deleted = 0
   ORDER BY x.created_at LIMIT 1))`;

/**
 * Expects the aliases of COLLEGE_SELECT. There a set admin_id wins; without one, the college's
 * earliest created admin who is not deleted is taken. If admin_id names a deleted user, the join
 * finds nobody and adminId is null.
 */
export function collegeJson(row: Row): Json {
  const address: Json = {};
  // Blank parts are left out, so a college with no address at all gives {}, not null.
  for (const key of ['street', 'city', 'state', 'zip']) if (str(row[key])) address[key] = row[key];
  return {
    _id: row.id,
    name: row.name,
    code: row.code,
    address,
    phone: row.phone ?? null,
    email: row.email ?? null,
    website: row.website ?? null,
    adminId: ref(row.admin_user_id, row.admin_name, { email: row.admin_email }),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

// --- batches ---

export const BATCH_SELECT = `SELECT b.*, c.name AS college_name, c.code AS college_code,
  m.name AS mentor_name, m.email AS mentor_email,
  (SELECT COUNT(*) FROM batch_students bs JOIN users st ON st.id = bs.student_id
   WHERE bs.batch_id = b.id AND st.is_deleted = 0) AS student_count
FROM batches b LEFT JOIN colleges c ON c.id = b.college_id LEFT JOIN users m ON m.id = b.mentor_id`;

/**
 * The student count comes from the subquery in BATCH_SELECT, which skips deleted students.
 */
export function batchJson(row: Row): Json {
  return {
    _id: row.id,
    name: row.name,
    batchCode: row.batch_code,
    course: row.course ?? null,
    description: row.description ?? null,
    college: ref(row.college_id, row.college_name, { code: row.college_code }),
    mentor: ref(row.mentor_id, row.mentor_name, { email: row.mentor_email }),
    studentCount: row.student_count ?? 0,
    startDate: dayOf(row.start_date),
    endDate: dayOf(row.end_date),
    isActive: row.is_active === 1,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

// --- attendance ---

export const ATTENDANCE_SELECT = `SELECT a.*, s.name AS student_name, s.email AS student_email,
  s.enrollment_number AS student_enrollment, mk.name AS marked_by_name
FROM attendance a JOIN users s ON s.id = a.student_id LEFT JOIN users mk ON mk.id = a.marked_by`;

/**
 * Missing punch times stay null, but missing hours become 0. ATTENDANCE_SELECT uses a left join
 * for the marker, so a record without one is still returned, with markedBy null.
 */
export function attendanceJson(row: Row): Json {
  return {
    _id: row.id,
    student: ref(row.student_id, row.student_name, {
      email: row.student_email,
      enrollmentNumber: row.student_enrollment,
    }),
    date: dayOf(row.date),
    status: row.status,
    punchIn: row.punch_in ?? null,
    punchOut: row.punch_out ?? null,
    workingHours: row.working_hours ?? 0,
    markedBy: ref(row.marked_by, row.marked_by_name),
    notes: row.notes ?? null,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

// --- tasks ---

export function taskJson(row: Row): Json {
  // The query must supply student_name, student_email, assigner_name, assigner_role and
  // reviewer_name beside the task's own columns. Without a name alias the reference still appears,
  // with an empty name.
  return {
    _id: row.id,
    title: row.title,
    description: row.description ?? null,
    type: row.type,
    priority: row.priority,
    status: row.status,
    assignedTo: ref(row.assigned_to, row.student_name, { email: row.student_email }),
    assignedBy: ref(row.assigned_by, row.assigner_name, { role: row.assigner_role }),
    dueDate: dayOf(row.due_date),
    submissionUrl: row.submission_url ?? null,
    submissionText: row.submission_text ?? null,
    screenshot: row.screenshot ?? null,
    submittedAt: row.submitted_at ?? null,
    feedback: row.feedback ?? null,
    reviewedBy: ref(row.reviewed_by, row.reviewer_name),
    reviewedAt: row.reviewed_at ?? null,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

// --- projects ---

export function projectJson(row: Row): Json {
  // Screenshots are stored as JSON text: '["a.png"]' gives ['a.png'], and a null column is read as
  // '[]'.
  let screenshots: unknown = [];
  try {
    screenshots = JSON.parse(String(row.screenshots ?? '[]'));
  } catch {
    // Text that does not parse, the empty string included, costs the project its screenshots only;
    // a throw here would lose the whole record.
    screenshots = [];
  }
  return {
    _id: row.id,
    title: row.title,
    description: row.description ?? null,
    technology: row.technology ?? null,
    githubLink: row.github_link ?? null,
    liveUrl: row.live_url ?? null,
    screenshots,
    projectFile: row.project_file ?? null,
    status: row.status,
    marks: row.marks ?? null,
    remarks: row.remarks ?? null,
    student: ref(row.student_id, row.student_name, { email: row.student_email }),
    reviewedBy: ref(row.reviewed_by, row.reviewer_name),
    reviewedAt: row.reviewed_at ?? null,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

// --- leaves ---

export const LEAVE_SELECT = `SELECT l.*, s.name AS student_name, s.email AS student_email, ap.name AS approver_name
FROM leaves l JOIN users s ON s.id = l.student_id LEFT JOIN users ap ON ap.id = l.approved_by`;

/**
 * approvedBy follows the approved_by column, not the status, and is null while that column is
 * unset.
 */
export function leaveJson(row: Row): Json {
  return {
    _id: row.id,
    student: ref(row.student_id, row.student_name, { email: row.student_email }),
    startDate: dayOf(row.start_date),
    endDate: dayOf(row.end_date),
    reason: row.reason,
    status: row.status,
    approvedBy: ref(row.approved_by, row.approver_name),
    decidedAt: row.decided_at ?? null,
    notes: row.notes ?? null,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

// --- reviews, chat, notifications, activity ---

export const REVIEW_SELECT = `SELECT r.*, s.name AS student_name, rb.name AS responder_name
FROM batch_reviews r JOIN users s ON s.id = r.student_id LEFT JOIN users rb ON rb.id = r.responded_by`;

/**
 * batch is the bare id here, not an object with a name, since REVIEW_SELECT does not join the
 * batches.
 */
export function reviewJson(row: Row): Json {
  return {
    _id: row.id,
    batch: row.batch_id,
    title: row.title,
    content: row.content,
    type: row.type,
    status: row.status,
    rating: row.rating ?? null,
    response: row.response ?? null,
    student: ref(row.student_id, row.student_name),
    respondedBy: ref(row.responded_by, row.responder_name),
    respondedAt: row.responded_at ?? null,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/**
 * Name and role are read from the sender's present user row, so after a role change older messages
 * show the new role too.
 */
export const MESSAGE_SELECT = `SELECT cm.*, u.name AS sender_name, u.role AS sender_role
FROM chat_messages cm JOIN users u ON u.id = cm.sender_id`;

export function messageJson(row: Row): Json {
  return {
    _id: row.id,
    batch: row.batch_id,
    content: row.content,
    sender: ref(row.sender_id, row.sender_name, { role: row.sender_role }),
    role: row.sender_role,
    edited: row.edited === 1,
    deleted: row.deleted === 1,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/**
 * `Notifier.send` stores is_read as 0, which becomes false here; only exactly 1 counts as read.
 */
export function notificationJson(row: Row): Json {
  return {
    _id: row.id,
    user: row.user_id,
    title: row.title,
    message: row.message,
    type: row.type,
    isRead: row.is_read === 1,
    link: row.link ?? null,
    createdAt: row.created_at,
  };
}

/**
 * Needs user_name, user_role and user_email from the caller's query. An entry without a user_id is
 * still shaped, with user null.
 */
export function activityJson(row: Row): Json {
  return {
    _id: row.id,
    action: row.action,
    description: row.description ?? null,
    user: ref(row.user_id, row.user_name, { role: row.user_role, email: row.user_email }),
    entityType: row.entity_type ?? null,
    entityId: row.entity_id ?? null,
    createdAt: row.created_at,
  };
}

/*
 * Describes the database rows to the compiler, one interface per table, gathered in `Tables`,
 * which types the Kysely instance and the transactions behind the statement helpers. Nothing here
 * exists at run time, so a change of column needs a change in the database as well. In typed
 * Kysely inserts, columns that admit null or are `Generated` may be left out and the rest are
 * required. SQL passed as text to the statement helpers is not checked against these types.
 */
import type { Generated } from 'kysely';

// The tables as the query layer sees them. Instants are ISO-8601 texts in UTC, except the
// millisecond counts (`expires_at` of a code, `rotated_at`); calendar days are "yyyy-MM-dd" texts;
// flags are 0 or 1 in both dialects, so the same comparisons hold on each.
type Flag = Generated<number>;

/**
 * There is no id column, so `updateById` and `lockRow`, which both address rows by id, cannot work
 * on this table on PostgreSQL.
 */
export interface MetaTable {
  key: string;
  value: string;
}

export interface SchemaMigrationsTable {
  id: string;
  applied_at: string;
}

export interface CollegesTable {
  id: string;
  name: string;
  code: string;
  street: string | null;
  city: string | null;
  state: string | null;
  zip: string | null;
  phone: string | null;
  email: string | null;
  website: string | null;
  /**
   * Admits null, so a college can be stored before it has an admin.
   */
  admin_id: string | null;
  is_deleted: Flag;
  created_at: string;
  updated_at: string;
}

export interface UsersTable {
  id: string;
  name: string;
  email: string;
  password_hash: string;
  role: string;
  phone: string | null;
  avatar: string | null;
  college_id: string | null;
  mentor_id: string | null;
  enrollment_number: string | null;
  branch: string | null;
  year: string | null;
  specialization: string | null;
  is_active: Flag;
  is_deleted: Flag;
  last_login: string | null;
  created_at: string;
  updated_at: string;
}

export interface SessionsTable {
  id: string;
  user_id: string;
  refresh_jti: string;
  created_at: string;
  /**
   * A text here but a number in `OtpCodesTable`, so the two need different comparisons. ISO-8601
   * texts in UTC with the same precision sort in time order, which lets SQL compare them as
   * strings.
   */
  expires_at: string;
  last_used_at: string | null;
  revoked_at: string | null;
  previous_jti: string | null;
  /**
   * Null until a rotation is recorded, whereas a row of `SessionRotationsTable` must have the
   * time.
   */
  rotated_at: number | null;
}

export interface SessionRotationsTable {
  session_id: string;
  jti: string;
  rotated_at: number;
}

export interface OtpCodesTable {
  id: string;
  email: string;
  code_hash: string;
  expires_at: number;
  attempts: Generated<number>;
  /**
   * A text, though expires_at in the same row counts milliseconds; null means the code has not
   * been used.
   */
  consumed_at: string | null;
  created_at: string;
}

export interface BatchesTable {
  id: string;
  name: string;
  batch_code: string;
  course: string | null;
  description: string | null;
  college_id: string | null;
  mentor_id: string | null;
  start_date: string | null;
  end_date: string | null;
  syllabus_title: string | null;
  is_active: Flag;
  is_deleted: Flag;
  created_by: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * The row is addressed by its two ids together, having none of its own, so changes go through
 * `run` with both in the WHERE.
 */
export interface BatchStudentsTable {
  batch_id: string;
  student_id: string;
  joined_at: string;
}

export interface SyllabusModulesTable {
  id: string;
  batch_id: string;
  /**
   * SQL promises no row order without ORDER BY, so the order of modules has to be read from this
   * number.
   */
  position: number;
  title: string;
  description: string | null;
  status: Generated<string>;
  updated_at: string;
}

export interface ModuleResourcesTable {
  id: string;
  module_id: string;
  position: number;
  title: string;
  type: string;
  url: string | null;
}

export interface BatchReviewsTable {
  id: string;
  batch_id: string;
  student_id: string;
  title: string;
  content: string;
  type: string;
  status: Generated<string>;
  rating: number | null;
  response: string | null;
  responded_by: string | null;
  responded_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface AttendanceTable {
  id: string;
  student_id: string;
  date: string;
  status: string;
  punch_in: string | null;
  punch_out: string | null;
  /**
   * `Generated` because the database supplies a value when an insert omits it; reading it
   * therefore gives a number, never null, even while punch_out is null.
   */
  working_hours: Generated<number>;
  marked_by: string | null;
  notes: string | null;
  created_at: string;
  updated_at: string;
}

export interface TasksTable {
  id: string;
  title: string;
  description: string | null;
  type: string;
  priority: string;
  status: Generated<string>;
  assigned_to: string;
  assigned_by: string | null;
  due_date: string | null;
  submission_url: string | null;
  submission_text: string | null;
  screenshot: string | null;
  submitted_at: string | null;
  feedback: string | null;
  reviewed_by: string | null;
  reviewed_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface ProjectsTable {
  id: string;
  student_id: string;
  title: string;
  description: string | null;
  technology: string | null;
  github_link: string | null;
  live_url: string | null;
  /** A JSON list of addresses. */
  screenshots: Generated<string>;
  project_file: string | null;
  status: Generated<string>;
  /**
   * Null means not marked yet, which differs from 0 marks, so test for null and not for falsiness.
   */
  marks: number | null;
  remarks: string | null;
  reviewed_by: string | null;
  reviewed_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface LeavesTable {
  id: string;
  student_id: string;
  start_date: string;
  end_date: string;
  reason: string;
  status: Generated<string>;
  approved_by: string | null;
  decided_at: string | null;
  notes: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * Has an id but no updated_at, which `updateById` always sets, so marking a notification as read
 * needs its own UPDATE through `run`.
 */
export interface NotificationsTable {
  id: string;
  user_id: string;
  title: string;
  message: string;
  type: string;
  is_read: Flag;
  link: string | null;
  created_at: string;
}

export interface ActivityLogsTable {
  id: string;
  user_id: string | null;
  action: string;
  description: string | null;
  entity_type: string | null;
  entity_id: string | null;
  created_at: string;
}

/**
 * Has updated_at but is addressed by key, so `updateById` does not fit here either.
 */
export interface SettingsTable {
  key: string;
  value: string;
  description: string | null;
  kind: string;
  position: number;
  updated_by: string | null;
  updated_at: string;
}

export interface ChatMessagesTable {
  id: string;
  batch_id: string;
  sender_id: string;
  content: string;
  edited: Flag;
  /**
   * A flag rather than a removed row, so queries that should hide deleted messages must filter on
   * it.
   */
  deleted: Flag;
  created_at: string;
  updated_at: string;
}

export interface ChatReadsTable {
  batch_id: string;
  user_id: string;
  last_read_at: string;
}

/** The first answer to a change sent with an Idempotency-Key; status is null while it still runs. */
export interface IdempotencyKeysTable {
  user_id: string;
  key: string;
  fingerprint: string;
  /**
   * The content type and body below admit null too, so the row can be written before there is an
   * answer to keep.
   */
  status: number | null;
  content_type: string | null;
  body: string | null;
  /** Milliseconds since the epoch. */
  created_at: number;
}

/**
 * The property names are the table names exactly as SQL spells them, and typed Kysely queries
 * accept only those listed here.
 */
export interface Tables {
  meta: MetaTable;
  schema_migrations: SchemaMigrationsTable;
  colleges: CollegesTable;
  users: UsersTable;
  sessions: SessionsTable;
  session_rotations: SessionRotationsTable;
  otp_codes: OtpCodesTable;
  batches: BatchesTable;
  batch_students: BatchStudentsTable;
  syllabus_modules: SyllabusModulesTable;
  module_resources: ModuleResourcesTable;
  batch_reviews: BatchReviewsTable;
  attendance: AttendanceTable;
  tasks: TasksTable;
  projects: ProjectsTable;
  leaves: LeavesTable;
  notifications: NotificationsTable;
  activity_logs: ActivityLogsTable;
  settings: SettingsTable;
  chat_messages: ChatMessagesTable;
  chat_reads: ChatReadsTable;
  idempotency_keys: IdempotencyKeysTable;
}

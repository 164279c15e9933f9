// The tables of the service. Instants are ISO-8601 texts in UTC (they sort as text); calendar days
// ("yyyy-MM-dd", server-local) are kept as texts too. Soft-deleted rows keep their data.
/** Columns added after the first release, for databases created before them. */
export const ADDED_COLUMNS: readonly { table: string; column: string; type: string }[] = [
  // The refresh token a rotation replaced and when, for the grace window of a double refresh.
  { table: 'sessions', column: 'previous_jti', type: 'TEXT' },
  { table: 'sessions', column: 'rotated_at', type: 'INTEGER' },
];

/**
 * Tables precede their indexes, and IF NOT EXISTS lets the script run again without touching what
 * exists; a column added to a CREATE TABLE here therefore never reaches a table already made.
 * College codes and user emails are unique only among rows with is_deleted = 0, so a soft-deleted
 * user's email can be used again, whereas batches_code also covers deleted batches and keeps their
 * codes taken. Attendance holds one row per student and date, so a second insert for the same day
 * fails. No foreign keys are declared: the database accepts ids that match no row and cascades no
 * deletes.
 */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS colleges (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  code TEXT NOT NULL,
  street TEXT, city TEXT, state TEXT, zip TEXT,
  phone TEXT, email TEXT, website TEXT,
  admin_id TEXT,
  is_deleted INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS colleges_live_code ON colleges(code) WHERE is_deleted = 0;
CREATE INDEX IF NOT EXISTS colleges_by_name ON colleges(is_deleted, name);

CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  role TEXT NOT NULL,
  phone TEXT, avatar TEXT,
  college_id TEXT,
  mentor_id TEXT,
  enrollment_number TEXT, branch TEXT, year TEXT, specialization TEXT,
  is_active INTEGER NOT NULL DEFAULT 1,
  is_deleted INTEGER NOT NULL DEFAULT 0,
  last_login TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS users_live_email ON users(email) WHERE is_deleted = 0;
CREATE INDEX IF NOT EXISTS users_by_role ON users(role, is_deleted, name, id);
CREATE INDEX IF NOT EXISTS users_by_college ON users(college_id, role, is_deleted, name, id);
CREATE INDEX IF NOT EXISTS users_by_mentor ON users(mentor_id, is_deleted, name);

CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  refresh_jti TEXT NOT NULL,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  last_used_at TEXT,
  revoked_at TEXT,
  previous_jti TEXT,
  rotated_at INTEGER
);
CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions(user_id);

-- The refresh tokens a session's recent rotations replaced, kept for the grace window only.
CREATE TABLE IF NOT EXISTS session_rotations (
  session_id TEXT NOT NULL,
  jti TEXT NOT NULL,
  rotated_at INTEGER NOT NULL,
  PRIMARY KEY (session_id, jti)
);

CREATE TABLE IF NOT EXISTS otp_codes (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  consumed_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS otp_by_email ON otp_codes(email, created_at);

CREATE TABLE IF NOT EXISTS batches (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  batch_code TEXT NOT NULL,
  course TEXT, description TEXT,
  college_id TEXT,
  mentor_id TEXT,
  start_date TEXT, end_date TEXT,
  syllabus_title TEXT,
  is_active INTEGER NOT NULL DEFAULT 1,
  is_deleted INTEGER NOT NULL DEFAULT 0,
  created_by TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS batches_code ON batches(batch_code);
CREATE INDEX IF NOT EXISTS batches_by_college ON batches(college_id, is_deleted);
CREATE INDEX IF NOT EXISTS batches_by_mentor ON batches(mentor_id, is_deleted);
CREATE INDEX IF NOT EXISTS batches_by_created ON batches(is_deleted, created_at);

CREATE TABLE IF NOT EXISTS batch_students (
  batch_id TEXT NOT NULL,
  student_id TEXT NOT NULL,
  joined_at TEXT NOT NULL,
  PRIMARY KEY (batch_id, student_id)
);
CREATE INDEX IF NOT EXISTS batch_students_by_student ON batch_students(student_id);

CREATE TABLE IF NOT EXISTS syllabus_modules (
  id TEXT PRIMARY KEY,
  batch_id TEXT NOT NULL,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  description TEXT,
  status TEXT NOT NULL DEFAULT 'pending',
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS modules_by_batch ON syllabus_modules(batch_id, position);

CREATE TABLE IF NOT EXISTS module_resources (
  id TEXT PRIMARY KEY,
  module_id TEXT NOT NULL,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  type TEXT NOT NULL,
  url TEXT
);
CREATE INDEX IF NOT EXISTS resources_by_module ON module_resources(module_id, position);

CREATE TABLE IF NOT EXISTS batch_reviews (
  id TEXT PRIMARY KEY,
  batch_id TEXT NOT NULL,
  student_id TEXT NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  type TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'open',
  rating INTEGER,
  response TEXT,
  responded_by TEXT,
  responded_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS reviews_by_batch ON batch_reviews(batch_id, created_at);

CREATE TABLE IF NOT EXISTS attendance (
  id TEXT PRIMARY KEY,
  student_id TEXT NOT NULL,
  date TEXT NOT NULL,
  status TEXT NOT NULL,
  punch_in TEXT,
  punch_out TEXT,
  working_hours REAL NOT NULL DEFAULT 0,
  marked_by TEXT,
  notes TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (student_id, date)
);
CREATE INDEX IF NOT EXISTS attendance_by_date ON attendance(date, status);

CREATE TABLE IF NOT EXISTS tasks (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT,
  type TEXT NOT NULL,
  priority TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  assigned_to TEXT NOT NULL,
  assigned_by TEXT,
  due_date TEXT,
  submission_url TEXT,
  submission_text TEXT,
  screenshot TEXT,
  submitted_at TEXT,
  feedback TEXT,
  reviewed_by TEXT,
  reviewed_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS tasks_by_student ON tasks(assigned_to, created_at);
CREATE INDEX IF NOT EXISTS tasks_by_assigner ON tasks(assigned_by, created_at);
CREATE INDEX IF NOT EXISTS tasks_by_created ON tasks(created_at);
CREATE INDEX IF NOT EXISTS tasks_by_status ON tasks(status, created_at);

CREATE TABLE IF NOT EXISTS projects (
  id TEXT PRIMARY KEY,
  student_id TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT, technology TEXT, github_link TEXT, live_url TEXT,
  screenshots TEXT NOT NULL DEFAULT '[]',
  project_file TEXT,
  status TEXT NOT NULL DEFAULT 'submitted',
  marks INTEGER,
  remarks TEXT,
  reviewed_by TEXT,
  reviewed_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS projects_by_student ON projects(student_id, created_at);
CREATE INDEX IF NOT EXISTS projects_by_created ON projects(created_at);
CREATE INDEX IF NOT EXISTS projects_by_status ON projects(status, created_at);

CREATE TABLE IF NOT EXISTS leaves (
  id TEXT PRIMARY KEY,
  student_id TEXT NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  reason TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  approved_by TEXT,
  decided_at TEXT,
  notes TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS leaves_by_student ON leaves(student_id, created_at);
CREATE INDEX IF NOT EXISTS leaves_by_created ON leaves(created_at);

CREATE TABLE IF NOT EXISTS notifications (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  type TEXT NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0,
  link TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_by_user ON notifications(user_id, created_at);
CREATE INDEX IF NOT EXISTS notifications_unread ON notifications(user_id, is_read);

CREATE TABLE IF NOT EXISTS activity_logs (
  id TEXT PRIMARY KEY,
  user_id TEXT,
  action TEXT NOT NULL,
  description TEXT,
  entity_type TEXT,
  entity_id TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS activity_by_created ON activity_logs(created_at);
CREATE INDEX IF NOT EXISTS activity_by_user ON activity_logs(user_id, created_at);

CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL,
  description TEXT,
  kind TEXT NOT NULL,
  position INTEGER NOT NULL,
  updated_by TEXT,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS chat_messages (
  id TEXT PRIMARY KEY,
  batch_id TEXT NOT NULL,
  sender_id TEXT NOT NULL,
  content TEXT NOT NULL,
  edited INTEGER NOT NULL DEFAULT 0,
  deleted INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS chat_by_batch ON chat_messages(batch_id, deleted, created_at);

CREATE TABLE IF NOT EXISTS chat_reads (
  batch_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  last_read_at TEXT NOT NULL,
  PRIMARY KEY (batch_id, user_id)
);

-- The first answer to each change a client sent with an Idempotency-Key, kept a day per user; status is
-- null while that first request still runs. The fingerprint tells a repeat from another request.
CREATE TABLE IF NOT EXISTS idempotency_keys (
  user_id TEXT NOT NULL,
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  status INTEGER,
  content_type TEXT,
  body TEXT,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, key)
);
CREATE INDEX IF NOT EXISTS idempotency_keys_by_age ON idempotency_keys(created_at);
`;

import { conflict, type HttpError } from './httpError';

// The reply for each unique rule of the schema, named as SQLite names it ("table.column, ..."). A rule
// on a value the client typed names its field; the others (a generated code, a day, a membership)
// name none, as no field of a form can fix them.
const RULES: Record<string, { field?: string; message: string }> = {
  'users.email': { field: 'email', message: 'A user with this email already exists' },
  'colleges.code': { field: 'code', message: 'A college with this code already exists' },
  'batches.batch_code': { message: 'A batch with this code already exists' },
  'attendance.student_id, attendance.date': { message: 'Attendance for this day is already recorded' },
  'batch_students.batch_id, batch_students.student_id': {
    message: 'You are already a member of this batch.',
  },
};

export const EMAIL_TAKEN = RULES['users.email']!;
export const COLLEGE_CODE_TAKEN = RULES['colleges.code']!;

/**
 * The answer for a unique rule broken at write time (see `conflict`), or null for any other error.
 * The checks before a write answer most duplicates; this one answers the race between two writes of
 * the same value.
 */
export function conflictOf(error: unknown): HttpError | null {
  const columns = uniqueColumns(error);
  if (columns === null) return null;
  const rule = RULES[columns] ?? { message: 'This record already exists' };
  return conflict(rule.message, rule.field);
}

/** "table.column, …" of the unique rule the error broke, on either database; null for any other error. */
function uniqueColumns(error: unknown): string | null {
  const failure = error as { code?: unknown; message?: unknown; table?: unknown; detail?: unknown } | null;
  const code = failure?.code;
  if (code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY') {
    return /constraint failed: (.+)$/.exec(String(failure?.message))?.[1] ?? '';
  }
  // PostgreSQL's unique_violation: 'Key (student_id, date)=(…) already exists.' on its table.
  if (code === '23505') {
    const names = /^Key \(([^)]*)\)=/.exec(String(failure?.detail ?? ''))?.[1];
    if (!names || typeof failure?.table !== 'string') return '';
    return names
      .split(',')
      .map((name) => `${failure.table as string}.${name.trim()}`)
      .join(', ');
  }
  return null;
}

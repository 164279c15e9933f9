/*
 * Hands conflictOf imitation driver errors and checks the reply built from them. Each row's
 * columns are raised once in SQLite's form and once in PostgreSQL's, so both branches of
 * uniqueColumns must arrive at the same rule key. The chat_reads row has no rule of its own and
 * gets the general message.
 */
import { conflictOf } from './conflicts';

const sqliteUnique = (columns: string) =>
  Object.assign(new Error(`UNIQUE constraint failed: ${columns}`), { code: 'SQLITE_CONSTRAINT_UNIQUE' });

/** What pg raises for a unique index or key: the table, and the columns in the detail. */
const postgresUnique = (columns: string) => {
  const table = columns.split('.')[0]!;
  // For batch_students this gives batch_id and student_id: the detail holds bare column names, and
  // conflictOf puts the table back in front.
  const names = columns.split(', ').map((c) => c.split('.')[1]);
  return Object.assign(new Error('duplicate key value violates unique constraint "x"'), {
    code: '23505',
    table,
    detail: `Key (${names.join(', ')})=(a, b) already exists.`,
  });
};

describe('conflictOf', () => {
  test.each([
    ['users.email', 422, 'A user with this email already exists', 'email'],
    ['colleges.code', 422, 'A college with this code already exists', 'code'],
    ['batches.batch_code', 409, 'A batch with this code already exists', null],
    [
      'batch_students.batch_id, batch_students.student_id',
      409,
      'You are already a member of this batch.',
      null,
    ],
    ['chat_reads.batch_id, chat_reads.user_id', 409, 'This record already exists', null],
  ])('%s: %i', (columns, status, message, field) => {
    for (const unique of [sqliteUnique, postgresUnique]) {
      const error = conflictOf(unique(columns));
      expect(error).toMatchObject({ status, message });
      expect(error?.errors).toEqual(field === null ? undefined : [{ field, message }]);
    }
  });

  test('other errors are no conflict', () => {
    expect(conflictOf(new Error('disk I/O error'))).toBeNull();
    expect(conflictOf(null)).toBeNull();
    // 23502 is PostgreSQL's not-null violation, a constraint error too, but no duplicate.
    expect(conflictOf(Object.assign(new Error('null value'), { code: '23502' }))).toBeNull();
  });
});

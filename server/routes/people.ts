import type { FastifyInstance, FastifyRequest } from 'fastify';
import { EMAIL_TAKEN } from '../lib/conflicts';
import { type AppContext, guarded, param } from '../lib/context';
import { iso } from '../lib/dates';
import { ok, pageReply, queryFilter, readPaging, type PagingRules } from '../lib/envelope';
import { conflict, forbidden, notFound } from '../lib/httpError';
import { newId } from '../lib/ids';
import { Filters, pageOf, sortOrder } from '../lib/listQuery';
import { hashPassword, passwordProblem } from '../lib/passwords';
import { loadUserJson, USER_SELECT, type UserRow, usersJson } from '../lib/records';
import { type Principal, type Role, ROLE_LABELS } from '../lib/roles';
import { type Condition, everything, ownCollege, studentScope } from '../lib/scope';
import { Fields } from '../lib/validation';

interface Kind {
  path: string;
  role: Role;
  singular: string;
  /** Who may list and read. */
  read: readonly Role[];
  create: readonly Role[];
  /** Who may edit, activate or deactivate, and delete. */
  edit: readonly Role[];
}

const KINDS: Kind[] = [
  {
    path: '/students',
    role: 'student',
    singular: 'Student',
    read: ['superadmin', 'admin', 'staff', 'mentor'],
    create: ['superadmin', 'admin', 'staff'],
    edit: ['superadmin', 'admin', 'staff'],
  },
  {
    path: '/mentors',
    role: 'mentor',
    singular: 'Mentor',
    read: ['superadmin', 'admin', 'staff', 'mentor'],
    create: ['superadmin'],
    edit: ['superadmin', 'admin'],
  },
  {
    path: '/admins',
    role: 'admin',
    singular: 'Admin',
    read: ['superadmin'],
    create: ['superadmin'],
    edit: ['superadmin'],
  },
  {
    path: '/staffs',
    role: 'staff',
    singular: 'Staff',
    read: ['superadmin', 'admin'],
    create: ['superadmin', 'admin'],
    edit: ['superadmin', 'admin'],
  },
];

/** Which people of a kind a user may see: students by the student rule, others by college. */
function peopleScope(me: Principal, kind: Kind): Condition {
  if (kind.role === 'student') return studentScope(me, 'u');
  if (me.role === 'superadmin') return everything();
  return ownCollege(me, 'u');
}

export const REKEY_BEYOND_COLLEGE =
  'This account also works with other colleges; only a super admin can change its email.';
export const REMOVE_BEYOND_COLLEGE =
  'This mentor also works with other colleges; only a super admin can deactivate or delete them.';

const ACTION_PREFIX: Record<Role, string> = {
  superadmin: 'SUPERADMIN',
  admin: 'ADMIN',
  mentor: 'MENTOR',
  staff: 'STAFF',
  student: 'STUDENT',
};

/** The columns a people list sorts by. */
const PEOPLE_SORT = {
  name: 'u.name COLLATE NOCASE',
  email: 'u.email',
  createdAt: 'u.created_at',
  status: "CASE WHEN u.is_active = 1 THEN 'active' ELSE 'inactive' END",
} as const;

export function registerPeopleRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { sql, clock } = ctx;

  /** One page of people of a role within a scope, with an optional search. */
  function listPeople(request: FastifyRequest, role: Role, scope: Condition, rules?: PagingRules) {
    const paging = readPaging(request.query, rules);
    const filters = new Filters('u.is_deleted = 0', scope)
      .add('u.role = ?', role)
      .search(queryFilter(request.query, 'search'), ['u.name', 'u.email', 'u.enrollment_number'])
      .equals('u.college_id', queryFilter(request.query, 'college'));
    const active = queryFilter(request.query, 'isActive');
    if (active === 'true' || active === 'false') filters.add('u.is_active = ?', active === 'true' ? 1 : 0);
    // The same page is asked for by many clients between two writes: it is built once.
    const orderBy = sortOrder(request.query, PEOPLE_SORT, 'u.name, u.id', 'u.id');
    const key = `people\u0000${filters.clause}\u0000${JSON.stringify(filters.params)}\u0000${orderBy}\u0000${paging.limit}\u0000${paging.offset}`;
    return sql.memo(key, () => {
      const { rows, total } = pageOf<UserRow>(
        sql,
        { from: 'users u', select: USER_SELECT, orderBy },
        filters,
        paging,
      );
      return pageReply(usersJson(sql, rows), total, paging);
    });
  }

  /** The person of a kind with the id, checked against the caller's scope. */
  function findPerson(me: Principal, kind: Kind, id: string): UserRow {
    const row = sql.get<UserRow>(
      `${USER_SELECT} WHERE u.id = ? AND u.role = ? AND u.is_deleted = 0`,
      id,
      kind.role,
    );
    if (!row) throw notFound(`${kind.singular} not found`);
    const scope = peopleScope(me, kind);
    const visible = sql.count(
      `SELECT COUNT(*) AS n FROM users u WHERE u.id = ? AND ${scope.where}`,
      id,
      ...scope.params,
    );
    if (!visible) throw forbidden();
    return row;
  }

  /** Does the account lead, mentor or belong to anything outside the college? */
  function reachesBeyondCollege(userId: string, collegeId: string | null): boolean {
    const college = collegeId ?? '';
    const row = sql.get<{ n: number }>(
      `SELECT
         (SELECT COUNT(*) FROM batches WHERE mentor_id = ? AND is_deleted = 0 AND COALESCE(college_id, '') != ?)
       + (SELECT COUNT(*) FROM batch_students bs JOIN batches b ON b.id = bs.batch_id
          WHERE bs.student_id = ? AND b.is_deleted = 0 AND COALESCE(b.college_id, '') != ?)
       + (SELECT COUNT(*) FROM users WHERE mentor_id = ? AND is_deleted = 0 AND COALESCE(college_id, '') != ?)
       AS n`,
      userId,
      college,
      userId,
      college,
      userId,
      college,
    );
    return (row?.n ?? 0) > 0;
  }

  /** A mentor that a college admin may not take away: they lead batches or students of other colleges too. */
  function beyondOwnCollege(me: Principal, kind: Kind, person: UserRow): boolean {
    return (
      kind.role === 'mentor' && me.role !== 'superadmin' && reachesBeyondCollege(person.id, me.collegeId)
    );
  }

  function checkCollege(fields: Fields, id: string): void {
    const exists = sql.count('SELECT COUNT(*) AS n FROM colleges WHERE id = ? AND is_deleted = 0', id);
    if (!exists) fields.fail('college', 'College not found');
  }

  function checkMentor(fields: Fields, me: Principal, id: string): void {
    const mentor = sql.get<{ college_id: string | null }>(
      "SELECT college_id FROM users WHERE id = ? AND role = 'mentor' AND is_deleted = 0",
      id,
    );
    if (!mentor) fields.fail('mentor', 'Mentor not found');
    else if (me.role !== 'superadmin' && mentor.college_id !== me.collegeId) {
      fields.fail('mentor', 'Mentor must belong to your college');
    }
  }

  /** Reads the person fields of a create or update body into column values. */
  function readPerson(request: FastifyRequest, me: Principal, kind: Kind, existing?: UserRow) {
    const fields = Fields.of(request);
    const creating = !existing;
    const values: Record<string, unknown> = {};
    const name = fields.text('name', { label: 'Name', max: 100, required: creating });
    if (name) values.name = name;
    else if (name === null) fields.fail('name', 'Name is required');
    const email = fields.email('email', creating);
    if (email) values.email = email;
    else if (email === null && !creating) fields.fail('email', 'Email is required');
    const phone = fields.phone('phone');
    if (phone !== undefined) values.phone = phone;
    let password: string | undefined;
    if (creating) {
      const text = fields.text('password', { label: 'Password', raw: true, required: true, max: 200 });
      const problem = text ? passwordProblem(text) : null;
      if (problem) fields.fail('password', problem);
      password = text ?? undefined;
    }

    const college = fields.text('college', { label: 'College', max: 64 });
    if (me.role === 'superadmin') {
      if (college) checkCollege(fields, college);
      if (college !== undefined) values.college_id = college;
    } else {
      // Outside the super admin, people stay in the editor's own college.
      if (college && college !== me.collegeId) throw forbidden();
      if (creating || college !== undefined) values.college_id = me.collegeId;
    }

    if (kind.role === 'student') {
      const mentor = fields.text('mentor', { label: 'Mentor', max: 64 });
      if (mentor) checkMentor(fields, me, mentor);
      if (mentor !== undefined) values.mentor_id = mentor;
      for (const [key, column, max] of [
        ['enrollmentNumber', 'enrollment_number', 50],
        ['branch', 'branch', 100],
        ['year', 'year', 10],
      ] as const) {
        const text = fields.text(key, { label: key === 'enrollmentNumber' ? 'Enrollment number' : key, max });
        if (text !== undefined) values[column] = text;
      }
    }
    if (kind.role === 'mentor') {
      const specialization = fields.text('specialization', { label: 'Specialization', max: 100 });
      if (specialization !== undefined) values.specialization = specialization;
    }
    const active = fields.bool('isActive', 'isActive');
    if (active !== undefined) values.is_active = active ? 1 : 0;
    fields.done();

    if (typeof values.email === 'string') {
      const taken = sql.count(
        'SELECT COUNT(*) AS n FROM users WHERE email = ? AND is_deleted = 0 AND id != ?',
        values.email,
        existing?.id ?? '',
      );
      if (taken) throw conflict(EMAIL_TAKEN.message, EMAIL_TAKEN.field);
    }
    return { values, password };
  }

  for (const kind of KINDS) {
    const prefix = ACTION_PREFIX[kind.role];

    app.get(
      kind.path,
      guarded(ctx, kind.read, async (request, _reply, me) =>
        listPeople(request, kind.role, peopleScope(me, kind)),
      ),
    );

    app.get(
      `${kind.path}/:id`,
      guarded(ctx, 'any', async (request, _reply, me) => {
        const id = param(request, 'id');
        const self = me.id === id && me.role === kind.role;
        if (!self && !kind.read.includes(me.role)) throw forbidden();
        const row = self
          ? sql.get<UserRow>(`${USER_SELECT} WHERE u.id = ? AND u.is_deleted = 0`, id)
          : findPerson(me, kind, id);
        if (!row) throw notFound(`${kind.singular} not found`);
        return ok({ data: usersJson(sql, [row])[0] });
      }),
    );

    app.post(
      kind.path,
      guarded(ctx, kind.create, async (request, reply, me) => {
        const { values, password } = readPerson(request, me, kind);
        const id = newId();
        const now = iso(clock.now());
        const hash = await hashPassword(password!);
        sql.insert('users', {
          id,
          role: kind.role,
          password_hash: hash,
          created_at: now,
          updated_at: now,
          ...values,
        });
        if (kind.role === 'admin' && values.college_id) {
          sql.run(
            'UPDATE colleges SET admin_id = ? WHERE id = ? AND admin_id IS NULL',
            id,
            values.college_id,
          );
        }
        const platform = ctx.settings.text('platform_name');
        ctx.notifier.notify(
          id,
          'general',
          `Welcome to ${platform}`,
          `Your ${ROLE_LABELS[kind.role]} account is ready. Sign in with ${String(values.email)}.`,
        );
        ctx.activity.record(
          me.id,
          `${prefix}_CREATED`,
          `${me.name} registered ${kind.singular.toLowerCase()} ${String(values.name)}`,
          { type: kind.role, id },
        );
        reply.code(201);
        return ok({ message: `${kind.singular} registered successfully`, data: loadUserJson(sql, id) });
      }),
    );

    app.put(
      `${kind.path}/:id`,
      guarded(ctx, kind.edit, async (request, _reply, me) => {
        const existing = findPerson(me, kind, param(request, 'id'));
        const { values } = readPerson(request, me, kind, existing);
        // Whoever holds an account's e-mail can sign in as it with a one-time code, so a new address
        // is only set by someone whose own scope covers everything the account reaches.
        const rekeyed = typeof values.email === 'string' && values.email !== existing.email;
        if (rekeyed && me.role !== 'superadmin' && reachesBeyondCollege(existing.id, me.collegeId)) {
          throw forbidden(REKEY_BEYOND_COLLEGE);
        }
        // A deactivated mentor can lead no batch anywhere: only someone who sees every college decides that.
        if (values.is_active === 0 && beyondOwnCollege(me, kind, existing))
          throw forbidden(REMOVE_BEYOND_COLLEGE);
        const movedCollege =
          values.college_id !== undefined && (values.college_id ?? null) !== existing.college_id;
        sql.tx(() => {
          sql.updateById('users', existing.id, values, iso(clock.now()));
          // A student who moves leaves the batches of the college they left.
          if (kind.role === 'student' && movedCollege) {
            sql.run(
              `DELETE FROM batch_students WHERE student_id = ? AND batch_id IN
                 (SELECT id FROM batches WHERE COALESCE(college_id, '') != COALESCE(?, ''))`,
              existing.id,
              values.college_id ?? null,
            );
          }
        });
        if (values.is_active === 0 || (rekeyed && existing.id !== me.id))
          ctx.auth.revokeUserSessions(existing.id);
        // A new college changes which batch chats the person may hear.
        await ctx.realtime.recheckUser(existing.id);
        if (rekeyed && existing.id !== me.id) {
          ctx.activity.record(
            me.id,
            `${prefix}_EMAIL_CHANGED`,
            `${me.name} changed the sign-in e-mail of ${kind.singular.toLowerCase()} ${existing.name}`,
            { type: kind.role, id: existing.id },
          );
        }
        const change =
          values.is_active === 0
            ? 'deactivated'
            : values.is_active === 1 && Object.keys(values).length === 1
              ? 'activated'
              : 'updated';
        ctx.activity.record(
          me.id,
          `${prefix}_${change.toUpperCase()}`,
          `${me.name} ${change} ${kind.singular.toLowerCase()} ${existing.name}`,
          { type: kind.role, id: existing.id },
        );
        return ok({ message: `${kind.singular} updated successfully`, data: loadUserJson(sql, existing.id) });
      }),
    );

    app.delete(
      `${kind.path}/:id`,
      guarded(ctx, kind.edit, async (request, _reply, me) => {
        const existing = findPerson(me, kind, param(request, 'id'));
        if (beyondOwnCollege(me, kind, existing)) throw forbidden(REMOVE_BEYOND_COLLEGE);
        const now = iso(clock.now());
        sql.tx(() => {
          sql.run(
            'UPDATE users SET is_deleted = 1, is_active = 0, updated_at = ? WHERE id = ?',
            now,
            existing.id,
          );
          if (kind.role === 'mentor') {
            sql.run('UPDATE users SET mentor_id = NULL WHERE mentor_id = ?', existing.id);
            sql.run('UPDATE batches SET mentor_id = NULL WHERE mentor_id = ?', existing.id);
          }
          if (kind.role === 'admin')
            sql.run('UPDATE colleges SET admin_id = NULL WHERE admin_id = ?', existing.id);
        });
        ctx.auth.revokeUserSessions(existing.id);
        ctx.activity.record(
          me.id,
          `${prefix}_DELETED`,
          `${me.name} deleted ${kind.singular.toLowerCase()} ${existing.name}`,
          { type: kind.role, id: existing.id },
        );
        return ok({ message: `${kind.singular} deleted successfully` });
      }),
    );
  }

  app.get(
    '/mentors/me/students',
    guarded(ctx, ['mentor'], async (request, _reply, me) =>
      listPeople(request, 'student', studentScope(me, 'u'), { defaultLimit: 500, maxLimit: 500 }),
    ),
  );
}

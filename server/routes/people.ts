/*
 * Serves listing, reading, creating, editing and deleting of students, mentors, admins and staff
 * from one set of handlers, driven by a table with an entry per kind of account. A request first
 * passes the role gate of its route. Reads and edits by id then go through a scope check, and
 * bodies through one shared reader that turns fields into column values. Writes run in a
 * transaction together with their activity entry. Sessions are revoked only after that transaction
 * has succeeded.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { EMAIL_TAKEN } from '../lib/conflicts';
import { type AppContext, guarded, param } from '../lib/context';
import { iso } from '../lib/dates';
import { ok, pageReply, queryFilter, readPaging, type PagingRules } from '../lib/envelope';
import { conflict, forbidden, notFound } from '../lib/httpError';
import { newId } from '../lib/ids';
import { sortChoice } from '../lib/listQuery';
import { hashPassword, passwordProblem } from '../lib/passwords';
import type { UserRow } from '../lib/records';
import { type Principal, type Role, ROLE_LABELS } from '../lib/roles';
import { type Condition, everything, ownCollege, studentScope } from '../lib/scope';
import { Fields } from '../lib/validation';
import { PEOPLE_SORTS } from '../repositories/people';

/**
 * One entry yields five routes. `role` also selects the rows and the action prefix, while
 * `singular` appears in replies and, in lower case, in activity texts.
 */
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

/**
 * The role lists only open a route; which rows a caller reaches is decided separately by
 * peopleScope. Staff, for example, may edit students but can only read mentors.
 */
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
  // Tested before the super admin branch, so a super admin asking for students also goes through
  // studentScope and not through everything().
  if (kind.role === 'student') return studentScope(me, 'u');
  if (me.role === 'superadmin') return everything();
  return ownCollege(me, 'u');
}

/**
 * Applies to an account of whichever kind, whereas the next message is used for mentors only.
 */
export const REKEY_BEYOND_COLLEGE =
  'This account also works with other colleges; only a super admin can change its email.';
export const REMOVE_BEYOND_COLLEGE =
  'This mentor also works with other colleges; only a super admin can deactivate or delete them.';

/**
 * Typed by Role, so a new role does not compile until it has a prefix here. A created student is
 * logged as `STUDENT_CREATED`.
 */
const ACTION_PREFIX: Record<Role, string> = {
  superadmin: 'SUPERADMIN',
  admin: 'ADMIN',
  mentor: 'MENTOR',
  staff: 'STAFF',
  student: 'STUDENT',
};

export function registerPeopleRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { clock } = ctx;
  const people = ctx.repositories.people;

  /** One page of people of a role within a scope, with an optional search. */
  async function listPeople(request: FastifyRequest, role: Role, scope: Condition, rules?: PagingRules) {
    const paging = readPaging(request.query, rules);
    // Three outcomes: 'true' and 'false' become booleans, and other text such as 'yes' becomes
    // undefined instead of an error.
    const active = queryFilter(request.query, 'isActive');
    const { rows, total } = await people.page(
      {
        role,
        scope,
        search: queryFilter(request.query, 'search'),
        college: queryFilter(request.query, 'college'),
        active: active === 'true' ? true : active === 'false' ? false : undefined,
        sort: sortChoice(request.query, PEOPLE_SORTS),
      },
      paging,
    );
    return pageReply(await people.toJson(rows), total, paging);
  }

  /** The person of a kind with the id, checked against the caller's scope. */
  async function findPerson(me: Principal, kind: Kind, id: string): Promise<UserRow> {
    // The role is part of the lookup, so a mentor's id under `/students` answers not found. A
    // person of the right kind outside the caller's scope answers forbidden instead.
    const row = await people.findOfRole(id, kind.role);
    if (!row) throw notFound(`${kind.singular} not found`);
    if (!(await people.isWithin(id, peopleScope(me, kind)))) throw forbidden();
    return row;
  }

  /** A mentor that a college admin may not take away: they lead batches or students of other colleges too. */
  async function beyondOwnCollege(me: Principal, kind: Kind, person: UserRow): Promise<boolean> {
    // The cheap tests come first, so the query runs only when someone other than a super admin
    // acts on a mentor; all other cases are false at once.
    return (
      kind.role === 'mentor' &&
      me.role !== 'superadmin' &&
      (await people.reachesBeyondCollege(person.id, me.collegeId))
    );
  }

  async function checkCollege(fields: Fields, id: string): Promise<void> {
    if (!(await people.collegeExists(id))) fields.fail('college', 'College not found');
  }

  async function checkMentor(fields: Fields, me: Principal, id: string): Promise<void> {
    const mentor = await people.findMentor(id);
    // A super admin may name a mentor of whichever college; other callers need a mentor whose
    // college equals their own.
    if (!mentor) fields.fail('mentor', 'Mentor not found');
    else if (me.role !== 'superadmin' && mentor.college_id !== me.collegeId) {
      fields.fail('mentor', 'Mentor must belong to your college');
    }
  }

  /** Reads the person fields of a create or update body into column values. */
  async function readPerson(request: FastifyRequest, me: Principal, kind: Kind, existing?: UserRow) {
    // For most fields, undefined means the key was not sent and the column stays out of `values`,
    // while null means it was sent empty. Null is refused for name and email but stored for phone,
    // mentor and the other optional texts, which clears them. Without `existing` the body is read
    // as a new account.
    const fields = Fields.of(request);
    const creating = !existing;
    const values: Record<string, unknown> = {};
    const name = fields.text('name', { label: 'Name', max: 100, required: creating });
    if (name) values.name = name;
    else if (name === null) fields.fail('name', 'Name is required');
    // On create the second argument makes the address required, so the null case below is reported
    // only for edits.
    const email = fields.email('email', creating);
    if (email) values.email = email;
    else if (email === null && !creating) fields.fail('email', 'Email is required');
    const phone = fields.phone('phone');
    if (phone !== undefined) values.phone = phone;
    let password: string | undefined;
    // A password is read only for a new account; one sent with an edit is ignored.
    if (creating) {
      const text = fields.text('password', { label: 'Password', raw: true, required: true, max: 200 });
      const problem = text ? passwordProblem(text) : null;
      if (problem) fields.fail('password', problem);
      password = text ?? undefined;
    }

    const college = fields.text('college', { label: 'College', max: 64 });
    // A super admin may set a college or clear it with an empty value; only a non-empty one is
    // looked up.
    if (me.role === 'superadmin') {
      if (college) await checkCollege(fields, college);
      if (college !== undefined) values.college_id = college;
    } else {
      // Outside the super admin, people stay in the editor's own college.
      if (college && college !== me.collegeId) throw forbidden();
      // A new person always gets the caller's college, even if the body names none. On an edit, an
      // empty college also resolves to the caller's own, so it cannot be cleared here.
      if (creating || college !== undefined) values.college_id = me.collegeId;
    }

    // These keys are read for students only, so a `mentor` or `branch` sent for another kind has
    // no effect.
    if (kind.role === 'student') {
      const mentor = fields.text('mentor', { label: 'Mentor', max: 64 });
      if (mentor) await checkMentor(fields, me, mentor);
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
    // Stored as 1 or 0, which the edit handler relies on when it compares with those numbers; an
    // absent flag leaves the column out.
    if (active !== undefined) values.is_active = active ? 1 : 0;
    // Closes the field checks before the e-mail lookup. That lookup passes the edited person's own
    // id, so sending back an unchanged address is no conflict.
    fields.done();

    // Two writes of one e-mail at once can both pass this; the unique index of live e-mails answers the second.
    if (typeof values.email === 'string' && (await people.emailTaken(values.email, existing?.id))) {
      throw conflict(EMAIL_TAKEN.message, EMAIL_TAKEN.field);
    }
    // The plain password travels beside `values`, because `values` is written to the row as it
    // stands.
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

    // Open to every role because people may read their own record; the handler applies `kind.read`
    // to everyone else.
    app.get(
      `${kind.path}/:id`,
      guarded(ctx, 'any', async (request, _reply, me) => {
        const id = param(request, 'id');
        // Both id and role must match, so an admin asking for their own id under `/students` does
        // not count as self. A true self read skips the scope check.
        const self = me.id === id && me.role === kind.role;
        if (!self && !kind.read.includes(me.role)) throw forbidden();
        const row = self ? await people.load(id) : await findPerson(me, kind, id);
        if (!row) throw notFound(`${kind.singular} not found`);
        return ok({ data: (await people.toJson([row]))[0] });
      }),
    );

    app.post(
      kind.path,
      guarded(ctx, kind.create, async (request, reply, me) => {
        const { values, password } = await readPerson(request, me, kind);
        const id = newId();
        const now = iso(clock.now());
        // Hashing happens before the transaction opens, so its cost does not hold the transaction.
        // The `!` relies on readPerson requiring a password when no existing row is given.
        const hash = await hashPassword(password!);
        const platform = (await ctx.settings.current()).text('platform_name');
        // The account, its welcome notice and the activity entry succeed or fail together. The
        // account comes first because the other two refer to its id.
        await ctx.q.transaction(async () => {
          await people.create({
            id,
            role: kind.role,
            email: String(values.email),
            password_hash: hash,
            created_at: now,
            updated_at: now,
            ...values,
          });
          await ctx.notifier.send(
            id,
            'general',
            `Welcome to ${platform}`,
            `Your ${ROLE_LABELS[kind.role]} account is ready. Sign in with ${String(values.email)}.`,
          );
          await ctx.activity.log(
            me.id,
            `${prefix}_CREATED`,
            `${me.name} registered ${kind.singular.toLowerCase()} ${String(values.name)}`,
            { type: kind.role, id },
          );
        });
        reply.code(201);
        return ok({ message: `${kind.singular} registered successfully`, data: await people.loadJson(id) });
      }),
    );

    app.put(
      `${kind.path}/:id`,
      guarded(ctx, kind.edit, async (request, _reply, me) => {
        // The row as it was before the edit; the checks and log texts below compare with it and
        // use its name, so a rename is logged under the old name.
        const existing = await findPerson(me, kind, param(request, 'id'));
        const { values } = await readPerson(request, me, kind, existing);
        // Whoever holds an account's e-mail can sign in as it with a one-time code, so a new address
        // is only set by someone whose own scope covers everything the account reaches.
        const rekeyed = typeof values.email === 'string' && values.email !== existing.email;
        if (
          rekeyed &&
          me.role !== 'superadmin' &&
          (await people.reachesBeyondCollege(existing.id, me.collegeId))
        ) {
          throw forbidden(REKEY_BEYOND_COLLEGE);
        }
        // A deactivated mentor can lead no batch anywhere: only someone who sees every college decides that.
        if (values.is_active === 0 && (await beyondOwnCollege(me, kind, existing)))
          throw forbidden(REMOVE_BEYOND_COLLEGE);
        // True only if the edit names a college and it differs from the stored one; clearing a
        // college that is already null is no move.
        const movedCollege =
          values.college_id !== undefined && (values.college_id ?? null) !== existing.college_id;
        // Deactivation wins over other changes in the same body. `isActive: true` alone gives
        // 'activated', but together with a name there are two keys, so it gives 'updated'.
        const change =
          values.is_active === 0
            ? 'deactivated'
            : values.is_active === 1 && Object.keys(values).length === 1
              ? 'activated'
              : 'updated';
        await ctx.q.transaction(async () => {
          // A student who moves leaves the batches of the college they left.
          const leaving =
            kind.role === 'student' && movedCollege
              ? { college: (values.college_id as string | null | undefined) ?? null }
              : undefined;
          // `leaving.college` holds the new college, or null when it was cleared, not the one
          // being left; it is undefined for everyone but a moving student.
          await people.update(existing.id, values, iso(clock.now()), leaving);
          // Someone else's address change gets its own entry in addition to the general one below;
          // changing one's own address gets only the general one.
          if (rekeyed && existing.id !== me.id) {
            await ctx.activity.log(
              me.id,
              `${prefix}_EMAIL_CHANGED`,
              `${me.name} changed the sign-in e-mail of ${kind.singular.toLowerCase()} ${existing.name}`,
              { type: kind.role, id: existing.id },
            );
          }
          await ctx.activity.log(
            me.id,
            `${prefix}_${change.toUpperCase()}`,
            `${me.name} ${change} ${kind.singular.toLowerCase()} ${existing.name}`,
            { type: kind.role, id: existing.id },
          );
        });
        // Runs after the transaction, so a failed edit logs nobody out. People who change their
        // own e-mail stay signed in, but deactivation ends sessions even for oneself.
        if (values.is_active === 0 || (rekeyed && existing.id !== me.id))
          await ctx.auth.revokeUserSessions(existing.id);
        // A new college changes which batch chats the person may hear.
        ctx.realtime.recheckUser(existing.id);
        return ok({
          message: `${kind.singular} updated successfully`,
          data: await people.loadJson(existing.id),
        });
      }),
    );

    app.delete(
      `${kind.path}/:id`,
      guarded(ctx, kind.edit, async (request, _reply, me) => {
        const existing = await findPerson(me, kind, param(request, 'id'));
        // Deleting is held to the same rule as deactivating, so a mentor shared with other
        // colleges cannot be removed by either route.
        if (await beyondOwnCollege(me, kind, existing)) throw forbidden(REMOVE_BEYOND_COLLEGE);
        await ctx.q.transaction(async () => {
          await people.remove(existing, iso(clock.now()));
          await ctx.activity.log(
            me.id,
            `${prefix}_DELETED`,
            `${me.name} deleted ${kind.singular.toLowerCase()} ${existing.name}`,
            { type: kind.role, id: existing.id },
          );
        });
        // Waits for the transaction, so a removal that fails leaves the person signed in.
        await ctx.auth.revokeUserSessions(existing.id);
        return ok({ message: `${kind.singular} deleted successfully` });
      }),
    );
  }

  // Uses the same student scope as `/students` does for a mentor, but with its own paging: 500
  // rows by default and at most.
  app.get(
    '/mentors/me/students',
    guarded(ctx, ['mentor'], async (request, _reply, me) =>
      listPeople(request, 'student', studentScope(me, 'u'), { defaultLimit: 500, maxLimit: 500 }),
    ),
  );
}

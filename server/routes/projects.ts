/*
 * Registers the routes that list, show, create and review student projects. Reads pass through a
 * scope or an access check tied to the signed-in person, and lists share one helper for paging,
 * filters and sorting. Creating and reviewing each run in a transaction that writes the project,
 * sends a notification, logs the activity and reads the project back for the reply. A review also
 * takes a lock first, so that decisions on the same project follow one another.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { studentRecord, checkStudentVisible } from '../lib/access';
import { type AppContext, guarded, param } from '../lib/context';
import { iso } from '../lib/dates';
import { ok, pageReply, queryFilter, readPaging } from '../lib/envelope';
import { newId } from '../lib/ids';
import { sortChoice } from '../lib/listQuery';
import { projectJson } from '../lib/records';
import { MANAGERS, type Principal } from '../lib/roles';
import { Fields } from '../lib/validation';
import { PROJECT_SORTS, type ProjectListScope, type ProjectRow } from '../repositories/projects';

/**
 * These are the values a review may set. "pending" is not among them: it exists only as a list
 * filter.
 */
export const PROJECT_STATUSES = ['submitted', 'under-review', 'approved', 'rejected'] as const;

export function registerProjectRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { q, clock } = ctx;
  const projects = ctx.repositories.projects;

  // Used only after a write to the same id within the transaction, which is why the row is taken
  // to exist.
  const reload = async (id: string) => projectJson((await projects.find(id))!);

  // Hands the row, or its absence, to studentRecord together with the caller, so that a missing
  // project and one the caller may not see are both dealt with before a route uses the row.
  async function findProject(me: Principal, id: string): Promise<ProjectRow> {
    return studentRecord(q, me, await projects.find(id), 'Project not found');
  }

  // The scope decides whose projects are listed; the query can only narrow, sort and page within
  // it. The total comes from the same call as the rows, so both follow the same filters.
  async function list(request: FastifyRequest, scope: ProjectListScope) {
    const paging = readPaging(request.query);
    const status = queryFilter(request.query, 'status');
    const sort = sortChoice(request.query, PROJECT_SORTS);
    const { rows, total } = await projects.page(
      scope,
      {
        // "pending" (the college admin's dashboard) means waiting for a decision.
        status: status === 'pending' ? { waiting: true } : status,
        search: queryFilter(request.query, 'search'),
      },
      sort,
      paging,
    );
    return pageReply(rows.map(projectJson), total, paging);
  }

  app.get(
    '/projects',
    guarded(ctx, 'any', async (request, _reply, me) => list(request, { viewer: me })),
  );

  app.get(
    '/projects/student/:id',
    guarded(ctx, 'any', async (request, _reply, me) => {
      const id = param(request, 'id');
      // This must come before the list: the scope below names only the student and not the viewer,
      // so nothing after this line would check who is asking.
      await checkStudentVisible(q, me, id);
      return list(request, { studentId: id });
    }),
  );

  app.get(
    '/projects/:id',
    guarded(ctx, 'any', async (request, _reply, me) =>
      ok({ data: projectJson(await findProject(me, param(request, 'id'))) }),
    ),
  );

  app.post(
    '/projects',
    guarded(ctx, ['student'], async (request, reply, me) => {
      const fields = Fields.of(request);
      const title = fields.text('title', { label: 'Title', required: true, max: 200 });
      const description = fields.text('description', { label: 'Description', max: 5000 });
      const technology = fields.text('technology', { label: 'Technology', max: 200 });
      const github = fields.url('githubLink', 'GitHub link');
      const live = fields.url('liveUrl', 'Live URL');
      // Ends the validation, so no write happens for refused input. The required title is relied
      // on as present from here, hence the assertions below.
      fields.done();
      const id = newId();
      const data = await q.transaction(async () => {
        await projects.create(
          {
            id,
            studentId: me.id,
            title: title!,
            description: description ?? null,
            technology: technology ?? null,
            githubLink: github ?? null,
            liveUrl: live ?? null,
          },
          iso(clock.now()),
        );
        // A student may have no mentor; the project is still created and logged, just without a
        // notification.
        const mentor = await projects.mentorOf(me.id);
        if (mentor) {
          await ctx.notifier.send(
            mentor,
            'project',
            'New project submitted',
            `${me.name} submitted "${title!}".`,
          );
        }
        await ctx.activity.log(me.id, 'PROJECT_CREATED', `${me.name} submitted project "${title!}"`, {
          type: 'project',
          id,
        });
        return reload(id);
      });
      // Set only once the transaction has succeeded, so a failure inside it does not go out as
      // 201.
      reply.code(201);
      return ok({ message: 'Project created successfully', data });
    }),
  );

  app.put(
    '/projects/:id/review',
    guarded(ctx, MANAGERS, async (request, _reply, me) => {
      const data = await q.transaction(async () => {
        // Read after the lock: a decision that keeps the marks keeps those of the decision before it.
        const id = param(request, 'id');
        // The lock needs only the id and tells nothing about access. findProject then settles
        // whether the project exists and whether this manager may see it, before anything is
        // written.
        await projects.lock(id);
        const project = await findProject(me, id);
        const fields = Fields.of(request);
        const status = fields.oneOf('status', 'Status', PROJECT_STATUSES, true);
        // Marks may be left out, in which case the earlier ones stay; 0 and 100 are both accepted.
        const marks = fields.int('marks', 'Marks', 0, 100);
        const remarks = fields.text('remarks', { label: 'Remarks', max: 5000 });
        fields.done();
        await projects.decide(
          project.id,
          { status: status!, marks, remarks, reviewerId: me.id },
          iso(clock.now()),
        );
        // The test for a number, rather than for a truthy value, keeps a mark of 0 in the text: 0
        // gives "with 0/100", 85 gives "with 85/100", and no marks end the sentence after the
        // status.
        await ctx.notifier.send(
          project.student_id,
          'project',
          'Project reviewed',
          `${me.name} marked "${String(project.title)}" as ${status!}${typeof marks === 'number' ? ` with ${marks}/100` : ''}.`,
        );
        await ctx.activity.log(
          me.id,
          'PROJECT_REVIEWED',
          `${me.name} reviewed project "${String(project.title)}" (${status!})`,
          { type: 'project', id: project.id },
        );
        // Read back while still inside the transaction, so the reply shows this decision and not
        // one made by the next reviewer waiting for the lock.
        return reload(project.id);
      });
      return ok({ message: 'Project reviewed', data });
    }),
  );
}

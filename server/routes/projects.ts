import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type AppContext, guarded, param } from '../lib/context';
import { iso } from '../lib/dates';
import { ok, pageReply, queryFilter, readPaging } from '../lib/envelope';
import { newId } from '../lib/ids';
import { Filters, pageOf, sortOrder } from '../lib/listQuery';
import { PROJECT_SELECT, projectJson } from '../lib/records';
import { MANAGERS, type Principal } from '../lib/roles';
import { checkStudentVisible, studentRecord, studentScope } from '../lib/scope';
import { Fields } from '../lib/validation';

export const PROJECT_STATUSES = ['submitted', 'under-review', 'approved', 'rejected'] as const;

type Row = Record<string, unknown>;

export function registerProjectRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { sql, clock } = ctx;

  const loadProject = (id: string) => sql.get<Row>(`${PROJECT_SELECT} WHERE p.id = ?`, id);

  function findProject(me: Principal, id: string): Row {
    return studentRecord(sql, me, loadProject(id), 'Project not found');
  }

  function list(request: FastifyRequest, filters: Filters) {
    const paging = readPaging(request.query);
    const status = queryFilter(request.query, 'status');
    // "pending" (the college admin's dashboard) means waiting for a decision.
    if (status === 'pending') filters.add("p.status IN ('submitted', 'under-review')");
    else filters.equals('p.status', status);
    filters.search(queryFilter(request.query, 'search'), ['p.title', 'p.technology', 's.name']);
    const { rows, total } = pageOf(
      sql,
      {
        from: 'projects p JOIN users s ON s.id = p.student_id',
        select: PROJECT_SELECT,
        orderBy: sortOrder(
          request.query,
          {
            name: 'p.title COLLATE NOCASE',
            createdAt: 'p.created_at',
            status: 'p.status',
            student: 's.name COLLATE NOCASE',
          },
          'p.created_at DESC, p.id',
          'p.id',
        ),
      },
      filters,
      paging,
    );
    return pageReply(rows.map(projectJson), total, paging);
  }

  app.get(
    '/projects',
    guarded(ctx, 'any', async (request, _reply, me) => {
      return list(request, new Filters(studentScope(me, 's')));
    }),
  );

  app.get(
    '/projects/student/:id',
    guarded(ctx, 'any', async (request, _reply, me) => {
      const id = param(request, 'id');
      checkStudentVisible(sql, me, id);
      return list(request, new Filters().add('p.student_id = ?', id));
    }),
  );

  app.get(
    '/projects/:id',
    guarded(ctx, 'any', async (request, _reply, me) =>
      ok({ data: projectJson(findProject(me, param(request, 'id'))) }),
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
      fields.done();
      const id = newId();
      const now = iso(clock.now());
      sql.run(
        `INSERT INTO projects (id, student_id, title, description, technology, github_link, live_url, status,
           created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, 'submitted', ?, ?)`,
        id,
        me.id,
        title,
        description ?? null,
        technology ?? null,
        github ?? null,
        live ?? null,
        now,
        now,
      );
      const mentor = sql.get<{ mentor_id: string | null }>('SELECT mentor_id FROM users WHERE id = ?', me.id);
      if (mentor?.mentor_id) {
        ctx.notifier.notify(
          mentor.mentor_id,
          'project',
          'New project submitted',
          `${me.name} submitted "${title!}".`,
        );
      }
      ctx.activity.record(me.id, 'PROJECT_CREATED', `${me.name} submitted project "${title!}"`, {
        type: 'project',
        id,
      });
      reply.code(201);
      return ok({ message: 'Project created successfully', data: projectJson(loadProject(id)!) });
    }),
  );

  app.put(
    '/projects/:id/review',
    guarded(ctx, MANAGERS, async (request, _reply, me) => {
      const project = findProject(me, param(request, 'id'));
      const fields = Fields.of(request);
      const status = fields.oneOf('status', 'Status', PROJECT_STATUSES, true);
      const marks = fields.int('marks', 'Marks', 0, 100);
      const remarks = fields.text('remarks', { label: 'Remarks', max: 5000 });
      fields.done();
      const now = iso(clock.now());
      sql.run(
        `UPDATE projects SET status = ?, marks = CASE WHEN ? THEN ? ELSE marks END,
           remarks = CASE WHEN ? THEN ? ELSE remarks END, reviewed_by = ?, reviewed_at = ?, updated_at = ?
         WHERE id = ?`,
        status,
        marks !== undefined ? 1 : 0,
        marks ?? null,
        remarks !== undefined ? 1 : 0,
        remarks ?? null,
        me.id,
        now,
        now,
        project.id,
      );
      ctx.notifier.notify(
        project.student_id as string,
        'project',
        'Project reviewed',
        `${me.name} marked "${String(project.title)}" as ${status!}${typeof marks === 'number' ? ` with ${marks}/100` : ''}.`,
      );
      ctx.activity.record(
        me.id,
        'PROJECT_REVIEWED',
        `${me.name} reviewed project "${String(project.title)}" (${status!})`,
        {
          type: 'project',
          id: project.id as string,
        },
      );
      return ok({ message: 'Project reviewed', data: projectJson(loadProject(project.id as string)!) });
    }),
  );
}

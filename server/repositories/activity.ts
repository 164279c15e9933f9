import { type Insertable, type Kysely, type Selectable, sql } from 'kysely';
import type { Statements } from '../db/statements';
import type { ActivityLogsTable, Tables } from '../db/tables';
import { changesVia, containsText, type Page, type Paging, rowsVia } from './query';

export type ActivityRow = Selectable<ActivityLogsTable> & {
  user_name: string | null;
  user_role: string | null;
  user_email: string | null;
};

export interface ActivityFilters {
  /** Contained in the action, the description or the actor's name. */
  search?: string;
  action?: string;
  userId?: string;
}

/** The columns the log sorts by besides its own order (newest first). */
export const ACTIVITY_SORTS = ['createdAt', 'action', 'name'] as const;

export interface ActivitySort {
  column: (typeof ACTIVITY_SORTS)[number];
  descending: boolean;
}

/** The activity log, newest first unless sorted otherwise, with who did each thing. */
export class ActivityRepository {
  constructor(
    private readonly db: Kysely<Tables>,
    private readonly q: Statements,
  ) {}

  /** Inside a transaction, the entry is part of it. */
  async add(entry: Insertable<ActivityLogsTable>): Promise<void> {
    await changesVia(this.q, this.db.insertInto('activity_logs').values(entry));
  }

  async page(filters: ActivityFilters, paging: Paging, sort?: ActivitySort): Promise<Page<ActivityRow>> {
    const { search, action, userId } = filters;
    const filtered = this.db
      .selectFrom('activity_logs as l')
      .leftJoin('users as u', 'u.id', 'l.user_id')
      .$if(Boolean(search), (q) =>
        q.where(containsText(this.q.dialect, ['l.action', 'l.description', 'u.name'], search!)),
      )
      .$if(Boolean(action), (q) => q.where('l.action', '=', action!))
      .$if(Boolean(userId), (q) => q.where('l.user_id', '=', userId!));
    const [rows, [counted]] = await Promise.all([
      rowsVia(
        this.q,
        filtered
          .selectAll('l')
          .select(['u.name as user_name', 'u.role as user_role', 'u.email as user_email'])
          .$call((q) => {
            if (!sort) return q.orderBy('l.created_at', 'desc').orderBy('l.id', 'desc');
            const direction = sort.descending ? 'desc' : 'asc';
            const sorted =
              sort.column === 'createdAt'
                ? q.orderBy('l.created_at', direction)
                : sort.column === 'action'
                  ? q.orderBy('l.action', direction)
                  : // Names sort regardless of case, as people read them; entries of no one (the system's)
                    // come first upwards, as SQLite puts NULL, which PostgreSQL would put last.
                    q.orderBy(sql`lower(u.name)`, (order) =>
                      sort.descending ? order.desc().nullsLast() : order.asc().nullsFirst(),
                    );
            return sorted.orderBy('l.id', 'desc');
          })
          .limit(paging.limit)
          .offset(paging.offset),
      ),
      rowsVia(
        this.q,
        filtered.select((eb) => eb.fn.countAll<number>().as('n')),
      ),
    ]);
    return { rows, total: Number(counted?.n ?? 0) };
  }
}

import type { Kysely, Selectable } from 'kysely';
import type { NotificationsTable, Tables } from '../db/tables';
import type { Page, Paging } from './query';

export type NotificationRow = Selectable<NotificationsTable>;

export interface NotificationFilters {
  isRead?: boolean;
  type?: string;
}

/** A user's own notifications: every statement names the user, so no one reaches another's. */
export class NotificationsRepository {
  constructor(private readonly db: Kysely<Tables>) {}

  async page(userId: string, filters: NotificationFilters, paging: Paging): Promise<Page<NotificationRow>> {
    const filtered = this.db
      .selectFrom('notifications')
      .where('user_id', '=', userId)
      .$if(filters.isRead !== undefined, (q) => q.where('is_read', '=', filters.isRead ? 1 : 0))
      .$if(Boolean(filters.type), (q) => q.where('type', '=', filters.type!));
    const [rows, counted] = await Promise.all([
      filtered
        .selectAll()
        .orderBy('created_at', 'desc')
        .orderBy('id')
        .limit(paging.limit)
        .offset(paging.offset)
        .execute(),
      filtered.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
    ]);
    return { rows, total: Number(counted.n) };
  }

  async unreadCount(userId: string): Promise<number> {
    const row = await this.db
      .selectFrom('notifications')
      .where('user_id', '=', userId)
      .where('is_read', '=', 0)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  /** How many were unread. */
  async markAllRead(userId: string): Promise<number> {
    const result = await this.db
      .updateTable('notifications')
      .set({ is_read: 1 })
      .where('user_id', '=', userId)
      .where('is_read', '=', 0)
      .executeTakeFirst();
    return Number(result.numUpdatedRows);
  }

  /** The notification as it now is; undefined when the user has none with that id. */
  async markRead(userId: string, id: string): Promise<NotificationRow | undefined> {
    const result = await this.db
      .updateTable('notifications')
      .set({ is_read: 1 })
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (result.numUpdatedRows === 0n) return undefined;
    return this.db
      .selectFrom('notifications')
      .selectAll()
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
  }
}

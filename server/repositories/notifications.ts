/*
 * Stores and reads the notifications of single users. Kysely serves here only to build the
 * queries; rowsVia and changesVia run them through q, which is what puts them in the flow's
 * transaction. Calling execute on a query built from db would bypass that.
 */
import type { Insertable, Kysely, Selectable } from 'kysely';
import type { Statements } from '../db/statements';
import type { NotificationsTable, Tables } from '../db/tables';
import { changesVia, type Page, type Paging, rowsVia } from './query';

export type NotificationRow = Selectable<NotificationsTable>;

export interface NotificationFilters {
  /**
   * Undefined means read and unread alike, while false asks for the unread ones only.
   */
  isRead?: boolean;
  type?: string;
}

/**
 * A user's own notifications: every statement names the user, so no one reaches another's. Every
 * statement joins the flow's transaction.
 */
export class NotificationsRepository {
  constructor(
    private readonly db: Kysely<Tables>,
    private readonly q: Statements,
  ) {}

  /** Inside a transaction, the notification is part of it. */
  async add(notification: Insertable<NotificationsTable>): Promise<void> {
    await changesVia(this.q, this.db.insertInto('notifications').values(notification));
  }

  async page(userId: string, filters: NotificationFilters, paging: Paging): Promise<Page<NotificationRow>> {
    // Kysely builders are immutable, so the rows and the count below can both start from this one
    // without affecting each other, and the total always uses the same filters as the page.
    const filtered = this.db
      .selectFrom('notifications')
      .where('user_id', '=', userId)
      .$if(filters.isRead !== undefined, (b) => b.where('is_read', '=', filters.isRead ? 1 : 0))
      .$if(Boolean(filters.type), (b) => b.where('type', '=', filters.type!));
    const [rows, [counted]] = await Promise.all([
      rowsVia(
        this.q,
        filtered
          .selectAll()
          .orderBy('created_at', 'desc')
          .orderBy('id')
          .limit(paging.limit)
          .offset(paging.offset),
      ),
      rowsVia(
        this.q,
        filtered.select((eb) => eb.fn.countAll<number>().as('n')),
      ),
    ]);
    // The type argument of countAll is only a claim to the compiler; some drivers return counts as
    // strings, so the value is converted.
    return { rows, total: Number(counted?.n ?? 0) };
  }

  async unreadCount(userId: string): Promise<number> {
    const [row] = await rowsVia(
      this.q,
      this.db
        .selectFrom('notifications')
        .where('user_id', '=', userId)
        .where('is_read', '=', 0)
        .select((eb) => eb.fn.countAll<number>().as('n')),
    );
    return Number(row?.n ?? 0);
  }

  /** How many were unread. */
  markAllRead(userId: string): Promise<number> {
    // The is_read condition makes the number of changed rows the number that were unread; a second
    // call in a row gives 0.
    return changesVia(
      this.q,
      this.db
        .updateTable('notifications')
        .set({ is_read: 1 })
        .where('user_id', '=', userId)
        .where('is_read', '=', 0),
    );
  }

  /** The notification as it now is; undefined when the user has none with that id. */
  async markRead(userId: string, id: string): Promise<NotificationRow | undefined> {
    // There is no is_read condition here, so marking a notification that is already read still
    // finds it and returns it.
    const changed = await changesVia(
      this.q,
      this.db
        .updateTable('notifications')
        .set({ is_read: 1 })
        .where('id', '=', id)
        .where('user_id', '=', userId),
    );
    if (changed === 0) return undefined;
    const [row] = await rowsVia(
      this.q,
      this.db.selectFrom('notifications').selectAll().where('id', '=', id).where('user_id', '=', userId),
    );
    return row;
  }
}

import type { Statements } from '../db/statements';
import { MESSAGE_SELECT } from '../lib/records';
import type { Principal } from '../lib/roles';
import { batchScope } from '../lib/scope';

type Row = Record<string, unknown>;

/** Whether a batch's chat is there for a user: no such batch, outside their scope, or theirs to open. */
export type BatchAccess = 'missing' | 'closed' | 'open';

/** Where a page of older messages ends: before this instant, and at that instant before this message. */
export interface MessageCursor {
  before: string;
  beforeId?: string;
}

/** The batch chats: their messages and how far each member has read. */
export class ChatRepository {
  /**
   * The order messages of one instant were written in: SQLite's rowid, and on PostgreSQL (which has
   * no stable row order of its own) a sequence column.
   */
  private readonly written: string;

  constructor(private readonly q: Statements) {
    this.written = q.dialect === 'postgres' ? 'seq' : 'rowid';
  }

  async access(me: Principal, batchId: string): Promise<BatchAccess> {
    const scope = batchScope(me, 'b');
    const row = await this.q.get<{ open: number }>(
      `SELECT CASE WHEN ${scope.where} THEN 1 ELSE 0 END AS open
       FROM batches b WHERE b.id = ? AND b.is_deleted = 0`,
      ...scope.params,
      batchId,
    );
    if (!row) return 'missing';
    return row.open === 1 ? 'open' : 'closed';
  }

  async message(id: string): Promise<Row | undefined> {
    return this.q.get<Row>(`${MESSAGE_SELECT} WHERE cm.id = ?`, id);
  }

  /** A message of the batch that has not been deleted. */
  async liveMessage(batchId: string, id: string): Promise<Row | undefined> {
    return this.q.get<Row>(
      `${MESSAGE_SELECT} WHERE cm.id = ? AND cm.batch_id = ? AND cm.deleted = 0`,
      id,
      batchId,
    );
  }

  /**
   * The newest `limit` messages of the batch (before the cursor), oldest first, and whether older ones
   * remain. Messages of the same instant keep the order they were written in, so reading back page by
   * page skips none and repeats none.
   */
  async page(
    batchId: string,
    limit: number,
    cursor?: MessageCursor,
  ): Promise<{ rows: Row[]; hasMore: boolean }> {
    const order = `cm.${this.written}`;
    const where = !cursor
      ? { text: '', args: [] as unknown[] }
      : cursor.beforeId
        ? {
            text: `AND (cm.created_at < ? OR (cm.created_at = ?
               AND ${order} < (SELECT ${this.written} FROM chat_messages WHERE id = ?)))`,
            args: [cursor.before, cursor.before, cursor.beforeId],
          }
        : { text: 'AND cm.created_at < ?', args: [cursor.before] };
    const rows = await this.q.all<Row>(
      `${MESSAGE_SELECT} WHERE cm.batch_id = ? AND cm.deleted = 0 ${where.text}
       ORDER BY cm.created_at DESC, ${order} DESC LIMIT ?`,
      batchId,
      ...where.args,
      limit + 1,
    );
    return { rows: rows.slice(0, limit).reverse(), hasMore: rows.length > limit };
  }

  async create(message: { id: string; batchId: string; senderId: string; content: string; at: string }) {
    await this.q.insert('chat_messages', {
      id: message.id,
      batch_id: message.batchId,
      sender_id: message.senderId,
      content: message.content,
      created_at: message.at,
      updated_at: message.at,
    });
  }

  /** False when the message was deleted meanwhile: a deleted message is never edited back. */
  async edit(id: string, content: string, at: string): Promise<boolean> {
    const { changes } = await this.q.run(
      'UPDATE chat_messages SET content = ?, edited = 1, updated_at = ? WHERE id = ? AND deleted = 0',
      content,
      at,
      id,
    );
    return changes === 1;
  }

  /** False when it was already deleted. */
  async remove(id: string, at: string): Promise<boolean> {
    const { changes } = await this.q.run(
      'UPDATE chat_messages SET deleted = 1, updated_at = ? WHERE id = ? AND deleted = 0',
      at,
      id,
    );
    return changes === 1;
  }

  async markRead(batchId: string, userId: string, at: string): Promise<void> {
    await this.q.run(
      `INSERT INTO chat_reads (batch_id, user_id, last_read_at) VALUES (?, ?, ?)
       ON CONFLICT (batch_id, user_id) DO UPDATE SET last_read_at = excluded.last_read_at`,
      batchId,
      userId,
      at,
    );
  }
}

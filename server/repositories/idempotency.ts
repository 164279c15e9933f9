import type { Statements } from '../db/statements';

/** A key's record: the first request's fingerprint and, once it succeeded, its answer. */
export interface IdempotencyRow {
  fingerprint: string;
  status: number | null;
  content_type: string | null;
  body: string | null;
  created_at: number;
}

export interface KeyOf {
  userId: string;
  key: string;
}

/** The Idempotency-Keys of each user and the first answers they were given. */
export class IdempotencyRepository {
  constructor(private readonly q: Statements) {}

  /** Claims the key for a request still to run; false when the user has a record of it already. */
  async claim(of: KeyOf, fingerprint: string, now: number): Promise<boolean> {
    const inserted = await this.q.run(
      `INSERT INTO idempotency_keys (user_id, key, fingerprint, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, key) DO NOTHING`,
      of.userId,
      of.key,
      fingerprint,
      now,
    );
    return inserted.changes === 1;
  }

  find(of: KeyOf): Promise<IdempotencyRow | undefined> {
    return this.q.get<IdempotencyRow>(
      'SELECT fingerprint, status, content_type, body, created_at FROM idempotency_keys WHERE user_id = ? AND key = ?',
      of.userId,
      of.key,
    );
  }

  /**
   * Takes over a claim whose request never finished (claimed at `claimedAt`); false when another
   * request took it over or finished it first.
   */
  async takeOver(of: KeyOf, claimedAt: number, now: number): Promise<boolean> {
    const changed = await this.q.run(
      `UPDATE idempotency_keys SET created_at = ?
       WHERE user_id = ? AND key = ? AND status IS NULL AND created_at = ?`,
      now,
      of.userId,
      of.key,
      claimedAt,
    );
    return changed.changes === 1;
  }

  async keep(of: KeyOf, answer: { status: number; contentType: string | null; body: string }): Promise<void> {
    await this.q.run(
      'UPDATE idempotency_keys SET status = ?, content_type = ?, body = ? WHERE user_id = ? AND key = ?',
      answer.status,
      answer.contentType,
      answer.body,
      of.userId,
      of.key,
    );
  }

  /** Frees a claim whose request did not succeed. */
  async release(of: KeyOf): Promise<void> {
    await this.q.run(
      'DELETE FROM idempotency_keys WHERE user_id = ? AND key = ? AND status IS NULL',
      of.userId,
      of.key,
    );
  }

  async forgetOlderThan(before: number): Promise<void> {
    await this.q.run('DELETE FROM idempotency_keys WHERE created_at < ?', before);
  }
}

import type { Statements } from '../db/statements';

/** A key's attempts in its current window, and the instant (ms) that window ends. */
export interface ThrottleWindow {
  attempts: number;
  window_ends: number;
}

/** PostgreSQL's INTEGER: a bound above it is no bound at all. */
const INT_MAX = 2_147_483_647;

/** Throttle counts that several instances share: one row per (throttle, key). */
export class ThrottlesRepository {
  constructor(private readonly q: Statements) {}

  /**
   * Counts one attempt in one statement, so attempts at once on any instance are each counted once:
   * a window that has ended starts again with this attempt; a window already holding `atMost` is
   * left as it is (undefined).
   */
  add(
    name: string,
    key: string,
    now: number,
    windowMs: number,
    atMost: number,
  ): Promise<ThrottleWindow | undefined> {
    return this.q.get<ThrottleWindow>(
      `INSERT INTO throttles (name, key, attempts, window_ends) VALUES (?, ?, 1, ?)
       ON CONFLICT (name, key) DO UPDATE SET
         attempts = CASE WHEN throttles.window_ends <= ? THEN 1 ELSE throttles.attempts + 1 END,
         window_ends = CASE WHEN throttles.window_ends <= ? THEN excluded.window_ends ELSE throttles.window_ends END
       WHERE throttles.window_ends <= ? OR throttles.attempts < ?
       RETURNING attempts, window_ends`,
      name,
      key,
      now + windowMs,
      now,
      now,
      now,
      Math.min(atMost, INT_MAX),
    );
  }

  /** The key's window while it lasts. */
  current(name: string, key: string, now: number): Promise<ThrottleWindow | undefined> {
    return this.q.get<ThrottleWindow>(
      'SELECT attempts, window_ends FROM throttles WHERE name = ? AND key = ? AND window_ends > ?',
      name,
      key,
      now,
    );
  }

  /** Uncounts one attempt of the window that ends at `windowEnds`; nothing once that window is over. */
  async remove(name: string, key: string, windowEnds: number): Promise<void> {
    await this.q.run(
      'UPDATE throttles SET attempts = attempts - 1 WHERE name = ? AND key = ? AND window_ends = ? AND attempts > 0',
      name,
      key,
      windowEnds,
    );
  }

  async reset(name: string, key: string): Promise<void> {
    await this.q.run('DELETE FROM throttles WHERE name = ? AND key = ?', name, key);
  }

  async forgetEnded(now: number): Promise<void> {
    await this.q.run('DELETE FROM throttles WHERE window_ends <= ?', now);
  }
}

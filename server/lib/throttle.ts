import type { Clock } from './clock';

/**
 * Counts events (failed sign-ins, failed codes, code requests) per key in a sliding window and
 * says when a key has had too many. Kept in memory: a restart forgets it, which is acceptable for
 * a single-process server.
 */
export class Throttle {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly clock: Clock,
    readonly limit: number,
    readonly windowMs: number,
    private readonly enabled = true,
  ) {}

  private recent(key: string): number[] {
    const since = this.clock.now() - this.windowMs;
    const list = (this.events.get(key) ?? []).filter((t) => t > since);
    if (list.length === 0) this.events.delete(key);
    else this.events.set(key, list);
    return list;
  }

  /** Seconds until the key may try again, or 0 when it is not blocked. */
  retryAfter(key: string): number {
    if (!this.enabled) return 0;
    const list = this.recent(key);
    if (list.length < this.limit) return 0;
    const oldest = list[list.length - this.limit] ?? this.clock.now();
    return Math.max(1, Math.ceil((oldest + this.windowMs - this.clock.now()) / 1000));
  }

  record(key: string): void {
    if (!this.enabled) return;
    const list = this.recent(key);
    list.push(this.clock.now());
    this.events.set(key, list);
    if (this.events.size > 50_000) this.prune();
  }

  reset(key: string): void {
    this.events.delete(key);
  }

  private prune(): void {
    for (const key of [...this.events.keys()]) this.recent(key);
  }
}

import type { Clock } from './clock';
import { tooManyAttempts } from './httpError';

/** Keys a throttle remembers at most; past it the least recently used key is forgotten first. */
export const DEFAULT_MAX_KEYS = 100_000;

/**
 * Counts attempts per key in a sliding window and says when a key has had too many. An attempt is
 * counted when it starts (see `reserve`), so attempts still in flight count too and a burst cannot
 * get more than `limit` of them evaluated. Each key keeps at most `limit` instants, so every call
 * costs the same however many keys there are; expired keys are dropped by `prune` on a timer, not
 * on the request path. Kept in memory: a restart forgets it, which is acceptable for a single
 * process.
 */
export class Throttle {
  // Map order is the order of last use: the front holds the keys touched longest ago.
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly clock: Clock,
    readonly limit: number,
    readonly windowMs: number,
    private readonly enabled = true,
    private readonly maxKeys = DEFAULT_MAX_KEYS,
  ) {}

  get size(): number {
    return this.events.size;
  }

  private recent(key: string): number[] | undefined {
    const list = this.events.get(key);
    if (!list) return undefined;
    const since = this.clock.now() - this.windowMs;
    while (list.length > 0 && list[0]! <= since) list.shift();
    if (list.length === 0) {
      this.events.delete(key);
      return undefined;
    }
    return list;
  }

  /** Attempts of the key in the window (those still in flight included). */
  count(key: string): number {
    return this.enabled ? (this.recent(key)?.length ?? 0) : 0;
  }

  /** Seconds until the key may try again, or 0 when it is not blocked. */
  retryAfter(key: string): number {
    if (!this.enabled) return 0;
    const list = this.recent(key);
    if (!list || list.length < this.limit) return 0;
    const oldest = list[list.length - this.limit]!;
    return Math.max(1, Math.ceil((oldest + this.windowMs - this.clock.now()) / 1000));
  }

  /** Counts one attempt now and answers its instant (to give it back with `giveBack`). */
  record(key: string): number {
    const at = this.clock.now();
    if (!this.enabled) return at;
    const list = this.recent(key) ?? [];
    list.push(at);
    if (list.length > this.limit) list.splice(0, list.length - this.limit);
    this.events.delete(key);
    this.events.set(key, list);
    if (this.events.size > this.maxKeys) {
      const oldest = this.events.keys().next().value;
      if (oldest !== undefined) this.events.delete(oldest);
    }
    return at;
  }

  /** Uncounts an attempt that turned out not to count (a sign-in that succeeded). */
  giveBack(key: string, at: number): void {
    const list = this.events.get(key);
    if (!list) return;
    const index = list.lastIndexOf(at);
    if (index >= 0) list.splice(index, 1);
    if (list.length === 0) this.events.delete(key);
  }

  reset(key: string): void {
    this.events.delete(key);
  }

  /** Forgets the keys whose attempts have all left the window. */
  prune(): void {
    const since = this.clock.now() - this.windowMs;
    for (const [key, list] of this.events) {
      // Keys are in order of last use, so the first one still in the window ends the sweep.
      if (list.length > 0 && list[list.length - 1]! > since) break;
      this.events.delete(key);
    }
  }
}

/** Attempts counted on several throttles at once, given back together when they must not count. */
export class Reservation {
  constructor(readonly taken: readonly { throttle: Throttle; key: string; at: number }[]) {}

  giveBack(): void {
    for (const { throttle, key, at } of this.taken) throttle.giveBack(key, at);
  }
}

/**
 * Counts an attempt on every (throttle, key) before the work is done, or refuses with 429 when any
 * of them is spent (counting none). Checking and counting happen in one synchronous step, so
 * concurrent requests cannot all pass the check before any of them is counted.
 */
export function reserve(entries: readonly (readonly [Throttle, string])[], what: string): Reservation {
  const wait = Math.max(0, ...entries.map(([throttle, key]) => throttle.retryAfter(key)));
  if (wait > 0) throw tooManyAttempts(wait, what);
  return new Reservation(entries.map(([throttle, key]) => ({ throttle, key, at: throttle.record(key) })));
}

/** How long an attempt from an unknown address waits while its e-mail is past the e-mail's limit. */
export const SLOW_DOWN_MS = 1000;

export interface GateLimits {
  /** Per (e-mail, client address): strict, refuses past its limit whatever the password. */
  account: Throttle;
  /** Per client address: strict. */
  address: Throttle;
  /** Per e-mail from every address: loose, see `SignInGate.admit`. */
  email: Throttle;
  /** (e-mail, address) pairs that signed in lately: the e-mail's limit does not touch them. */
  known: Throttle;
  /**
   * Earlier attempts (in flight included) an unknown address may have made for the e-mail and still
   * be heard while the e-mail is past its limit; Infinity when that limit only slows.
   */
  allowanceWhenSpent: number;
  /** What the 429 counts ("failed sign-in attempts"). */
  what: string;
}

export interface Admission {
  reservation: Reservation;
  /** How long to wait before doing the work (0 but for unknown addresses past the e-mail's limit). */
  pauseMs: number;
}

/**
 * Attempts on an e-mail from client addresses. The per-(e-mail, address) and per-address limits
 * are strict. The per-e-mail limit is loose, so strangers spending it cannot lock the owner out:
 * past it, an address that signed in to the e-mail lately goes on as before, and any other address
 * is slowed down and heard only while it has made at most `allowanceWhenSpent` earlier attempts
 * (for sign-ins none: a failed one, or one still being checked, and it is refused). Every check
 * and count is one synchronous step before the work, so concurrent attempts cannot slip past.
 */
export class SignInGate {
  constructor(private readonly limits: GateLimits) {}

  private static pair(email: string, address: string): string {
    return `${email}\n${address}`;
  }

  admit(email: string, address: string): Admission {
    const { account, email: perEmail, known, allowanceWhenSpent, what } = this.limits;
    const pair = SignInGate.pair(email, address);
    const spent = known.count(pair) === 0 && perEmail.retryAfter(email) > 0;
    if (spent && account.count(pair) > allowanceWhenSpent) {
      throw tooManyAttempts(Math.max(perEmail.retryAfter(email), account.retryAfter(pair)), what);
    }
    const strict = reserve(
      [
        [account, pair],
        [this.limits.address, address],
      ],
      what,
    );
    const reservation = new Reservation([
      ...strict.taken,
      { throttle: perEmail, key: email, at: perEmail.record(email) },
    ]);
    return { reservation, pauseMs: spent ? SLOW_DOWN_MS : 0 };
  }

  /** After a sign-in: the attempt did not count, and the address is now known for the e-mail. */
  succeeded(admission: Admission, email: string, address: string): void {
    const pair = SignInGate.pair(email, address);
    admission.reservation.giveBack();
    this.limits.account.reset(pair);
    this.limits.known.record(pair);
  }
}

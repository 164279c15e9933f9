import type { ThrottlesRepository } from '../repositories/throttles';
import type { Clock } from './clock';
import { tooManyAttempts } from './httpError';

/** Keys a throttle remembers at most; past it the least recently used key is forgotten first. */
export const DEFAULT_MAX_KEYS = 100_000;

/**
 * One throttle's attempts per key in this process's memory, in a sliding window. Each key keeps at
 * most `limit` instants, so every call costs the same however many keys there are; expired keys are
 * dropped by `prune` on a timer, not on the request path. A restart forgets it, which is acceptable
 * for a single process.
 */
export class MemoryCounts {
  // Map order is the order of last use: the front holds the keys touched longest ago.
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly clock: Clock,
    readonly limit: number,
    readonly windowMs: number,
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
    return this.recent(key)?.length ?? 0;
  }

  /** When the attempt that keeps the key at its limit leaves the window; 0 when it is under it. */
  freeAt(key: string): number {
    const list = this.recent(key);
    if (!list || list.length < this.limit) return 0;
    return list[list.length - this.limit]! + this.windowMs;
  }

  /** Seconds until the key may try again, or 0 when it is not blocked. */
  retryAfter(key: string): number {
    const at = this.freeAt(key);
    return at === 0 ? 0 : Math.max(1, Math.ceil((at - this.clock.now()) / 1000));
  }

  /** Counts one attempt now unless the window already holds `atMost`; answers its instant. */
  take(key: string, atMost = Infinity): number | null {
    if (this.count(key) >= atMost) return null;
    return this.record(key);
  }

  /** Counts one attempt now and answers its instant (to give it back with `giveBack`). */
  record(key: string): number {
    const at = this.clock.now();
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

/** What a store counts against: a throttle's name, its limit and its window. */
export interface ThrottleRule {
  name: string;
  limit: number;
  windowMs: number;
}

/** Where throttles keep their counts: this process's memory, or a table that every instance shares. */
export interface ThrottleStore {
  /**
   * Counts one attempt of the key now, unless its window already holds `atMost` (then null, and
   * nothing is counted), in one step: of attempts at once, no more than `atMost` pass. Answers the
   * mark to give it back by.
   */
  take(rule: ThrottleRule, key: string, atMost: number): Promise<number | null>;
  /** Attempts of the key in its window (those still in flight included). */
  count(rule: ThrottleRule, key: string): Promise<number>;
  /** When the key is under its limit again (an instant in ms); 0 when it is under it now. */
  freeAt(rule: ThrottleRule, key: string): Promise<number>;
  giveBack(rule: ThrottleRule, key: string, mark: number): Promise<void>;
  reset(rule: ThrottleRule, key: string): Promise<void>;
  /** Forgets keys whose windows have passed. */
  prune(): Promise<void>;
}

/** Counts in memory: the single process on the embedded database. */
export class MemoryThrottleStore implements ThrottleStore {
  private readonly throttles = new Map<string, MemoryCounts>();

  constructor(
    private readonly clock: Clock,
    private readonly maxKeys = DEFAULT_MAX_KEYS,
  ) {}

  private of(rule: ThrottleRule): MemoryCounts {
    let counts = this.throttles.get(rule.name);
    if (!counts) {
      counts = new MemoryCounts(this.clock, rule.limit, rule.windowMs, this.maxKeys);
      this.throttles.set(rule.name, counts);
    }
    return counts;
  }

  async take(rule: ThrottleRule, key: string, atMost: number): Promise<number | null> {
    return this.of(rule).take(key, atMost);
  }

  async count(rule: ThrottleRule, key: string): Promise<number> {
    return this.of(rule).count(key);
  }

  async freeAt(rule: ThrottleRule, key: string): Promise<number> {
    return this.of(rule).freeAt(key);
  }

  async giveBack(rule: ThrottleRule, key: string, mark: number): Promise<void> {
    this.of(rule).giveBack(key, mark);
  }

  async reset(rule: ThrottleRule, key: string): Promise<void> {
    this.of(rule).reset(key);
  }

  async prune(): Promise<void> {
    for (const counts of this.throttles.values()) counts.prune();
  }
}

/** How often the shared table is swept of ended windows. */
const DATABASE_PRUNE_EVERY_MS = 5 * 60_000;

/**
 * Counts in the database, shared by every instance, one row per throttle and key. A key's window
 * starts with its first attempt and holds `limit` attempts; the next attempt after it has ended
 * starts a new one.
 */
export class DatabaseThrottleStore implements ThrottleStore {
  private lastPrune = 0;

  constructor(
    private readonly rows: ThrottlesRepository,
    private readonly clock: Clock,
  ) {}

  async take(rule: ThrottleRule, key: string, atMost: number): Promise<number | null> {
    const row = await this.rows.add(rule.name, key, this.clock.now(), rule.windowMs, atMost);
    // The window names the attempt: given back only while that window lasts.
    return row ? row.window_ends : null;
  }

  async count(rule: ThrottleRule, key: string): Promise<number> {
    return (await this.rows.current(rule.name, key, this.clock.now()))?.attempts ?? 0;
  }

  async freeAt(rule: ThrottleRule, key: string): Promise<number> {
    const row = await this.rows.current(rule.name, key, this.clock.now());
    return row && row.attempts >= rule.limit ? row.window_ends : 0;
  }

  async giveBack(rule: ThrottleRule, key: string, mark: number): Promise<void> {
    await this.rows.remove(rule.name, key, mark);
  }

  async reset(rule: ThrottleRule, key: string): Promise<void> {
    await this.rows.reset(rule.name, key);
  }

  async prune(): Promise<void> {
    const now = this.clock.now();
    if (now - this.lastPrune < DATABASE_PRUNE_EVERY_MS) return;
    this.lastPrune = now;
    await this.rows.forgetEnded(now);
  }
}

/**
 * Counts attempts per key and says when a key has had too many. An attempt is counted when it
 * starts (see `reserve`), so attempts still in flight count too and a burst cannot get more than
 * `limit` of them evaluated. A switched-off throttle counts nothing and never refuses.
 */
export class Throttle {
  readonly rule: ThrottleRule;

  constructor(
    private readonly store: ThrottleStore,
    private readonly clock: Clock,
    name: string,
    readonly limit: number,
    readonly windowMs: number,
    private readonly enabled = true,
  ) {
    this.rule = { name, limit, windowMs };
  }

  /** A throttle of its own, counted in memory. */
  static inMemory(clock: Clock, limit: number, windowMs: number, enabled = true): Throttle {
    return new Throttle(new MemoryThrottleStore(clock), clock, 'throttle', limit, windowMs, enabled);
  }

  /** Attempts of the key in the window (those still in flight included). */
  async count(key: string): Promise<number> {
    return this.enabled ? this.store.count(this.rule, key) : 0;
  }

  /** Seconds until the key may try again, or 0 when it is not blocked. */
  async retryAfter(key: string): Promise<number> {
    if (!this.enabled) return 0;
    const at = await this.store.freeAt(this.rule, key);
    return at === 0 ? 0 : Math.max(1, Math.ceil((at - this.clock.now()) / 1000));
  }

  /**
   * Counts one attempt unless the key has had `limit` (or the tighter `atMost`) in the window;
   * answers the attempt's mark for `giveBack`, or null when it was not counted.
   */
  async take(key: string, atMost = this.limit): Promise<number | null> {
    if (!this.enabled) return this.clock.now();
    return this.store.take(this.rule, key, Math.min(atMost, this.limit));
  }

  /** Counts one attempt whatever the count; answers its mark for `giveBack`. */
  async record(key: string): Promise<number> {
    if (!this.enabled) return this.clock.now();
    return (await this.store.take(this.rule, key, Infinity)) ?? this.clock.now();
  }

  /** Uncounts an attempt that turned out not to count (a sign-in that succeeded). */
  async giveBack(key: string, mark: number): Promise<void> {
    if (this.enabled) await this.store.giveBack(this.rule, key, mark);
  }

  async reset(key: string): Promise<void> {
    if (this.enabled) await this.store.reset(this.rule, key);
  }
}

/** Attempts counted on several throttles at once, given back together when they must not count. */
export class Reservation {
  constructor(readonly taken: readonly { throttle: Throttle; key: string; mark: number }[]) {}

  async giveBack(): Promise<void> {
    for (const { throttle, key, mark } of this.taken) await throttle.giveBack(key, mark);
  }
}

/** A (throttle, key) to count on, with a bound tighter than the throttle's limit when given. */
export type ReserveEntry = readonly [Throttle, string] | readonly [Throttle, string, number];

/**
 * Counts an attempt on every (throttle, key), or on none (null) when one of them is spent. Each
 * count is one atomic step of its store, and those taken are given back when a later one refuses,
 * so concurrent requests cannot all pass before any of them is counted.
 */
export async function tryReserve(entries: readonly ReserveEntry[]): Promise<Reservation | null> {
  const taken: { throttle: Throttle; key: string; mark: number }[] = [];
  for (const [throttle, key, atMost] of entries) {
    const mark = await throttle.take(key, atMost);
    if (mark === null) {
      await new Reservation(taken).giveBack();
      return null;
    }
    taken.push({ throttle, key, mark });
  }
  return new Reservation(taken);
}

/** `tryReserve`, refused with 429 when any (throttle, key) is spent. */
export async function reserve(entries: readonly ReserveEntry[], what: string): Promise<Reservation> {
  const reservation = await tryReserve(entries);
  if (reservation) return reservation;
  const waits = await Promise.all(entries.map(([throttle, key]) => throttle.retryAfter(key)));
  throw tooManyAttempts(Math.max(0, ...waits), what);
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
 * (for sign-ins none: a failed one, or one still being checked, and it is refused). Every limit
 * is counted in one atomic step before the work, so concurrent attempts cannot slip past.
 */
export class SignInGate {
  constructor(private readonly limits: GateLimits) {}

  private static pair(email: string, address: string): string {
    return `${email}\n${address}`;
  }

  async admit(email: string, address: string): Promise<Admission> {
    const { account, address: perAddress, email: perEmail, known, allowanceWhenSpent, what } = this.limits;
    const pair = SignInGate.pair(email, address);
    const spent = (await known.count(pair)) === 0 && (await perEmail.retryAfter(email)) > 0;
    // Past the e-mail's limit the allowance bounds the pair's own count, in the same atomic step.
    const strict = await tryReserve([
      spent ? [account, pair, allowanceWhenSpent + 1] : [account, pair],
      [perAddress, address],
    ]);
    if (!strict) {
      const overAllowance = spent && (await account.count(pair)) > allowanceWhenSpent;
      const waits = overAllowance
        ? [perEmail.retryAfter(email), account.retryAfter(pair)]
        : [account.retryAfter(pair), perAddress.retryAfter(address)];
      throw tooManyAttempts(Math.max(...(await Promise.all(waits))), what);
    }
    const reservation = new Reservation([
      ...strict.taken,
      { throttle: perEmail, key: email, mark: await perEmail.record(email) },
    ]);
    return { reservation, pauseMs: spent ? SLOW_DOWN_MS : 0 };
  }

  /** After a sign-in: the attempt did not count, and the address is now known for the e-mail. */
  async succeeded(admission: Admission, email: string, address: string): Promise<void> {
    const pair = SignInGate.pair(email, address);
    await admission.reservation.giveBack();
    await this.limits.account.reset(pair);
    await this.limits.known.record(pair);
  }
}

import type { LastSeenBackend } from '@/core/storage/lastSeen/LastSeenBackend';

import { LAST_SEEN_MAX_AGE_MS, LAST_SEEN_MAX_BYTES } from '@/core/storage/lastSeen/lastSeenLimits';

export { LAST_SEEN_MAX_AGE_MS, LAST_SEEN_MAX_BYTES };

export interface LastSeenLimits {
  readonly maxAgeMs: number;
  readonly maxBytes: number;
  readonly now: () => number;
}

const defaultLimits: LastSeenLimits = {
  maxAgeMs: LAST_SEEN_MAX_AGE_MS,
  maxBytes: LAST_SEEN_MAX_BYTES,
  now: () => Date.now(),
};

/**
 * What the signed-in user last saw, kept on the device for that user only.
 *
 * The store follows the session: `follow(userId)` for a user keeps what that user had kept and wipes
 * anything of someone else; `follow(null)` (signed out, session ended) wipes everything. Until it has
 * been told a user, it reads and keeps nothing.
 *
 * Every operation runs in one queue, so a reply that arrives after a sign-out can never be written
 * behind the wipe: an operation asked for under an earlier user is dropped when its turn comes.
 */
export class LastSeenStore {
  private owner: string | null = null;
  private generation = 0;
  private queue: Promise<unknown> = Promise.resolve();
  private backendValue: Promise<LastSeenBackend> | null = null;
  private readonly limits: LastSeenLimits;

  constructor(
    private readonly makeBackend: () => LastSeenBackend | Promise<LastSeenBackend>,
    limits: Partial<LastSeenLimits> = {},
  ) {
    this.limits = { ...defaultLimits, ...limits };
  }

  /** Whose data is kept: a user id, or none once nobody is signed in. */
  follow(owner: string | null): Promise<void> {
    if (owner === this.owner && this.generation > 0) return this.queue.then(() => undefined);
    this.owner = owner;
    const generation = ++this.generation;
    return this.enqueue(
      generation,
      async (backend) => {
        if (owner === null) {
          await backend.wipe();
          return;
        }
        const marker = await backend.idFor(`owner\u0000${owner}`);
        if ((await backend.readOwner()) !== marker) {
          await backend.wipe();
          await backend.writeOwner(marker);
          return;
        }
        await this.dropExpired(backend);
      },
      undefined,
      true,
    );
  }

  /** The kept text under the key with the time it was kept, or none (also when it is too old). */
  read(key: string): Promise<{ text: string; savedAt: number } | null> {
    return this.enqueue(
      this.generation,
      async (backend) => {
        const id = await backend.idFor(key);
        const record = await backend.read(id);
        if (!record) return null;
        if (this.limits.now() - record.savedAt > this.limits.maxAgeMs) {
          await backend.remove([id]);
          return null;
        }
        return { text: record.text, savedAt: record.savedAt };
      },
      null,
    );
  }

  /** Keeps the text under the key; an empty text, or one larger than the whole allowance, is not kept. */
  write(key: string, text: string): Promise<void> {
    return this.enqueue(
      this.generation,
      async (backend) => {
        const id = await backend.idFor(key);
        if (text === '' || text.length > this.limits.maxBytes) {
          await backend.remove([id]);
          return;
        }
        await backend.write(id, text, this.limits.now());
        await this.keepWithinSize(backend, id);
      },
      undefined,
    );
  }

  remove(key: string): Promise<void> {
    return this.enqueue(
      this.generation,
      async (backend) => {
        await backend.remove([await backend.idFor(key)]);
      },
      undefined,
    );
  }

  // The persister's storage: texts only, with the same rules.
  getItem = async (key: string): Promise<string | null> => (await this.read(key))?.text ?? null;
  setItem = (key: string, value: string): Promise<void> => this.write(key, value);
  removeItem = (key: string): Promise<void> => this.remove(key);

  private backend(): Promise<LastSeenBackend> {
    this.backendValue ??= Promise.resolve()
      .then(() => this.makeBackend())
      .catch((error: unknown) => {
        this.backendValue = null;
        throw error;
      });
    return this.backendValue;
  }

  /**
   * Runs the step in turn. A step asked for under an earlier user, or with nobody followed, yields the
   * fallback; a failing platform yields it too (kept data is a convenience, never a reason to fail).
   */
  private enqueue<R>(
    generation: number,
    step: (backend: LastSeenBackend) => Promise<R>,
    fallback: R,
    binding = false,
  ): Promise<R> {
    const run = this.queue.then(async () => {
      if (generation !== this.generation) return fallback;
      if (!binding && this.owner === null) return fallback;
      try {
        return await step(await this.backend());
      } catch {
        return fallback;
      }
    });
    this.queue = run;
    return run;
  }

  private async dropExpired(backend: LastSeenBackend): Promise<void> {
    const oldest = this.limits.now() - this.limits.maxAgeMs;
    const expired = (await backend.list()).filter((meta) => meta.savedAt < oldest).map((meta) => meta.id);
    if (expired.length > 0) await backend.remove(expired);
  }

  private async keepWithinSize(backend: LastSeenBackend, justWritten: string): Promise<void> {
    const records = [...(await backend.list())].sort((a, b) => a.savedAt - b.savedAt);
    let total = records.reduce((sum, meta) => sum + meta.size, 0);
    const dropped: string[] = [];
    for (const meta of records) {
      if (total <= this.limits.maxBytes) break;
      if (meta.id === justWritten) continue;
      dropped.push(meta.id);
      total -= meta.size;
    }
    if (total > this.limits.maxBytes) dropped.push(justWritten);
    if (dropped.length > 0) await backend.remove(dropped);
  }
}

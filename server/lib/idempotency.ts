import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { IdempotencyRepository } from '../repositories/idempotency';
import type { Clock } from './clock';
import { HttpError, badRequest } from './httpError';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** How long the first answer to a key is kept. */
export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60_000;
/** A first request still marked as running after this never finished (its process stopped): taken over. */
const ABANDONED_MS = 2 * 60_000;
const PRUNE_EVERY_MS = 60_000;
const KEY_PATTERN = /^[\x21-\x7e]{1,255}$/;

// Shown to the user by the app: a form sent again with changed details, or a double send still running.
export const KEY_REUSED =
  'This form was already sent with different details. Check what was saved before sending it again.';
export const KEY_RUNNING = 'The same request is still being processed. Please try again in a moment.';

interface Claim {
  userId: string;
  key: string;
}

/** A stored first answer, to be sent again as it was. */
export interface StoredReply {
  status: number;
  contentType: string | null;
  body: string;
}

/**
 * Changes sent with an Idempotency-Key are carried out once per user and key: a repeat (a retry after
 * the reply was lost) gets the first answer again instead of a second record. Only successful answers
 * are kept; a refusal or a fault frees the key, so the corrected form can be sent with it again. A
 * repeat that arrives while the first still runs is answered 409, the same key on another request 422.
 */
export class IdempotencyStore {
  private readonly claims = new WeakMap<FastifyRequest, Claim>();
  private lastPrune = 0;

  constructor(
    private readonly keys: IdempotencyRepository,
    private readonly clock: Clock,
  ) {}

  /**
   * Called once the caller is known, before the change runs. Null: run it (claimed when a key was
   * sent). A stored reply: send that instead. Throws for a malformed, running or reused key.
   */
  async begin(request: FastifyRequest, userId: string): Promise<StoredReply | null> {
    if (request.method === 'GET' || request.method === 'HEAD') return null;
    const header = request.headers[IDEMPOTENCY_HEADER];
    if (header === undefined) return null;
    const key = Array.isArray(header) ? header[0] : header;
    if (key === undefined || !KEY_PATTERN.test(key)) {
      throw badRequest('Idempotency-Key must be 1 to 255 visible characters');
    }
    const now = this.clock.now();
    await this.prune(now);
    const fingerprint = IdempotencyStore.fingerprint(request);
    const claim = { userId, key };
    // The insert is the claim: of requests with one key at once, exactly one inserts the row.
    if (await this.keys.claim(claim, fingerprint, now)) {
      this.claims.set(request, claim);
      return null;
    }
    const row = await this.keys.find(claim);
    if (!row) throw new HttpError(409, KEY_RUNNING, undefined, { 'retry-after': '1' });
    if (row.fingerprint !== fingerprint) throw new HttpError(422, KEY_REUSED);
    if (row.status === null) {
      if (now - row.created_at < ABANDONED_MS || !(await this.keys.takeOver(claim, row.created_at, now))) {
        throw new HttpError(409, KEY_RUNNING, undefined, { 'retry-after': '1' });
      }
      this.claims.set(request, claim);
      return null;
    }
    return { status: row.status, contentType: row.content_type, body: row.body ?? '' };
  }

  /** Called with every reply: keeps a claimed request's successful answer, frees the key otherwise. */
  async settle(request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<void> {
    const claim = this.claims.get(request);
    if (!claim) return;
    this.claims.delete(request);
    const body = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString() : null;
    if (reply.statusCode >= 200 && reply.statusCode < 300 && body !== null) {
      const type = reply.getHeader('content-type');
      await this.keys.keep(claim, {
        status: reply.statusCode,
        contentType: typeof type === 'string' ? type : null,
        body,
      });
    } else {
      await this.keys.release(claim);
    }
  }

  private async prune(now: number): Promise<void> {
    if (now - this.lastPrune < PRUNE_EVERY_MS) return;
    this.lastPrune = now;
    await this.keys.forgetOlderThan(now - IDEMPOTENCY_TTL_MS);
  }

  /** The same change is the same method, address and body. */
  private static fingerprint(request: FastifyRequest): string {
    return createHash('sha256')
      .update(`${request.method} ${request.url}\n${JSON.stringify(request.body ?? null)}`)
      .digest('hex');
  }
}

/** Sends a stored first answer again, marked as a replay. */
export function sendStored(reply: FastifyReply, stored: StoredReply): FastifyReply {
  reply.code(stored.status).header('idempotent-replayed', 'true');
  if (stored.contentType) reply.header('content-type', stored.contentType);
  return reply.send(stored.body);
}

/**
 * Keeps or frees each claimed key once its reply is known. A client that hung up does not free it: the
 * change still runs to its end, and its answer is what the client's retry must get.
 */
export function registerIdempotency(app: FastifyInstance, store: IdempotencyStore): void {
  app.addHook('onSend', async (request, reply, payload) => {
    await store.settle(request, reply, payload);
    return payload;
  });
}

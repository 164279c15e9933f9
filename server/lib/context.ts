import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Sql } from '../db/database';
import type { QueryLayer } from '../db/dialect';
import type { Statements } from '../db/statements';
import type { Repositories } from '../repositories';
import type { ActivityRecorder } from './activityLog';
import type { Notifier } from './notifier';
import { type AuthService, requireRole } from './auth';
import type { Clock } from './clock';
import { type IdempotencyStore, sendStored } from './idempotency';
import type { DevOutbox } from './outbox';
import type { Principal, Role } from './roles';
import type { SettingsStore } from './settings';
import { reserve, type Throttle } from './throttle';
import type { TokenService } from './tokens';

/** Live delivery to the sockets of a batch room (the chat). */
export interface Realtime {
  toBatch(batchId: string, event: string, payload: unknown): void;
  /** After a change of the batch (mentor, college): its sockets that may no longer hear it leave. */
  recheckBatch(batchId: string): void;
  /** After a change of the user (college, state): their sockets leave the rooms they may no longer hear. */
  recheckUser(userId: string): void;
}

export interface Throttles {
  /** Failed password sign-ins per (e-mail, client address): the strict limit. */
  loginByAccount: Throttle;
  /** Failed password sign-ins per e-mail from every address: looser, so a stranger cannot lock a user out. */
  loginByEmail: Throttle;
  /** Failed password sign-ins per client address. */
  loginByIp: Throttle;
  /** Failed code checks per (e-mail, client address). */
  codeByAccount: Throttle;
  /** Failed code checks per e-mail from every address. */
  codeByEmail: Throttle;
  /** Failed code checks per client address. */
  codeByIp: Throttle;
  /** Codes asked for per (e-mail, client address). */
  codeRequestsByAccount: Throttle;
  /** Codes sent per e-mail from every address (keeps a mailbox from being flooded): looser. */
  codeRequests: Throttle;
  /** Codes asked for per client address. */
  codeRequestsByIp: Throttle;
  /** (e-mail, client address) pairs that signed in lately, which the per-e-mail limits leave alone. */
  knownAddresses: Throttle;
  /** Changes (POST, PUT, DELETE) per signed-in user. */
  writes: Throttle;
  /** Failed batch joins per student (batch codes cannot be guessed one after another). */
  joins: Throttle;
}

/** Everything a route needs, built once per server. */
export interface AppContext {
  sql: Sql;
  /** The asynchronous query layer, over the same database. */
  database: QueryLayer;
  /** Statements through the query layer, on either database. */
  q: Statements;
  repositories: Repositories;
  clock: Clock;
  tokens: TokenService;
  auth: AuthService;
  activity: ActivityRecorder;
  notifier: Notifier;
  settings: SettingsStore;
  idempotency: IdempotencyStore;
  outbox: DevOutbox;
  throttles: Throttles;
  realtime: Realtime;
  production: boolean;
}

export type GuardedHandler = (request: FastifyRequest, reply: FastifyReply, me: Principal) => unknown;

/**
 * A route handler that first checks the bearer token and, when given, the caller's role; a change
 * (any method but GET) counts against the user's write limit unless `limited` is false. A change sent
 * again with the Idempotency-Key of one already done gets that one's answer and runs no more.
 */
export function guarded(
  ctx: AppContext,
  roles: readonly Role[] | 'any',
  handler: GuardedHandler,
  { limited = true }: { limited?: boolean } = {},
) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const me = await ctx.auth.authenticate(request);
    if (roles !== 'any') requireRole(me, roles);
    const stored = await ctx.idempotency.begin(request, me.id);
    if (stored) return sendStored(reply, stored);
    if (limited && request.method !== 'GET' && request.method !== 'HEAD') {
      await reserve([[ctx.throttles.writes, me.id]], 'changes');
    }
    return handler(request, reply, me);
  };
}

/** A path parameter as text. */
export function param(request: FastifyRequest, name: string): string {
  const value = (request.params as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' ? value : '';
}

import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Sql } from '../db/database';
import type { ActivityRecorder } from './activityLog';
import type { Notifier } from './notifier';
import { type AuthService, requireRole } from './auth';
import type { Clock } from './clock';
import type { DevOutbox } from './outbox';
import type { Principal, Role } from './roles';
import type { SettingsStore } from './settings';
import type { Throttle } from './throttle';
import type { TokenService } from './tokens';

/** Live delivery to the sockets of a batch room (the chat). */
export interface Realtime {
  toBatch(batchId: string, event: string, payload: unknown): void;
}

export interface Throttles {
  /** Failed password sign-ins per e-mail. */
  loginByEmail: Throttle;
  /** Failed password sign-ins per client address. */
  loginByIp: Throttle;
  /** Failed code checks per e-mail. */
  codeByEmail: Throttle;
  /** Failed code checks per client address. */
  codeByIp: Throttle;
  /** Codes sent per e-mail (keeps a mailbox from being flooded). */
  codeRequests: Throttle;
}

/** Everything a route needs, built once per server. */
export interface AppContext {
  sql: Sql;
  clock: Clock;
  tokens: TokenService;
  auth: AuthService;
  activity: ActivityRecorder;
  notifier: Notifier;
  settings: SettingsStore;
  outbox: DevOutbox;
  throttles: Throttles;
  realtime: Realtime;
  production: boolean;
}

export type GuardedHandler = (request: FastifyRequest, reply: FastifyReply, me: Principal) => unknown;

/** A route handler that first checks the bearer token and, when given, the caller's role. */
export function guarded(ctx: AppContext, roles: readonly Role[] | 'any', handler: GuardedHandler) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const me = await ctx.auth.authenticate(request);
    if (roles !== 'any') requireRole(me, roles);
    return handler(request, reply, me);
  };
}

/** A path parameter as text. */
export function param(request: FastifyRequest, name: string): string {
  const value = (request.params as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' ? value : '';
}

import { join } from 'node:path';
import type { ServerOptions } from './app';
import { DEFAULT_DEMO_PASSWORD } from './db/seedData';

export interface ServerConfig extends ServerOptions {
  port: number;
  host: string;
}

/** A duration in seconds: a plain number, or a number followed by s, m, h or d ("15m", "7d"). */
export function parseDuration(text: string | undefined, fallback: number): number {
  // The unit sits in an optional class inside its group, so a plain number gives an empty second
  // group rather than undefined; the '' key in the table below relies on that. "15M" works too, as
  // case is ignored.
  const match = text?.trim().match(/^(\d+)\s*([smhd]?)$/i);
  if (!match) return fallback;
  const unit = { '': 1, s: 1, m: 60, h: 3600, d: 86400 }[
    match[2]!.toLowerCase() as '' | 's' | 'm' | 'h' | 'd'
  ];
  // "7d" becomes 7 * 86400 = 604800. A result of zero takes the fallback, so a token lifetime read
  // this way is never zero as long as the fallback is positive.
  const seconds = Number(match[1]) * unit;
  return seconds > 0 ? seconds : fallback;
}

/**
 * Falls back when the text is missing, empty or not a whole number, but clamps a whole number
 * outside the range: with the port's limits, "70000" gives 65535 and "abc" gives 4000.
 */
function wholeNumber(text: string | undefined, fallback: number, min: number, max: number): number {
  const value = Number(text);
  if (!text || !Number.isInteger(value)) return fallback;
  return Math.min(max, Math.max(min, value));
}

const OFF = /^(off|false|0|no)$/i;
const ON = /^(on|true|1|yes)$/i;

/**
 * TRUST_PROXY: off (default); on, or a number of proxy hops in front of the server (on is one: the
 * address the nearest proxy saw, never what the client itself wrote further left in
 * X-Forwarded-For); or the proxies' addresses ("127.0.0.1,10.0.0.0/8").
 */
function trustProxy(text: string | undefined): false | number | string {
  const value = text?.trim() ?? '';
  if (value === '' || OFF.test(value)) return false;
  if (ON.test(value)) return 1;
  if (/^\d+$/.test(value)) return Math.min(Number(value), 16);
  return value;
}

/** The server's settings from the environment, each with a safe default. */
export function loadConfig(
  env: Record<string, string | undefined> = process.env,
  root = join(__dirname, '..'),
): ServerConfig {
  // `||` rather than `??`, so a variable that is set but blank also takes the default path.
  const databasePath = env.DATABASE_PATH?.trim() || join(root, '.data', 'zelvaro.db');
  // The two switches lean opposite ways on unknown words: SIGN_IN_THROTTLE=maybe leaves throttling
  // on, DEV_OUTBOX=maybe leaves the outbox off. Passwords are not trimmed, as spaces may belong to
  // them. An admin object appears when either of its two variables is filled in, with an empty
  // string for the absent half.
  return {
    port: wholeNumber(env.PORT, 4000, 0, 65535),
    host: env.HOST?.trim() || '127.0.0.1',
    databasePath,
    tokenSecret: env.TOKEN_SECRET?.trim() || undefined,
    accessTokenTtl: parseDuration(env.ACCESS_TOKEN_TTL, 15 * 60),
    refreshTokenTtl: parseDuration(env.REFRESH_TOKEN_TTL, 7 * 24 * 3600),
    seedStudents: wholeNumber(env.SEED_STUDENTS, 300, 1, 200_000),
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    admin:
      env.ADMIN_EMAIL?.trim() || env.ADMIN_PASSWORD
        ? { email: env.ADMIN_EMAIL?.trim() ?? '', password: env.ADMIN_PASSWORD ?? '' }
        : undefined,
    production: env.NODE_ENV === 'production',
    distDir: env.WEB_DIST_DIR?.trim() || join(root, 'dist'),
    signInThrottle: !OFF.test(env.SIGN_IN_THROTTLE?.trim() ?? ''),
    trustProxy: trustProxy(env.TRUST_PROXY),
    writeLimit: wholeNumber(env.WRITE_LIMIT, 120, 0, 1_000_000),
    devOutbox: ON.test(env.DEV_OUTBOX?.trim() ?? ''),
  };
}

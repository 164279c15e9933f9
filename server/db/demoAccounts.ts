import { iso } from '../lib/dates';
import { newId } from '../lib/ids';
import { hashPassword, verifyPassword } from '../lib/passwords';
import type { Statements } from './statements';
import type { FirstAdmin } from './seed';
import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS } from './seedData';

/** How an operator removes them; named in the refusal and run by `npm run remove-demo-accounts`. */
export const REMOVE_COMMAND = 'npm run remove-demo-accounts --workspace server';

/** A value no password hashes to: a removed account's hash is replaced by it. */
const NO_PASSWORD = '!removed';

export interface DemoAccountsInUse {
  /** The documented demo accounts (README) that still sign in with the demo password. */
  documented: string[];
  /** How many live accounts do, the documented ones included. */
  count: number;
  /** Their password hashes (few: the seed gave its bulk accounts one). */
  hashes: string[];
}

const DOCUMENTED: readonly string[] = DEMO_ACCOUNTS.map((a) => a.email);
const documentedMarks = DOCUMENTED.map(() => '?').join(', ');
const marks = (values: readonly unknown[]) => values.map(() => '?').join(', ');

/**
 * The live accounts that still sign in with a demo password (the documented default, and the
 * DEMO_PASSWORD of this start when it differs). Only the documented accounts and hashes shared by
 * several accounts are checked: the seed gives its bulk accounts one hash, while a password set by
 * anyone gets its own salt, so a database of real users costs a handful of hash checks at most.
 */
export async function demoAccountsInUse(q: Statements, demoPassword: string): Promise<DemoAccountsInUse> {
  const passwords = [...new Set([DEFAULT_DEMO_PASSWORD, demoPassword])];
  const candidates = await q.all<{ password_hash: string }>(
    `SELECT DISTINCT password_hash FROM users WHERE is_deleted = 0 AND (email IN (${documentedMarks})
       OR password_hash IN (SELECT password_hash FROM users WHERE is_deleted = 0 GROUP BY password_hash HAVING COUNT(*) > 1))`,
    ...DOCUMENTED,
  );
  const matches = await Promise.all(
    candidates.map(async ({ password_hash: hash }) => {
      for (const password of passwords) if (await verifyPassword(password, hash)) return true;
      return false;
    }),
  );
  const hashes = candidates.filter((_, i) => matches[i]).map((row) => row.password_hash);
  if (hashes.length === 0) return { documented: [], count: 0, hashes };
  const count = await q.count(
    `SELECT COUNT(*) AS n FROM users WHERE is_deleted = 0 AND password_hash IN (${marks(hashes)})`,
    ...hashes,
  );
  const documented = (
    await q.all<{ email: string }>(
      `SELECT email FROM users WHERE is_deleted = 0 AND password_hash IN (${marks(hashes)}) AND email IN (${documentedMarks})`,
      ...hashes,
      ...DOCUMENTED,
    )
  )
    .map((row) => row.email)
    .sort((a, b) => DOCUMENTED.indexOf(a) - DOCUMENTED.indexOf(b));
  return { documented, count, hashes };
}

/** The one line a production start refuses with, or null when no account has a demo password. */
export function demoAccountsRefusal(inUse: DemoAccountsInUse): string | null {
  if (inUse.count === 0) return null;
  const others = inUse.count - inUse.documented.length;
  const named = [
    ...inUse.documented,
    ...(others > 0 ? [`${others} other seeded account${others === 1 ? '' : 's'}`] : []),
  ];
  const list = named.length > 1 ? `${named.slice(0, -1).join(', ')} and ${named.at(-1)}` : named[0];
  return (
    `Demo accounts still have the demo password (${list}), so anyone could sign in as them. ` +
    `Remove them with "ADMIN_EMAIL=… ADMIN_PASSWORD=… ${REMOVE_COMMAND}" ` +
    '(the super admin it creates replaces them), or start without NODE_ENV=production.'
  );
}

export interface Removal {
  removed: number;
  /** The super admin created in their place, when none would have been left. */
  createdAdmin: string | null;
}

/**
 * Removes (as a deletion in the app does) every account that still has a demo password, ending
 * its sessions and making its password unusable. When that would leave no active super admin,
 * `admin` is created in their place; without it nothing is changed and NeedsAdminError is thrown.
 */
export async function removeDemoAccounts(
  q: Statements,
  demoPassword: string,
  admin: FirstAdmin | undefined,
  now: number,
): Promise<Removal> {
  const { count, hashes } = await demoAccountsInUse(q, demoPassword);
  if (count === 0) return { removed: 0, createdAdmin: null };
  const doomed = `SELECT id FROM users WHERE is_deleted = 0 AND password_hash IN (${marks(hashes)})`;
  const remaining = await q.count(
    `SELECT COUNT(*) AS n FROM users
     WHERE role = 'superadmin' AND is_active = 1 AND is_deleted = 0 AND id NOT IN (${doomed})`,
    ...hashes,
  );
  if (remaining === 0 && !admin) throw new NeedsAdminError();
  const replacement = remaining === 0 && admin ? admin : null;
  if (
    replacement &&
    (await q.get(
      `SELECT id FROM users WHERE email = ? AND is_deleted = 0 AND id NOT IN (${doomed})`,
      replacement.email,
      ...hashes,
    ))
  ) {
    throw new AdminEmailTakenError(replacement.email);
  }
  const hash = replacement ? await hashPassword(replacement.password) : null;
  const at = iso(now);
  await q.transaction(async () => {
    // What points at them goes first, as when the app deletes a mentor or a college admin.
    await q.run(`UPDATE users SET mentor_id = NULL WHERE mentor_id IN (${doomed})`, ...hashes);
    await q.run(`UPDATE batches SET mentor_id = NULL WHERE mentor_id IN (${doomed})`, ...hashes);
    await q.run(`UPDATE colleges SET admin_id = NULL WHERE admin_id IN (${doomed})`, ...hashes);
    await q.run(
      `UPDATE sessions SET revoked_at = ? WHERE revoked_at IS NULL AND user_id IN (${doomed})`,
      at,
      ...hashes,
    );
    await q.run(
      `UPDATE users SET is_deleted = 1, is_active = 0, password_hash = ?, updated_at = ?
       WHERE is_deleted = 0 AND password_hash IN (${marks(hashes)})`,
      NO_PASSWORD,
      at,
      ...hashes,
    );
    if (replacement && hash) {
      await q.run(
        `INSERT INTO users (id, name, email, password_hash, role, is_active, created_at, updated_at)
         VALUES (?, 'Super Admin', ?, ?, 'superadmin', 1, ?, ?)`,
        newId(),
        replacement.email,
        hash,
        at,
        at,
      );
    }
  });
  return { removed: count, createdAdmin: replacement?.email ?? null };
}

export class NeedsAdminError extends Error {
  constructor() {
    super(
      'Removing the demo accounts would leave no super admin: set ADMIN_EMAIL and ADMIN_PASSWORD for the one to create in their place.',
    );
  }
}

export class AdminEmailTakenError extends Error {
  constructor(email: string) {
    super(`ADMIN_EMAIL ${email} already belongs to an account: choose another address.`);
  }
}

import { execFile } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import pg from 'pg';

// A throwaway PostgreSQL cluster for tests: initdb into a temporary folder, a server on a free
// port of 127.0.0.1 that trusts local connections, one database; stopped and deleted at the end.
// PostgreSQL refuses to run as root, so under root its programs run as the `postgres` user.

export interface Cluster {
  /** postgres://… of the cluster's database. */
  url: string;
  /**
   * An address of another, fresh database of the same cluster; with `icuLocale` its texts sort by
   * that language's rules, as on a cluster set up for it (the cluster's own sort byte by byte).
   */
  createDatabase(name: string, options?: { icuLocale?: string }): Promise<string>;
  stop(): Promise<void>;
}

/** Where Debian keeps the server's programs when they are not on PATH. */
const DEBIAN_ROOT = '/usr/lib/postgresql';

/** The folder that holds initdb and pg_ctl: on PATH, or Debian's newest /usr/lib/postgresql/<version>/bin. */
export function postgresBinDir(): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'pg_ctl'))) return dir;
  }
  if (!existsSync(DEBIAN_ROOT)) return undefined;
  const versions = readdirSync(DEBIAN_ROOT)
    .filter((v) => existsSync(join(DEBIAN_ROOT, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] ? join(DEBIAN_ROOT, versions[0], 'bin') : undefined;
}

function postgresUser(): { uid: number; gid: number } {
  const line = readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .find((l) => l.startsWith('postgres:'));
  const [, , uid, gid] = line?.split(':') ?? [];
  if (!uid || !gid)
    throw new Error('Running as root, PostgreSQL needs the "postgres" user, and there is none.');
  return { uid: Number(uid), gid: Number(gid) };
}

function run(bin: string, args: string[], as: { uid: number; gid: number } | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile(
      bin,
      args,
      { ...(as ?? {}), env: { PATH: process.env.PATH ?? '', LANG: 'C', LC_ALL: 'C' }, timeout: 60_000 },
      (error, _stdout, stderr) =>
        error ? reject(new Error(`${bin} ${args[0] ?? ''} failed: ${stderr || error.message}`)) : resolve(),
    );
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export async function startCluster(): Promise<Cluster> {
  const bin = postgresBinDir();
  if (!bin) {
    throw new Error(
      'PostgreSQL is not installed (no initdb on PATH or in /usr/lib/postgresql/*/bin): apt-get install postgresql',
    );
  }
  const as = process.getuid?.() === 0 ? postgresUser() : undefined;
  const dir = mkdtempSync(join(tmpdir(), 'zelvaro-pg-'));
  if (as) chownSync(dir, as.uid, as.gid);
  const data = join(dir, 'data');
  const port = await freePort();
  const pgCtl = join(bin, 'pg_ctl');
  let started = false;
  try {
    await run(
      join(bin, 'initdb'),
      ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--no-locale', '-N'],
      as,
    );
    // The socket goes into the temporary folder too; durability is not needed for a test.
    const settings = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c full_page_writes=off`;
    await run(pgCtl, ['start', '-D', data, '-w', '-l', join(dir, 'log'), '-o', settings], as);
    started = true;
  } catch (error) {
    if (started) await run(pgCtl, ['stop', '-D', data, '-m', 'immediate', '-w'], as).catch(() => {});
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  const address = (name: string) => `postgres://postgres@127.0.0.1:${port}/${name}`;
  const createDatabase = async (name: string, options: { icuLocale?: string } = {}) => {
    const client = new pg.Client({ connectionString: address('postgres') });
    await client.connect();
    try {
      const locale = options.icuLocale
        ? ` TEMPLATE template0 LOCALE_PROVIDER icu ICU_LOCALE ${pg.escapeLiteral(options.icuLocale)}`
        : '';
      await client.query(`CREATE DATABASE ${pg.escapeIdentifier(name)}${locale}`);
    } finally {
      await client.end();
    }
    return address(name);
  };
  const url = await createDatabase('zelvaro');
  return {
    url,
    createDatabase,
    stop: async () => {
      try {
        await run(pgCtl, ['stop', '-D', data, '-m', 'immediate', '-w'], as);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

// `npx tsx server/test/postgresCluster.ts`: a cluster to try things against, until Ctrl+C.
if (require.main === module) {
  void startCluster().then((cluster) => {
    console.log(`PostgreSQL is running at ${cluster.url} (Ctrl+C stops and deletes it)`);
    const stop = () => void cluster.stop().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  });
}

import pg from 'pg';
import { randomBytes } from 'node:crypto';
import { type Cluster, startCluster } from './postgresCluster';

// TEST_DATABASE=postgres runs the servers the tests start on PostgreSQL, each on a fresh database:
// of the cluster at TEST_POSTGRES_URL (the test script starts one for the whole run), or of one
// this test file starts for itself.

export const onPostgres = process.env.TEST_DATABASE === 'postgres';

let own: Promise<Cluster> | undefined;
/** Databases handed out and not dropped yet. */
let live = 0;
/** Set once the file's tests are over: the last drop stops the file's own cluster. */
let stopWhenDropped = false;

/** The address of the cluster's maintenance database, from which fresh ones are made. */
async function adminUrl(): Promise<string> {
  const shared = process.env.TEST_POSTGRES_URL;
  if (shared) return shared;
  own ??= startCluster();
  const url = new URL((await own).url);
  url.pathname = '/postgres';
  return url.toString();
}

async function onAdmin<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: await adminUrl() });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** A new, empty database; `drop` removes it with whatever is still connected. */
export async function freshDatabase(): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `t_${randomBytes(6).toString('hex')}`;
  await onAdmin((client) => client.query(`CREATE DATABASE ${name}`));
  live += 1;
  const url = new URL(await adminUrl());
  url.pathname = `/${name}`;
  let dropped = false;
  return {
    url: url.toString(),
    drop: async () => {
      if (dropped) return;
      dropped = true;
      await onAdmin((client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
      live -= 1;
      if (stopWhenDropped && live === 0) await stopOwnCluster();
    },
  };
}

async function stopOwnCluster(): Promise<void> {
  const cluster = own;
  own = undefined;
  if (cluster) await (await cluster).stop();
}

/**
 * The file's tests are over: its own cluster, if it started one, stops now, or once the databases
 * still in use are dropped (the file's own afterAll hooks run after the setup's).
 */
export async function releaseOwnCluster(): Promise<void> {
  stopWhenDropped = true;
  if (live === 0) await stopOwnCluster();
}

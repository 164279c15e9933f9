import pg from 'pg';
import { randomBytes } from 'node:crypto';
import { type Cluster, startCluster } from './postgresCluster';

// TEST_DATABASE=postgres runs the servers the tests start on PostgreSQL, each on a fresh database:
// of the cluster at TEST_POSTGRES_URL (the test script starts one for the whole run), or of one
// this test file starts for itself.

export const onPostgres = process.env.TEST_DATABASE === 'postgres';

let own: Promise<Cluster> | undefined;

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
  const url = new URL(await adminUrl());
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () => onAdmin((client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)).then(() => {}),
  };
}

/** Stops the cluster this file started, if it started one. */
export async function stopOwnCluster(): Promise<void> {
  if (own) await (await own).stop();
  own = undefined;
}

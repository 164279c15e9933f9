import { sql } from 'kysely';
import { buildServer } from '../app';
import { StartupError } from '../lib/startupError';
import { startCluster } from '../test/postgresCluster';
import { databaseTarget, postgresQueryLayer } from './dialect';

describe('databaseTarget', () => {
  test.each([
    [undefined, { dialect: 'sqlite', path: 'data.db' }],
    ['  ', { dialect: 'sqlite', path: 'data.db' }],
    ['postgres://app@db:5432/zelvaro', { dialect: 'postgres', url: 'postgres://app@db:5432/zelvaro' }],
    [' postgresql://app@db/zelvaro ', { dialect: 'postgres', url: 'postgresql://app@db/zelvaro' }],
  ])('DATABASE_URL %j selects %j', (url, target) => {
    expect(databaseTarget(url, 'data.db')).toEqual(target);
  });

  test.each(['mysql://app@db/zelvaro', 'data.db'])(
    'refuses DATABASE_URL %j, naming the form it takes',
    (url) => {
      expect(() => databaseTarget(url, 'data.db')).toThrow(StartupError);
      expect(() => databaseTarget(url, 'data.db')).toThrow(/postgres:\/\//);
    },
  );

  test('a PostgreSQL server that cannot be reached stops the start with one line, and no file is opened', async () => {
    await expect(
      buildServer({
        databasePath: '/nonexistent/never-created.db',
        databaseUrl: 'postgres://app:s3cret-pw@127.0.0.1:1/zelvaro',
        accessTokenTtl: 60,
        refreshTokenTtl: 60,
        seedStudents: 1,
        demoPassword: 'Demo@123',
        production: false,
      }),
    ).rejects.toThrow(
      /^The PostgreSQL database of DATABASE_URL could not be reached or migrated \([^)]*ECONNREFUSED[^)]*\)/,
    );
    await expect(
      buildServer({
        databasePath: ':memory:',
        databaseUrl: 'postgres://app:s3cret-pw@127.0.0.1:1/zelvaro',
        accessTokenTtl: 60,
        refreshTokenTtl: 60,
        seedStudents: 1,
        demoPassword: 'Demo@123',
        production: false,
      }),
    ).rejects.not.toThrow(/s3cret-pw/);
  });
});

describe('the PostgreSQL pool', () => {
  test('an idle connection the server ends is replaced, and the process goes on', async () => {
    const cluster = await startCluster();
    const layer = postgresQueryLayer(cluster.url, 2);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const pid = async () =>
        (await sql<{ pid: number }>`SELECT pg_backend_pid() AS pid`.execute(layer.db)).rows[0]!.pid;
      const first = await pid();
      const admin = postgresQueryLayer(cluster.url, 1);
      await sql`SELECT pg_terminate_backend(${first})`.execute(admin.db);
      await admin.db.destroy();
      const deadline = Date.now() + 5_000;
      while (errors.mock.calls.length === 0 && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      expect(errors).toHaveBeenCalledWith(expect.stringContaining('PostgreSQL: an idle connection was lost'));
      expect(await pid()).not.toBe(first);
    } finally {
      errors.mockRestore();
      await layer.db.destroy();
      await cluster.stop();
    }
  });
});

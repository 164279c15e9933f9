import { buildServer } from '../app';
import { StartupError } from '../lib/startupError';
import { databaseTarget } from './dialect';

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
    ).rejects.toThrow(/^The PostgreSQL database of DATABASE_URL could not be reached or migrated \([^)]*ECONNREFUSED[^)]*\)/);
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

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

  test('the server refuses to serve from PostgreSQL until its routes speak it, and opens no file', async () => {
    await expect(
      buildServer({
        databasePath: '/nonexistent/never-created.db',
        databaseUrl: 'postgres://app@127.0.0.1:1/zelvaro',
        accessTokenTtl: 60,
        refreshTokenTtl: 60,
        seedStudents: 1,
        demoPassword: 'Demo@123',
        production: false,
      }),
    ).rejects.toThrow(/Unset DATABASE_URL/);
  });
});

/*
 * Checks how environment variables become settings, including the fallbacks for missing or
 * malformed values. The environment is passed in as a plain object, so results do not depend on
 * the variables of the machine running the tests.
 */
import { join } from 'node:path';
import { loadConfig, parseDuration } from './config';

describe('settings from the environment', () => {
  test('defaults are safe: a file database under .data, no built-in secret, throttling on', () => {
    const config = loadConfig({}, '/repo');
    expect(config).toMatchObject({
      port: 4000,
      host: '127.0.0.1',
      databasePath: join('/repo', '.data', 'zelvaro.db'),
      tokenSecret: undefined,
      accessTokenTtl: 900,
      refreshTokenTtl: 604800,
      seedStudents: 300,
      demoPassword: 'Demo@123',
      production: false,
      signInThrottle: true,
      trustProxy: false,
      devOutbox: false,
      writeLimit: 120,
    });
  });

  test('each variable is read', () => {
    // The values differ from the defaults checked above, so a variable that was ignored would show
    // up as its default.
    const config = loadConfig(
      {
        PORT: '5000',
        DATABASE_PATH: ':memory:',
        TOKEN_SECRET: 'from-env',
        ACCESS_TOKEN_TTL: '30s',
        REFRESH_TOKEN_TTL: '2m',
        SEED_STUDENTS: '10000',
        DEMO_PASSWORD: 'Other@123',
        NODE_ENV: 'production',
        SIGN_IN_THROTTLE: 'off',
        DEV_OUTBOX: 'on',
        WRITE_LIMIT: '0',
      },
      '/repo',
    );
    expect(config).toMatchObject({
      port: 5000,
      databasePath: ':memory:',
      tokenSecret: 'from-env',
      accessTokenTtl: 30,
      refreshTokenTtl: 120,
      seedStudents: 10000,
      demoPassword: 'Other@123',
      production: true,
      signInThrottle: false,
      devOutbox: true,
      writeLimit: 0,
    });
  });

  test.each([
    ['45', 45],
    ['15m', 900],
    ['2h', 7200],
    ['7d', 604800],
    ['0', 60],
    ['soon', 60],
    ['-5', 60],
    [undefined, 60],
  ])('the duration %s reads as %i seconds', (text, seconds) => {
    // With 60 as the fallback, 15m gives 15 * 60 = 900. The text 0 is well formed but gives no
    // positive duration, so it falls back just as soon and -5 do, which fail the pattern.
    expect(parseDuration(text, 60)).toBe(seconds);
  });

  test.each([
    [undefined, false],
    ['off', false],
    ['on', 1],
    ['true', 1],
    ['2', 2],
    ['0', false],
    ['127.0.0.1, 10.0.0.0/8', '127.0.0.1, 10.0.0.0/8'],
  ])('TRUST_PROXY %s reads as %j', (value, trusted) => {
    // The comparison is strict: on must give the number 1, not true, and 0 must give false,
    // because the off words are tested before plain digits.
    expect(loadConfig({ TRUST_PROXY: value }).trustProxy).toBe(trusted);
  });

  test.each([
    ['abc', 300],
    ['1.5', 300],
    ['-1', 1],
  ])('SEED_STUDENTS %s gives %i students', (value, students) => {
    // Text that is not a whole number gives the default of 300, while -1 is a whole number below
    // the range and is raised to the minimum of 1.
    expect(loadConfig({ SEED_STUDENTS: value }).seedStudents).toBe(students);
  });
});

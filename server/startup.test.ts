import { runMain, startMain } from './test/process';

const ADMIN = { ADMIN_EMAIL: 'owner@zelvaro.example', ADMIN_PASSWORD: 'Owner#Secret9' };
const production = { NODE_ENV: 'production', DATABASE_PATH: ':memory:' };

describe('a production start over an empty database', () => {
  test.each([
    ['no admin settings', {}, /set ADMIN_EMAIL and ADMIN_PASSWORD/],
    ['only an e-mail', { ADMIN_EMAIL: ADMIN.ADMIN_EMAIL }, /set ADMIN_EMAIL and ADMIN_PASSWORD/],
    ['a weak password', { ...ADMIN, ADMIN_PASSWORD: 'password1' }, /ADMIN_PASSWORD must contain/],
    ['a malformed e-mail', { ...ADMIN, ADMIN_EMAIL: 'owner' }, /ADMIN_EMAIL is not a valid/],
  ])('with %s refuses in one line naming what to set', async (_case, env, message) => {
    const ended = await runMain({ ...production, ...env });
    expect(ended.code).not.toBe(0);
    expect(ended.stderr.trim().split('\n')).toHaveLength(1);
    expect(ended.stderr).toMatch(message);
    expect(ended.stderr).not.toContain('password1');
  });

  test('creates only the configured super admin, seeds no demo account and prints no password', async () => {
    const server = await startMain({ ...production, ...ADMIN });
    try {
      const login = (email: string, password: string) =>
        fetch(`${server.url}/api/auth/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email, password }),
        });
      const owner = await login(ADMIN.ADMIN_EMAIL, ADMIN.ADMIN_PASSWORD);
      expect(owner.status).toBe(200);
      const { accessToken, user } = (await owner.json()) as { accessToken: string; user: { role: string } };
      expect(user.role).toBe('superadmin');
      expect((await login('superadmin@demo.test', 'Demo@123')).status).toBe(401);
      const students = await fetch(`${server.url}/api/students`, {
        headers: { authorization: `Bearer ${accessToken}` },
      });
      expect(((await students.json()) as { pagination: { total: number } }).pagination.total).toBe(0);
      expect(server.output()).not.toMatch(/Demo@123|Owner#Secret9|demo\.test/);
    } finally {
      await server.stop();
    }
  });
});

/*
 * Starts the server anew for each state of the database that the health route reports: current,
 * behind on migrations, and closed. The tests cannot share a server, because one empties the
 * migrations table and another destroys the connection, and either would change the answers of
 * whatever ran next.
 */
import { MIGRATIONS } from '../db/migrations';
import { startServer, type TestServer } from '../test/harness';

let server: TestServer;
beforeEach(async () => {
  server = await startServer({ seedStudents: 1 });
});
afterEach(() => server.close());

describe('GET /api/health', () => {
  test('answers 200 without a sign-in while the database answers and is current', async () => {
    const reply = await server.call('GET', '/health');
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ success: true, data: { database: 'reachable', migrations: 'current' } });
    expect(reply.headers.get('cache-control')).toBe('no-store');
  });

  test('answers 503 naming the migrations the database lacks', async () => {
    // The health check learns what was applied from this table, so emptying it makes each id in
    // MIGRATIONS pending, and the message must list them in that order.
    await server.app.database.db.deleteFrom('schema_migrations').execute();
    const reply = await server.call('GET', '/health');
    expect(reply.status).toBe(503);
    expect(reply.body).toEqual({
      success: false,
      message: `The database lacks migrations of this release (${MIGRATIONS.map((m) => m.id).join(', ')}): run npm run migrate`,
      data: { database: 'reachable', migrations: 'pending' },
    });
  });

  test('answers 503 once the database is closed', async () => {
    // A 200 beforehand shows that the later 503 comes from closing the database.
    expect((await server.call('GET', '/health')).status).toBe(200);
    // Closes the connection it shares with the rest of the server.
    await server.app.database.db.destroy();
    const reply = await server.call('GET', '/health');
    expect(reply.status).toBe(503);
    expect(reply.body).toMatchObject({ success: false, message: 'The database is not reachable' });
  });
});

/*
 * Points a PostgreSQL query layer at a local TCP server that accepts and stays mute, so the health
 * check can end only through its own time limit.
 */
import { createServer, type Socket } from 'node:net';
import { postgresQueryLayer } from './dialect';
import { databaseHealth } from './health';

describe('databaseHealth', () => {
  test('a database that takes no connection within the time is unreachable, not waited for', async () => {
    // Accepts the connection and never answers, as a hung server does.
    const sockets: Socket[] = [];
    // Each accepted socket is kept because the cleanup has to destroy it by hand.
    const silent = createServer((socket) => sockets.push(socket));
    // Port 0 lets the system pick a free port, which is known only once listening has begun.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as { port: number };
    const layer = postgresQueryLayer(`postgres://nobody@127.0.0.1:${port}/none`, 1);
    try {
      const started = Date.now();
      // With a 200 ms limit the timer rejects first, and that rejection is reported as
      // unreachable; the pending list is empty because the migrations were never read.
      expect(await databaseHealth(layer, 200)).toEqual({
        healthy: false,
        problem: 'unreachable',
        pendingMigrations: [],
      });
      // The bound is ten times the 200 ms limit, which leaves room for a slow machine yet still
      // fails if the check waits on the silent server.
      expect(Date.now() - started).toBeLessThan(2_000);
    } finally {
      // Sockets go first: the server's close callback runs only after its last connection has
      // ended, so an open one would hang the cleanup.
      sockets.forEach((s) => s.destroy());
      await layer.db.destroy();
      await new Promise((resolve) => silent.close(resolve));
    }
  });
});

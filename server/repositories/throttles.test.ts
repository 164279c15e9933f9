/*
 * Runs the shared throttle counts against SQLite and PostgreSQL, each through two separate query
 * layers over one database, so what is counted through one store has to be seen through the other.
 * Calls pass from a gate or throttle to its store and on to the repository's SQL. One test clock
 * serves both stores, so a window ends when a case advances it, not with real time. Throttles are
 * built in pairs under fresh names, which lets the cases share one table without clearing it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../db/database';
import { postgresQueryLayer, type QueryLayer, sqliteQueryLayer } from '../db/dialect';
import { migratePostgres } from '../db/migrate';
import { createStatements } from '../db/statements';
import { DatabaseThrottleStore, SignInGate, Throttle } from '../lib/throttle';
import { TestClock } from '../test/harness';
import { type Cluster, startCluster } from '../test/postgresCluster';
import { ThrottlesRepository } from './throttles';

// Two store objects over one table, as two instances of the server would have them.
jest.setTimeout(60_000);

const MINUTE = 60_000;
let cluster: Cluster | undefined;
let dir: string | undefined;
afterAll(async () => {
  await cluster?.stop();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

const dialects: [string, () => Promise<[QueryLayer, QueryLayer]>][] = [
  [
    'SQLite',
    async () => {
      // Created on first use, so the directory stays undefined, and the final cleanup skips it,
      // when the SQLite cases did not run.
      dir ??= mkdtempSync(join(tmpdir(), 'zelvaro-throttles-'));
      const path = join(dir, `shared-${Date.now()}.db`);
      return [sqliteQueryLayer(openDatabase(path)), sqliteQueryLayer(openDatabase(path))];
    },
  ],
  [
    'PostgreSQL',
    async () => {
      cluster ??= await startCluster();
      const url = await cluster.createDatabase(`throttles_${Date.now()}`);
      const first = postgresQueryLayer(url, 4);
      // The schema is put in place through the first layer before the second is handed out; both
      // use the same URL, so the second finds the tables there.
      await migratePostgres(first.db);
      return [first, postgresQueryLayer(url, 4)];
    },
  ],
];

describe.each(dialects)('throttles counted in the database on %s', (_name, open) => {
  let layers: QueryLayer[];
  let clock: TestClock;
  let stores: [DatabaseThrottleStore, DatabaseThrottleStore];
  let repository: ThrottlesRepository;
  let serial = 0;

  beforeAll(async () => {
    layers = await open();
    clock = new TestClock();
    const [a, b] = layers.map((layer) => new ThrottlesRepository(createStatements(layer)));
    repository = a!;
    stores = [new DatabaseThrottleStore(a!, clock), new DatabaseThrottleStore(b!, clock)];
  });
  // Jest runs this before the file-level afterAll, so the connections are closed before the
  // cluster stops and the directory is removed.
  afterAll(() => Promise.all(layers.map((layer) => layer.db.destroy())));

  /** The same throttle on each instance, under a name no other case uses. */
  const onBoth = (limit: number, windowMs = 15 * MINUTE) => {
    // Rows are keyed by name and key, so a new name per pair keeps the 'k' of one case apart from
    // the 'k' of another.
    const name = `t${++serial}`;
    return stores.map((store) => new Throttle(store, clock, name, limit, windowMs)) as [Throttle, Throttle];
  };

  /** The sign-in gate as each instance builds it over the shared table. */
  const gates = () => {
    const [accountA, accountB] = onBoth(5);
    const [addressA, addressB] = onBoth(50);
    const [emailA, emailB] = onBoth(6);
    // The known throttle needs a single mark, which then lasts thirty days; the other three use
    // the default fifteen minutes.
    const [knownA, knownB] = onBoth(1, 30 * 24 * 60 * MINUTE);
    const limits = { allowanceWhenSpent: 0, what: 'failed sign-in attempts' };
    return [
      new SignInGate({ ...limits, account: accountA, address: addressA, email: emailA, known: knownA }),
      new SignInGate({ ...limits, account: accountB, address: addressB, email: emailB, known: knownB }),
    ];
  };

  test('five failures through A and B together lock the pair at five, on either', async () => {
    const [a, b] = gates();
    // A takes attempts 0, 2 and 4 and B takes 1 and 3. None is reported as succeeded, so all five
    // stay counted.
    for (let i = 0; i < 5; i++) await [a, b][i % 2]!.admit('e', 'x');
    for (const gate of [a, b]) {
      await expect(gate!.admit('e', 'x')).rejects.toMatchObject({
        status: 429,
        headers: { 'retry-after': String(15 * 60) },
      });
    }
    // Another address is not locked by them.
    await expect(b!.admit('e', 'y')).resolves.toMatchObject({ pauseMs: 0 });
  });

  test('attempts at once on both instances pass no more than the limit', async () => {
    const [a, b] = onBoth(5);
    const marks = await Promise.all(Array.from({ length: 24 }, (_, i) => (i % 2 ? a : b).take('k')));
    // A refused take resolves to null instead of throwing: of 24 attempts, 5 leave a mark and 19
    // are null.
    expect(marks.filter((mark) => mark !== null)).toHaveLength(5);
    expect(await b.count('k')).toBe(5);
  });

  test('past the e-mail limit, a new address is heard once across instances and a known one goes on', async () => {
    const [a, b] = gates();
    // Strangers spend the e-mail's six through A.
    for (const address of ['s1', 's1', 's2', 's2', 's3', 's3']) await a!.admit('e', address);
    const owner = await a!.admit('e', 'home');
    await a!.succeeded(owner, 'e', 'home');
    // Catching each refusal turns it into a value, so one rejection does not hide the other
    // instance's answer.
    const attempts = await Promise.all(
      [a!.admit('e', 'new'), b!.admit('e', 'new')].map((p) => p.catch((e) => e)),
    );
    // Either instance may win, so the outcomes are sorted before they are compared.
    expect(attempts.map((attempt) => ('pauseMs' in attempt ? 'heard' : attempt.status)).sort()).toEqual([
      429,
      'heard',
    ]);
    // The owner's address, known through A, goes on through B unslowed.
    await expect(b!.admit('e', 'home')).resolves.toMatchObject({ pauseMs: 0 });
  });

  test('an address stays known for the e-mail a whole window from its latest sign-in', async () => {
    const [a, b] = gates();
    const DAY = 24 * 60 * MINUTE;
    const strangersSpendTheEmail = async () => {
      for (const address of ['s1', 's1', 's2', 's2', 's3', 's3']) await a!.admit('e', address);
    };
    await strangersSpendTheEmail();
    await a!.succeeded(await a!.admit('e', 'home'), 'e', 'home');
    clock.advance(20 * DAY);
    await b!.succeeded(await b!.admit('e', 'home'), 'e', 'home');
    // Now 40 days from the first sign-in but 20 from the second: the address is still known only
    // if the second sign-in renewed the thirty days.
    clock.advance(20 * DAY);
    await strangersSpendTheEmail();
    await expect(b!.admit('e', 'home')).resolves.toMatchObject({ pauseMs: 0 });
  });

  test('a window that has ended starts again with the next attempt, and its row is pruned', async () => {
    const [a, b] = onBoth(2, MINUTE);
    await a.take('k');
    await b.take('k');
    expect(await a.take('k')).toBeNull();
    expect(await b.retryAfter('k')).toBe(60);
    // The clock now stands exactly at the window's end, which already counts as over.
    clock.advance(MINUTE);
    expect(await a.retryAfter('k')).toBe(0);
    expect(await b.count('k')).toBe(0);
    await stores[1].prune();
    // Asking as of instant 0 would return even an ended row, so undefined shows that the row is
    // gone.
    expect(await repository.current(a.rule.name, 'k', 0)).toBeUndefined();
    const mark = await b.take('k');
    expect(mark).not.toBeNull();
    expect(await a.count('k')).toBe(1);
    // Given back through the other instance: it no longer counts.
    await a.giveBack('k', mark!);
    expect(await b.count('k')).toBe(0);
  });
});

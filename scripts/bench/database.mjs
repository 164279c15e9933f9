// The students page on each database: p50, p95 and requests per second of GET /api/students (the
// super admin, 10 a page) at 50 connections, with 10,000 and 200,000 seeded students, on SQLite (a
// temporary file) and on PostgreSQL (a throwaway cluster), for page 1 and for an uncached page (a
// different page of the first 1,000 on every request); beside it a bare endpoint (Fastify and the
// driver, one prepared statement with its count, no auth) reading the same rows from the same
// database under the same load; then the throughput of one and of three server instances on one
// PostgreSQL database. Each load runs 6 s after a 2 s warm-up of its server.
// BENCH_STUDENTS=10000 measures one size only.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { tsImport } from 'tsx/esm/api';
import { failures, load, percentile, reportLoad, signIn, startServer } from './_support.mjs';

const CONNECTIONS = 50;
const SECONDS = 6;
const WARMUP_SECONDS = 2;
const LIMIT = 10;
const UNCACHED_PAGES = 1000;
const SIZES = (process.env.BENCH_STUDENTS ?? '10000,200000').split(',').map(Number);
/**
 * How long a seeding start may take before its figures are given up. 200,000 students took ~3 min on
 * SQLite and ~7.5 min on PostgreSQL (the same seed, then 12 million rows copied in) on an 8-core machine.
 */
const START_TIMEOUT_MS = (students) => (students > 50_000 ? 12 * 60_000 : 2 * 60_000);

// The rows the students page shows (its default order), with the total of all its pages, as one
// statement: what any server has to read for the page.
const BARE_PAGE = `SELECT u.id, u.name, u.email, u.role, u.phone, u.avatar, u.college_id, u.mentor_id,
  u.enrollment_number, u.branch, u.year, u.specialization, u.is_active, u.last_login, u.created_at,
  u.updated_at, c.name AS college_name, c.code AS college_code, m.name AS mentor_name, m.email AS mentor_email,
  (SELECT COUNT(*) FROM users s WHERE s.is_deleted = 0 AND s.role = 'student') AS total
FROM users u LEFT JOIN colleges c ON c.id = u.college_id LEFT JOIN users m ON m.id = u.mentor_id
WHERE u.is_deleted = 0 AND u.role = 'student'
ORDER BY u.name, u.id LIMIT ${LIMIT} OFFSET `;

/** The bare endpoint, in a worker thread so that it has an event loop of its own, as a server would. */
async function serveBare({ dialect, target }) {
  const { default: Fastify } = await import('fastify');
  let read;
  let close;
  if (dialect === 'sqlite') {
    const { default: Database } = await import('better-sqlite3');
    const db = new Database(target, { fileMustExist: true });
    const page = db.prepare(`${BARE_PAGE}?`);
    read = async (offset) => page.all(offset);
    close = async () => db.close();
  } else {
    const { default: pg } = await import('pg');
    // As many connections as a server instance's pool.
    const pool = new pg.Pool({ connectionString: target, max: 10 });
    const text = `${BARE_PAGE}$1`;
    read = async (offset) => (await pool.query({ name: 'students-page', text, values: [offset] })).rows;
    close = () => pool.end();
  }
  const app = Fastify({ logger: false });
  app.get('/students', async (request) => {
    const page = Math.max(1, Math.floor(Number(request.query.page)) || 1);
    const rows = await read((page - 1) * LIMIT);
    return { success: true, data: rows, total: Number(rows[0]?.total ?? 0) };
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  parentPort.on(
    'message',
    () =>
      void app
        .close()
        .then(close)
        .then(() => process.exit(0)),
  );
  parentPort.postMessage(`http://127.0.0.1:${app.server.address().port}`);
}

function startBare(dialect, target) {
  const worker = new Worker(new URL(import.meta.url), { workerData: { dialect, target } });
  return new Promise((resolve, reject) => {
    worker.once('error', reject);
    worker.once('message', (url) =>
      resolve({
        url,
        stop: () =>
          new Promise((done) => {
            worker.once('exit', done);
            worker.postMessage('stop');
          }),
      }),
    );
  });
}

/** A throwaway PostgreSQL cluster, the tests' own (server/test/postgresCluster.ts), run in this process. */
async function startCluster() {
  const { startCluster: start } = await tsImport('../../server/test/postgresCluster.ts', import.meta.url);
  return start();
}

// Whatever is running when the bench stops, failing or interrupted, is stopped with it.
const running = new Set();
let stopping = false;
async function started(thing) {
  const value = await thing;
  if (stopping) {
    // Started while an interrupted bench was stopping everything: it must not outlive the bench.
    await value.stop();
    throw new Error('the bench was stopped');
  }
  running.add(value);
  return value;
}
async function stopped(thing) {
  running.delete(thing);
  await thing.stop();
}
async function stopAll() {
  // The servers before the cluster they use.
  for (const thing of [...running].reverse()) await stopped(thing).catch(() => {});
}

const shuffled = (count) => {
  const pages = Array.from({ length: count }, (_, i) => i + 1);
  for (let i = pages.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [pages[i], pages[j]] = [pages[j], pages[i]];
  }
  return pages;
};

/**
 * Requests for a different page of the first 1,000 each time: one shuffled order of them, walked
 * round and round, so no page comes back before all the others have (a cache of fewer pages,
 * emptied when full or dropping the oldest, never holds the one asked for).
 */
function uncachedRequests(path) {
  const pages = shuffled(UNCACHED_PAGES);
  let next = 0;
  return [
    {
      method: 'GET',
      setupRequest: (request) => {
        request.path = `${path}?page=${pages[next++ % pages.length]}&limit=${LIMIT}`;
        return request;
      },
    },
  ];
}

/** The load options of page 1 or of uncached pages of a list at the address. */
function pageLoad(base, path, which, token, connections = CONNECTIONS) {
  const headers = token ? { authorization: `Bearer ${token}` } : {};
  const options = { url: base, headers, connections, duration: SECONDS };
  return which === 'page 1'
    ? { ...options, url: `${base}${path}?page=1&limit=${LIMIT}` }
    : { ...options, requests: uncachedRequests(path) };
}

/** Why a list cannot be measured (its first answer is not a 200), or null. */
async function problemOf(base, path, token) {
  const response = await fetch(`${base}${path}?page=1&limit=${LIMIT}`, {
    headers: token ? { authorization: `Bearer ${token}` } : {},
  }).catch((error) => ({ ok: false, status: error.message }));
  return response.ok ? null : `GET ${path} answered ${response.status}`;
}

/** Measures page 1 and uncached pages of the list; null where it cannot be measured, with why. */
async function measureList(label, base, path, token) {
  const problem = await problemOf(base, path, token);
  if (problem) {
    for (const which of ['page 1', 'uncached page'])
      console.log(`${label}, ${which}: not measured: ${problem}`);
    return { notMeasured: problem };
  }
  await load({ ...pageLoad(base, path, 'uncached', token), duration: WARMUP_SECONDS });
  const figures = {};
  for (const which of ['page 1', 'uncached page']) {
    const measured = await load(pageLoad(base, path, which, token));
    reportLoad(`${label}, ${which}`, measured);
    figures[which] = failures(measured) === 0 && measured.latencies.length > 0 ? measured : null;
    if (!figures[which]) figures.notMeasured = `${failures(measured)} requests failed`;
  }
  return figures;
}

const p95 = (measured) => percentile(measured.latencies, 95);
const perSecond = (measured) => measured.result.requests.average;
const students = (n) => `${n.toLocaleString('en-US')} students`;

/** "label: 2.31x (target: within 2x, met)", or why it was not measured. */
function ratioLine(label, numerator, denominator, target, meets) {
  if (numerator?.value === undefined || denominator?.value === undefined) {
    const why = numerator?.notMeasured ?? denominator?.notMeasured ?? 'a figure is missing';
    console.log(`${label}: not measured: ${why} (target: ${target})`);
    return;
  }
  const ratio = numerator.value / denominator.value;
  console.log(`${label}: ${ratio.toFixed(2)}x (target: ${target}, ${meets(ratio) ? 'met' : 'missed'})`);
}

const figure = (figures, which, of = p95) =>
  figures?.[which] ? { value: of(figures[which]) } : { notMeasured: figures?.notMeasured };

/** The students page of a server and the bare endpoint over its database, with their ratio. */
async function measureDatabase(label, server, bareDialect, bareTarget) {
  const lists = [`${label}, GET /api/students`, `${label}, bare endpoint`];
  const ratios = ['uncached page', 'page 1'].map(
    (which) => `${label}, ${which}: students page p95 / bare endpoint p95`,
  );
  if (!server) {
    // Without a finished seed the database holds no students to read.
    const why = 'the server did not start';
    for (const list of lists)
      for (const which of ['page 1', 'uncached page']) console.log(`${list}, ${which}: not measured: ${why}`);
    for (const ratio of ratios) console.log(`${ratio}: not measured: ${why} (target: within 1.5x)`);
    return { notMeasured: why };
  }
  let page;
  try {
    const token = await signIn(server.url, 'superadmin@demo.test');
    page = await measureList(lists[0], server.url, '/api/students', token);
  } catch (error) {
    page = { notMeasured: error.message };
    for (const which of ['page 1', 'uncached page'])
      console.log(`${lists[0]}, ${which}: not measured: ${page.notMeasured}`);
  }
  const bare = await started(startBare(bareDialect, bareTarget));
  const bareFigures = await measureList(lists[1], bare.url, '/students', null);
  await stopped(bare);
  for (const [i, which] of ['uncached page', 'page 1'].entries()) {
    ratioLine(ratios[i], figure(page, which), figure(bareFigures, which), 'within 1.5x', (r) => r <= 1.5);
  }
  return page;
}

/**
 * Requests per second with one instance, then with three at once on one database, for page 1 (little
 * work for the database) and for uncached pages.
 */
async function measureInstances(database, env, first) {
  const label = (which) => `${database}, GET /api/students, ${which}`;
  const ratio = (which) => `${database}, ${which}: three instances / one instance, requests per second`;
  const notMeasured = (why) => {
    for (const which of ['page 1', 'uncached page']) {
      console.log(`${label(which)}, one instance: not measured: ${why}`);
      console.log(`${label(which)}, three instances: not measured: ${why}`);
      console.log(`${ratio(which)}: not measured: ${why} (target: at least 2x)`);
    }
  };
  let tokens;
  try {
    tokens = [await signIn(first.url, 'superadmin@demo.test')];
  } catch (error) {
    notMeasured(error.message);
    return;
  }
  const problem = await problemOf(first.url, '/api/students', tokens[0]);
  if (problem) {
    notMeasured(problem);
    return;
  }
  const others = await Promise.all([0, 1].map(() => started(startServer(env))));
  const instances = [first, ...others];
  const students = (i, which, connections) =>
    pageLoad(instances[i].url, '/api/students', which, tokens[i], connections);
  try {
    for (const other of others) tokens.push(await signIn(other.url, 'superadmin@demo.test'));
    for (const i of instances.keys()) await load({ ...students(i, 'uncached'), duration: WARMUP_SECONDS });
    // The same 50 connections spread over the three, as a balancer would: 17, 17 and 16.
    const shares = instances.map((_, i) => Math.floor(CONNECTIONS / 3) + (i < CONNECTIONS % 3 ? 1 : 0));
    for (const which of ['page 1', 'uncached page']) {
      const one = await load(students(0, which));
      reportLoad(`${label(which)}, one instance`, one);
      const three = await Promise.all(instances.map((_, i) => load(students(i, which, shares[i]))));
      const total = three.reduce((sum, measured) => sum + perSecond(measured), 0);
      const failed = three.reduce((sum, measured) => sum + failures(measured), 0);
      const latencies = three.flatMap((measured) => measured.latencies).sort((a, b) => a - b);
      console.log(
        `${label(which)}, three instances (loads of ${shares.join('/')} connections, one on each, at once, summed): ` +
          `${Math.round(total)} req/s, p95 ${percentile(latencies, 95).toFixed(1)} ms (${failed} failed)`,
      );
      ratioLine(
        ratio(which),
        failed === 0 ? { value: total } : { notMeasured: `${failed} requests failed` },
        failures(one) === 0 ? { value: perSecond(one) } : { notMeasured: `${failures(one)} requests failed` },
        'at least 2x',
        (r) => r >= 2,
      );
    }
  } finally {
    await Promise.all(others.map((other) => stopped(other)));
  }
}

/** Starts a seeding server and prints how long it took; null (with why, printed) when it did not start. */
async function seededServer(label, env, count) {
  const since = Date.now();
  try {
    const server = await started(
      startServer({ ...env, SEED_STUDENTS: String(count) }, { timeoutMs: START_TIMEOUT_MS(count) }),
    );
    console.log(`${label}: server start, seeding ${students(count)}: ${server.startMs} ms`);
    return server;
  } catch (error) {
    // The reason, and the first line of the server's own error (a crash prints a page of trace).
    const [reason, ...output] = error.message.split('\n');
    const cause = output.find((line) => /FATAL|Error/.test(line));
    const why = `${reason.replace(/:$/, '')}${cause ? ` (${cause.trim().slice(0, 200)})` : ''}`;
    console.log(
      `${label}: server start, seeding ${students(count)}: failed after ${Date.now() - since} ms: ${why}`,
    );
    return null;
  }
}

async function main() {
  console.log(
    `${CONNECTIONS} connections, ${SECONDS} s a load after a ${WARMUP_SECONDS} s warm-up of each server; ` +
      `uncached page: a different page of the first ${UNCACHED_PAGES.toLocaleString('en-US')} on every request`,
  );
  const dir = mkdtempSync(join(tmpdir(), 'zelvaro-bench-'));
  const results = { sqlite: {}, postgres: {} };
  try {
    const cluster = await started(startCluster());
    for (const count of SIZES) {
      const file = join(dir, `students-${count}.db`);
      const sqliteLabel = `SQLite, ${students(count)}`;
      const sqlite = await seededServer(sqliteLabel, { DATABASE_PATH: file }, count);
      results.sqlite[count] = await measureDatabase(sqliteLabel, sqlite, 'sqlite', file);
      if (sqlite) await stopped(sqlite);
      rmSync(file, { force: true });
      rmSync(`${file}-wal`, { force: true });
      rmSync(`${file}-shm`, { force: true });

      const postgresLabel = `PostgreSQL, ${students(count)}`;
      const databaseUrl = await cluster.createDatabase(`students_${count}`);
      const postgres = await seededServer(postgresLabel, { DATABASE_URL: databaseUrl }, count);
      results.postgres[count] = await measureDatabase(postgresLabel, postgres, 'postgres', databaseUrl);
      if (postgres && count === 10_000) {
        await measureInstances(postgresLabel, { DATABASE_URL: databaseUrl }, postgres);
      }
      if (postgres) await stopped(postgres);
    }
    if (SIZES.includes(10_000)) {
      for (const which of ['page 1', 'uncached page']) {
        ratioLine(
          `PostgreSQL p95 / SQLite p95, 10,000 students, GET /api/students, ${which}`,
          figure(results.postgres[10_000], which),
          figure(results.sqlite[10_000], which),
          'within 2x',
          (ratio) => ratio <= 2,
        );
      }
    }
  } finally {
    await stopAll();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (isMainThread) {
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      stopping = true;
      void stopAll().finally(() => process.exit(130));
    });
  }
  await main();
} else {
  await serveBare(workerData);
}

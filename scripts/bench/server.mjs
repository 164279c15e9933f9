// The reference server under load: p50 and p95 latency of a student list page and of a password
// sign-in with 50 concurrent clients on loopback, against a database seeded with 10,000 students;
// then the latency of an unrelated request, quiet and while a flood of one-time code requests for
// unique addresses runs.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));
const CONNECTIONS = 50;
const SECONDS = 10;
const STUDENTS = 10_000;
const FLOOD_CONNECTIONS = 20;
const POOL = process.env.UV_THREADPOOL_SIZE ?? String(Math.max(4, Math.min(16, availableParallelism())));

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function startServer() {
  const port = await freePort();
  const started = Date.now();
  // Its own process group, so stopping it also stops the node process tsx starts.
  const child = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: String(port),
      DATABASE_PATH: ':memory:',
      SEED_STUDENTS: String(STUDENTS),
      NODE_ENV: 'development',
      // Every bench sign-in succeeds, but switch the throttle off so the figure is the sign-in itself.
      SIGN_IN_THROTTLE: 'off',
      // The flood below names a different client address on every request, as many clients would.
      TRUST_PROXY: '127.0.0.1',
      // scrypt runs on libuv's worker pool (4 threads unless told otherwise); size it to the machine.
      UV_THREADPOOL_SIZE: POOL,
    },
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const url = `http://127.0.0.1:${port}`;
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  for (const deadline = Date.now() + 120_000; ; ) {
    if (child.exitCode !== null) throw new Error(`server exited:\n${output}`);
    if (/is running at/.test(output)) break;
    if (Date.now() > deadline) {
      stop();
      throw new Error(`server did not start:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return { url, stop, startMs: Date.now() - started };
}

function percentile(sorted, p) {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

/** Runs one bounded load and reports every response's latency. */
function load(options) {
  return new Promise((resolve, reject) => {
    const latencies = [];
    const instance = autocannon(
      { connections: CONNECTIONS, duration: SECONDS, ...options },
      (error, result) =>
        error ? reject(error) : resolve({ result, latencies: latencies.sort((a, b) => a - b) }),
    );
    instance.on('response', (_client, _status, _bytes, responseTime) => latencies.push(responseTime));
  });
}

function report(label, { result, latencies }) {
  const bad = result.non2xx + result.errors + result.timeouts;
  console.log(
    `${label}: p50 ${percentile(latencies, 50).toFixed(1)} ms, p95 ${percentile(latencies, 95).toFixed(1)} ms` +
      ` (${latencies.length} requests, ${Math.round(result.requests.average)} req/s, ${bad} failed)`,
  );
}

const server = await startServer();
try {
  console.log(`server start, seeding ${STUDENTS.toLocaleString('en-US')} students: ${server.startMs} ms`);
  const signIn = (email) =>
    fetch(`${server.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'Demo@123' }),
    }).then((r) => r.json());
  const { accessToken } = await signIn('superadmin@demo.test');

  const where = `${CONNECTIONS} connections, ${SECONDS} s`;
  report(
    `GET /api/students?page=1&limit=10 (${where})`,
    await load({
      url: `${server.url}/api/students?page=1&limit=10`,
      headers: { authorization: `Bearer ${accessToken}` },
    }),
  );
  report(
    `POST /api/auth/login (${where}, ${POOL} hashing threads)`,
    await load({
      url: `${server.url}/api/auth/login`,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'student@demo.test', password: 'Demo@123' }),
    }),
  );

  // An unrelated request, quiet and then beside 20 connections asking codes for unique addresses.
  const unrelated = () =>
    load({
      connections: 5,
      url: `${server.url}/api/auth/profile`,
      headers: { authorization: `Bearer ${accessToken}` },
    });
  const quiet = await unrelated();
  report('GET /api/auth/profile, quiet (5 connections, 10 s)', quiet);
  const flood = (clients) =>
    new Promise((resolve, reject) => {
      const script = fileURLToPath(new URL('./_flood.mjs', import.meta.url));
      const args = [script, server.url, String(FLOOD_CONNECTIONS), String(SECONDS + 1), clients];
      const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
      let out = '';
      child.stdout.on('data', (chunk) => (out += chunk));
      child.on('exit', (code) =>
        code === 0 ? resolve(JSON.parse(out)) : reject(new Error(`flood: ${code}`)),
      );
    });
  for (const [clients, label] of [
    ['one', 'from one client'],
    ['many', 'each from a new address'],
  ]) {
    const flooding = flood(clients);
    // Let the flood reach full speed before measuring beside it.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const busy = await unrelated();
    const flooded = await flooding;
    report(`GET /api/auth/profile, during a send-otp flood ${label} (5 connections, 10 s)`, busy);
    const ratio = percentile(busy.latencies, 95) / Math.max(0.1, percentile(quiet.latencies, 95));
    console.log(
      `  flood: ${FLOOD_CONNECTIONS} connections, ${flooded.requests} requests (${Math.round(flooded.perSecond)} req/s, ` +
        `${flooded.non2xx} refused); unrelated p95 ${ratio.toFixed(2)}x the quiet p95 (target: within 2x)`,
    );
  }
} finally {
  server.stop();
}

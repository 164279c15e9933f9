// The reference server under load: p50 and p95 latency of a student list page and of a password
// sign-in with 50 concurrent clients on loopback, against a database seeded with 10,000 students;
// then the latency of an unrelated request, quiet and while a flood of one-time code requests for
// unique addresses runs.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import {
  load as loadWith,
  percentile,
  reportLoad as report,
  signIn,
  startServer as startWith,
} from './_support.mjs';

const CONNECTIONS = 50;
const SECONDS = 10;
const STUDENTS = 10_000;
const FLOOD_CONNECTIONS = 20;
const POOL = process.env.UV_THREADPOOL_SIZE ?? String(Math.max(4, Math.min(16, availableParallelism())));

const startServer = () =>
  startWith({
    SEED_STUDENTS: String(STUDENTS),
    // Every bench sign-in succeeds, but switch the throttle off so the figure is the sign-in itself.
    SIGN_IN_THROTTLE: 'off',
    // The flood below names a different client address on every request, as many clients would.
    TRUST_PROXY: '127.0.0.1',
    // scrypt runs on libuv's worker pool (4 threads unless told otherwise); size it to the machine.
    UV_THREADPOOL_SIZE: POOL,
  });

/** Runs one bounded load and reports every response's latency. */
const load = (options) => loadWith({ connections: CONNECTIONS, duration: SECONDS, ...options });

const server = await startServer();
try {
  console.log(`server start, seeding ${STUDENTS.toLocaleString('en-US')} students: ${server.startMs} ms`);
  const accessToken = await signIn(server.url, 'superadmin@demo.test');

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

// The live chat under a socket flood: one student opens 5 sockets and sends 40,000 "chat:join" events
// on each, while another user's unrelated request (GET /api/auth/profile) is sent every 10 ms. Prints
// that request's p95 and worst latency, quiet and during the flood (target: worst below 250 ms), and
// what the server did with the flooding sockets.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { percentile, startServer } from './_support.mjs';

const SOCKETS = Number(process.env.FLOOD_SOCKETS ?? 5);
const EVENTS = Number(process.env.FLOOD_EVENTS ?? 40_000);
const QUIET_MS = 3_000;
const EVERY_MS = 10;

async function signIn(url, email) {
  const response = await fetch(`${url}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'Demo@123' }),
  });
  return (await response.json()).accessToken;
}

/** Sends the request every EVERY_MS (one at a time) until `until` resolves; the latencies in ms. */
async function probe(url, token, until) {
  let done = false;
  until.then(() => (done = true));
  const latencies = [];
  while (!done) {
    const started = performance.now();
    const response = await fetch(`${url}/api/auth/profile`, {
      headers: { authorization: `Bearer ${token}` },
    });
    await response.arrayBuffer();
    latencies.push(performance.now() - started);
    await new Promise((resolve) => setTimeout(resolve, EVERY_MS));
  }
  return latencies;
}

function runFlood(url, token, batchId) {
  return new Promise((resolve, reject) => {
    const script = fileURLToPath(new URL('./_socketFlood.mjs', import.meta.url));
    const child = spawn(process.execPath, [script, url, token, batchId, String(SOCKETS), String(EVENTS)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.on('exit', (code) => (code === 0 ? resolve(JSON.parse(out)) : reject(new Error(`flood: ${code}`))));
  });
}

const line = (label, latencies) =>
  console.log(
    `${label}: p95 ${percentile(latencies, 95).toFixed(1)} ms, worst ${Math.max(...latencies).toFixed(1)} ms` +
      ` (${latencies.length} requests)`,
  );

const server = await startServer();
try {
  const student = await signIn(server.url, 'student@demo.test');
  const mentor = await signIn(server.url, 'mentor@demo.test');
  const profile = await (
    await fetch(`${server.url}/api/auth/profile`, { headers: { authorization: `Bearer ${student}` } })
  ).json();
  const batchId = profile.user.batches[0];

  line(
    'GET /api/auth/profile, quiet',
    await probe(server.url, mentor, new Promise((r) => setTimeout(r, QUIET_MS))),
  );
  const flood = runFlood(server.url, student, batchId);
  const during = await probe(server.url, mentor, flood);
  const result = await flood;
  line(
    `GET /api/auth/profile, during ${SOCKETS} sockets x ${EVENTS.toLocaleString('en-US')} chat:join`,
    during,
  );
  console.log(
    `  flood: ${result.served} sockets served to the end, ${result.cutOff} cut off, ${result.refused} refused, ` +
      `${result.unanswered} unanswered, over ${result.ms} ms; worst ${Math.max(...during).toFixed(1)} ms ` +
      `(target: below 250 ms)`,
  );
} finally {
  server.stop();
}

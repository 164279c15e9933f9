// Shared by the benchmarks: a reference server on a free port, a throttled Chromium, loads over HTTP.
import autocannon from 'autocannon';
import { spawn, execSync } from 'node:child_process';
import { createServer } from 'node:net';
import { existsSync } from 'node:fs';
import { root } from '../lib.mjs';

export async function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Starts the reference server with the given environment and resolves once it listens, with how long
 * the start took (a big seed takes minutes: `timeoutMs` gives it longer than the default 2 minutes).
 */
export async function startServer(env = {}, { timeoutMs = 120_000 } = {}) {
  const port = await freePort();
  const started = Date.now();
  const child = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DATABASE_PATH: ':memory:', NODE_ENV: 'development', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group: npx does not pass a signal on to the server it started, so stopping only
    // npx left the server running and its open output pipes kept the bench from exiting.
    detached: true,
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    return exited;
  };
  const deadline = started + timeoutMs;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`server exited:\n${output}`);
    if (/is running at/.test(output)) break;
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`server did not start within ${Math.round(timeoutMs / 1000)} s:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return { url: `http://127.0.0.1:${port}`, startMs: Date.now() - started, stop };
}

/** A demo account's access token, or an error that says what the server answered. */
export async function signIn(url, email, password = 'Demo@123') {
  const response = await fetch(`${url}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const body = await response.json().catch(() => ({}));
  if (!response.ok || !body.accessToken) throw new Error(`sign-in answered ${response.status}`);
  return body.accessToken;
}

export function chromiumPath() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
    .toString()
    .trim();
}

export const CPU_THROTTLING = 4;

/** A fresh browser context with the CPU slowed down as on a mid-range phone. */
export async function throttledPage(browser, viewport = { width: 390, height: 844 }) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  return { context, page, cdp };
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** Runs one bounded autocannon load and reports every response's latency, sorted. */
export function load(options) {
  return new Promise((resolve, reject) => {
    const latencies = [];
    const instance = autocannon(options, (error, result) =>
      error ? reject(error) : resolve({ result, latencies: latencies.sort((a, b) => a - b) }),
    );
    instance.on('response', (_client, _status, _bytes, responseTime) => latencies.push(responseTime));
  });
}

/** A load's answers that were not 2xx, failed or timed out. */
export function failures({ result }) {
  return result.non2xx + result.errors + result.timeouts;
}

/** "label: p50 …, p95 … (N requests, R req/s, F failed)". */
export function reportLoad(label, measured) {
  const { result, latencies } = measured;
  if (latencies.length === 0) {
    console.log(`${label}: no answers (${failures(measured)} failed)`);
    return;
  }
  console.log(
    `${label}: p50 ${percentile(latencies, 50).toFixed(1)} ms, p95 ${percentile(latencies, 95).toFixed(1)} ms` +
      ` (${latencies.length} requests, ${Math.round(result.requests.average)} req/s, ${failures(measured)} failed)`,
  );
}

import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');
const tsx = join(root, 'node_modules', '.bin', 'tsx');

export interface Started {
  url: string;
  output: () => string;
  stop: () => Promise<void>;
}

export interface Ended {
  code: number | null;
  stdout: string;
  stderr: string;
}

export interface LaunchOptions {
  /** Another of the server's scripts instead of main.ts. */
  script?: string;
  /**
   * Run as an ordinary user, so file permissions hold (root may write a read-only file). Only
   * changes anything when the tests run as root.
   */
  unprivileged?: boolean;
}

/** The user id the unprivileged server runs as when the tests run as root ("nobody"). */
export const UNPRIVILEGED_ID = 65534;

/** Runs the server as `npm run server` does (or another of its scripts), on a free port, with the given settings. */
function launch(env: Record<string, string>, options: LaunchOptions = {}): ChildProcess {
  const asNobody = options.unprivileged === true && process.getuid?.() === 0;
  return spawn(tsx, [join(root, 'server', options.script ?? 'main.ts')], {
    cwd: root,
    ...(asNobody ? { uid: UNPRIVILEGED_ID, gid: UNPRIVILEGED_ID } : {}),
    // NODE_ENV as the server takes it when unset; named, as the journeys compile this file too, under
    // the app's settings, whose ProcessEnv requires it.
    env: {
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? '',
      PORT: '0',
      NODE_ENV: 'development',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group: tsx runs the server in a child process of its own, which a signal to
    // tsx alone would leave running.
    detached: true,
  });
}

function signal(child: ChildProcess, name: NodeJS.Signals): void {
  try {
    process.kill(-child.pid!, name);
  } catch {
    // already gone
  }
}

/** How long a stopped server may take to let go of its output before its process group is killed. */
const STOP_GRACE_MS = 5_000;

/**
 * Resolves once every process of the group has let go of the output pipes ('close', not 'exit': tsx
 * can exit before the server it runs, which would then outlive the test and keep its worker alive).
 */
function closed(child: ChildProcess): Promise<{ code: number | null }> {
  return new Promise((resolve) => {
    if (child.exitCode !== null && child.stdout?.closed && child.stderr?.closed) {
      resolve({ code: child.exitCode });
      return;
    }
    child.once('close', (code: number | null) => resolve({ code }));
  });
}

/** Stops the whole group: politely first, then for good. */
async function stopGroup(child: ChildProcess): Promise<void> {
  const gone = closed(child);
  signal(child, 'SIGTERM');
  const timer = setTimeout(() => signal(child, 'SIGKILL'), STOP_GRACE_MS);
  await gone;
  clearTimeout(timer);
}

/** Starts the server and resolves once it says where it listens, or rejects when it exits first. */
export function startMain(env: Record<string, string>): Promise<Started> {
  const child = launch(env);
  let out = '';
  child.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()));
  let started = false;
  return new Promise((resolve, reject) => {
    const check = () => {
      const match = /is running at (http:\/\/[^\s]+) /.exec(out);
      if (!match) return;
      started = true;
      child.stdout!.off('data', check);
      resolve({
        url: match[1]!,
        output: () => out,
        stop: () => stopGroup(child),
      });
    };
    child.stdout!.on('data', check);
    child.once('exit', (code) => {
      if (started) return;
      reject(new Error(`the server exited (${code}):\n${out}`));
      // Whatever tsx left of the group goes with it.
      signal(child, 'SIGKILL');
    });
  });
}

/** Runs the server expecting it to refuse to start, or one of its scripts (`options.script`) to its end. */
export function runMain(
  env: Record<string, string>,
  timeoutMs = 20_000,
  options: LaunchOptions = {},
): Promise<Ended> {
  const child = launch(env, options);
  let stdout = '';
  let stderr = '';
  child.stdout!.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const timer = setTimeout(() => signal(child, 'SIGKILL'), timeoutMs);
  return closed(child).then(({ code }) => {
    clearTimeout(timer);
    return { code, stdout, stderr };
  });
}

// The reference server as its own process (the app never imports it), over a fresh in-memory database,
// for the few tests that run the app's own code against the real server.
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

export interface ReferenceServer {
  /** The API base URL, "http://127.0.0.1:{port}/api". */
  readonly apiUrl: string;
  stop(): Promise<void>;
}

function stopGroup(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('close', () => resolve());
    // tsx runs the server in a child of its own: the whole group goes.
    try {
      process.kill(-child.pid!, 'SIGTERM');
    } catch {
      resolve();
    }
  });
}

export function startReferenceServer(): Promise<ReferenceServer> {
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'server', 'main.ts')], {
    cwd: root,
    env: {
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? '',
      NODE_ENV: 'development',
      PORT: '0',
      DATABASE_PATH: ':memory:',
      SEED_STUDENTS: '20',
      WEB_DIST_DIR: join(root, 'server', 'no-web-build'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const url = /is running at (http:\/\/\S+) /.exec(output)?.[1];
      if (!url) return;
      child.stdout!.off('data', onData);
      resolve({ apiUrl: `${url}/api`, stop: () => stopGroup(child) });
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`the reference server exited (${code}):\n${output}`)));
  });
}

import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  // A configured path that does not exist is passed over, and the lookup below decides.
  if (configured && existsSync(configured)) return configured;
  try {
    // The shell prints the first name it finds; if neither exists, the failing exit status makes
    // execSync throw.
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
      .toString()
      .trim();
  } catch {
    throw new Error('Chromium not found: install the "chromium" package or set CHROMIUM_PATH');
  }
}

/**
 * Feeds the base URL, the server's PORT and the address polled for readiness, keeping the three in
 * step.
 */
const port = Number(process.env.E2E_PORT ?? 4173);

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'e2e/artifacts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    screenshot: 'only-on-failure',
    trace: 'off',
    // The app's service worker precaches the whole build in the background; only the journeys about it
    // (lastSeen.spec.ts) let it run, so the others' requests and offline checks stay their own.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    { name: 'phone', use: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true } },
    { name: 'tablet', use: { viewport: { width: 1024, height: 1366 }, hasTouch: true } },
  ],
  webServer: {
    command: 'npx tsx server/main.ts',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    // The journeys read one-time codes from the development outbox, and many of them change data as
    // the same seeded users at once: the per-user write limit (tested on the server) is lifted.
    env: {
      PORT: String(port),
      DATABASE_PATH: ':memory:',
      NODE_ENV: 'development',
      DEV_OUTBOX: 'on',
      WRITE_LIMIT: '0',
      UV_THREADPOOL_SIZE: '16',
    },
  },
});

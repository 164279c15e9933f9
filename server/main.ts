/*
 * Boots the HTTP server: configuration is loaded, the app built from it and the port bound before
 * the banner is printed and the signal handlers are installed, and a failure on the way rejects
 * `main` and ends in exit code 1.
 */
import { buildServer } from './app';
import { loadConfig } from './config';
import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS } from './db/seedData';
import { listenProblem, StartupError } from './lib/startupError';

async function main() {
  const config = loadConfig();
  const started = Date.now();
  const app = await buildServer(config);
  try {
    await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    const problem = listenProblem(error, config.host, config.port);
    if (!problem) throw error;
    // A failing close is swallowed here so that it cannot replace `problem` as the error reported.
    await app.close().catch(() => undefined);
    throw problem;
  }
  const address = app.server.address();
  // With port 0 configured the system picks a free one, so the banner needs the port actually
  // bound.
  const port = typeof address === 'object' && address ? address.port : config.port;
  const url = `http://${config.host}:${port}`;

  // The custom DEMO_PASSWORD is never printed; the documented default is.
  const password = app.demoPasswordIsDefault
    ? `the password "${DEFAULT_DEMO_PASSWORD}"`
    : 'the DEMO_PASSWORD set when the database was seeded';
  const lines = [`Zelvaro is running at ${url} (API at ${url}/api) — ready in ${Date.now() - started} ms`];
  // Production has no demo accounts to list.
  if (!config.production) {
    lines.push(
      `Demo sign-ins, all with ${password}:`,
      ...DEMO_ACCOUNTS.map((a) => `  ${a.role.padEnd(10)}  ${a.email}`),
    );
  }
  if (app.devOutbox) lines.push(`Development outbox for one-time codes: ${url}/api/dev/outbox?email=…`);
  else if (config.devOutbox)
    lines.push('DEV_OUTBOX is ignored in production: one-time codes are not readable.');
  console.log(lines.join('\n'));

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  // A StartupError prints as its message alone; anything else is logged whole, with its stack.
  console.error(error instanceof StartupError ? `Zelvaro did not start: ${error.message}` : error);
  process.exit(1);
});

import { buildServer } from './app';
import { DEFAULT_DEMO_PASSWORD, loadConfig } from './config';
import { DEMO_ACCOUNTS } from './db/seedData';

async function main() {
  const config = loadConfig();
  const started = Date.now();
  const app = await buildServer(config);
  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  const url = `http://${config.host}:${port}`;

  const password =
    config.demoPassword === DEFAULT_DEMO_PASSWORD
      ? `password "${DEFAULT_DEMO_PASSWORD}"`
      : 'the password set in DEMO_PASSWORD';
  const lines = [
    `Zelvaro is running at ${url} (API at ${url}/api) — ready in ${Date.now() - started} ms`,
    `Demo sign-ins, all with ${password}${app.demo ? '' : ' (as set when the database was first seeded)'}:`,
    ...DEMO_ACCOUNTS.map((a) => `  ${a.role.padEnd(10)}  ${a.email}`),
  ];
  if (!config.production) lines.push(`Development outbox for one-time codes: ${url}/api/dev/outbox?email=…`);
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
  console.error(error);
  process.exit(1);
});

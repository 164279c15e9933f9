import { spawn } from 'node:child_process';
import { startCluster } from './postgresCluster';

// `npx tsx server/test/onPostgres.ts [jest arguments]`: the server's tests once more with every server
// they start on PostgreSQL, each on a fresh database of one throwaway cluster for the whole run.

async function main(): Promise<number> {
  const cluster = await startCluster();
  try {
    const admin = new URL(cluster.url);
    admin.pathname = '/postgres';
    const jest = spawn('npx', ['jest', '--ci', '--selectProjects', 'server', ...process.argv.slice(2)], {
      stdio: 'inherit',
      env: { ...process.env, TEST_DATABASE: 'postgres', TEST_POSTGRES_URL: admin.toString() },
    });
    return await new Promise<number>((resolve) => jest.on('exit', (code) => resolve(code ?? 1)));
  } finally {
    await cluster.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);

import { resolve } from 'node:path';
import { loadConfig } from './config';
import { backupSqlite } from './db/backup';
import { databaseTarget } from './db/dialect';
import { StartupError } from './lib/startupError';

/** `npm run backup -- <file>`: a consistent copy of the embedded database, taken while the server runs. */
function main() {
  const config = loadConfig();
  const name = process.argv[2];
  if (!name) throw new StartupError('Name the file to write: npm run backup -- <file>');
  if (databaseTarget(config.databaseUrl, config.databasePath).dialect === 'postgres') {
    throw new StartupError('DATABASE_URL names PostgreSQL: back it up with pg_dump (see the README).');
  }
  // npm runs this in the server folder; the name is meant from where npm was started.
  const file = resolve(process.env.INIT_CWD ?? process.cwd(), name);
  backupSqlite(config.databasePath, file);
  console.log(`Backed up ${config.databasePath} to ${file}.`);
}

try {
  main();
} catch (error) {
  console.error(error instanceof StartupError ? `No backup was made: ${error.message}` : error);
  process.exit(1);
}

/*
 * Puts a backup named on the command line in place of the configured SQLite database and reports
 * where the replaced one is kept; an error is printed and ends the process with code 1.
 */
import { resolve } from 'node:path';
import { loadConfig } from './config';
import { restoreSqlite } from './db/backup';
import { databaseTarget } from './db/dialect';
import { StartupError } from './lib/startupError';

/** `npm run restore -- <file>`: puts a backup in place of the embedded database; the server must be stopped. */
function main() {
  const config = loadConfig();
  const name = process.argv[2];
  if (!name) throw new StartupError('Name the backup to restore: npm run restore -- <file>');
  if (databaseTarget(config.databaseUrl, config.databasePath).dialect === 'postgres') {
    throw new StartupError('DATABASE_URL names PostgreSQL: restore it with pg_restore (see the README).');
  }
  // npm sets INIT_CWD to the directory the command was typed in, so a relative name is resolved
  // from there.
  const file = resolve(process.env.INIT_CWD ?? process.cwd(), name);
  const { replaced } = restoreSqlite(file, config.databasePath);
  const kept = replaced ? `; the database it replaced is kept as ${replaced}` : '';
  console.log(`Restored ${file} to ${config.databasePath}${kept}. Start the server to use it.`);
}

try {
  main();
} catch (error) {
  console.error(error instanceof StartupError ? `Nothing was restored: ${error.message}` : error);
  process.exit(1);
}

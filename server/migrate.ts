import { loadConfig } from './config';
import { openMigratedDatabase } from './db/database';
import { databaseTarget, postgresQueryLayer } from './db/dialect';
import { migratePostgres } from './db/migrate';
import { StartupError } from './lib/startupError';

/**
 * `npm run migrate`: brings the database (DATABASE_URL, else DATABASE_PATH) up to this release's
 * schema. Safe while other instances start or run: the migrations take their lock.
 */
async function main() {
  const config = loadConfig();
  const target = databaseTarget(config.databaseUrl, config.databasePath);
  let applied: string[];
  if (target.dialect === 'postgres') {
    const layer = postgresQueryLayer(target.url, 1);
    try {
      applied = await migratePostgres(layer.db);
    } finally {
      await layer.db.destroy();
    }
  } else {
    const opened = openMigratedDatabase(target.path);
    opened.db.close();
    applied = opened.applied;
  }
  console.log(
    applied.length === 0
      ? 'The database is up to date; no migration to apply.'
      : `Applied ${applied.length} migration${applied.length === 1 ? '' : 's'}: ${applied.join(', ')}.`,
  );
}

main().catch((error) => {
  console.error(error instanceof StartupError ? `Nothing was migrated: ${error.message}` : error);
  process.exit(1);
});

import { firstAdmin } from './app';
import { loadConfig } from './config';
import { openDatabase, Sql } from './db/database';
import { AdminEmailTakenError, NeedsAdminError, removeDemoAccounts } from './db/demoAccounts';
import { StartupError } from './lib/startupError';

/**
 * `npm run remove-demo-accounts`: removes every account of DATABASE_PATH that still signs in with
 * the demo password, so a database that began as a demo can run in production. When no other
 * super admin would be left, ADMIN_EMAIL and ADMIN_PASSWORD name the one created in their place.
 */
async function main() {
  const config = loadConfig();
  const admin = config.admin ? firstAdmin(config.admin) : undefined;
  const db = openDatabase(config.databasePath);
  try {
    const { removed, createdAdmin } = await removeDemoAccounts(
      new Sql(db),
      config.demoPassword,
      admin,
      Date.now(),
    );
    const created = createdAdmin ? `; super admin ${createdAdmin} created in their place` : '';
    console.log(
      removed === 0
        ? `No account of ${config.databasePath} has the demo password; nothing to remove.`
        : `Removed ${removed} account${removed === 1 ? '' : 's'} with the demo password from ${config.databasePath}${created}.`,
    );
  } finally {
    db.close();
  }
}

main().catch((error) => {
  const known =
    error instanceof StartupError ||
    error instanceof NeedsAdminError ||
    error instanceof AdminEmailTakenError;
  console.error(known ? `Nothing was removed: ${(error as Error).message}` : error);
  process.exit(1);
});

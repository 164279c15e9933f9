import { firstAdmin } from './app';
import { loadConfig } from './config';
import { databaseTarget } from './db/dialect';
import { openTarget } from './db/open';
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
  const target = databaseTarget(config.databaseUrl, config.databasePath);
  const where = target.dialect === 'postgres' ? 'the PostgreSQL database' : config.databasePath;
  const db = await openTarget(target);
  try {
    const { removed, createdAdmin } = await removeDemoAccounts(db.q, config.demoPassword, admin, Date.now());
    const created = createdAdmin ? `; super admin ${createdAdmin} created in their place` : '';
    console.log(
      removed === 0
        ? `No account of ${where} has the demo password; nothing to remove.`
        : `Removed ${removed} account${removed === 1 ? '' : 's'} with the demo password from ${where}${created}.`,
    );
  } finally {
    await db.close();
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

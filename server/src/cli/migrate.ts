import { pathToFileURL } from 'node:url';
import { migrateToLatest, openDatabase, withStartupLock } from '../db/database.ts';
import { loadDatabaseTarget, SettingsError, type Environment } from '../settings.ts';

/**
 * npm run migrate: brings the database DATABASE_URL names up to date, and nothing else. Safe while
 * servers start: it takes the same lock they take for their own migrations.
 */
export async function runMigrateCommand(env: Environment, print: (line: string) => void): Promise<number> {
  let target;
  try {
    target = loadDatabaseTarget(env);
  } catch (error) {
    if (error instanceof SettingsError) {
      print(error.message);
      return 1;
    }
    throw error;
  }
  const handle = openDatabase(target);
  try {
    const applied = await withStartupLock(handle, () => migrateToLatest(handle));
    print(
      applied.length === 0 ? 'The database is up to date.' : `Migrated the database: ${applied.join(', ')}.`,
    );
    return 0;
  } catch (error) {
    print(error instanceof Error ? error.message : String(error));
    return 1;
  } finally {
    await handle.close();
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = await runMigrateCommand(process.env, (line) => console.log(line));
}

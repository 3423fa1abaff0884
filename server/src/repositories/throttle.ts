import type { Kysely } from 'kysely';
import type { Database } from '../db/types.ts';

type Db = Kysely<Database>;

export async function clearThrottle(db: Db, accountKey: string): Promise<void> {
  await db.deleteFrom('login_throttle').where('account_key', '=', accountKey).execute();
}

/** Forgets windows that ended before `before`. */
export async function pruneThrottle(db: Db, before: number): Promise<void> {
  await db.deleteFrom('login_throttle').where('window_started_at', '<', before).execute();
}

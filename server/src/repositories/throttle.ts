import type { Kysely } from 'kysely';
import type { Database } from '../db/types.ts';

type Db = Kysely<Database>;

/**
 * Counts one attempt on the account in one statement (so parallel attempts cannot slip past a
 * limit), starting a new window when the last one is over; answers the count and its window's start.
 */
export async function countAttempt(
  db: Db,
  accountKey: string,
  now: number,
  windowMs: number,
): Promise<{ failures: number; windowStartedAt: number }> {
  const windowStart = now - windowMs;
  const row = await db
    .insertInto('login_throttle')
    .values({ account_key: accountKey, failures: 1, window_started_at: now })
    .onConflict((oc) =>
      oc.column('account_key').doUpdateSet((eb) => {
        const isExpired = eb('login_throttle.window_started_at', '<=', windowStart);
        return {
          failures: eb
            .case()
            .when(isExpired)
            .then(1)
            .else(eb('login_throttle.failures', '+', 1))
            .end(),
          window_started_at: eb
            .case()
            .when(isExpired)
            .then(now)
            .else(eb.ref('login_throttle.window_started_at'))
            .end(),
        };
      }),
    )
    .returning(['failures', 'window_started_at'])
    .executeTakeFirstOrThrow();
  return { failures: Number(row.failures), windowStartedAt: Number(row.window_started_at) };
}

export async function clearThrottle(db: Db, accountKey: string): Promise<void> {
  await db.deleteFrom('login_throttle').where('account_key', '=', accountKey).execute();
}

/** Forgets windows that ended before `before`. */
export async function pruneThrottle(db: Db, before: number): Promise<void> {
  await db.deleteFrom('login_throttle').where('window_started_at', '<', before).execute();
}

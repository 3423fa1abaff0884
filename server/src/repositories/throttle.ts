/*
 * Keeps counts of failed sign-in attempts in the database, in one table keyed by account and in
 * another with one row per trusted device. An attempt is counted before its outcome is known and
 * taken back afterwards if it should not stand, so the count functions run first and the uncount
 * functions follow. Both counters use the same window rule: a window that started at or before
 * `windowStart` restarts at 1, a later one grows. The functions return counts and leave the limit
 * itself to the caller.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/types.ts';

type Db = Kysely<Database>;

/**
 * `startedAt` is on the same scale as the `now` passed in when the window began.
 */
export type Window = { failures: number; startedAt: number };

/**
 * Counts one attempt against `key` in one atomic statement (so parallel attempts cannot slip past
 * a limit): a window that ended by `windowStart` starts afresh at `now`.
 */
export async function countAttempt(db: Db, key: string, now: number, windowStart: number): Promise<Window> {
  // A key without a row is inserted with a count of 1; the conflict branch handles a key that has
  // one. With 4 failures stored since 1000, `windowStart` 900 gives 5 and keeps 1000, while
  // `windowStart` 1000 gives 1 and starts at `now`.
  const row = await db
    .insertInto('login_throttle')
    .values({ account_key: key, failures: 1, window_started_at: now })
    .onConflict((oc) =>
      oc.column('account_key').doUpdateSet((eb) => {
        // The table name picks the stored row rather than the row proposed by the insert.
        const isExpired = eb('login_throttle.window_started_at', '<=', windowStart);
        // Both cases read the row as it was before the update, so resetting one column cannot
        // affect the test in the other.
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
  return { failures: Number(row.failures), startedAt: Number(row.window_started_at) };
}

/** Takes back one counted attempt (it succeeded, or it was refused before its secret was checked). */
export async function uncountAttempt(db: Db, key: string): Promise<void> {
  // The `failures > 0` condition stops the count at zero, and a key without a row is left alone.
  // The window's start does not move.
  await db
    .updateTable('login_throttle')
    .set((eb) => ({ failures: eb('failures', '-', 1) }))
    .where('account_key', '=', key)
    .where('failures', '>', 0)
    .execute();
}

export async function clearThrottle(db: Db, keys: string | readonly string[]): Promise<number> {
  const list = typeof keys === 'string' ? [keys] : [...keys];
  // An empty list would produce an `in` with nothing in it, so no query is sent.
  if (list.length === 0) return 0;
  const result = await db.deleteFrom('login_throttle').where('account_key', 'in', list).executeTakeFirst();
  return Number(result.numDeletedRows);
}

/**
 * Account rows are deleted, but device rows hold the device's registration and are only set back
 * to 0. The result adds both: 3 deleted rows and 2 reset devices give 5.
 */
export async function clearAllThrottles(db: Db): Promise<number> {
  const result = await db.deleteFrom('login_throttle').executeTakeFirst();
  const devices = await db
    .updateTable('trusted_devices')
    .set({ failures: 0 })
    .where('failures', '>', 0)
    .executeTakeFirst();
  return Number(result.numDeletedRows) + Number(devices.numUpdatedRows);
}

/** Forgets windows that ended before `before`. */
export async function pruneThrottle(db: Db, before: number): Promise<void> {
  // A window started exactly at `before` stays.
  await db.deleteFrom('login_throttle').where('window_started_at', '<', before).execute();
}

/** Counts one attempt of a trusted device of `accountKey`; undefined when the token is not one of its devices. */
export async function countDeviceAttempt(
  db: Db,
  tokenHash: string,
  accountKey: string,
  now: number,
  windowStart: number,
): Promise<Window | undefined> {
  // This is an update without an insert, so an unknown token, or one belonging to another account,
  // changes no row and creates none.
  const row = await db
    .updateTable('trusted_devices')
    .set((eb) => {
      const isExpired = eb('window_started_at', '<=', windowStart);
      return {
        failures: eb
          .case()
          .when(isExpired)
          .then(1)
          .else(eb('failures', '+', 1))
          .end(),
        window_started_at: eb.case().when(isExpired).then(now).else(eb.ref('window_started_at')).end(),
      };
    })
    .where('token_hash', '=', tokenHash)
    .where('account_key', '=', accountKey)
    .returning(['failures', 'window_started_at'])
    .executeTakeFirst();
  return row && { failures: Number(row.failures), startedAt: Number(row.window_started_at) };
}

export async function uncountDeviceAttempt(db: Db, tokenHash: string): Promise<void> {
  await db
    .updateTable('trusted_devices')
    .set((eb) => ({ failures: eb('failures', '-', 1) }))
    .where('token_hash', '=', tokenHash)
    .where('failures', '>', 0)
    .execute();
}

export async function insertDevice(
  db: Db,
  tokenHash: string,
  accountKey: string,
  now: number,
): Promise<void> {
  // A new device starts with no failures and with `last_used_at` at `now`, the value
  // `pruneDevices` ranks by.
  await db
    .insertInto('trusted_devices')
    .values({
      token_hash: tokenHash,
      account_key: accountKey,
      failures: 0,
      window_started_at: now,
      created_at: now,
      last_used_at: now,
    })
    .execute();
}

export async function deleteDevice(db: Db, tokenHash: string): Promise<void> {
  await db.deleteFrom('trusted_devices').where('token_hash', '=', tokenHash).execute();
}

/** Keeps the `keep` most recently used devices of the account and forgets devices unused since `unusedBefore`. */
export async function pruneDevices(
  db: Db,
  accountKey: string,
  keep: number,
  unusedBefore: number,
): Promise<void> {
  // This delete has no account condition: it removes stale devices of every account, not just
  // `accountKey`.
  await db.deleteFrom('trusted_devices').where('last_used_at', '<', unusedBefore).execute();
  // Not executed here, but embedded as a subquery in the delete below. With `keep` 2 and last uses
  // at 50, 40 and 30, it selects the first two and the third is deleted; `created_at` settles
  // ties.
  const kept = db
    .selectFrom('trusted_devices')
    .select('token_hash')
    .where('account_key', '=', accountKey)
    .orderBy('last_used_at', 'desc')
    .orderBy('created_at', 'desc')
    .limit(keep);
  // Without the account condition, other accounts' devices would go too, since their hashes are
  // not in `kept`.
  await db
    .deleteFrom('trusted_devices')
    .where('account_key', '=', accountKey)
    .where('token_hash', 'not in', kept)
    .execute();
}

/** Lifts the lock of every device of the accounts (their tokens stay valid). */
export async function clearDeviceLocks(db: Db, accountKeys: readonly string[]): Promise<number> {
  if (accountKeys.length === 0) return 0;
  const result = await db
    .updateTable('trusted_devices')
    .set({ failures: 0 })
    .where('account_key', 'in', [...accountKeys])
    .where('failures', '>', 0)
    .executeTakeFirst();
  // Devices already at 0 are not matched, so they are not in this number.
  return Number(result.numUpdatedRows);
}

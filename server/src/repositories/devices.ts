import type { Kysely } from 'kysely';
import type { Database } from '../db/types.ts';

/** Phones that receive a student's notifications, by their push token. */

type Db = Kysely<Database>;

/**
 * Ties the token to the student and sign-in (a phone that changed hands moves to its new owner)
 * and notes it as seen now.
 */
export async function registerDevice(
  db: Db,
  device: { token: string; platform: string; studentRowId: number; sessionHash: string },
  now: number,
): Promise<void> {
  await db
    .insertInto('devices')
    .values({
      token: device.token,
      platform: device.platform,
      student_row_id: device.studentRowId,
      session_hash: device.sessionHash,
      created_at: now,
      last_seen_at: now,
    })
    .onConflict((oc) =>
      oc.column('token').doUpdateSet({
        platform: device.platform,
        student_row_id: device.studentRowId,
        session_hash: device.sessionHash,
        last_seen_at: now,
      }),
    )
    .execute();
}

/** Drops the student's own device; false when the student has no such token. */
export async function dropDevice(db: Db, token: string, studentRowId: number): Promise<boolean> {
  const result = await db
    .deleteFrom('devices')
    .where('token', '=', token)
    .where('student_row_id', '=', studentRowId)
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

/** Signing out drops the phones registered under that sign-in. */
export async function dropDevicesOfSession(db: Db, sessionHash: string): Promise<void> {
  await db.deleteFrom('devices').where('session_hash', '=', sessionHash).execute();
}

/** A token the push service no longer knows. */
export async function forgetToken(db: Db, token: string): Promise<void> {
  await db.deleteFrom('devices').where('token', '=', token).execute();
}

export async function tokensFor(db: Db, studentRowIds: readonly number[]): Promise<Map<number, string[]>> {
  const tokens = new Map<number, string[]>();
  if (studentRowIds.length === 0) return tokens;
  const rows = await db
    .selectFrom('devices')
    .select(['student_row_id', 'token'])
    .where('student_row_id', 'in', [...studentRowIds])
    .orderBy('id')
    .execute();
  for (const row of rows) {
    const list = tokens.get(row.student_row_id) ?? [];
    list.push(row.token);
    tokens.set(row.student_row_id, list);
  }
  return tokens;
}

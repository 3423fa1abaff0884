import type { Kysely } from 'kysely';
import type { Database } from '../db/types.ts';

/** Phones that receive a student's notifications, by their push token. */

type Db = Kysely<Database>;

export type Registration =
  | { outcome: 'registered' }
  /** Registered by another family from another installation (or without a key): left as it is. */
  | { outcome: 'held-elsewhere' };

/**
 * Ties the token to the student and sign-in and notes it as seen now. A token another family holds
 * moves only when the same installation asks (the same key): a phone that changed hands moves to its
 * new owner, a token learnt elsewhere takes nothing from the phone it belongs to. A family keeps
 * its `maxDevices` phones seen last; older ones are dropped.
 */
export async function registerDevice(
  db: Db,
  device: {
    token: string;
    platform: string;
    studentRowId: number;
    sessionHash: string;
    keyHash: string | null;
  },
  now: number,
  maxDevices: number,
): Promise<Registration> {
  const held = await db
    .selectFrom('devices')
    .select(['student_row_id', 'key_hash'])
    .where('token', '=', device.token)
    .executeTakeFirst();
  const isSameInstallation = held?.key_hash != null && held.key_hash === device.keyHash;
  if (held !== undefined && held.student_row_id !== device.studentRowId && !isSameInstallation)
    return { outcome: 'held-elsewhere' };
  await db
    .insertInto('devices')
    .values({
      token: device.token,
      platform: device.platform,
      student_row_id: device.studentRowId,
      session_hash: device.sessionHash,
      key_hash: device.keyHash,
      created_at: now,
      last_seen_at: now,
    })
    .onConflict((oc) =>
      oc.column('token').doUpdateSet({
        platform: device.platform,
        student_row_id: device.studentRowId,
        session_hash: device.sessionHash,
        // A key once given stays: an app that stops sending one cannot free the token for others.
        key_hash: (eb) => eb.fn.coalesce('devices.key_hash', eb.val(device.keyHash)),
        last_seen_at: now,
      }),
    )
    .execute();
  const kept = await db
    .selectFrom('devices')
    .select('id')
    .where('student_row_id', '=', device.studentRowId)
    .orderBy('last_seen_at', 'desc')
    .orderBy('id', 'desc')
    .limit(maxDevices)
    .execute();
  await db
    .deleteFrom('devices')
    .where('student_row_id', '=', device.studentRowId)
    .where(
      'id',
      'not in',
      kept.map((row) => row.id),
    )
    .execute();
  return { outcome: 'registered' };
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

/** The phones of each student, those seen last first, at most `maxDevices` of each. */
export async function tokensFor(
  db: Db,
  studentRowIds: readonly number[],
  maxDevices: number,
): Promise<Map<number, string[]>> {
  const tokens = new Map<number, string[]>();
  if (studentRowIds.length === 0) return tokens;
  // A family's phones hear of every child: each registered under the child it signed in with.
  const asked = await db
    .selectFrom('students')
    .select(['id', 'family_id'])
    .where('id', 'in', [...studentRowIds])
    .execute();
  const familyOfRow = new Map(asked.map((row) => [row.id, row.family_id]));
  const familyIds = [...new Set(asked.flatMap((row) => (row.family_id === null ? [] : [row.family_id])))];
  const siblings =
    familyIds.length === 0
      ? []
      : await db
          .selectFrom('students')
          .select(['id', 'family_id'])
          .where('family_id', 'in', familyIds)
          .execute();
  const rowsOf = (row: number): number[] => {
    const family = familyOfRow.get(row) ?? null;
    return family === null ? [row] : siblings.filter((s) => s.family_id === family).map((s) => s.id);
  };
  const allRows = [...new Set([...studentRowIds, ...siblings.map((row) => row.id)])];
  const rows = await db
    .selectFrom('devices')
    .select(['student_row_id', 'token'])
    .where('student_row_id', 'in', allRows)
    .orderBy('last_seen_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  for (const asking of studentRowIds) {
    const own = new Set(rowsOf(asking));
    const list: string[] = [];
    for (const row of rows)
      if (own.has(row.student_row_id) && list.length < maxDevices && !list.includes(row.token))
        list.push(row.token);
    tokens.set(asking, list);
  }
  return tokens;
}

import type { Kysely } from 'kysely';
import type { Database, SessionRecord, SessionRole } from '../db/types.ts';

type Db = Kysely<Database>;

export async function insertSession(db: Db, session: SessionRecord): Promise<void> {
  await db.insertInto('sessions').values(session).execute();
}

export type FoundSession = SessionRecord & { parent_name: string | null };

/** A session, with the name of the parent it belongs to (null for the staff's). */
export async function findSession(db: Db, tokenHash: string): Promise<FoundSession | undefined> {
  return db
    .selectFrom('sessions')
    .leftJoin('students', 'students.student_id', 'sessions.student_id')
    .selectAll('sessions')
    .select('students.parent_name')
    .where('sessions.token_hash', '=', tokenHash)
    .executeTakeFirst();
}

export async function deleteSession(db: Db, tokenHash: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
}

export async function deleteExpiredSessions(db: Db, now: number): Promise<void> {
  await db.deleteFrom('sessions').where('expires_at', '<=', now).execute();
}

/** Ends sessions: all of them, those of one role, those signed in with one student, or one family's. */
export async function deleteSessions(
  db: Db,
  filter: { role?: SessionRole; studentId?: string; familyId?: number } = {},
): Promise<number> {
  let query = db.deleteFrom('sessions');
  if (filter.role !== undefined) query = query.where('role', '=', filter.role);
  if (filter.studentId !== undefined) query = query.where('student_id', '=', filter.studentId);
  if (filter.familyId !== undefined) query = query.where('family_id', '=', filter.familyId);
  const result = await query.executeTakeFirst();
  return Number(result.numDeletedRows);
}

/*
 * Keeps sign-in sessions, looked up by the hash of their token. A lookup gathers in one query the
 * names belonging to the session, then reads a teacher's classes in a second one. Deletion works
 * by token, by expiry or by a combination of filters.
 */
import type { Kysely } from 'kysely';
import type { AssignableStaffRole } from 'contract';
import type { Database, SessionRecord, SessionRole } from '../db/types.ts';

type Db = Kysely<Database>;

export async function insertSession(db: Db, session: SessionRecord): Promise<void> {
  await db.insertInto('sessions').values(session).execute();
}

/**
 * The joined fields are null when the session has no matching student, staff or profile row.
 */
export type FoundSession = SessionRecord & {
  parent_name: string | null;
  staff_name: string | null;
  staff_role: AssignableStaffRole | null;
  staff_active: number | null;
  /** The owner's own name from the institute profile, when given. */
  owner_name: string | null;
  /** A teacher's classes. */
  classes: string[];
};

/** A session, with the person it belongs to: the parent's name, or the staff member and their classes. */
export async function findSession(db: Db, tokenHash: string): Promise<FoundSession | undefined> {
  // Left joins keep the session even when its student or staff row is missing. Only the session's
  // own columns are selected whole, so a joined table's `id` can't overwrite them. Expiry isn't
  // tested here; `expires_at` comes back with the row.
  const row = await db
    .selectFrom('sessions')
    .leftJoin('students', 'students.student_id', 'sessions.student_id')
    .leftJoin('staff', 'staff.id', 'sessions.staff_id')
    .leftJoin('institute_profile', (join) => join.on('institute_profile.id', '=', 1))
    .selectAll('sessions')
    .select([
      'students.parent_name',
      'staff.name as staff_name',
      'staff.role as staff_role',
      'staff.is_active as staff_active',
      'institute_profile.owner_name',
    ])
    .where('sessions.token_hash', '=', tokenHash)
    .executeTakeFirst();
  if (!row) return undefined;
  // A missing staff row gives a null role and ends here too, so only teachers cost the second
  // query.
  if (row.staff_id === null || row.staff_role !== 'teacher') return { ...row, classes: [] };
  const classes = await db
    .selectFrom('staff_classes')
    .select('class_name')
    .where('staff_id', '=', row.staff_id)
    .orderBy('class_name')
    .execute();
  return { ...row, classes: classes.map((entry) => entry.class_name) };
}

export async function deleteSession(db: Db, tokenHash: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
}

export async function deleteExpiredSessions(db: Db, now: number): Promise<void> {
  // A session whose `expires_at` equals `now` is already removed.
  await db.deleteFrom('sessions').where('expires_at', '<=', now).execute();
}

/** Ends sessions: all of them, those of one role, those signed in with one student, one family's or one staff member's. */
export async function deleteSessions(
  db: Db,
  filter: { role?: SessionRole; studentId?: string; familyId?: number; staffId?: number } = {},
): Promise<number> {
  // Kysely builders are immutable, hence the reassignments. Given filters are joined with AND: a
  // role and a `familyId` end only that family's sessions of that role. An undefined filter adds
  // no condition.
  let query = db.deleteFrom('sessions');
  if (filter.role !== undefined) query = query.where('role', '=', filter.role);
  if (filter.studentId !== undefined) query = query.where('student_id', '=', filter.studentId);
  if (filter.familyId !== undefined) query = query.where('family_id', '=', filter.familyId);
  if (filter.staffId !== undefined) query = query.where('staff_id', '=', filter.staffId);
  const result = await query.executeTakeFirst();
  // Kysely reports the count as a bigint.
  return Number(result.numDeletedRows);
}

import type { FamilyAnswer, FamilyChild } from 'contract';
import type { Kysely } from 'kysely';
import type { Database } from '../db/types.ts';

/** Parent accounts and the children they hold. */

type Db = Kysely<Database>;

export type NewFamily = { username: string; passwordHash: string | null; name: string; phone: string };

export async function insertFamily(db: Db, family: NewFamily, now: number): Promise<number> {
  const row = await db
    .insertInto('parent_accounts')
    .values({
      username: family.username,
      password_hash: family.passwordHash,
      name: family.name,
      phone: family.phone,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** The account a parent signs in to: by its user name, or by any child's student id. */
export type FamilySignIn = {
  familyId: number;
  /** The child named at sign-in, else the family's first. */
  studentId: string;
  passwordHash: string | null;
};

export async function findFamilySignIn(db: Db, signInName: string): Promise<FamilySignIn | undefined> {
  const byChild = await db
    .selectFrom('students')
    .innerJoin('parent_accounts', 'parent_accounts.id', 'students.family_id')
    .select(['parent_accounts.id', 'students.student_id', 'parent_accounts.password_hash'])
    .where('students.student_id', '=', signInName)
    .executeTakeFirst();
  if (byChild)
    return { familyId: byChild.id, studentId: byChild.student_id, passwordHash: byChild.password_hash };
  const byName = await db
    .selectFrom('parent_accounts')
    .innerJoin('students', 'students.family_id', 'parent_accounts.id')
    .select(['parent_accounts.id', 'students.student_id', 'parent_accounts.password_hash'])
    .where('parent_accounts.username', '=', signInName)
    .orderBy('students.id')
    .executeTakeFirst();
  return byName && { familyId: byName.id, studentId: byName.student_id, passwordHash: byName.password_hash };
}

export async function familyIdOf(db: Db, studentId: string): Promise<number | undefined> {
  const row = await db
    .selectFrom('students')
    .select('family_id')
    .where('student_id', '=', studentId)
    .executeTakeFirst();
  return row?.family_id ?? undefined;
}

/** The family of each named student that has one. */
export async function familyIdsOf(db: Db, studentIds: readonly string[]): Promise<Map<string, number>> {
  const found = new Map<string, number>();
  const unique = [...new Set(studentIds)];
  for (let start = 0; start < unique.length; start += 500) {
    const rows = await db
      .selectFrom('students')
      .select(['student_id', 'family_id'])
      .where('student_id', 'in', unique.slice(start, start + 500))
      .execute();
    for (const row of rows) if (row.family_id !== null) found.set(row.student_id, row.family_id);
  }
  return found;
}

/** The student ids of a family's children, in the order they were added. */
export async function childIdsOf(db: Db, familyId: number): Promise<string[]> {
  const rows = await db
    .selectFrom('students')
    .select('student_id')
    .where('family_id', '=', familyId)
    .orderBy('id')
    .execute();
  return rows.map((row) => row.student_id);
}

/** The student rows of a family's children (what notifications and phones belong to). */
export async function childRowsOf(db: Db, familyId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('students')
    .select('id')
    .where('family_id', '=', familyId)
    .orderBy('id')
    .execute();
  return rows.map((row) => row.id);
}

async function childrenOf(db: Db, familyIds: readonly number[]): Promise<Map<number, FamilyChild[]>> {
  const byFamily = new Map<number, FamilyChild[]>();
  if (familyIds.length === 0) return byFamily;
  const rows = await db
    .selectFrom('students')
    .select(['family_id', 'student_id', 'name', 'class_name', 'photo_path'])
    .where('family_id', 'in', familyIds)
    .orderBy('id')
    .execute();
  for (const { family_id, ...child } of rows) {
    if (family_id === null) continue;
    byFamily.set(family_id, [...(byFamily.get(family_id) ?? []), child]);
  }
  return byFamily;
}

async function familiesWhere(db: Db, ids: readonly number[]): Promise<FamilyAnswer[]> {
  if (ids.length === 0) return [];
  const rows = await db
    .selectFrom('parent_accounts')
    .select(['id', 'username', 'name', 'phone'])
    .where('id', 'in', ids)
    .orderBy('id')
    .execute();
  const children = await childrenOf(
    db,
    rows.map((row) => row.id),
  );
  return rows.map((row) => ({
    id: row.id,
    username: row.username,
    parent_name: row.name,
    parent_phone: row.phone,
    children: children.get(row.id) ?? [],
  }));
}

export async function findFamily(db: Db, familyId: number): Promise<FamilyAnswer | undefined> {
  return (await familiesWhere(db, [familyId]))[0];
}

/** Families whose parent phone is `phone` and that still hold a child. */
export async function familiesByPhone(db: Db, phone: string): Promise<FamilyAnswer[]> {
  const rows = await db.selectFrom('parent_accounts').select('id').where('phone', '=', phone).execute();
  const families = await familiesWhere(
    db,
    rows.map((row) => row.id),
  );
  return families.filter((family) => family.children.length > 0);
}

export async function setFamilyPassword(
  db: Db,
  familyId: number,
  passwordHash: string,
  now: number,
): Promise<string | undefined> {
  const row = await db
    .updateTable('parent_accounts')
    .set({ password_hash: passwordHash, updated_at: now })
    .where('id', '=', familyId)
    .returning('username')
    .executeTakeFirst();
  return row?.username;
}

export async function setFamilyUsername(
  db: Db,
  familyId: number,
  username: string,
  now: number,
): Promise<void> {
  await db
    .updateTable('parent_accounts')
    .set({ username, updated_at: now })
    .where('id', '=', familyId)
    .execute();
}

/**
 * Moves the children of `others` into `keep` and deletes those accounts: their sessions end (by the
 * cascade) and their phones are dropped. Run it in a transaction.
 */
export async function mergeFamilies(db: Db, keep: number, others: readonly number[]): Promise<void> {
  if (others.length === 0) return;
  const rows = await db.selectFrom('students').select('id').where('family_id', 'in', others).execute();
  const rowIds = rows.map((row) => row.id);
  if (rowIds.length > 0) await db.deleteFrom('devices').where('student_row_id', 'in', rowIds).execute();
  await db.deleteFrom('sessions').where('family_id', 'in', others).execute();
  await db.updateTable('students').set({ family_id: keep }).where('family_id', 'in', others).execute();
  await db.deleteFrom('parent_accounts').where('id', 'in', others).execute();
}

/**
 * Takes a child out of its family into an account of its own; the family's phones registered
 * under that child move to a sibling, so they keep hearing of the others. Run it in a transaction.
 */
export async function splitChild(
  db: Db,
  child: { rowId: number; studentId: string; familyId: number },
  account: NewFamily,
  now: number,
): Promise<number> {
  const sibling = await db
    .selectFrom('students')
    .select('id')
    .where('family_id', '=', child.familyId)
    .where('id', '!=', child.rowId)
    .orderBy('id')
    .executeTakeFirst();
  if (sibling)
    await db
      .updateTable('devices')
      .set({ student_row_id: sibling.id })
      .where('student_row_id', '=', child.rowId)
      .execute();
  if (sibling) {
    const { student_id: siblingId } = await db
      .selectFrom('students')
      .select('student_id')
      .where('id', '=', sibling.id)
      .executeTakeFirstOrThrow();
    // Sessions signed in with this child's student id belong to the family it leaves.
    await db
      .updateTable('sessions')
      .set({ student_id: siblingId })
      .where('family_id', '=', child.familyId)
      .where('student_id', '=', child.studentId)
      .execute();
    // A family signed in under the name the child takes (it was unlinked once before) takes a sibling's.
    await db
      .updateTable('parent_accounts')
      .set({ username: siblingId, updated_at: now })
      .where('id', '=', child.familyId)
      .where('username', '=', account.username)
      .execute();
  }
  const familyId = await insertFamily(db, account, now);
  await db.updateTable('students').set({ family_id: familyId }).where('id', '=', child.rowId).execute();
  return familyId;
}

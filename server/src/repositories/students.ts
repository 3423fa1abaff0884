import type { StudentAnswer } from 'contract';
import type { Kysely } from 'kysely';
import type { Database, StudentRecord } from '../db/types.ts';
import { sameStudentKey } from 'contract';
import { findFamilySignIn, insertFamily, setFamilyPassword } from './families.ts';

/** What the administrator sets on a student (the id and the password are set their own ways). */
export type StudentFields = Pick<
  StudentRecord,
  'name' | 'class_name' | 'parent_name' | 'parent_phone' | 'admission_date' | 'photo_path' | 'parent_username'
>;

// A student is answered as the app reads it: the parent's password (even its hash) never leaves this module.
// The parent user name answered is the family's sign-in, which a linked child shares.

export type ParentAccount = {
  /** The family's account. */
  accountId: number;
  /** The child signed in with, or the family's first. */
  studentId: string;
  passwordHash: string | null;
};

type Db = Kysely<Database>;

function selectAnswers(db: Db) {
  return db
    .selectFrom('students')
    .leftJoin('parent_accounts', 'parent_accounts.id', 'students.family_id')
    .select([
      'students.id',
      'students.student_id',
      'students.name',
      'students.class_name',
      'students.parent_name',
      'students.parent_phone',
      'students.admission_date',
      'students.photo_path',
    ])
    .select((eb) =>
      eb.fn.coalesce('parent_accounts.username', 'students.parent_username').as('parent_username'),
    );
}

/** Every student, or only those of `classes` (a teacher's scope). */
export async function listStudents(
  db: Db,
  classes: readonly string[] | null = null,
): Promise<StudentAnswer[]> {
  if (classes !== null && classes.length === 0) return [];
  return selectAnswers(db)
    .$if(classes !== null, (query) => query.where('students.class_name', 'in', [...(classes ?? [])]))
    .orderBy('students.name')
    .orderBy('students.student_id')
    .execute();
}

export async function findStudent(db: Db, studentId: string): Promise<StudentAnswer | undefined> {
  return selectAnswers(db).where('students.student_id', '=', studentId).executeTakeFirst();
}

/** The student's row: what orders, payments and adjustments belong to, as the id text can be reused. */
export type StudentRow = { rowId: number; studentId: string };

export async function findStudentRow(db: Db, studentId: string): Promise<StudentRow | undefined> {
  const row = await db
    .selectFrom('students')
    .select(['id', 'student_id'])
    .where('student_id', '=', studentId)
    .executeTakeFirst();
  return row && { rowId: row.id, studentId: row.student_id };
}

/** The student of a row, or undefined once that student is deleted. */
export async function studentOfRow(db: Db, rowId: number): Promise<StudentRow | undefined> {
  const row = await db
    .selectFrom('students')
    .select(['id', 'student_id'])
    .where('id', '=', rowId)
    .executeTakeFirst();
  return row && { rowId: row.id, studentId: row.student_id };
}

export async function studentExists(db: Db, studentId: string): Promise<boolean> {
  const row = await db
    .selectFrom('students')
    .select('id')
    .where('student_id', '=', studentId)
    .executeTakeFirst();
  return row !== undefined;
}

/** Which of `studentIds` exist (within `classes`, when given). */
export async function existingStudentIds(
  db: Db,
  studentIds: readonly string[],
  classes: readonly string[] | null = null,
): Promise<Set<string>> {
  const found = new Set<string>();
  const unique = [...new Set(studentIds)];
  if (classes !== null && classes.length === 0) return found;
  for (let start = 0; start < unique.length; start += 500) {
    let query = db
      .selectFrom('students')
      .select('student_id')
      .where('student_id', 'in', unique.slice(start, start + 500));
    if (classes !== null) query = query.where('class_name', 'in', [...classes]);
    const rows = await query.execute();
    for (const row of rows) found.add(row.student_id);
  }
  return found;
}

/**
 * Whether `username` would clash with a sign-in name of another student: parents sign in with
 * either the student id or the parent user name, so the two share one name space.
 */
export async function isSignInNameTaken(
  db: Db,
  username: string,
  exceptStudentId: string | null,
): Promise<boolean> {
  let query = db
    .selectFrom('students')
    .select('student_id')
    .where((eb) => eb.or([eb('parent_username', '=', username), eb('student_id', '=', username)]));
  if (exceptStudentId !== null) query = query.where('student_id', '!=', exceptStudentId);
  if ((await query.executeTakeFirst()) !== undefined) return true;
  const own =
    exceptStudentId === null
      ? undefined
      : await db
          .selectFrom('students')
          .select('family_id')
          .where('student_id', '=', exceptStudentId)
          .executeTakeFirst();
  let accounts = db.selectFrom('parent_accounts').select('id').where('username', '=', username);
  if (own?.family_id != null) accounts = accounts.where('id', '!=', own.family_id);
  return (await accounts.executeTakeFirst()) !== undefined;
}

/**
 * Adds a student with an account of its own (its parent user name and `passwordHash`), or into the
 * family `familyId`, whose sign-in it then shares. Run it in a transaction.
 */
export async function insertStudent(
  db: Db,
  studentId: string,
  fields: StudentFields,
  passwordHash: string | null,
  now: number,
  familyId?: number,
): Promise<StudentAnswer> {
  const family =
    familyId ??
    (await insertFamily(
      db,
      {
        username: fields.parent_username,
        passwordHash,
        name: fields.parent_name,
        phone: fields.parent_phone,
      },
      now,
    ));
  const row = await db
    .insertInto('students')
    .values({
      student_id: studentId,
      ...fields,
      parent_password_hash: null,
      family_id: family,
      created_at: now,
      updated_at: now,
    })
    .returning([
      'id',
      'student_id',
      'name',
      'class_name',
      'parent_name',
      'parent_phone',
      'admission_date',
      'photo_path',
    ])
    .executeTakeFirstOrThrow();
  // A roster of thousands comes through here: the family's user name is only looked up for a joiner.
  const username =
    familyId === undefined
      ? fields.parent_username
      : ((
          await db
            .selectFrom('parent_accounts')
            .select('username')
            .where('id', '=', familyId)
            .executeTakeFirst()
        )?.username ?? fields.parent_username);
  return { ...row, parent_username: username };
}

/** Changes a student; a new parent user name, name or phone is the family's. */
export async function updateStudent(
  db: Db,
  studentId: string,
  fields: Partial<StudentFields>,
  now: number,
): Promise<StudentAnswer | undefined> {
  const updated = await db
    .updateTable('students')
    .set({ ...fields, updated_at: now })
    .where('student_id', '=', studentId)
    .returning('family_id')
    .executeTakeFirst();
  if (!updated) return undefined;
  const family = {
    ...(fields.parent_username !== undefined && { username: fields.parent_username }),
    ...(fields.parent_name !== undefined && { name: fields.parent_name }),
    ...(fields.parent_phone !== undefined && { phone: fields.parent_phone }),
  };
  if (updated.family_id !== null && Object.keys(family).length > 0)
    await db
      .updateTable('parent_accounts')
      .set({ ...family, updated_at: now })
      .where('id', '=', updated.family_id)
      .execute();
  return findStudent(db, studentId);
}

/**
 * Deletes the student with its attendance, marks, fee account, sessions and photo; payments stay.
 * A family's sessions and phones that signed in with the child move to a sibling.
 */
export async function deleteStudent(db: Db, studentId: string): Promise<boolean> {
  await db.deleteFrom('attendance').where('student_id', '=', studentId).execute();
  await db.deleteFrom('marks').where('student_id', '=', studentId).execute();
  await db.deleteFrom('fee_accounts').where('student_id', '=', studentId).execute();
  // The family's phones that signed in with this child stay signed in, with a sibling.
  const sibling = await db
    .selectFrom('students as child')
    .innerJoin('students as sibling', 'sibling.family_id', 'child.family_id')
    .select(['child.id as childRow', 'sibling.id as siblingRow', 'sibling.student_id as siblingId'])
    .where('child.student_id', '=', studentId)
    .where('sibling.student_id', '!=', studentId)
    .orderBy('sibling.id')
    .executeTakeFirst();
  if (sibling) {
    await db
      .updateTable('sessions')
      .set({ student_id: sibling.siblingId })
      .where('student_id', '=', studentId)
      .execute();
    await db
      .updateTable('devices')
      .set({ student_row_id: sibling.siblingRow })
      .where('student_row_id', '=', sibling.childRow)
      .execute();
  }
  await db.deleteFrom('sessions').where('student_id', '=', studentId).execute();
  await db.deleteFrom('photos').where('student_id', '=', studentId).execute();
  const deleted = await db
    .deleteFrom('students')
    .where('student_id', '=', studentId)
    .returning('family_id')
    .executeTakeFirst();
  if (deleted === undefined) return false;
  // An account without children signs in to nothing: its user name is freed.
  if (deleted.family_id !== null)
    await db
      .deleteFrom('parent_accounts')
      .where('id', '=', deleted.family_id)
      .where((eb) =>
        eb.not(eb.exists(eb.selectFrom('students').select('id').where('family_id', '=', deleted.family_id))),
      )
      .execute();
  return true;
}

/** The account a parent signs in to, by any child's student id or the family's user name. */
export async function findParentAccount(db: Db, signInName: string): Promise<ParentAccount | undefined> {
  const found = await findFamilySignIn(db, signInName);
  return found && { accountId: found.familyId, studentId: found.studentId, passwordHash: found.passwordHash };
}

/** Sets the password of the student's family; answers the family's user name and account. */
export async function setParentPasswordHash(
  db: Db,
  studentId: string,
  passwordHash: string,
  now: number,
): Promise<(Pick<StudentRecord, 'parent_username'> & { familyId: number }) | undefined> {
  const student = await db
    .selectFrom('students')
    .select('family_id')
    .where('student_id', '=', studentId)
    .executeTakeFirst();
  if (student?.family_id == null) return undefined;
  const username = await setFamilyPassword(db, student.family_id, passwordHash, now);
  return username === undefined ? undefined : { parent_username: username, familyId: student.family_id };
}

export async function countStudents(db: Db): Promise<number> {
  const row = await db
    .selectFrom('students')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** Every sign-in name in use: the student ids and the parent user names. */
export async function listSignInNames(db: Db): Promise<Set<string>> {
  const rows = await db.selectFrom('students').select(['student_id', 'parent_username']).execute();
  const names = new Set<string>();
  for (const row of rows) {
    names.add(row.student_id);
    names.add(row.parent_username);
  }
  for (const row of await db.selectFrom('parent_accounts').select('username').execute())
    names.add(row.username);
  return names;
}

/** Every student by name, class and parent phone (`sameStudentKey`), with the student id. */
export async function listStudentKeys(db: Db): Promise<Map<string, string>> {
  const rows = await db
    .selectFrom('students')
    .select(['student_id', 'name', 'class_name', 'parent_phone'])
    .orderBy('id')
    .execute();
  const keys = new Map<string, string>();
  for (const row of rows) {
    const key = sameStudentKey(row.name, row.class_name, row.parent_phone);
    if (!keys.has(key)) keys.set(key, row.student_id);
  }
  return keys;
}

/** The named students, in the order asked; an id that names no student is left out. */
export async function findStudents(db: Db, studentIds: readonly string[]): Promise<StudentAnswer[]> {
  const found = new Map<string, StudentAnswer>();
  const unique = [...new Set(studentIds)];
  for (let start = 0; start < unique.length; start += 500) {
    const rows = await selectAnswers(db)
      .where('students.student_id', 'in', unique.slice(start, start + 500))
      .execute();
    for (const row of rows) found.set(row.student_id, row);
  }
  return unique.flatMap((id) => found.get(id) ?? []);
}

/** Whether the student is in one of `classes` (a teacher's scope). */
export async function isStudentInClasses(
  db: Db,
  studentId: string,
  classes: readonly string[],
): Promise<boolean> {
  if (classes.length === 0) return false;
  const row = await db
    .selectFrom('students')
    .select('student_id')
    .where('student_id', '=', studentId)
    .where('class_name', 'in', [...classes])
    .executeTakeFirst();
  return row !== undefined;
}

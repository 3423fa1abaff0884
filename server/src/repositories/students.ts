import type { StudentAnswer } from 'contract';
import type { Kysely } from 'kysely';
import type { Database, StudentRecord } from '../db/types.ts';
import { sameStudentKey } from 'contract';

const answerColumns = [
  'id',
  'student_id',
  'name',
  'class_name',
  'parent_name',
  'parent_phone',
  'admission_date',
  'photo_path',
  'parent_username',
] as const satisfies readonly (keyof StudentAnswer)[];

// A student is answered as the app reads it: the parent's password (even its hash) never leaves this module.

/** What the administrator sets on a student (the id and the password are set their own ways). */
export type StudentFields = Omit<Pick<StudentRecord, (typeof answerColumns)[number]>, 'id' | 'student_id'>;

export type ParentAccount = {
  rowId: number;
  studentId: string;
  passwordHash: string | null;
};

type Db = Kysely<Database>;

export async function listStudents(db: Db): Promise<StudentAnswer[]> {
  return db.selectFrom('students').select(answerColumns).orderBy('name').orderBy('student_id').execute();
}

export async function findStudent(db: Db, studentId: string): Promise<StudentAnswer | undefined> {
  return db
    .selectFrom('students')
    .select(answerColumns)
    .where('student_id', '=', studentId)
    .executeTakeFirst();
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

/** Which of `studentIds` exist. */
export async function existingStudentIds(db: Db, studentIds: readonly string[]): Promise<Set<string>> {
  const found = new Set<string>();
  const unique = [...new Set(studentIds)];
  for (let start = 0; start < unique.length; start += 500) {
    const rows = await db
      .selectFrom('students')
      .select('student_id')
      .where('student_id', 'in', unique.slice(start, start + 500))
      .execute();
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
  return (await query.executeTakeFirst()) !== undefined;
}

export async function insertStudent(
  db: Db,
  studentId: string,
  fields: StudentFields,
  passwordHash: string | null,
  now: number,
): Promise<StudentAnswer> {
  return db
    .insertInto('students')
    .values({
      student_id: studentId,
      ...fields,
      parent_password_hash: passwordHash,
      created_at: now,
      updated_at: now,
    })
    .returning(answerColumns)
    .executeTakeFirstOrThrow();
}

export async function updateStudent(
  db: Db,
  studentId: string,
  fields: Partial<StudentFields>,
  now: number,
): Promise<StudentAnswer | undefined> {
  return db
    .updateTable('students')
    .set({ ...fields, updated_at: now })
    .where('student_id', '=', studentId)
    .returning(answerColumns)
    .executeTakeFirst();
}

/** Deletes the student with its attendance, marks, fee account, sessions and photo; payments stay. */
export async function deleteStudent(db: Db, studentId: string): Promise<boolean> {
  await db.deleteFrom('attendance').where('student_id', '=', studentId).execute();
  await db.deleteFrom('marks').where('student_id', '=', studentId).execute();
  await db.deleteFrom('fee_accounts').where('student_id', '=', studentId).execute();
  await db.deleteFrom('sessions').where('student_id', '=', studentId).execute();
  await db.deleteFrom('photos').where('student_id', '=', studentId).execute();
  const result = await db.deleteFrom('students').where('student_id', '=', studentId).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

/** The account a parent signs in to, by the child's student id or the parent user name. */
export async function findParentAccount(db: Db, signInName: string): Promise<ParentAccount | undefined> {
  const row = await db
    .selectFrom('students')
    .select(['id', 'student_id', 'parent_password_hash'])
    .where((eb) => eb.or([eb('student_id', '=', signInName), eb('parent_username', '=', signInName)]))
    .orderBy('id')
    .executeTakeFirst();
  return row && { rowId: row.id, studentId: row.student_id, passwordHash: row.parent_password_hash };
}

export async function setParentPasswordHash(
  db: Db,
  studentId: string,
  passwordHash: string,
  now: number,
): Promise<Pick<StudentRecord, 'parent_username'> | undefined> {
  return db
    .updateTable('students')
    .set({ parent_password_hash: passwordHash, updated_at: now })
    .where('student_id', '=', studentId)
    .returning(['parent_username'])
    .executeTakeFirst();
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
    const rows = await db
      .selectFrom('students')
      .select(answerColumns)
      .where('student_id', 'in', unique.slice(start, start + 500))
      .execute();
    for (const row of rows) found.set(row.student_id, row);
  }
  return unique.flatMap((id) => found.get(id) ?? []);
}

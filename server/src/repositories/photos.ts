/*
 * Keeps one row per student with the picture in two sizes, and keeps the student's `photo_path` in
 * step with it. Saving and removing both update the student first and return undefined when there
 * is none, so the photos table is written only for an existing student.
 */
import type { Kysely } from 'kysely';
import { photoAddress, type PhotoSize, type StudentAnswer } from 'contract';
import type { Database } from '../db/types.ts';
import type { CleanPhoto } from '../photos/images.ts';
import { updateStudent } from './students.ts';

type Db = Kysely<Database>;

export type StoredPicture = { version: string; bytes: Buffer };

/** Keeps the student's photo and points the student's `photo_path` at it; run it in a transaction. */
export async function savePhoto(
  db: Db,
  studentId: string,
  photo: CleanPhoto,
  now: number,
): Promise<StudentAnswer | undefined> {
  const student = await updateStudent(
    db,
    studentId,
    { photo_path: photoAddress(studentId, photo.version) },
    now,
  );
  if (!student) return undefined;
  // The same object feeds the insert and the update on conflict, so a new photo replaces version,
  // both sizes and time together and old and new never mix.
  const row = { version: photo.version, small: photo.small, large: photo.large, updated_at: now };
  await db
    .insertInto('photos')
    .values({ student_id: studentId, ...row })
    .onConflict((conflict) => conflict.column('student_id').doUpdateSet(row))
    .execute();
  return student;
}

/** Removes the student's photo; run it in a transaction. */
export async function removePhoto(
  db: Db,
  studentId: string,
  now: number,
): Promise<StudentAnswer | undefined> {
  const student = await updateStudent(db, studentId, { photo_path: null }, now);
  if (!student) return undefined;
  await db.deleteFrom('photos').where('student_id', '=', studentId).execute();
  return student;
}

export async function findPicture(
  db: Db,
  studentId: string,
  size: PhotoSize,
): Promise<StoredPicture | undefined> {
  // Size 128 reads `small`; any other size reads `large`. The alias `bytes` gives both the same
  // result shape.
  const column = size === 128 ? 'small' : 'large';
  const row = await db
    .selectFrom('photos')
    .select(['version', `${column} as bytes`])
    .where('student_id', '=', studentId)
    .executeTakeFirst();
  return row && { version: row.version, bytes: Buffer.from(row.bytes) };
}

import type { StudentAnswer } from 'contract';
import type { Actor } from '../activity/actor.ts';
import { recordChanges } from '../activity/record.ts';
import { studentChange } from '../activity/students.ts';
import { randomInt } from 'node:crypto';
import type { Kysely } from 'kysely';
import { transliterate } from 'transliteration';
import { hashSecrets } from '../auth/passwords.ts';
import { newParentPassword } from '../auth/parentPasswords.ts';
import { isUniqueViolation } from '../db/database.ts';
import type { Database } from '../db/types.ts';
import { badRequest, conflict } from '../errors.ts';
import { insertStudent, listSignInNames, listStudentKeys } from '../repositories/students.ts';
import {
  checkRoster,
  generatedStudentId,
  usernameBase,
  type ImportStudent,
  type IssuedCredentials,
  type RosterRow,
} from 'contract';

type Db = Kysely<Database>;

/**
 * The base of a parent user name: the name's letters a to z and digits, as for a single add; a
 * name with none of those letters (आरव शर्मा, 李小龙) is spelt in Latin letters first.
 */
export function importUsernameBase(name: string): string {
  const base = usernameBase(name);
  return /[a-z]/.test(base) ? base : usernameBase(transliterate(name));
}

/** A parent user name for `name` that is not in `taken`: the name's base, "_" and random digits. */
export function freeUsername(name: string, taken: ReadonlySet<string>): string {
  const base = importUsernameBase(name);
  // Two digits as for a single add; a base that has used up all hundred gets a third digit, and so on.
  for (let digits = 2; ; digits += 1) {
    const size = 10 ** digits;
    const free: string[] = [];
    for (let n = 0; n < size; n += 1) {
      const candidate = `${base}_${String(n).padStart(digits, '0')}`;
      if (!taken.has(candidate)) free.push(candidate);
    }
    if (free.length > 0) return free[randomInt(free.length)];
  }
}

function asRosterRow(student: ImportStudent): RosterRow {
  return {
    row: student.row,
    name: student.name,
    className: student.className,
    admissionDate: student.admissionDate,
    parentName: student.parentName,
    parentPhone: student.parentPhone,
    studentId: student.studentId ?? '',
    parentUsername: student.parentUsername ?? '',
  };
}

type Planned = IssuedCredentials & {
  row: number;
  admissionDate: string;
  parentName: string;
  parentPhone: string;
};

/**
 * Checks the batch with the same rules as the preview, against the names in use now, and gives
 * every student an id, a user name and a password. Throws 400 with the first reason found.
 */
async function plan(db: Db, students: readonly ImportStudent[], now: number): Promise<Planned[]> {
  const taken = await listSignInNames(db);
  const checks = checkRoster(students.map(asRosterRow), taken, await listStudentKeys(db));
  const refused = checks.find((check) => check.reasons.length > 0 || check.student === null);
  if (refused) throw badRequest(`${refused.reasons[0] ?? `Row ${refused.row} cannot be imported`}.`);

  const inUse = new Set(taken);
  for (const check of checks) {
    if (check.student?.studentId) inUse.add(check.student.studentId);
    if (check.student?.parentUsername) inUse.add(check.student.parentUsername);
  }
  let millis = now;
  return checks.map(({ student }) => {
    const s = student!;
    let studentId = s.studentId;
    if (studentId === null) {
      while (inUse.has(generatedStudentId(millis))) millis += 1;
      studentId = generatedStudentId(millis);
      inUse.add(studentId);
    }
    let username = s.parentUsername;
    if (username === null) {
      username = freeUsername(s.name, inUse);
      inUse.add(username);
    }
    return {
      row: s.row,
      student_id: studentId,
      name: s.name,
      class_name: s.className,
      admissionDate: s.admissionDate,
      parentName: s.parentName,
      parentPhone: s.parentPhone,
      parent_username: username,
      parent_password: newParentPassword(),
    };
  });
}

const maxAttempts = 3;

/**
 * Imports a roster in one transaction: every student or none. Names are drawn again when another
 * write took one in the meantime; a name the file itself gave that was taken meanwhile is refused.
 */
export async function importStudents(
  db: Db,
  students: readonly ImportStudent[],
  now: () => number,
  actor: Actor,
): Promise<IssuedCredentials[]> {
  for (let attempt = 1; ; attempt += 1) {
    const planned = await plan(db, students, now());
    // Hashing takes seconds for a large class: done before the transaction, which then holds its lock briefly.
    const hashes = await hashSecrets(planned.map((p) => p.parent_password));
    try {
      const at = now();
      await db.transaction().execute(async (trx) => {
        const added: StudentAnswer[] = [];
        for (const [index, p] of planned.entries()) {
          const fields = {
            name: p.name,
            class_name: p.class_name,
            parent_name: p.parentName,
            parent_phone: p.parentPhone,
            admission_date: p.admissionDate,
            photo_path: null,
            parent_username: p.parent_username,
          };
          added.push(await insertStudent(trx, p.student_id, fields, hashes[index], at));
        }
        await recordChanges(
          trx,
          added.map((student) => ({
            actor,
            change: studentChange('import', at, student.student_id, null, student),
          })),
        );
      });
      return planned.map(({ student_id, name, class_name, parent_username, parent_password }) => ({
        student_id,
        name,
        class_name,
        parent_username,
        parent_password,
      }));
    } catch (error) {
      if (!isUniqueViolation(error)) throw error;
      if (attempt >= maxAttempts)
        throw conflict('Other changes to the students kept clashing with this import. Please try again.');
    }
  }
}

/*
 * Registers three admin actions on a whole class: turning a base64 roster file into rows, storing
 * a list of students, and issuing new parent passwords for chosen students. Parsing and importing
 * are separate requests, so the rows pass back through the client between them. The reset is the
 * involved one: it finds the students, groups them by family, hashes one password per group, then
 * writes hashes, ended sessions, activity records and lifted locks in a single transaction. The
 * plain passwords leave only in its answer.
 */
import { hashSecrets } from '../auth/passwords.ts';
import { liftAccountLocks, parentAccountKey } from '../auth/locks.ts';
import { newParentPassword } from '../auth/parentPasswords.ts';
import { actorOfRequest } from '../activity/actor.ts';
import { recordChanges } from '../activity/record.ts';
import type { Api, AppContext } from '../context.ts';
import { badRequest, noStudent } from '../errors.ts';
import { familyIdsOf } from '../repositories/families.ts';
import { findStudents, setParentPasswordHash } from '../repositories/students.ts';
import { importStudents } from '../roster/importStudents.ts';
import { readSpreadsheet } from '../roster/spreadsheet.ts';
import {
  answers,
  ImportStudentsAnswer,
  ImportStudentsBody,
  maxRosterFileBytes,
  ParseRosterAnswer,
  ParseRosterBody,
  ResetParentPasswordsAnswer,
  ResetParentPasswordsBody,
  rosterBodyLimitBytes,
  type IssuedCredentials,
} from 'contract';

/** A whole class at once: reading a roster file, importing it, and new passwords for a selection. */
export function importRoutes(app: Api, ctx: AppContext): void {
  const { db, clock, sessions } = ctx;

  app.post(
    '/students/import/parse',
    {
      // Reading a file changes nothing: the cached answers stay.
      config: { access: 'students.write', isAnswerCacheKept: true },
      bodyLimit: rosterBodyLimitBytes,
      schema: { body: ParseRosterBody, response: answers(ParseRosterAnswer) },
    },
    async (request) => {
      // Node's decoder skips characters that are not base64 instead of throwing, so bad text
      // reaches the reader as odd bytes. bodyLimit bounds the encoded request; the check below
      // bounds the decoded file.
      const bytes = Buffer.from(request.body.content, 'base64');
      if (bytes.length > maxRosterFileBytes) throw badRequest('The file is larger than 5 MB.');
      return await readSpreadsheet(bytes);
    },
  );

  app.post(
    '/students/import',
    {
      config: { access: 'students.write' },
      bodyLimit: rosterBodyLimitBytes,
      schema: { body: ImportStudentsBody, response: answers(ImportStudentsAnswer) },
    },
    async (request) => {
      const students = await importStudents(
        db,
        request.body.students,
        () => clock.now(),
        actorOfRequest(request),
      );
      // Reached only once the import has resolved: a failed import throws first and leaves the
      // remembered ids alone.
      ctx.studentIds.forget();
      return { students };
    },
  );

  app.post(
    '/students/reset-parent-passwords',
    {
      config: { access: 'students.write' },
      bodyLimit: rosterBodyLimitBytes,
      schema: { body: ResetParentPasswordsBody, response: answers(ResetParentPasswordsAnswer) },
    },
    async (request) => {
      // Duplicates must go first, or the length check below would take a repeated id for an
      // unknown one.
      const wanted = [...new Set(request.body.studentIds)];
      const found = await findStudents(db, wanted);
      if (found.length < wanted.length) {
        const known = new Set(found.map((student) => student.student_id));
        // Names the first unknown id in the order the request gave them, and nothing has been
        // changed yet.
        throw noStudent(wanted.find((id) => !known.has(id)) ?? '');
      }
      // One password per family: children of one family share the sign-in, and each slip shows it.
      const familyOf = await familyIdsOf(
        db,
        found.map((student) => student.student_id),
      );
      // A student missing from the map gets a key of their own, negative to keep it apart from
      // family ids. Families 7 and 7 plus a lone student with id 12 give [7, -12], so two
      // passwords for three students.
      const families = [...new Set(found.map((student) => familyOf.get(student.student_id) ?? -student.id))];
      const passwords = families.map(() => newParentPassword());
      // Hashed before the transaction opens, so the slow work does not hold it open. Families,
      // passwords and hashes are matched by position from here on.
      const hashes = await hashSecrets(passwords);
      const now = clock.now();
      const actor = actorOfRequest(request);
      const issued: IssuedCredentials[] = await db.transaction().execute(async (trx) => {
        const out: IssuedCredentials[] = [];
        const lifted: string[] = [];
        for (const student of found) {
          // The fallback must stay the same as the one that built the list, or indexOf gives -1
          // and no password is found.
          const index = families.indexOf(familyOf.get(student.student_id) ?? -student.id);
          const updated = await setParentPasswordHash(trx, student.student_id, hashes[index], now);
          // The student was found before the transaction began and may be gone by now. Throwing
          // undoes the whole batch, so no family is left with a changed password that nobody was
          // shown.
          if (!updated) throw noStudent(student.student_id);
          await sessions.revokeFamily(updated.familyId, trx);
          lifted.push(parentAccountKey(updated.familyId));
          out.push({
            student_id: student.student_id,
            name: student.name,
            class_name: student.class_name,
            parent_username: updated.parent_username,
            parent_password: passwords[index],
          });
        }
        await recordChanges(
          trx,
          found.map((student) => ({
            actor,
            change: {
              area: 'students',
              action: 'password-reset',
              at: now,
              record: { id: student.student_id, label: student.name },
              studentId: student.student_id,
            },
          })),
        );
        // As for one reset: a parent locked out by failed attempts can use the new password at once.
        await liftAccountLocks(trx, lifted);
        return out;
      });
      return { students: issued };
    },
  );
}

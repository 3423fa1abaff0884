/*
 * Serves the student list and single students, lets staff add, edit and delete them, and resets a
 * parent's password. Reads pass through `cachedRead`, and the list query gets the caller's
 * `routeScope`. Adding, editing and deleting put the row change and its activity record in one
 * transaction, so a failure in either undoes both. What lives outside the database,
 * `ctx.studentIds` and the sessions, is touched only after that work has finished.
 */
import Type from 'typebox';
import { hashSecret } from '../auth/passwords.ts';
import { resetParentPassword } from '../auth/parentPasswords.ts';
import { isAllowedPassword, passwordLength } from '../auth/rules.ts';
import { actorOfRequest } from '../activity/actor.ts';
import { recordChange } from '../activity/record.ts';
import { studentChange } from '../activity/students.ts';
import { routeScope } from '../auth/scope.ts';
import type { Api, AppContext } from '../context.ts';
import { isUniqueViolation } from '../db/database.ts';
import { badRequest, conflict, noStudent, requiredText } from '../errors.ts';
import {
  deleteStudent,
  findStudent,
  insertStudent,
  isSignInNameTaken,
  listStudents,
  studentExists,
  updateStudent,
  type StudentFields,
} from '../repositories/students.ts';
import { cachedRead } from '../cache.ts';
import { familyIdOf } from '../repositories/families.ts';
import {
  answers,
  CreateStudentBody,
  CredentialsAnswer,
  isStudentIdWellFormed,
  phoneProblem,
  studentIdShapeMessage,
  StudentAnswer,
  StudentIdParams,
  SuccessAnswer,
  UpdateStudentBody,
} from 'contract';

function checkStudentId(studentId: string): void {
  if (!isStudentIdWellFormed(studentId)) throw badRequest(studentIdShapeMessage);
}

/**
 * Keyed by the problem names that `phoneProblem` returns; null means the phone passed and needs no
 * message.
 */
const phoneProblems = {
  missing: '"parentPhone" must not be empty.',
  length: '"parentPhone" must be exactly 10 digits.',
  digits: '"parentPhone" must hold digits only.',
};

/** The parent's phone as the form and the import take it: exactly 10 digits. */
function checkedPhone(text: string): string {
  // The trimmed text is both checked and returned, so " 0123456789 " is stored without its spaces.
  const phone = text.trim();
  const problem = phoneProblem(phone);
  if (problem !== null) throw badRequest(phoneProblems[problem]);
  return phone;
}

function checkPassword(password: string): void {
  if (!isAllowedPassword(password)) {
    throw badRequest(`"parentPassword" must be at least ${passwordLength.min} characters long.`);
  }
}

/**
 * Returns the error instead of throwing it, so that the `throw` at the call site visibly ends the
 * branch.
 */
function takenUsername(username: string) {
  return conflict(`The parent user name "${username}" is already taken. Choose another one.`);
}

export function studentRoutes(app: Api, ctx: AppContext): void {
  const { db, clock, sessions } = ctx;

  app.get(
    '/students',
    { config: { access: 'students.read' }, schema: { response: answers(Type.Array(StudentAnswer)) } },
    (request, reply) => cachedRead(ctx, request, reply, () => listStudents(db, routeScope(request))),
  );

  app.get(
    '/students/:id',
    {
      config: { access: { staff: 'students.read', student: 'param', isParentAllowed: true } },
      schema: { params: StudentIdParams, response: answers(StudentAnswer) },
    },
    (request, reply) =>
      cachedRead(ctx, request, reply, async () => {
        const student = await findStudent(db, request.params.id);
        // Thrown inside the loader, so `cachedRead` sees a failure and not an empty answer.
        if (!student) throw noStudent(request.params.id);
        return student;
      }),
  );

  app.post(
    '/students',
    {
      config: { access: 'students.write' },
      schema: { body: CreateStudentBody, response: answers(StudentAnswer) },
    },
    async (request) => {
      const body = request.body;
      const studentId = body.studentId.trim();
      checkStudentId(studentId);
      // `||` and not `??`, because a name of spaces trims to an empty text and must fall back too:
      // for the id S-7, a blank and an absent name both give parent_S-7.
      const username = body.parentUsername?.trim() || `parent_${studentId}`;
      const fields: StudentFields = {
        name: requiredText('name', body.name),
        class_name: requiredText('className', body.className),
        parent_name: requiredText('parentName', body.parentName),
        parent_phone: checkedPhone(body.parentPhone),
        admission_date: body.admissionDate,
        // The photo is uploaded on its own; older versions of the app send their device's file path here.
        photo_path: null,
        parent_username: username,
      };
      const password = body.parentPassword ?? null;
      // An absent and an empty password both mean "none": neither is checked, and the hash below
      // stays null.
      if (password !== null && password !== '') checkPassword(password);
      if (await studentExists(db, studentId))
        throw conflict(`A student with the id "${studentId}" already exists.`);
      // Ids and parent user names share one set of sign-in names, so a new id must not match a
      // user name in use.
      if (await isSignInNameTaken(db, studentId, null)) {
        throw conflict(`The id "${studentId}" is already a parent's user name. Choose another id.`);
      }
      // A user name equal to the id was covered by the lookup above. For the id S-7, the name S-7
      // needs no second lookup, while parent_S-7 does.
      if (username !== studentId && (await isSignInNameTaken(db, username, null)))
        throw takenUsername(username);
      // `familyOf` is the id of a student whose family the new one joins. Blank counts as absent;
      // an id without a family stops the request before anything is written.
      const joined = body.familyOf?.trim();
      const familyId = joined ? await familyIdOf(db, joined) : undefined;
      if (joined && familyId === undefined) throw noStudent(joined);
      // Hashed before the transaction opens, so the transaction does not have to wait for it.
      const hash = password !== null && password !== '' ? await hashSecret(password) : null;
      try {
        // One time serves both the row and its activity record, so the two agree.
        const now = clock.now();
        const student = await db.transaction().execute(async (trx) => {
          const added = await insertStudent(trx, studentId, fields, hash, now, familyId);
          await recordChange(trx, actorOfRequest(request), studentChange('add', now, studentId, null, added));
          return added;
        });
        // Reached only after the commit; a failed insert skips it.
        ctx.studentIds.forget();
        return student;
      } catch (error) {
        // The lookups above ran outside the transaction, so two requests adding S-7 at once can
        // both pass them. The database then refuses the second, and that error is answered as a
        // conflict.
        if (isUniqueViolation(error))
          throw conflict('The student id or the parent user name is already taken.');
        throw error;
      }
    },
  );

  app.put(
    '/students/:id',
    {
      config: { access: { staff: 'students.write', student: 'param', isParentAllowed: false } },
      schema: { params: StudentIdParams, body: UpdateStudentBody, response: answers(StudentAnswer) },
    },
    async (request) => {
      const studentId = request.params.id;
      const body = request.body;
      // Serves the early refusal and the phone comparison below; the activity record uses a fresh
      // read.
      const stored = await findStudent(db, studentId);
      if (!stored) throw noStudent(studentId);
      // Holds only what the request sent, so an absent field is not part of the update.
      const fields: Partial<StudentFields> = {};
      if (body.name !== undefined) fields.name = requiredText('name', body.name);
      if (body.className !== undefined) fields.class_name = requiredText('className', body.className);
      if (body.parentName !== undefined) fields.parent_name = requiredText('parentName', body.parentName);
      // A phone stored before the rule keeps working while an edit sends it back unchanged.
      if (body.parentPhone !== undefined && body.parentPhone.trim() !== stored.parent_phone)
        fields.parent_phone = checkedPhone(body.parentPhone);
      if (body.admissionDate !== undefined) fields.admission_date = body.admissionDate;
      // A missing or empty user name keeps the current one: the parent must never be locked out by an edit.
      const username = body.parentUsername?.trim();
      if (username) {
        // The student's own id is allowed as user name without a lookup. Any other name is looked
        // up with that id passed along.
        if (username !== studentId && (await isSignInNameTaken(db, username, studentId)))
          throw takenUsername(username);
        fields.parent_username = username;
      }
      try {
        const now = clock.now();
        const student = await db.transaction().execute(async (trx) => {
          // Read again in the transaction, since `stored` may be out of date by now and the record
          // must compare the rows around this update.
          const before = await findStudent(trx, studentId);
          const after = await updateStudent(trx, studentId, fields, now);
          // The student can vanish after the first read. Nothing is recorded then, and the
          // undefined becomes the "no student" error below.
          if (!after) return undefined;
          const change = studentChange('edit', now, studentId, before, after);
          // An edit that changed no field leaves no activity record.
          if (change.changes?.length) await recordChange(trx, actorOfRequest(request), change);
          return after;
        });
        if (!student) throw noStudent(studentId);
        return student;
      } catch (error) {
        // The id is not among the updated fields, so a unique clash is put down to the user name.
        if (isUniqueViolation(error)) throw takenUsername(username ?? '');
        throw error;
      }
    },
  );

  app.delete(
    '/students/:id',
    {
      config: { access: { staff: 'students.write', student: 'param', isParentAllowed: false } },
      schema: { params: StudentIdParams, response: answers(SuccessAnswer) },
    },
    async (request) => {
      const studentId = request.params.id;
      const isDeleted = await db.transaction().execute(async (trx) => {
        // Must come before the delete: the activity record is built from this row.
        const before = await findStudent(trx, studentId);
        if (!(await deleteStudent(trx, studentId))) return false;
        const now = clock.now();
        await recordChange(
          trx,
          actorOfRequest(request),
          studentChange('delete', now, studentId, before, null),
        );
        return true;
      });
      ctx.studentIds.forget();
      if (!isDeleted) throw noStudent(studentId);
      // Comes after the commit, so a delete that was rolled back signs nobody out.
      await sessions.revokeStudent(studentId);
      return { success: true };
    },
  );

  app.post(
    '/students/:id/reset-parent-password',
    {
      config: { access: { staff: 'students.write', student: 'param', isParentAllowed: false } },
      schema: { params: StudentIdParams, response: answers(CredentialsAnswer) },
    },
    async (request) => {
      const studentId = request.params.id;
      if (!(await studentExists(db, studentId))) throw noStudent(studentId);
      const now = clock.now();
      // The callback writes the activity record with the `trx` it is handed, not with `db`, to
      // keep it with the reset's own writes.
      const credentials = await resetParentPassword(db, studentId, now, (trx, student) =>
        recordChange(trx, actorOfRequest(request), {
          area: 'students',
          action: 'password-reset',
          at: now,
          record: { id: studentId, label: student.name },
          studentId,
        }),
      );
      // Covers a student who disappeared after the check above.
      if (!credentials) throw noStudent(studentId);
      // Goes by family and not by student, because several students can belong to one family.
      await sessions.revokeFamily(credentials.familyId);
      return { parent_username: credentials.parent_username, parent_password: credentials.parent_password };
    },
  );
}

/*
 * Registers the endpoints around families, the accounts that hold one or more children. A parent
 * reads their own family and the home page of one child; staff search families, link several
 * students into one family, or split a child off again. The handlers turn input into ids, refuse
 * what does not fit, and leave reading and writing to the repositories. Linking and unlinking
 * write inside a transaction and clear the cached sessions afterwards, so later requests are
 * judged by the new grouping.
 */
import Type from 'typebox';
import { newParentPassword } from '../auth/parentPasswords.ts';
import { hashSecret } from '../auth/passwords.ts';
import type { Api, AppContext } from '../context.ts';
import { badRequest, HttpError, noStudent, signInAgainMessage } from '../errors.ts';
import {
  familiesByPhone,
  familyIdOf,
  familyIdsOf,
  findFamily,
  mergeFamilies,
  splitChild,
} from '../repositories/families.ts';
import { findStudent } from '../repositories/students.ts';
import { parentHomeOf } from '../repositories/parentHome.ts';
import {
  answers,
  FamilyAnswer,
  FamilyLinkBody,
  FamilySearchQuery,
  FamilyUnlinkAnswer,
  FamilyUnlinkBody,
  maxFamilyChildren,
  ParentHomeAnswer,
  StudentIdParams,
} from 'contract';

/** Parent accounts that hold several children: the parent's own, and the office's linking. */
export function familyRoutes(app: Api, ctx: AppContext): void {
  const { db, clock, sessions } = ctx;

  // For ids that a lookup has just returned. A family gone by then is a server fault, hence the
  // plain Error and not an HttpError.
  async function familyOrFail(familyId: number): Promise<FamilyAnswer> {
    const family = await findFamily(db, familyId);
    if (family === undefined) throw new Error(`family ${familyId} vanished`);
    return family;
  }

  app.get(
    '/family',
    { config: { access: 'parent' }, schema: { response: answers(FamilyAnswer) } },
    async (request) => {
      // A session without a family id, an id with no family behind it and a family without
      // children all end in the same 401.
      const familyId = request.session?.familyId ?? null;
      const family = familyId === null ? undefined : await findFamily(db, familyId);
      if (family === undefined || family.children.length === 0) throw new HttpError(401, signInAgainMessage);
      return family;
    },
  );

  // The home of any child of the family, as the sign-in answers it for the first: the child switcher's page.
  app.get(
    '/family/home/:id',
    {
      config: { access: { staff: 'fees.read', student: 'param', isParentAllowed: true } },
      schema: { params: StudentIdParams, response: answers(ParentHomeAnswer) },
    },
    async (request) => {
      if (!(await findStudent(db, request.params.id))) throw noStudent(request.params.id);
      return parentHomeOf(db, request.params.id, ctx.today(), ctx.settings.timeZone);
    },
  );

  app.get(
    '/families',
    {
      config: { access: 'students.write' },
      schema: { querystring: FamilySearchQuery, response: answers(Type.Array(FamilyAnswer)) },
    },
    async (request) => {
      const phone = request.query.phone?.trim() ?? '';
      const studentId = request.query.studentId?.trim() ?? '';
      // The two comparisons are equal when both values are blank or both are given, so exactly one
      // must be filled.
      if ((phone === '') === (studentId === '')) throw badRequest('Give either "phone" or "studentId".');
      if (phone !== '') return familiesByPhone(db, phone);
      const familyId = await familyIdOf(db, studentId);
      // No family can mean an unknown student, answered as an error, or a known student without a
      // family, answered with an empty list.
      if (familyId === undefined) {
        if (!(await findStudent(db, studentId))) throw noStudent(studentId);
        return [];
      }
      return [await familyOrFail(familyId)];
    },
  );

  app.post(
    '/families/link',
    {
      config: { access: 'students.write' },
      schema: { body: FamilyLinkBody, response: answers(FamilyAnswer) },
    },
    async (request) => {
      // Trimming comes before the Set, so "A1" and " A1" count as one student.
      const studentIds = [...new Set(request.body.studentIds.map((id) => id.trim()))];
      const keep = request.body.keep.trim();
      if (!studentIds.includes(keep)) throw badRequest('"keep" must be one of "studentIds".');
      const families = await familyIdsOf(db, studentIds);
      const missing = studentIds.find((id) => !families.has(id));
      if (missing !== undefined) throw noStudent(missing);
      // The checks above ensure that keep is in the map; the 0 merely satisfies the type.
      const kept = families.get(keep) ?? 0;
      // Students may already share a family. With families 5, 5 and 8 and 5 kept, others is [8];
      // when nothing remains, no transaction is opened.
      const others = [...new Set(families.values())].filter((id) => id !== kept);
      if (others.length === 0) return familyOrFail(kept);
      const family = await db.transaction().execute(async (trx) => {
        await mergeFamilies(trx, kept, others);
        const merged = await findFamily(trx, kept);
        if (merged === undefined) throw new Error(`family ${kept} vanished`);
        // Counted after the merge, through the same transaction, so the number includes the
        // children just moved. Throwing here rolls the merge back.
        if (merged.children.length > maxFamilyChildren)
          throw badRequest(`A family holds at most ${maxFamilyChildren} children.`);
        return merged;
      });
      // The dropped sign-ins end here at once, and on the other servers by the change feed.
      sessions.forgetCached();
      return family;
    },
  );

  app.post(
    '/families/unlink',
    {
      config: { access: 'students.write' },
      schema: { body: FamilyUnlinkBody, response: answers(FamilyUnlinkAnswer) },
    },
    async (request) => {
      const studentId = request.body.studentId.trim();
      const student = await findStudent(db, studentId);
      const familyId = await familyIdOf(db, studentId);
      if (student === undefined || familyId === undefined) throw noStudent(studentId);
      const family = await familyOrFail(familyId);
      if (family.children.length < 2)
        throw badRequest(`${student.name} is the only child of this family: there is nothing to unlink.`);
      // The plain password exists just for this answer; splitChild receives the hash. Hashing
      // happens before the transaction so that it is not held open meanwhile.
      const password = newParentPassword();
      const hash = await hashSecret(password);
      const ownFamily = await db.transaction().execute(async (trx) => {
        const id = await splitChild(
          trx,
          { rowId: student.id, studentId, familyId },
          { username: studentId, passwordHash: hash, name: student.parent_name, phone: student.parent_phone },
          clock.now(),
        );
        const own = await findFamily(trx, id);
        if (own === undefined) throw new Error(`family ${id} vanished`);
        return own;
      });
      // Reached after the commit; a failed split throws earlier and leaves the cache alone.
      sessions.forgetCached();
      return {
        family: ownFamily,
        credentials: { parent_username: ownFamily.username, parent_password: password },
      };
    },
  );
}

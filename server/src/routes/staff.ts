/*
 * Registers the HTTP routes for staff accounts: listing, adding, editing, switching on or off and
 * resetting a password, plus /me, which tells whoever is signed in who they are. Each route that
 * writes puts the change and its activity entry in one transaction, so neither is stored without
 * the other. Handlers signal a missing member by returning undefined or false from the transaction
 * and throw the not-found error after it. Steps on the shared sessions object that must see
 * committed data come last.
 */
import Type from 'typebox';
import { permissionsOf, type StaffAnswer } from 'contract';
import { actorOfRequest } from '../activity/actor.ts';
import { fieldChanges, recordChange } from '../activity/record.ts';
import { hashSecret } from '../auth/passwords.ts';
import {
  staffValuesOf,
  newStaffPassword,
  newStaffUsername,
  resetStaffPassword,
  staffAccountKey,
} from '../auth/staffAccounts.ts';
import type { Api, AppContext } from '../context.ts';
import { HttpError, notFound, signInAgainMessage } from '../errors.ts';
import {
  deleteTrustedDevicesOf,
  findStaffAnswer,
  insertStaff,
  listStaff,
  setStaffActive,
  updateStaff,
  type StaffValues,
} from '../repositories/staff.ts';
import { isUniqueViolation } from '../db/database.ts';
import {
  answers,
  MeAnswer,
  StaffAnswer as StaffAnswerSchema,
  StaffBody as StaffBodySchema,
  StaffCreatedAnswer,
  StaffIdParams,
  StaffPasswordAnswer,
} from 'contract';

/**
 * Takes one to nine digits and nothing else. Other text becomes 0 and shares the not-found error
 * with a real zero: "007" gives 7, while "0", "-3" and "1234567890" throw. Nine digits also keep
 * the id within a signed 32-bit integer.
 */
function staffIdOf(text: string): number {
  const id = /^\d{1,9}$/.test(text) ? Number(text) : 0;
  if (id <= 0) throw noStaff(text);
  return id;
}

const noStaff = (id: string | number) => notFound(`No staff member has the id "${id}".`);

/** What the record shows of an account: never its password or PIN. */
const shownFields = (member: StaffAnswer | StaffValues) => ({
  name: member.name,
  phone: member.phone,
  role: member.role,
  classes: member.classes.join(', '),
});

/** Staff accounts, kept by the owner; and who is signed in, for everyone. */
export function staffRoutes(app: Api, ctx: AppContext): void {
  const { db, clock, sessions } = ctx;

  app.get(
    '/me',
    { config: { access: 'signed-in', isAnswerCacheKept: true }, schema: { response: answers(MeAnswer) } },
    (request) => {
      const session = request.session;
      if (session === null) throw new HttpError(401, signInAgainMessage);
      // A null staffRole marks a parent's session, which gets the role "parent" and no
      // permissions. For staff the permissions are worked out from the role on each call.
      const role = session.staffRole;
      return {
        role: role ?? ('parent' as const),
        staff_id: session.staffId,
        name: session.name,
        classes: [...session.classes],
        permissions: role === null ? [] : permissionsOf(role),
        student_id: session.studentId,
      };
    },
  );

  app.get(
    '/staff',
    { config: { access: 'staff.manage' }, schema: { response: answers(Type.Array(StaffAnswerSchema)) } },
    () => listStaff(db),
  );

  app.post(
    '/staff',
    {
      config: { access: 'staff.manage' },
      schema: { body: StaffBodySchema, response: answers(StaffCreatedAnswer) },
    },
    async (request) => {
      const values = staffValuesOf(request.body);
      const password = newStaffPassword();
      // Hashing is slow by design, so it happens before the transaction opens. insertStaff
      // receives the hash; the plain password goes out once, in the answer.
      const passwordHash = await hashSecret(password);
      // The name is chosen outside the transaction, so a parallel request can take it before the
      // insert. The unique violation caught below covers that case.
      const username = await newStaffUsername(db, values.name);
      const now = clock.now();
      try {
        const id = await db.transaction().execute(async (trx) => {
          const staffId = await insertStaff(trx, { ...values, username, passwordHash }, now);
          await recordChange(trx, actorOfRequest(request), {
            area: 'staff',
            action: 'add',
            at: now,
            record: { id: String(staffId), label: values.name },
            changes: fieldChanges(null, { ...shownFields(values), username }),
          });
          return staffId;
        });
        return { id, username, password };
      } catch (error) {
        // The failed insert has rolled back with its activity entry, so the same request can
        // simply be sent again and a user name is picked afresh. Other errors pass through
        // unchanged.
        if (isUniqueViolation(error))
          throw new HttpError(409, 'That user name was taken meanwhile. Try again.');
        throw error;
      }
    },
  );

  app.put(
    '/staff/:id',
    {
      config: { access: 'staff.manage' },
      schema: { params: StaffIdParams, body: StaffBodySchema, response: answers(StaffAnswerSchema) },
    },
    async (request) => {
      const id = staffIdOf(request.params.id);
      const values = staffValuesOf(request.body);
      const now = clock.now();
      const before = await findStaffAnswer(db, id);
      if (!before) throw noStaff(id);
      const isUpdated = await db.transaction().execute(async (trx) => {
        // Leaving here skips the activity entry, so no edit is recorded for a member who vanished
        // after the read above.
        if (!(await updateStaff(trx, id, values, now))) return false;
        await recordChange(trx, actorOfRequest(request), {
          area: 'staff',
          action: 'edit',
          at: now,
          record: { id: String(id), label: values.name },
          changes: fieldChanges(shownFields(before), shownFields(values)),
        });
        return true;
      });
      // The cached sessions are dropped after the commit. Dropped earlier, a request in between
      // could load the old role and keep it.
      if (!isUpdated) throw noStaff(id);
      // A session carries the person's role and classes: their next request reads the new ones.
      sessions.forgetCached();
      const after = await findStaffAnswer(db, id);
      if (!after) throw noStaff(id);
      return after;
    },
  );

  // Registers two routes, deactivate first and then activate. Each handler keeps the isActive of
  // its own round.
  for (const isActive of [false, true]) {
    app.post(
      `/staff/:id/${isActive ? 'activate' : 'deactivate'}`,
      {
        config: { access: 'staff.manage' },
        schema: { params: StaffIdParams, response: answers(StaffAnswerSchema) },
      },
      async (request) => {
        const id = staffIdOf(request.params.id);
        const now = clock.now();
        const member = await db.transaction().execute(async (trx) => {
          const found = await findStaffAnswer(trx, id);
          if (!found) return undefined;
          await setStaffActive(trx, id, isActive, now);
          if (!isActive) {
            // Every session ends in this transaction; the other servers hear of it at its commit.
            await sessions.revokeStaff(id, trx);
            await deleteTrustedDevicesOf(trx, staffAccountKey(id));
          }
          // Repeating a deactivation writes the flag and revokes again, but adds no entry, because
          // nothing changed.
          if (found.is_active !== isActive) {
            await recordChange(trx, actorOfRequest(request), {
              area: 'staff',
              action: isActive ? 'activate' : 'deactivate',
              at: now,
              record: { id: String(id), label: found.name },
              changes: [{ field: 'active', from: found.is_active, to: isActive }],
            });
          }
          return found;
        });
        if (!member) throw noStaff(id);
        // Runs again without trx once the commit is done, since a session opened while the
        // transaction was still running could escape the first call.
        if (!isActive) await sessions.revokeStaff(id);
        // The member was read before the update, so the old flag is replaced here.
        return { ...member, is_active: isActive };
      },
    );
  }

  app.post(
    '/staff/:id/reset-password',
    {
      config: { access: 'staff.manage' },
      schema: { params: StaffIdParams, response: answers(StaffPasswordAnswer) },
    },
    async (request) => {
      const id = staffIdOf(request.params.id);
      const password = newStaffPassword();
      const passwordHash = await hashSecret(password);
      const now = clock.now();
      const member = await db.transaction().execute(async (trx) => {
        const found = await findStaffAnswer(trx, id);
        // Either miss ends in the not-found error, with no session revoked and nothing recorded.
        if (!found || !(await resetStaffPassword(trx, id, passwordHash, now))) return undefined;
        await sessions.revokeStaff(id, trx);
        // The entry has no changes list: it tells that a reset happened, without the password or
        // its hash.
        await recordChange(trx, actorOfRequest(request), {
          area: 'staff',
          action: 'reset-password',
          at: now,
          record: { id: String(id), label: found.name },
        });
        return found;
      });
      if (!member) throw noStaff(id);
      await sessions.revokeStaff(id);
      return { username: member.username, password };
    },
  );
}

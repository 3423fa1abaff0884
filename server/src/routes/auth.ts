/*
 * Signs administrators, staff members and parents in, and signs them out again. A sign-in handled
 * here takes an attempt from the throttle under a key for the account, checks the secrets, and
 * then reports the attempt as failed or succeeded; a session is created only after success. The
 * admin form also serves staff, found by user name or, with a PIN alone, by the device tokens sent
 * along. Both sign-in routes have to look at the schema's refusal themselves before they use the
 * body.
 */
import type { FastifyRequest, FastifySchemaValidationError } from 'fastify';
import { verifySecret } from '../auth/passwords.ts';
import { adminAccountKey, parentAccountKey, unknownAdminKey, unknownParentKey } from '../auth/locks.ts';
import { isShortPin, shortPinWarning } from '../auth/rules.ts';
import { recordSignIn } from '../activity/signIns.ts';
import type { Api, AppContext } from '../context.ts';
import type { Attempt } from '../auth/throttle.ts';
import { badRequest, forbidden, HttpError, signInAgainMessage } from '../errors.ts';
import {
  findAdministratorByUsername,
  firstAdministrator,
  setPinShort,
} from '../repositories/administrators.ts';
import { dropDevicesOfSession } from '../repositories/devices.ts';
import { parentHomeOf } from '../repositories/parentHome.ts';
import { findParentAccount } from '../repositories/students.ts';
import { findFamily } from '../repositories/families.ts';
import { findStaffByUsername } from '../repositories/staff.ts';
import { staffPinSignIn, staffSignIn } from './staffSignIn.ts';
import {
  AdminLoginAnswer,
  AdminLoginBody,
  answers,
  ParentLoginAnswer,
  ParentLoginBody,
  PinChoiceAnswer,
  SuccessAnswer,
  textPattern,
} from 'contract';

// One message per form, whichever part was wrong.
const wrongPin = 'The PIN is not correct.';
const wrongAdminCredentials = 'The user name, password or PIN is not correct.';
const wrongParentCredentials = 'The user name or password is not correct.';

/**
 * Anything that is not a text becomes an empty one. That matters after a refusal by the schema,
 * when a field may be missing or of another type.
 */
const withoutNul = (value: unknown): string => (typeof value === 'string' ? value.replaceAll('\0', '') : '');

/**
 * A missing token, a blank one and one made only of NULs all give null, so callers have a single
 * case for "no token".
 */
const deviceTokenOf = (body: { deviceToken?: string }): string | null => {
  const value = withoutNul(body.deviceToken).trim();
  return value === '' ? null : value;
};

/**
 * The schema's refusal of a sign-in whose texts hold U+0000, when that is why it was refused; the
 * routes still count it as a failed guess at the account it names (NULs taken out), so such
 * requests go no faster than wrong passwords.
 */
function nulRefusal(request: FastifyRequest): Error | null {
  const refusal = request.validationError;
  if (refusal === undefined) return null;
  const issues = refusal.validation as FastifySchemaValidationError[];
  // One text that breaks this pattern is enough, even when the schema found other faults as well.
  const isNul = issues.some((issue) => issue.keyword === 'pattern' && issue.params.pattern === textPattern);
  // Any other refusal ends the request here, before the throttle is asked, and counts as no guess.
  if (!isNul) throw refusal;
  return refusal;
}

export function authRoutes(app: Api, ctx: AppContext): void {
  const { db, sessions, throttle, settings } = ctx;

  // With attachValidation the handler runs even when the body breaks the schema, and the error
  // waits in request.validationError. So nulRefusal has to come before anything that relies on the
  // body being valid.
  app.post(
    '/auth/admin/login',
    {
      config: { access: 'public', isAnswerCacheKept: true },
      schema: { body: AdminLoginBody, response: { ...answers(AdminLoginAnswer), 409: PinChoiceAnswer } },
      attachValidation: true,
    },
    async (request, reply) => {
      const refusal = nulRefusal(request);
      const pin = withoutNul(request.body.pin).trim();
      const username = withoutNul(request.body.username).trim();
      // The PIN and the user name are trimmed, the password is not: spaces at its ends are part of
      // it.
      const password = withoutNul(request.body.password);
      if (refusal !== null) {
        const admin =
          username !== '' ? await findAdministratorByUsername(db, username) : await firstAdministrator(db);
        // A name that belongs to nobody gets a key too, so guesses at unknown names are counted
        // like those at real accounts.
        const accountKey = admin ? adminAccountKey(admin.id) : unknownAdminKey(username);
        const attempt = await throttle.attempt(accountKey, request.ip, deviceTokenOf(request.body));
        await throttle.failed(attempt, 'text with U+0000');
        throw refusal;
      }
      const isAdvanced = username !== '' || password !== '';
      const deviceToken = deviceTokenOf(request.body);
      // Either field alone makes the form an advanced one, so a user name without a password is
      // refused here and never falls back to the sign-in by PIN alone.
      if (isAdvanced && (username === '' || password === '')) {
        throw badRequest('Give both "username" and "password", or neither.');
      }
      // The owner's user name goes first; any other one may be a staff member's.
      const member =
        isAdvanced && !(await findAdministratorByUsername(db, username))
          ? await findStaffByUsername(db, username)
          : undefined;
      // Only a user name found among the staff leaves here. A name found nowhere goes on to the
      // administrator check, where it fails as an unknown user name and is counted as such.
      if (member) {
        const newPin = withoutNul(request.body.newPin).trim();
        return staffSignIn(ctx, request, reply, member, { password, pin, newPin, deviceToken });
      }
      if (pin === '') throw badRequest('"pin" must not be empty.');
      // Comes before any PIN is compared, so on such a server a PIN alone gives no hint whether it
      // was right.
      if (!isAdvanced && settings.isAdminPasswordRequired) {
        throw forbidden('This server asks for the user name, password and PIN: turn on Advanced Login.');
      }
      // The tries at other people's accounts on the device, taken back once the PIN is someone's.
      const missed: Attempt[] = [];
      // With a PIN alone there is no user name to say whose it is. The staff accounts known by the
      // device tokens are tried first, the first administrator after them.
      if (!isAdvanced) {
        // An older app sends the one staff member's token as its device token.
        const candidates = [...(request.body.staffDeviceTokens ?? []), deviceToken ?? '']
          .map((token) => withoutNul(token).trim())
          .filter((token, index, all) => token !== '' && all.indexOf(token) === index);
        // Each token is tried once, in the order sent, with the device's own token last: the list
        // a, b with the device token a gives a, b. A repeated token would otherwise cost its
        // account a second try for one PIN.
        for (const candidate of candidates) {
          const signedIn = await staffPinSignIn(ctx, request, pin, candidate, missed);
          if (signedIn === null) continue;
          // The PIN was this member's, so the tries at the accounts before it were no guesses and
          // must not count against them.
          for (const attempt of missed) await throttle.withdrawn(attempt);
          return signedIn;
        }
      }
      const admin = isAdvanced
        ? await findAdministratorByUsername(db, username)
        : await firstAdministrator(db);
      const accountKey = admin ? adminAccountKey(admin.id) : unknownAdminKey(username);
      // Taken before the secrets are checked, so the throttle can refuse without a comparison;
      // both outcomes below report back on this same attempt.
      const attempt = await throttle.attempt(accountKey, request.ip, deviceToken);
      // Both checks run to the end even if one fails, since the reason below has to tell a wrong
      // PIN, a wrong password and both apart. Without the advanced fields the password counts as
      // right, leaving the PIN to decide.
      const [isPinRight, isPasswordRight] = await Promise.all([
        verifySecret(admin?.pin_hash ?? null, pin),
        isAdvanced ? verifySecret(admin?.password_hash ?? null, password) : Promise.resolve(true),
      ]);
      if (!admin || !isPinRight || !isPasswordRight) {
        // The reason goes to the throttle and the sign-in record only. The client gets one message
        // that does not say which part was wrong.
        const reason = !admin
          ? 'unknown user name'
          : !isPinRight && !isPasswordRight
            ? 'wrong password and PIN'
            : !isPinRight
              ? 'wrong PIN'
              : 'wrong password';
        await throttle.failed(attempt, reason);
        const who = { adminId: admin?.id ?? null, isKnown: admin !== undefined, username };
        await recordSignIn(db, request, 'sign-in-failed', who, ctx.clock.now(), reason);
        throw new HttpError(401, isAdvanced ? wrongAdminCredentials : wrongPin);
      }
      const newDeviceToken = await throttle.succeeded(attempt);
      // The PIN turned out to be the administrator's, so the staff tries made on the way are taken
      // back. On the failing path above they stay counted.
      for (const other of missed) await throttle.withdrawn(other);
      const isShort = isShortPin(pin);
      // Only a hash of the PIN is stored, so its shortness can be learned only now, while the
      // plain PIN is at hand. The row is written when the flag is still null or has changed: 1
      // with a short PIN again writes nothing.
      if (admin.is_pin_short === null || (admin.is_pin_short === 1) !== isShort) {
        await setPinShort(db, admin.id, isShort);
      }
      if (isShort) request.log.warn(shortPinWarning);
      const token = await sessions.create('admin', { adminId: admin.id });
      await recordSignIn(
        db,
        request,
        'sign-in',
        { adminId: admin.id, isKnown: true, username },
        ctx.clock.now(),
      );
      return {
        success: true,
        token,
        role: 'admin',
        staffRole: 'owner' as const,
        deviceToken: newDeviceToken,
      };
    },
  );

  app.post(
    '/auth/parent/login',
    {
      config: { access: 'public', isAnswerCacheKept: true },
      schema: { body: ParentLoginBody, response: answers(ParentLoginAnswer) },
      attachValidation: true,
    },
    async (request) => {
      const refusal = nulRefusal(request);
      const username = withoutNul(request.body.username).trim();
      const password = request.body.password;
      if (refusal !== null) {
        const account = username === '' ? undefined : await findParentAccount(db, username);
        const accountKey = account ? parentAccountKey(account.accountId) : unknownParentKey(username);
        const attempt = await throttle.attempt(accountKey, request.ip, deviceTokenOf(request.body));
        await throttle.failed(attempt, 'text with U+0000');
        throw refusal;
      }
      // An incomplete form is no guess, so it is refused before an attempt is taken.
      if (username === '' || password === '') throw badRequest('Enter the user name and the password.');
      const account = await findParentAccount(db, username);
      const accountKey = account ? parentAccountKey(account.accountId) : unknownParentKey(username);
      const attempt = await throttle.attempt(accountKey, request.ip, deviceTokenOf(request.body));
      // The hash passed is null both for an unknown name and for an account without a password;
      // the reasons below keep the two apart.
      const isRight = await verifySecret(account?.passwordHash ?? null, password);
      if (!account || !isRight) {
        const reason = !account
          ? 'unknown user name'
          : account.passwordHash === null
            ? 'no password set'
            : 'wrong password';
        await throttle.failed(attempt, reason);
        throw new HttpError(401, wrongParentCredentials);
      }
      const deviceToken = await throttle.succeeded(attempt);
      // The account id is also the id of the family, as the lookup below shows, so the session
      // holds both the student and the family.
      const token = await sessions.create('parent', {
        studentId: account.studentId,
        familyId: account.accountId,
      });
      const family = await findFamily(db, account.accountId);
      // The home's data comes along, saving the app a round trip; without it the app reads it itself.
      const home = await parentHomeOf(db, account.studentId, ctx.today(), settings.timeZone).catch(
        (error: unknown) => {
          request.log.warn({ err: error }, 'the parent home could not be read at sign-in');
          return undefined;
        },
      );
      // When the home could not be read its key is left out altogether, not sent as null. A family
      // that is not found gives an empty list of children.
      return {
        success: true,
        token,
        studentId: account.studentId,
        role: 'parent',
        deviceToken,
        children: family?.children ?? [],
        ...(home !== undefined && { home }),
      };
    },
  );

  app.post(
    '/auth/logout',
    {
      config: { access: 'signed-in', isAnswerCacheKept: true },
      schema: { response: answers(SuccessAnswer) },
    },
    async (request) => {
      if (request.session === null) throw new HttpError(401, signInAgainMessage);
      // The devices go first. If that fails the session is still valid and signing out can be
      // repeated; the other way round, devices could stay behind with no session left to remove
      // them by.
      await dropDevicesOfSession(ctx.db, request.session.tokenHash);
      await sessions.revoke(request.session.tokenHash);
      // Signing out is recorded for administrators and staff only, just as the parent route above
      // records no sign-in. The user name stays empty because the id already says who it is.
      if (request.session.role !== 'parent') {
        const who = { adminId: request.session.adminId, isKnown: true, username: '' };
        await recordSignIn(db, request, 'sign-out', who, ctx.clock.now());
      }
      return { success: true };
    },
  );
}

import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AdminLoginAnswer, PinChoiceAnswer } from 'contract';
import { recordChange } from '../activity/record.ts';
import { hashSecret, verifySecret } from '../auth/passwords.ts';
import { isAllowedPin, pinRule } from '../auth/rules.ts';
import { staffAccountKey } from '../auth/staffAccounts.ts';
import type { Attempt } from '../auth/throttle.ts';
import { tokenHash } from '../auth/tokens.ts';
import type { AppContext } from '../context.ts';
import { badRequest, forbidden, HttpError } from '../errors.ts';
import {
  findStaffCredentials,
  setStaffPin,
  staffOfDevice,
  type StaffCredentials,
} from '../repositories/staff.ts';

const wrongCredentials = 'The user name, password or PIN is not correct.';
const wrongPin = 'The PIN is not correct.';
const turnedOff = 'This account is turned off. Ask the owner to turn it on again.';
const choosePin = `Choose your own PIN (${pinRule}) to finish signing in.`;

type SignInEvent = 'sign-in' | 'sign-in-failed' | 'sign-out';

/** Notes a staff member's sign-in, failed sign-in or sign-out in the record of who did what. */
async function recordSignIn(
  ctx: AppContext,
  request: FastifyRequest,
  staffId: number,
  name: string,
  event: SignInEvent,
): Promise<void> {
  await ctx.db.transaction().execute((trx) =>
    recordChange(
      trx,
      {
        kind: 'staff',
        staffId,
        studentId: null,
        name,
        via: { requestId: request.id, address: request.ip },
      },
      { area: 'sign-in', action: event, at: ctx.clock.now(), record: { id: String(staffId), label: name } },
    ),
  );
}

async function signedIn(
  ctx: AppContext,
  request: FastifyRequest,
  member: StaffCredentials,
  deviceToken: string,
): Promise<AdminLoginAnswer> {
  const token = await ctx.sessions.create('staff', { staffId: member.id });
  await recordSignIn(ctx, request, member.id, member.name, 'sign-in');
  return { success: true, token, role: 'admin', staffRole: member.role, deviceToken };
}

/**
 * The advanced form for a staff account: user name and password, then the person's own PIN. The
 * first time (and after a password reset) there is no PIN yet: the answer asks for one (409 with
 * `isPinChoiceNeeded`), and the same sign-in sent again with `newPin` sets it and signs in.
 */
export async function staffSignIn(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  member: StaffCredentials,
  sent: { password: string; pin: string; newPin: string; deviceToken: string | null },
): Promise<AdminLoginAnswer | PinChoiceAnswer> {
  const { throttle } = ctx;
  const attempt = await throttle.attempt(staffAccountKey(member.id), request.ip, sent.deviceToken);
  const hasPin = member.pin_hash !== null;
  const [isPasswordRight, isPinRight] = await Promise.all([
    verifySecret(member.password_hash, sent.password),
    hasPin ? verifySecret(member.pin_hash, sent.pin) : Promise.resolve(true),
  ]);
  if (!isPasswordRight || !isPinRight) {
    await throttle.failed(attempt, !isPasswordRight ? 'wrong password' : 'wrong PIN');
    await recordSignIn(ctx, request, member.id, member.name, 'sign-in-failed');
    throw new HttpError(401, wrongCredentials);
  }
  if (member.is_active !== 1) {
    await throttle.failed(attempt, 'account turned off');
    await recordSignIn(ctx, request, member.id, member.name, 'sign-in-failed');
    throw forbidden(turnedOff);
  }
  if (!hasPin) {
    if (sent.newPin === '') {
      await reply.code(409).send({ error: choosePin, isPinChoiceNeeded: true });
      return reply as never;
    }
    if (!isAllowedPin(sent.newPin)) throw badRequest(`"newPin" must be ${pinRule}.`);
    await setStaffPin(ctx.db, member.id, await hashSecret(sent.newPin), ctx.clock.now());
  }
  return signedIn(ctx, request, member, await throttle.succeeded(attempt));
}

/**
 * The PIN alone, from a device that signed in to a staff account before: that person is signed
 * in. Null when the device is no staff member's, or the PIN is not theirs (it may be the owner's,
 * using the same phone): the owner's PIN sign-in then runs as always.
 */
export async function staffPinSignIn(
  ctx: AppContext,
  request: FastifyRequest,
  pin: string,
  deviceToken: string,
  missed: Attempt[],
): Promise<AdminLoginAnswer | null> {
  const staffId = await staffOfDevice(ctx.db, tokenHash(deviceToken));
  if (staffId === undefined) return null;
  const member = await findStaffCredentials(ctx.db, staffId);
  if (!member || member.is_active !== 1 || member.pin_hash === null) return null;
  let attempt: Attempt;
  try {
    attempt = await ctx.throttle.attempt(staffAccountKey(member.id), request.ip, deviceToken);
  } catch (error) {
    // That person is locked out on this device for a while; the others on it are not.
    if (error instanceof HttpError && error.statusCode === 429) return null;
    throw error;
  }
  if (!(await verifySecret(member.pin_hash, pin))) {
    await ctx.throttle.failed(attempt, 'wrong PIN (or another person’s on the device)');
    missed.push(attempt);
    return null;
  }
  return signedIn(ctx, request, member, await ctx.throttle.succeeded(attempt));
}

export { wrongPin };

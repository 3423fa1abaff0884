import type { Kysely, Transaction } from 'kysely';
import { phoneProblem, type StaffBody } from 'contract';
import { badRequest, requiredText } from '../errors.ts';
import type { Database } from '../db/types.ts';
import { findAdministratorByUsername } from '../repositories/administrators.ts';
import {
  deleteTrustedDevicesOf,
  isStaffUsernameTaken,
  setStaffPassword,
  type StaffValues,
} from '../repositories/staff.ts';
import { liftAccountLocks } from './locks.ts';
import { passwordLength } from './rules.ts';
import { randomDigits, randomPassword } from './tokens.ts';

const phoneProblems = {
  missing: '"phone" must not be empty.',
  length: '"phone" must be exactly 10 digits.',
  digits: '"phone" must hold digits only.',
};

/** What a request (or the admin command) sets on an account, checked: 400 with a sentence when it cannot be right. */
export function staffValuesOf(body: StaffBody): StaffValues {
  const name = requiredText('name', body.name);
  const phone = body.phone.trim();
  const problem = phoneProblem(phone);
  if (problem !== null) throw badRequest(phoneProblems[problem]);
  const classes = [...new Set(body.classes.map((className) => className.trim()).filter((c) => c !== ''))];
  if (body.role === 'teacher' && classes.length === 0) throw badRequest('Give a teacher at least one class.');
  if (body.role === 'office' && classes.length > 0)
    throw badRequest('An office account sees every class: leave "classes" empty.');
  return { name, phone, role: body.role, classes };
}

/** The sign-in limits' and trusted devices' key of a staff account. */
export const staffAccountKey = (staffId: number): string => `staff:${staffId}`;
export const unknownStaffKey = (username: string): string => `staff-name:${username.toLowerCase()}`;

export function newStaffPassword(): string {
  return randomPassword(Math.max(10, passwordLength.min));
}

/** "Priya Sharma" → "priya.427": the first name in plain letters and three digits, free among the staff and the owner. */
export async function newStaffUsername(db: Kysely<Database>, name: string): Promise<string> {
  const base =
    name
      .normalize('NFKD')
      .toLowerCase()
      .split(/\s+/)[0]
      .replace(/[^a-z]/g, '')
      .slice(0, 16) || 'staff';
  for (;;) {
    const username = `${base}.${randomDigits(3)}`;
    if (!(await isStaffUsernameTaken(db, username)) && !(await findAdministratorByUsername(db, username)))
      return username;
  }
}

/**
 * A new random password for a staff account, as a parent's reset: the PIN goes with it (chosen
 * again at the next sign-in), and so do the account's trusted devices and its sign-in locks.
 * Signing the person out stays with the caller. Answers false when there is no such account.
 */
export async function resetStaffPassword(
  trx: Transaction<Database>,
  staffId: number,
  passwordHash: string,
  now: number,
): Promise<boolean> {
  const isDone = await setStaffPassword(trx, staffId, passwordHash, now);
  if (!isDone) return false;
  await deleteTrustedDevicesOf(trx, staffAccountKey(staffId));
  await liftAccountLocks(trx, [staffAccountKey(staffId)]);
  return true;
}

import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/types.ts';
import { findAdministratorByUsername } from '../repositories/administrators.ts';
import { deleteTrustedDevicesOf, isStaffUsernameTaken, setStaffPassword } from '../repositories/staff.ts';
import { liftAccountLocks } from './locks.ts';
import { passwordLength } from './rules.ts';
import { randomDigits, randomPassword } from './tokens.ts';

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

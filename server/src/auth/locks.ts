import type { Kysely } from 'kysely';
import type { Database } from '../db/types.ts';
import { findAdministratorByUsername } from '../repositories/administrators.ts';
import { clearAllThrottles, clearDeviceLocks, clearThrottle } from '../repositories/throttle.ts';
import { findParentAccount } from '../repositories/students.ts';

/** The sign-in limits' keys of an account, as the sign-in routes count them. */
export const adminAccountKey = (adminId: number): string => `admin:${adminId}`;
export const parentAccountKey = (accountId: number): string => `parent:${accountId}`;
export const unknownAdminKey = (username: string): string => `admin-name:${username.toLowerCase()}`;
export const unknownParentKey = (username: string): string => `parent-name:${username.toLowerCase()}`;

/** Lifts the sign-in locks of accounts (a PIN or password change does this); answers how many were lifted. */
export async function liftAccountLocks(
  db: Kysely<Database>,
  accountKeys: readonly string[],
): Promise<number> {
  return (await clearThrottle(db, accountKeys)) + (await clearDeviceLocks(db, accountKeys));
}

/**
 * Lifts the locks of the account signed in to with `name` (an administrator's user name, a
 * student id or a parent user name), or every lock (accounts, addresses, devices) when `name` is
 * null. Answers null when no account has the name.
 */
export async function unlock(db: Kysely<Database>, name: string | null): Promise<number | null> {
  if (name === null) return clearAllThrottles(db);
  const keys = [unknownAdminKey(name), unknownParentKey(name)];
  const admin = await findAdministratorByUsername(db, name);
  if (admin) keys.push(adminAccountKey(admin.id));
  const parent = await findParentAccount(db, name);
  if (parent) keys.push(parentAccountKey(parent.accountId));
  if (!admin && !parent) return null;
  return liftAccountLocks(db, keys);
}

import type { CredentialsAnswer } from 'contract';
import type { Kysely } from 'kysely';
import type { Database } from '../db/types.ts';
import { findStudentRow, setParentPasswordHash } from '../repositories/students.ts';
import { liftAccountLocks, parentAccountKey } from './locks.ts';
import { hashSecret } from './passwords.ts';
import { passwordLength } from './rules.ts';
import { randomPassword } from './tokens.ts';

/** A parent's random password: longer than the least a person may choose. */
export function newParentPassword(): string {
  return randomPassword(Math.max(10, passwordLength.min));
}

/**
 * Gives a parent a new random password, longer than the least a person may choose, and answers the
 * sign-in to hand over (undefined when there is no such student); the parent's sign-in lock, if
 * any, is lifted. Signing the parent out stays with the caller: the server's session store also
 * forgets what it keeps in memory.
 */
export async function resetParentPassword(
  db: Kysely<Database>,
  studentId: string,
  now: number,
): Promise<CredentialsAnswer | undefined> {
  const password = newParentPassword();
  const student = await findStudentRow(db, studentId);
  if (!student) return undefined;
  const updated = await setParentPasswordHash(db, studentId, await hashSecret(password), now);
  if (updated) await liftAccountLocks(db, [parentAccountKey(student.rowId)]);
  return updated && { parent_username: updated.parent_username, parent_password: password };
}

import type { CredentialsAnswer, StudentAnswer } from 'contract';
import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/types.ts';
import { findStudent, setParentPasswordHash } from '../repositories/students.ts';
import { liftAccountLocks, parentAccountKey } from './locks.ts';
import { hashSecret } from './passwords.ts';
import { passwordLength } from './rules.ts';
import { randomPassword } from './tokens.ts';

/** A parent's random password: longer than the least a person may choose. */
export function newParentPassword(): string {
  return randomPassword(Math.max(10, passwordLength.min));
}

/**
 * Gives the family of a student a new random password, longer than the least a person may
 * choose, and answers the sign-in to hand over with the family's account (undefined when there is
 * no such student); the family's sign-in lock, if any, is lifted, and `record` notes the reset in
 * the same transaction. Signing the family out stays with the caller: the server's session store
 * also forgets what it keeps in memory.
 */
export async function resetParentPassword(
  db: Kysely<Database>,
  studentId: string,
  now: number,
  record: (trx: Transaction<Database>, student: StudentAnswer) => Promise<void>,
): Promise<(CredentialsAnswer & { familyId: number }) | undefined> {
  const password = newParentPassword();
  // Hashed before the transaction: nothing waits on the database while it runs.
  const hash = await hashSecret(password);
  return db.transaction().execute(async (trx) => {
    const answer = await findStudent(trx, studentId);
    if (!answer) return undefined;
    const updated = await setParentPasswordHash(trx, studentId, hash, now);
    if (!updated) return undefined;
    await liftAccountLocks(trx, [parentAccountKey(updated.familyId)]);
    await record(trx, answer);
    return {
      parent_username: updated.parent_username,
      parent_password: password,
      familyId: updated.familyId,
    };
  });
}

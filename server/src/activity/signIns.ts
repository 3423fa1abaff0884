import type { ActivityFieldChange } from 'contract';
import type { FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/types.ts';
import { actorOf, type Actor } from './actor.ts';
import { recordChange } from './record.ts';

export type SignInEvent = 'sign-in' | 'sign-in-failed' | 'sign-out';

/**
 * A staff member's (or the owner's) sign-in, failed sign-in or sign-out. The session is kept by
 * the session store on its own, so the entry has a transaction of its own, written once the
 * outcome is known: a failed attempt names the user name typed and why it failed, never what was
 * typed as a PIN or password.
 */
export async function recordSignIn(
  db: Kysely<Database>,
  request: FastifyRequest,
  event: SignInEvent,
  who: { adminId: number | null; isKnown: boolean; username: string },
  at: number,
  reason: string | null = null,
): Promise<void> {
  const via = { requestId: request.id, address: request.ip };
  const actor: Actor =
    event === 'sign-out' && request.session !== null
      ? { ...actorOf(request.session), via }
      : who.isKnown
        ? { ...actorOf({ role: 'admin', adminId: who.adminId, studentId: null }), via }
        : { kind: 'system', staffId: null, studentId: null, name: 'Unknown user', via };
  const changes: ActivityFieldChange[] = [];
  if (who.username !== '') changes.push({ field: 'username', from: null, to: who.username });
  if (reason !== null) changes.push({ field: 'reason', from: null, to: reason });
  await db
    .transaction()
    .execute((trx) => recordChange(trx, actor, { area: 'sign-in', action: event, at, changes }));
}

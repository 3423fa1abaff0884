import type { Kysely } from 'kysely';
import type { Database } from '../db/types.ts';

type Db = Kysely<Database>;

export type KeyClaim = {
  owner: string;
  scope: string;
  key: string;
  requestHash: string;
  now: number;
};

export type KeptAnswer = { requestHash: string; statusCode: number; answer: string };

/** Keys are answered again for at least this long after their first use. */
export const keyLifetimeMs = 7 * 24 * 3_600_000;

/**
 * Takes the key for this request, or answers what an earlier request with it got. Run inside the
 * transaction that does the work: a second request with the same key waits on the first one's row
 * (PostgreSQL) or on the connection (SQLite) and then finds it, so a key is worked on only once.
 * The row holds a placeholder answer until `keepAnswer` fills it in, within the same transaction.
 */
export async function claimKey(db: Db, claim: KeyClaim): Promise<KeptAnswer | null> {
  const inserted = await db
    .insertInto('idempotency_keys')
    .values({
      owner: claim.owner,
      scope: claim.scope,
      idempotency_key: claim.key,
      request_hash: claim.requestHash,
      status_code: 0,
      answer: '',
      created_at: claim.now,
    })
    .onConflict((oc) => oc.columns(['owner', 'scope', 'idempotency_key']).doNothing())
    .returning('idempotency_key')
    .executeTakeFirst();
  if (inserted !== undefined) return null;
  const kept = await db
    .selectFrom('idempotency_keys')
    .select(['request_hash', 'status_code', 'answer'])
    .where('owner', '=', claim.owner)
    .where('scope', '=', claim.scope)
    .where('idempotency_key', '=', claim.key)
    .executeTakeFirstOrThrow();
  return { requestHash: kept.request_hash, statusCode: kept.status_code, answer: kept.answer };
}

export async function keepAnswer(
  db: Db,
  claim: Pick<KeyClaim, 'owner' | 'scope' | 'key'>,
  statusCode: number,
  answer: string,
): Promise<void> {
  await db
    .updateTable('idempotency_keys')
    .set({ status_code: statusCode, answer })
    .where('owner', '=', claim.owner)
    .where('scope', '=', claim.scope)
    .where('idempotency_key', '=', claim.key)
    .execute();
}

/** Forgets keys older than their lifetime. */
export async function forgetOldKeys(db: Db, now: number): Promise<void> {
  await db
    .deleteFrom('idempotency_keys')
    .where('created_at', '<', now - keyLifetimeMs)
    .execute();
}

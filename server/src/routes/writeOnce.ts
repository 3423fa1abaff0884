import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely, Transaction } from 'kysely';
import type { AppContext } from '../context.ts';
import type { Database } from '../db/types.ts';
import { HttpError, signInAgainMessage } from '../errors.ts';
import { claimKey, forgetOldKeys, keepAnswer, type KeptAnswer } from '../repositories/idempotency.ts';
import { idempotencyKeyOf } from 'contract';

export type KeyScope = 'attendance' | 'marks';

/** JSON with every object's keys sorted, so that the same body hashes the same however it was spelt. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, item]) => item !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([name, item]) => `${JSON.stringify(name)}:${canonicalJson(item)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

const keyReused = new HttpError(
  422,
  'This Idempotency-Key was already used for a different request: send a new key with a new save.',
);

const purgeEveryMs = 3_600_000;
const lastPurge = new WeakMap<Kysely<Database>, number>();

async function purgeNowAndThen(db: Kysely<Database>, now: number): Promise<void> {
  const last = lastPurge.get(db);
  if (last !== undefined && now - last < purgeEveryMs && now >= last) return;
  lastPurge.set(db, now);
  await forgetOldKeys(db, now);
}

export type BatchWrite<T> = {
  /** Checks the request against the data; throws the failure to answer. Not run for a replay. */
  prepare(): Promise<(trx: Transaction<Database>) => Promise<T>>;
  /** Runs the write's transaction; by default one of its own. */
  transaction?: (work: (trx: Transaction<Database>) => Promise<T>) => Promise<T>;
};

/**
 * Runs a batch write in one transaction. With an Idempotency-Key header, the key is taken in the
 * same transaction: a request that repeats a kept key with the same body gets the kept answer
 * (marked by the Idempotent-Replayed header) and writes nothing; with another body it is refused.
 * Only successful answers are kept: a refused request wrote nothing and may be sent again.
 */
export async function writeOnce<T>(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  scope: KeyScope,
  write: BatchWrite<T>,
): Promise<T> {
  const transaction = write.transaction ?? ((work) => ctx.db.transaction().execute(work));
  const sent = request.headers['idempotency-key'];
  if (typeof sent !== 'string') return transaction(await write.prepare());
  const header = idempotencyKeyOf(sent);
  if (request.session === null) throw new HttpError(401, signInAgainMessage);
  const now = ctx.clock.now();
  const claim = {
    owner:
      request.session.role === 'admin'
        ? `admin:${request.session.adminId}`
        : request.session.role === 'staff'
          ? `staff:${request.session.staffId}`
          : `parent:${request.session.studentId}`,
    scope,
    key: header,
    requestHash: createHash('sha256').update(canonicalJson(request.body)).digest('hex'),
    now,
  };
  const replay = (kept: KeptAnswer): T => {
    if (kept.requestHash !== claim.requestHash) throw keyReused;
    void reply.header('idempotent-replayed', 'true');
    return JSON.parse(kept.answer) as T;
  };

  await purgeNowAndThen(ctx.db, now);
  const earlier = await ctx.db
    .selectFrom('idempotency_keys')
    .select(['request_hash', 'status_code', 'answer'])
    .where('owner', '=', claim.owner)
    .where('scope', '=', scope)
    .where('idempotency_key', '=', header)
    .executeTakeFirst();
  if (earlier !== undefined) {
    return replay({
      requestHash: earlier.request_hash,
      statusCode: earlier.status_code,
      answer: earlier.answer,
    });
  }
  const work = await write.prepare();
  return transaction(async (trx) => {
    // A request with the same key that got here first has committed by now: answer as it was answered.
    const kept = await claimKey(trx, claim);
    if (kept !== null) return replay(kept);
    const answer = await work(trx);
    await keepAnswer(trx, claim, 200, JSON.stringify(answer));
    return answer;
  });
}

/**
 * When a mark counts as made: the device's time when it sent one, but never later than now, so a
 * phone whose clock runs ahead cannot win over every later marking.
 */
export function markingTime(markedAt: string | undefined, now: number): number {
  if (markedAt === undefined) return now;
  const at = Date.parse(markedAt);
  return Number.isFinite(at) ? Math.min(at, now) : now;
}

import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/types.ts';

/** The queue of phone notifications to send and the tickets whose receipts are still to read. */

type Db = Kysely<Database>;

export type ClaimedPush = {
  id: number;
  notificationId: number;
  studentRowId: number;
  title: string;
  body: string;
  kind: string;
  isCorrection: boolean;
  attempts: number;
  /** Only this phone; null: every phone of the family. */
  token: string | null;
};

/** Rows per statement where a statement takes many (well inside every database's limit of variables). */
const chunkSize = 100;

function chunksOf<T>(items: readonly T[]): T[][] {
  const chunks: T[][] = [];
  for (let start = 0; start < items.length; start += chunkSize)
    chunks.push(items.slice(start, start + chunkSize));
  return chunks;
}

const claimable = ['pending', 'sending'] as const;

/**
 * Takes up to `limit` due messages for this run. Each is marked sending until `leaseMs` from now:
 * a run that dies midway leaves it to be taken again then (a restart loses nothing). Families take
 * turns: each one's oldest message first, then each one's second, so one family's many messages
 * never hold back another's. An alert withdrawn meanwhile is dropped unsent; a correction waits
 * while its alert is on the way, and is dropped when the alert never reached a phone.
 */
export async function claimDuePushes(
  db: Db,
  now: number,
  leaseMs: number,
  limit: number,
): Promise<ClaimedPush[]> {
  const due = await db
    .selectFrom((eb) =>
      eb
        .selectFrom('push_outbox')
        .innerJoin('notifications', 'notifications.id', 'push_outbox.notification_id')
        .select([
          'push_outbox.id as id',
          sql<number>`row_number() over (partition by notifications.student_row_id order by push_outbox.id)`.as(
            'turn',
          ),
        ])
        .where('push_outbox.state', 'in', claimable)
        .where('push_outbox.next_attempt_at', '<=', now)
        .as('due'),
    )
    .select('id')
    .orderBy('turn')
    .orderBy('id')
    .limit(limit)
    .execute();
  if (due.length === 0) return [];
  const claimed = await db
    .updateTable('push_outbox')
    .set({ state: 'sending', next_attempt_at: now + leaseMs })
    .where(
      'id',
      'in',
      due.map((row) => row.id),
    )
    .where('state', 'in', claimable)
    .where('next_attempt_at', '<=', now)
    .returning('id')
    .execute();
  if (claimed.length === 0) return [];
  const rows = await db
    .selectFrom('push_outbox')
    .innerJoin('notifications', 'notifications.id', 'push_outbox.notification_id')
    .select([
      'push_outbox.id',
      'push_outbox.notification_id',
      'push_outbox.title',
      'push_outbox.body',
      'push_outbox.is_correction',
      'push_outbox.attempts',
      'push_outbox.token',
      'notifications.student_row_id',
      'notifications.kind',
      'notifications.withdrawn_at',
      'notifications.pushed_at',
    ])
    .where(
      'push_outbox.id',
      'in',
      claimed.map((row) => row.id),
    )
    .orderBy('push_outbox.id')
    .execute();

  const corrected = rows.filter((row) => row.is_correction === 1).map((row) => row.notification_id);
  const alertsOnTheWay = new Set<number>();
  if (corrected.length > 0) {
    const sending = await db
      .selectFrom('push_outbox')
      .select('notification_id')
      .where('notification_id', 'in', corrected)
      .where('is_correction', '=', 0)
      .where('state', '=', 'sending')
      .execute();
    for (const row of sending) alertsOnTheWay.add(row.notification_id);
  }

  const dropped: number[] = [];
  const waiting: number[] = [];
  const unneeded: number[] = [];
  const taken: ClaimedPush[] = [];
  for (const row of rows) {
    if (row.is_correction === 0 && row.withdrawn_at !== null) dropped.push(row.id);
    else if (row.is_correction === 1 && alertsOnTheWay.has(row.notification_id)) waiting.push(row.id);
    else if (row.is_correction === 1 && row.pushed_at === null) unneeded.push(row.id);
    else
      taken.push({
        id: row.id,
        notificationId: row.notification_id,
        studentRowId: row.student_row_id,
        title: row.title,
        body: row.body,
        kind: row.kind,
        isCorrection: row.is_correction === 1,
        attempts: row.attempts,
        token: row.token,
      });
  }
  if (dropped.length > 0) await db.deleteFrom('push_outbox').where('id', 'in', dropped).execute();
  if (waiting.length > 0)
    await db
      .updateTable('push_outbox')
      .set({ state: 'pending', next_attempt_at: now + correctionWaitMs })
      .where('id', 'in', waiting)
      .execute();
  if (unneeded.length > 0)
    await db.updateTable('push_outbox').set({ state: 'sent' }).where('id', 'in', unneeded).execute();
  return taken;
}

/** How long a correction waits for its alert's send to finish. */
export const correctionWaitMs = 10_000;

/**
 * Sent (or nothing to send it to); a notification counts as delivered when a phone took it, also
 * when it was withdrawn meanwhile (its correction then goes out). Only rows still taken by this run
 * change; a few statements however many there are.
 */
export async function markPushesSent(
  db: Db,
  sends: readonly { push: ClaimedPush; isDelivered: boolean }[],
  now: number,
): Promise<void> {
  for (const chunk of chunksOf(sends)) {
    await db
      .updateTable('push_outbox')
      .set({ state: 'sent', last_error: null })
      .where(
        'id',
        'in',
        chunk.map((send) => send.push.id),
      )
      .where('state', '=', 'sending')
      .execute();
    const delivered = chunk
      .filter((send) => send.isDelivered && !send.push.isCorrection)
      .map((send) => send.push.notificationId);
    if (delivered.length > 0)
      await db
        .updateTable('notifications')
        .set({ pushed_at: now })
        .where('id', 'in', delivered)
        .where('pushed_at', 'is', null)
        .execute();
  }
}

/** Hands messages this run took but will not send back to the queue, due at once. */
export async function releasePushes(db: Db, pushes: readonly ClaimedPush[], now: number): Promise<void> {
  for (const chunk of chunksOf(pushes))
    await db
      .updateTable('push_outbox')
      .set({ state: 'pending', next_attempt_at: now })
      .where(
        'id',
        'in',
        chunk.map((push) => push.id),
      )
      .where('state', '=', 'sending')
      .execute();
}

/**
 * Sends the message of outbox row `outboxId` again later to one phone alone (`attempts` counts
 * this retry); the rows of the first send stay as they are.
 */
export async function queuePhoneRetries(
  db: Db,
  retries: readonly { outboxId: number; token: string; attempts: number; retryAt: number }[],
  now: number,
): Promise<void> {
  for (const chunk of chunksOf(retries)) {
    const rows = await db
      .selectFrom('push_outbox')
      .select(['id', 'notification_id', 'title', 'body', 'is_correction'])
      .where(
        'id',
        'in',
        chunk.map((retry) => retry.outboxId),
      )
      .execute();
    const byId = new Map(rows.map((row) => [row.id, row]));
    const values = chunk.flatMap((retry) => {
      const row = byId.get(retry.outboxId);
      return row === undefined
        ? []
        : [
            {
              notification_id: row.notification_id,
              title: row.title,
              body: row.body,
              is_correction: row.is_correction,
              state: 'pending' as const,
              attempts: retry.attempts,
              next_attempt_at: retry.retryAt,
              last_error: 'MessageRateExceeded',
              token: retry.token,
              created_at: now,
            },
          ];
    });
    if (values.length > 0) await db.insertInto('push_outbox').values(values).execute();
  }
}

/** A failed attempt: try again at `retryAt`, or give up (`retryAt` null). */
export async function markPushFailed(
  db: Db,
  push: ClaimedPush,
  error: string,
  retryAt: number | null,
): Promise<void> {
  await db
    .updateTable('push_outbox')
    .set({
      attempts: push.attempts + 1,
      last_error: error.slice(0, 500),
      ...(retryAt === null
        ? { state: 'failed' as const }
        : { state: 'pending' as const, next_attempt_at: retryAt }),
    })
    .where('id', '=', push.id)
    .where('state', '=', 'sending')
    .execute();
}

export async function insertTickets(
  db: Db,
  tickets: readonly { outboxId: number; ticketId: string; token: string }[],
  checkAfter: number,
  now: number,
): Promise<void> {
  for (const chunk of chunksOf(tickets))
    await db
      .insertInto('push_tickets')
      .values(
        chunk.map((ticket) => ({
          outbox_id: ticket.outboxId,
          ticket_id: ticket.ticketId,
          token: ticket.token,
          check_after: checkAfter,
          created_at: now,
        })),
      )
      .execute();
}

export async function dueTickets(
  db: Db,
  now: number,
  limit: number,
): Promise<{ id: number; outbox_id: number; ticket_id: string; token: string; created_at: number }[]> {
  const rows = await db
    .selectFrom('push_tickets')
    .select(['id', 'outbox_id', 'ticket_id', 'token', 'created_at'])
    .where('check_after', '<=', now)
    .orderBy('id')
    .limit(limit)
    .execute();
  return rows.map((row) => ({ ...row, created_at: Number(row.created_at) }));
}

export async function deleteTickets(db: Db, ids: readonly number[]): Promise<void> {
  if (ids.length === 0) return;
  await db
    .deleteFrom('push_tickets')
    .where('id', 'in', [...ids])
    .execute();
}

export async function postponeTickets(db: Db, ids: readonly number[], checkAfter: number): Promise<void> {
  if (ids.length === 0) return;
  await db
    .updateTable('push_tickets')
    .set({ check_after: checkAfter })
    .where('id', 'in', [...ids])
    .execute();
}

/** Sent and failed messages are kept a while for looking into; then they go. */
export async function pruneOutbox(db: Db, olderThan: number): Promise<void> {
  await db
    .deleteFrom('push_outbox')
    .where('state', 'in', ['sent', 'failed'])
    .where('created_at', '<', olderThan)
    .execute();
}

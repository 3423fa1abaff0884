import type { Kysely } from 'kysely';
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
};

const claimable = ['pending', 'sending'] as const;

/**
 * Takes up to `limit` due messages for this run. Each is marked sending until `leaseMs` from now:
 * a run that dies midway leaves it to be taken again then (a restart loses nothing). An alert
 * withdrawn meanwhile is dropped unsent; a correction waits while its alert is on the way, and is
 * dropped when the alert never reached a phone.
 */
export async function claimDuePushes(
  db: Db,
  now: number,
  leaseMs: number,
  limit: number,
): Promise<ClaimedPush[]> {
  const due = await db
    .selectFrom('push_outbox')
    .select('id')
    .where('state', 'in', claimable)
    .where('next_attempt_at', '<=', now)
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
 * Sent (or nothing to send it to); the notification counts as delivered when a phone took it, also
 * when it was withdrawn meanwhile (its correction then goes out).
 */
export async function markPushSent(
  db: Db,
  push: ClaimedPush,
  isDelivered: boolean,
  now: number,
): Promise<void> {
  await db
    .updateTable('push_outbox')
    .set({ state: 'sent', last_error: null })
    .where('id', '=', push.id)
    .execute();
  if (isDelivered && !push.isCorrection) {
    await db
      .updateTable('notifications')
      .set({ pushed_at: now })
      .where('id', '=', push.notificationId)
      .where('pushed_at', 'is', null)
      .execute();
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
  if (tickets.length === 0) return;
  await db
    .insertInto('push_tickets')
    .values(
      tickets.map((ticket) => ({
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
): Promise<{ id: number; ticket_id: string; token: string; created_at: number }[]> {
  const rows = await db
    .selectFrom('push_tickets')
    .select(['id', 'ticket_id', 'token', 'created_at'])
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

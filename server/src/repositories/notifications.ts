import type { Kysely } from 'kysely';
import { localDateTime } from '../dates.ts';
import type { NotificationAnswer } from 'contract';
import type { Database, NotificationKind } from '../db/types.ts';

/**
 * What parents are told. Every notification has a unique key (an absence: the student and the
 * day), so a second enqueue of the same thing adds nothing: "at most once" is the table's rule.
 */

type Db = Kysely<Database>;

export type NewNotification = {
  studentRowId: number;
  kind: NotificationKind;
  title: string;
  body: string;
  /** The day it is about (an absence's date), or null. */
  aboutDate: string | null;
  /** The same key twice is one notification, for example `absence:<student row>:<date>`. */
  uniqueKey: string;
  noticeId?: number | null;
};

/** What an enqueue did: a new row, a withdrawn one brought back, or nothing (it was there). */
export type EnqueueResult = { id: number; outcome: 'created' | 'revived' | 'existing' };

export type PushMessage = { notificationId: number; title: string; body: string; isCorrection: boolean };

const chunkSize = 200;

function chunksOf<T>(items: readonly T[]): T[][] {
  const chunks: T[][] = [];
  for (let start = 0; start < items.length; start += chunkSize)
    chunks.push(items.slice(start, start + chunkSize));
  return chunks;
}

/** Queues phone notifications for the push worker, due at once. */
export async function queuePushes(db: Db, messages: readonly PushMessage[], now: number): Promise<void> {
  for (const chunk of chunksOf(messages)) {
    await db
      .insertInto('push_outbox')
      .values(
        chunk.map((message) => ({
          notification_id: message.notificationId,
          title: message.title,
          body: message.body,
          is_correction: message.isCorrection ? 1 : 0,
          state: 'pending' as const,
          attempts: 0,
          next_attempt_at: now,
          last_error: null,
          token: null,
          created_at: now,
        })),
      )
      .execute();
  }
}

/**
 * Adds notifications for students, each unless one with the same key is already there; a
 * withdrawn one is replaced by a new row (unread, dated now, shown as new in the newest-first
 * list). Those with `isPushed` are queued for the phones too. Run inside the transaction of the
 * change they tell of. A few statements per 200, however many there are.
 */
export async function enqueueNotifications(
  db: Db,
  notifications: readonly (NewNotification & { isPushed: boolean })[],
  now: number,
): Promise<Map<string, EnqueueResult>> {
  const byKey = new Map(notifications.map((notification) => [notification.uniqueKey, notification]));
  const results = new Map<string, EnqueueResult>();
  for (const chunk of chunksOf([...byKey.values()])) {
    const keys = chunk.map((notification) => notification.uniqueKey);
    const replaced = await db
      .deleteFrom('notifications')
      .where('unique_key', 'in', keys)
      .where('withdrawn_at', 'is not', null)
      .returning('unique_key')
      .execute();
    const revived = new Set(replaced.map((row) => row.unique_key));
    const inserted = await db
      .insertInto('notifications')
      .values(
        chunk.map((notification) => ({
          student_row_id: notification.studentRowId,
          kind: notification.kind,
          title: notification.title,
          body: notification.body,
          about_date: notification.aboutDate,
          notice_id: notification.noticeId ?? null,
          unique_key: notification.uniqueKey,
          created_at: now,
          read_at: null,
          withdrawn_at: null,
          pushed_at: null,
        })),
      )
      .onConflict((oc) => oc.column('unique_key').doNothing())
      .returning(['id', 'unique_key'])
      .execute();
    for (const row of inserted)
      results.set(row.unique_key, {
        id: row.id,
        outcome: revived.has(row.unique_key) ? 'revived' : 'created',
      });
    const existing = keys.filter((key) => !results.has(key));
    if (existing.length > 0) {
      const rows = await db
        .selectFrom('notifications')
        .select(['id', 'unique_key'])
        .where('unique_key', 'in', existing)
        .execute();
      for (const row of rows) results.set(row.unique_key, { id: row.id, outcome: 'existing' });
    }
    await queuePushes(
      db,
      inserted.flatMap((row) => {
        const notification = byKey.get(row.unique_key);
        return notification?.isPushed
          ? [
              {
                notificationId: row.id,
                title: notification.title,
                body: notification.body,
                isCorrection: false,
              },
            ]
          : [];
      }),
      now,
    );
  }
  return results;
}

/** One notification, as `enqueueNotifications` adds them. */
export async function enqueueNotification(
  db: Db,
  notification: NewNotification,
  options: { now: number; isPushed: boolean },
): Promise<EnqueueResult> {
  const results = await enqueueNotifications(
    db,
    [{ ...notification, isPushed: options.isPushed }],
    options.now,
  );
  const result = results.get(notification.uniqueKey);
  if (result === undefined) throw new Error(`notification ${notification.uniqueKey} could not be added`);
  return result;
}

export type Withdrawal = { uniqueKey: string; correction: { title: string; body: string } | null };

/**
 * Takes notifications out of the list. A phone notification still waiting is dropped; one that
 * already reached a phone, or is being sent right now, gets its `correction` pushed after it (when
 * given; the worker drops it should that send fail). Returns how many were withdrawn.
 */
export async function withdrawNotifications(
  db: Db,
  withdrawals: readonly Withdrawal[],
  now: number,
): Promise<number> {
  const byKey = new Map(withdrawals.map((withdrawal) => [withdrawal.uniqueKey, withdrawal]));
  let count = 0;
  for (const chunk of chunksOf([...byKey.keys()])) {
    const withdrawn = await db
      .updateTable('notifications')
      .set({ withdrawn_at: now })
      .where('unique_key', 'in', chunk)
      .where('withdrawn_at', 'is', null)
      .returning(['id', 'unique_key', 'pushed_at'])
      .execute();
    if (withdrawn.length === 0) continue;
    count += withdrawn.length;
    const ids = withdrawn.map((row) => row.id);
    await db
      .deleteFrom('push_outbox')
      .where('notification_id', 'in', ids)
      .where('state', '=', 'pending')
      .where('is_correction', '=', 0)
      .execute();
    const sending = await db
      .selectFrom('push_outbox')
      .select('notification_id')
      .where('notification_id', 'in', ids)
      .where('state', '=', 'sending')
      .where('is_correction', '=', 0)
      .execute();
    const onTheWay = new Set(sending.map((row) => row.notification_id));
    await queuePushes(
      db,
      withdrawn.flatMap((row) => {
        const correction = byKey.get(row.unique_key)?.correction ?? null;
        const hasReachedPhone = row.pushed_at !== null || onTheWay.has(row.id);
        return correction !== null && hasReachedPhone
          ? [{ notificationId: row.id, ...correction, isCorrection: true }]
          : [];
      }),
      now,
    );
  }
  return count;
}

/** The row id behind a student id (notifications and devices follow the row, not the id text). */
export async function studentRowId(db: Db, studentId: string): Promise<number | undefined> {
  const row = await db
    .selectFrom('students')
    .select('id')
    .where('student_id', '=', studentId)
    .executeTakeFirst();
  return row?.id;
}

/** The notifications of a family's children (their rows), newest first, older than the row `before` when given. */
export async function listNotifications(
  db: Db,
  studentRows: readonly number[],
  page: { before: number | null; limit: number },
  timeZone: string,
): Promise<{ notifications: NotificationAnswer[]; nextBefore: number | null }> {
  if (studentRows.length === 0) return { notifications: [], nextBefore: null };
  let query = db
    .selectFrom('notifications')
    .innerJoin('students', 'students.id', 'notifications.student_row_id')
    .select([
      'notifications.id',
      'notifications.kind',
      'notifications.title',
      'notifications.body',
      'notifications.about_date',
      'notifications.created_at',
      'notifications.read_at',
      'students.student_id',
      'students.name as student_name',
    ])
    .where('notifications.student_row_id', 'in', [...studentRows])
    .where('notifications.withdrawn_at', 'is', null);
  if (page.before !== null) query = query.where('notifications.id', '<', page.before);
  const rows = await query
    .orderBy('notifications.id', 'desc')
    .limit(page.limit + 1)
    .execute();
  const hasMore = rows.length > page.limit;
  const shown = rows.slice(0, page.limit);
  return {
    notifications: shown.map((row) => ({
      id: row.id,
      kind: row.kind,
      title: row.title,
      body: row.body,
      about_date: row.about_date,
      created_at: localDateTime(timeZone, Number(row.created_at)),
      is_read: row.read_at !== null,
      student_id: row.student_id,
      student_name: row.student_name,
    })),
    nextBefore: hasMore ? shown[shown.length - 1].id : null,
  };
}

export async function unreadCount(db: Db, studentRows: readonly number[]): Promise<number> {
  if (studentRows.length === 0) return 0;
  const row = await db
    .selectFrom('notifications')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('student_row_id', 'in', [...studentRows])
    .where('withdrawn_at', 'is', null)
    .where('read_at', 'is', null)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** Marks one of the family's own notifications read; false when the family has no such one. */
export async function markRead(
  db: Db,
  studentRows: readonly number[],
  id: number,
  now: number,
): Promise<boolean> {
  if (studentRows.length === 0) return false;
  const row = await db
    .selectFrom('notifications')
    .select(['id', 'read_at'])
    .where('id', '=', id)
    .where('student_row_id', 'in', [...studentRows])
    .where('withdrawn_at', 'is', null)
    .executeTakeFirst();
  if (row === undefined) return false;
  if (row.read_at === null)
    await db.updateTable('notifications').set({ read_at: now }).where('id', '=', id).execute();
  return true;
}

export async function markAllRead(db: Db, studentRows: readonly number[], now: number): Promise<void> {
  if (studentRows.length === 0) return;
  await db
    .updateTable('notifications')
    .set({ read_at: now })
    .where('student_row_id', 'in', [...studentRows])
    .where('read_at', 'is', null)
    .where('withdrawn_at', 'is', null)
    .execute();
}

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

export type EnqueueOptions = {
  now: number;
  /** Whether to queue a phone notification too (push on, and not too old to be news). */
  isPushed: boolean;
};

/** What an enqueue did: a new row, a withdrawn one brought back, or nothing (it was there). */
export type EnqueueResult = { id: number; outcome: 'created' | 'revived' | 'existing' };

export async function queuePush(
  db: Db,
  notificationId: number,
  message: { title: string; body: string; isCorrection: boolean },
  now: number,
): Promise<void> {
  await db
    .insertInto('push_outbox')
    .values({
      notification_id: notificationId,
      title: message.title,
      body: message.body,
      is_correction: message.isCorrection ? 1 : 0,
      state: 'pending',
      attempts: 0,
      next_attempt_at: now,
      last_error: null,
      created_at: now,
    })
    .execute();
}

/**
 * Adds a notification for a student unless one with the same key is already there; a withdrawn
 * one is replaced by a new one (unread, dated now). Run inside the transaction of the change it tells of.
 */
export async function enqueueNotification(
  db: Db,
  notification: NewNotification,
  options: EnqueueOptions,
): Promise<EnqueueResult> {
  const { now } = options;
  const insert = () =>
    db
      .insertInto('notifications')
      .values({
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
      })
      .onConflict((oc) => oc.column('unique_key').doNothing())
      .returning('id')
      .executeTakeFirst();
  let outcome: EnqueueResult['outcome'] = 'created';
  let inserted = await insert();
  if (inserted === undefined) {
    // A withdrawn one is replaced by a new row, so the list (newest id first) shows it as new.
    const replaced = await db
      .deleteFrom('notifications')
      .where('unique_key', '=', notification.uniqueKey)
      .where('withdrawn_at', 'is not', null)
      .executeTakeFirst();
    if (Number(replaced.numDeletedRows) === 0) {
      const existing = await db
        .selectFrom('notifications')
        .select('id')
        .where('unique_key', '=', notification.uniqueKey)
        .executeTakeFirstOrThrow();
      return { id: existing.id, outcome: 'existing' };
    }
    outcome = 'revived';
    inserted = await insert();
    if (inserted === undefined) throw new Error(`notification ${notification.uniqueKey} could not be added`);
  }
  if (options.isPushed) {
    await queuePush(
      db,
      inserted.id,
      { title: notification.title, body: notification.body, isCorrection: false },
      now,
    );
  }
  return { id: inserted.id, outcome };
}

/**
 * Takes a notification out of the list. A phone notification still waiting is dropped; one that
 * already reached a phone gets `correction` pushed after it (when given). False when there was
 * nothing to withdraw.
 */
export async function withdrawNotification(
  db: Db,
  uniqueKey: string,
  correction: { title: string; body: string } | null,
  now: number,
): Promise<boolean> {
  const withdrawn = await db
    .updateTable('notifications')
    .set({ withdrawn_at: now })
    .where('unique_key', '=', uniqueKey)
    .where('withdrawn_at', 'is', null)
    .returning(['id', 'pushed_at'])
    .executeTakeFirst();
  if (withdrawn === undefined) return false;
  await db
    .deleteFrom('push_outbox')
    .where('notification_id', '=', withdrawn.id)
    .where('state', '=', 'pending')
    .where('is_correction', '=', 0)
    .execute();
  // An alert being sent right now may reach the phone: its correction is queued too, and the
  // worker drops it should that send fail.
  const onTheWay = await db
    .selectFrom('push_outbox')
    .select('id')
    .where('notification_id', '=', withdrawn.id)
    .where('state', '=', 'sending')
    .where('is_correction', '=', 0)
    .executeTakeFirst();
  if ((withdrawn.pushed_at !== null || onTheWay !== undefined) && correction !== null) {
    await queuePush(db, withdrawn.id, { ...correction, isCorrection: true }, now);
  }
  return true;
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

/** A student's notifications, newest first, older than the row `before` when given. */
export async function listNotifications(
  db: Db,
  studentRow: number,
  page: { before: number | null; limit: number },
  timeZone: string,
): Promise<{ notifications: NotificationAnswer[]; nextBefore: number | null }> {
  let query = db
    .selectFrom('notifications')
    .select(['id', 'kind', 'title', 'body', 'about_date', 'created_at', 'read_at'])
    .where('student_row_id', '=', studentRow)
    .where('withdrawn_at', 'is', null);
  if (page.before !== null) query = query.where('id', '<', page.before);
  const rows = await query
    .orderBy('id', 'desc')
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
    })),
    nextBefore: hasMore ? shown[shown.length - 1].id : null,
  };
}

export async function unreadCount(db: Db, studentRow: number): Promise<number> {
  const row = await db
    .selectFrom('notifications')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('student_row_id', '=', studentRow)
    .where('withdrawn_at', 'is', null)
    .where('read_at', 'is', null)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** Marks one of the student's own notifications read; false when the student has no such one. */
export async function markRead(db: Db, studentRow: number, id: number, now: number): Promise<boolean> {
  const row = await db
    .selectFrom('notifications')
    .select(['id', 'read_at'])
    .where('id', '=', id)
    .where('student_row_id', '=', studentRow)
    .where('withdrawn_at', 'is', null)
    .executeTakeFirst();
  if (row === undefined) return false;
  if (row.read_at === null)
    await db.updateTable('notifications').set({ read_at: now }).where('id', '=', id).execute();
  return true;
}

export async function markAllRead(db: Db, studentRow: number, now: number): Promise<void> {
  await db
    .updateTable('notifications')
    .set({ read_at: now })
    .where('student_row_id', '=', studentRow)
    .where('read_at', 'is', null)
    .where('withdrawn_at', 'is', null)
    .execute();
}

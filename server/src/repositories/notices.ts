import type { Kysely } from 'kysely';
import { localDateTime } from '../dates.ts';
import type { NoticeAnswer } from 'contract';
import type { Database } from '../db/types.ts';
import { enqueueNotifications } from './notifications.ts';

/** Notices the administrator sends to the parents of one class, several, or everyone. */

type Db = Kysely<Database>;

export type NoticeAudience = { isEveryone: true } | { isEveryone: false; classes: readonly string[] };

/** The student rows (one parent sign-in each) a notice to `audience` reaches. */
export async function audienceRows(db: Db, audience: NoticeAudience): Promise<number[]> {
  let query = db.selectFrom('students').select('id');
  if (!audience.isEveryone) {
    if (audience.classes.length === 0) return [];
    query = query.where('class_name', 'in', [...audience.classes]);
  }
  const rows = await query.orderBy('id').execute();
  return rows.map((row) => row.id);
}

/**
 * Stores the notice and one notification per parent of its audience, each queued for the phones
 * when `isPushed`. Run inside a transaction. Returns the notice's id and how many it reached.
 */
export async function sendNotice(
  db: Db,
  notice: {
    title: string;
    body: string;
    audience: NoticeAudience;
    /** The person who sent it; none for the demo data's. */
    sentBy?: { name: string; staffId: number | null };
  },
  options: { now: number; isPushed: boolean },
): Promise<{ id: number; reach: number }> {
  const { now } = options;
  const { id } = await db
    .insertInto('notices')
    .values({
      title: notice.title,
      body: notice.body,
      is_everyone: notice.audience.isEveryone ? 1 : 0,
      classes_json: JSON.stringify(notice.audience.isEveryone ? [] : notice.audience.classes),
      sent_at: now,
      sent_by_name: notice.sentBy?.name ?? null,
      sent_by_staff_id: notice.sentBy?.staffId ?? null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const rows = await audienceRows(db, notice.audience);
  await enqueueNotifications(
    db,
    rows.map((row) => ({
      studentRowId: row,
      kind: 'notice' as const,
      title: notice.title,
      body: notice.body,
      aboutDate: null,
      noticeId: id,
      uniqueKey: `notice:${id}:${row}`,
      isPushed: options.isPushed,
    })),
    now,
  );
  return { id, reach: rows.length };
}

/**
 * Every notice sent, newest first, with how many parents it reached and how many have read it;
 * with `classes`, only those sent to everyone or to one of them.
 */
export async function listNotices(
  db: Db,
  timeZone: string,
  classes: readonly string[] | null = null,
): Promise<NoticeAnswer[]> {
  const rows = await db
    .selectFrom('notices')
    .leftJoin('notifications', 'notifications.notice_id', 'notices.id')
    .select((eb) => [
      'notices.id',
      'notices.title',
      'notices.body',
      'notices.is_everyone',
      'notices.classes_json',
      'notices.sent_at',
      'notices.sent_by_name',
      eb.fn.count<number>('notifications.id').as('reach'),
      eb.fn.count<number>('notifications.read_at').as('read_count'),
    ])
    .groupBy([
      'notices.id',
      'notices.title',
      'notices.body',
      'notices.is_everyone',
      'notices.classes_json',
      'notices.sent_at',
      'notices.sent_by_name',
    ])
    .orderBy('notices.id', 'desc')
    .execute();
  const answers = rows.map((row) => ({
    id: row.id,
    title: row.title,
    body: row.body,
    everyone: row.is_everyone === 1,
    classes: JSON.parse(row.classes_json) as string[],
    sent_at: localDateTime(timeZone, Number(row.sent_at)),
    reach: Number(row.reach),
    read_count: Number(row.read_count),
    ...(row.sent_by_name === null ? {} : { sent_by: row.sent_by_name }),
  }));
  if (classes === null) return answers;
  return answers.filter((notice) => notice.everyone || notice.classes.some((name) => classes.includes(name)));
}

import type { Kysely } from 'kysely';
import type { AppContext } from '../context.ts';
import type { Database } from '../db/types.ts';
import {
  enqueueNotifications,
  type EnqueueResult,
  type NewNotification,
} from '../repositories/notifications.ts';

type NotifyContext = Pick<AppContext, 'settings' | 'clock' | 'pushWorker'>;

/**
 * The way to tell parents something (absences, notices, fee reminders): each notification goes
 * into its student's list, and onto the family's phones when push is on and it `isNews` (something
 * long past is listed but wakes nobody). The same `uniqueKey` twice adds nothing. Run it inside
 * the transaction of the change it tells of; the push worker looks after the commit.
 */
export async function notifyStudents(
  db: Kysely<Database>,
  ctx: NotifyContext,
  notifications: readonly (NewNotification & { isNews?: boolean })[],
): Promise<Map<string, EnqueueResult>> {
  const isPushOn = ctx.settings.push !== null;
  const queued = notifications.map((notification) => ({
    ...notification,
    isPushed: isPushOn && (notification.isNews ?? true),
  }));
  const results = await enqueueNotifications(db, queued, ctx.clock.now());
  const isAnyPushed = queued.some(
    (notification) => notification.isPushed && results.get(notification.uniqueKey)?.outcome !== 'existing',
  );
  if (isAnyPushed) ctx.pushWorker.wakeSoon();
  return results;
}

/** One notification for one student, as `notifyStudents` tells them. */
export async function notifyStudent(
  db: Kysely<Database>,
  ctx: NotifyContext,
  notification: NewNotification & { isNews?: boolean },
): Promise<EnqueueResult> {
  const result = (await notifyStudents(db, ctx, [notification])).get(notification.uniqueKey);
  if (result === undefined) throw new Error(`notification ${notification.uniqueKey} could not be added`);
  return result;
}

import type { Kysely } from 'kysely';
import type { AppContext } from '../context.ts';
import type { Database } from '../db/types.ts';
import {
  enqueueNotification,
  type EnqueueResult,
  type NewNotification,
} from '../repositories/notifications.ts';

/**
 * The one way to tell a parent something (fee reminders and the like): the notification goes
 * into the student's list, and onto the family's phones when push is on and `isNews` (something
 * long past is listed but wakes nobody). The same `uniqueKey` twice adds nothing. Run it inside
 * the transaction of the change it tells of; the push worker looks after the commit.
 */
export async function notifyStudent(
  db: Kysely<Database>,
  ctx: Pick<AppContext, 'settings' | 'clock' | 'pushWorker'>,
  notification: NewNotification,
  options: { isNews?: boolean } = {},
): Promise<EnqueueResult> {
  const isPushed = ctx.settings.push !== null && (options.isNews ?? true);
  const result = await enqueueNotification(db, notification, { now: ctx.clock.now(), isPushed });
  if (isPushed && result.outcome !== 'existing') ctx.pushWorker.wakeSoon();
  return result;
}

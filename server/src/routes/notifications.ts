/*
 * Registers the HTTP routes through which staff send and list notices and a signed-in parent reads
 * notifications, marks them read and adds or drops phones. The parent handlers first turn the
 * session into student rows and pass those rows to the repository calls: phones belong to the one
 * signed-in child, notifications are read for the whole family. Sending a notice stores it and its
 * change record in one transaction and wakes the push worker only after the commit. The handlers
 * share the database, clock and settings of the context and keep nothing between requests.
 */
import { createHash } from 'node:crypto';
import Type from 'typebox';
import type { FastifyRequest } from 'fastify';
import { actorOfRequest } from '../activity/actor.ts';
import { recordChange } from '../activity/record.ts';
import { routeScope } from '../auth/scope.ts';
import type { Api, AppContext } from '../context.ts';
import {
  badRequest,
  conflict,
  forbidden,
  HttpError,
  notFound,
  requiredText,
  signInAgainMessage,
} from '../errors.ts';
import { dropDevice, registerDevice } from '../repositories/devices.ts';
import { childRowsOf } from '../repositories/families.ts';
import { listNotices, sendNotice } from '../repositories/notices.ts';
import {
  listNotifications,
  markAllRead,
  markRead,
  studentRowId,
  unreadCount,
} from '../repositories/notifications.ts';
import {
  answers,
  DeviceTokenParams,
  maxDevicesPerStudent,
  NoticeAnswer,
  NotificationIdParams,
  NotificationPageQuery,
  NotificationPage,
  RegisterDeviceBody,
  SendNoticeBody,
  SuccessAnswer,
  UnreadAnswer,
} from 'contract';

const defaultPageSize = 30;

/** Notices from the administrator; the signed-in parent's notifications and phones. */
export function notificationRoutes(app: Api, ctx: AppContext): void {
  const { db } = ctx;

  /** The student row of the signed-in parent; a child deleted meanwhile ends the sign-in. */
  async function ownRow(request: FastifyRequest): Promise<number> {
    // A missing session and a session without a student both become null here, so the lookup is
    // skipped and they get the same 401 as a student whose row is gone.
    const studentId = request.session?.studentId ?? null;
    const row = studentId === null ? undefined : await studentRowId(db, studentId);
    if (row === undefined) throw new HttpError(401, signInAgainMessage);
    return row;
  }

  /** The rows of every child of the signed-in parent's family. */
  async function familyRows(request: FastifyRequest): Promise<number[]> {
    // Runs even when a family id is present, because this call refuses a session whose student no
    // longer exists.
    const row = await ownRow(request);
    const familyId = request.session?.familyId ?? null;
    // A session without a family id falls back to the one child's row, so callers work with a list
    // in both cases.
    return familyId === null ? [row] : childRowsOf(db, familyId);
  }

  // None of the writes here changes an answer the cache keeps (notifications are never cached).
  app.post(
    '/notices',
    {
      config: { access: 'notices.send', isAnswerCacheKept: true },
      schema: { body: SendNoticeBody, response: answers(NoticeAnswer) },
    },
    async (request) => {
      const title = requiredText('title', request.body.title);
      const body = requiredText('body', request.body.body);
      // Names are trimmed before blanks and repeats are dropped: [" 5A", "5A", " "] becomes
      // ["5A"]. The checks below count this cleaned list, so a list of blanks counts as no class.
      const classes = [
        ...new Set(request.body.classes.map((name) => name.trim()).filter((name) => name !== '')),
      ];
      if (request.body.everyone && classes.length > 0)
        throw badRequest('Send to everyone or to classes, not both: leave "classes" empty with "everyone".');
      if (!request.body.everyone && classes.length === 0)
        throw badRequest('Choose at least one class, or send to everyone.');
      // A null scope means no limit to certain classes. Otherwise one class outside the scope
      // refuses the whole notice: with scope ["5A"], a notice to ["5A", "6B"] is forbidden and
      // does not go to 5A alone.
      const ownClasses = routeScope(request);
      if (
        ownClasses !== null &&
        (request.body.everyone || classes.some((name) => !ownClasses.includes(name)))
      )
        throw forbidden('You can send notices to your own classes only.');
      // The literal isEveryone lets the type checker tell the two shapes apart; only the second
      // one carries classes.
      const audience = request.body.everyone
        ? ({ isEveryone: true } as const)
        : ({ isEveryone: false, classes } as const);
      // Read once, so the value stored with the notice and the later decision to wake the worker
      // agree.
      const isPushed = ctx.settings.push !== null;
      const now = ctx.clock.now();
      const actor = actorOfRequest(request);
      // Both writes go through trx: if recording the change throws, the notice is rolled back with
      // it.
      const sent = await db.transaction().execute(async (trx) => {
        const sentBy = { name: actor.name, staffId: actor.staffId };
        const notice = await sendNotice(trx, { title, body, audience, sentBy }, { now, isPushed });
        await recordChange(trx, actor, {
          area: 'notices',
          action: 'send',
          at: now,
          record: { id: String(notice.id), label: title },
          changes: [
            { field: 'to', from: null, to: audience.isEveryone ? 'everyone' : classes.join(', ') },
            { field: 'body', from: null, to: body },
          ],
        });
        return notice;
      });
      // Must stay after the transaction: before the commit the notice is invisible to other
      // connections and could still be rolled back.
      if (isPushed) ctx.pushWorker.wakeSoon();
      // The answer is picked from the list by id, so the sender gets the notice in the same shape
      // as GET /notices gives it.
      const notices = await listNotices(db, ctx.settings.timeZone);
      const answer = notices.find((notice) => notice.id === sent.id);
      if (answer === undefined) throw new Error(`notice ${sent.id} vanished after sending`);
      return answer;
    },
  );

  app.get(
    '/notices',
    { config: { access: 'notices.read' }, schema: { response: answers(Type.Array(NoticeAnswer)) } },
    (request) => listNotices(db, ctx.settings.timeZone, routeScope(request)),
  );

  app.get(
    '/notifications',
    {
      config: { access: 'parent' },
      schema: { querystring: NotificationPageQuery, response: answers(NotificationPage) },
    },
    async (request) => {
      const rows = await familyRows(request);
      // A missing "before" asks for the first page; the next_before of one answer is the "before"
      // of the following request.
      const before = request.query.before === undefined ? null : Number(request.query.before);
      const limit = request.query.limit === undefined ? defaultPageSize : Number(request.query.limit);
      const page = await listNotifications(db, rows, { before, limit }, ctx.settings.timeZone);
      // The unread count is taken over the family's rows without the page bounds, so it does not
      // depend on the page asked for.
      return {
        notifications: page.notifications,
        unread_count: await unreadCount(db, rows),
        next_before: page.nextBefore,
      };
    },
  );

  app.post(
    '/notifications/read-all',
    {
      config: { access: 'parent', isAnswerCacheKept: true },
      schema: { response: answers(UnreadAnswer) },
    },
    async (request) => {
      await markAllRead(db, await familyRows(request), ctx.clock.now());
      return { unread_count: 0 };
    },
  );

  app.post(
    '/notifications/:id/read',
    {
      config: { access: 'parent', isAnswerCacheKept: true },
      schema: { params: NotificationIdParams, response: answers(UnreadAnswer) },
    },
    async (request) => {
      const rows = await familyRows(request);
      // Another family's notification is answered as missing: ids tell nothing about other children.
      if (!(await markRead(db, rows, Number(request.params.id), ctx.clock.now())))
        throw notFound('There is no such notification.');
      // Counted after the marking, so the number already leaves out the notification just read.
      return { unread_count: await unreadCount(db, rows) };
    },
  );

  app.post(
    '/devices',
    {
      config: { access: 'parent', isAnswerCacheKept: true },
      schema: { body: RegisterDeviceBody, response: answers(SuccessAnswer) },
    },
    async (request) => {
      const row = await ownRow(request);
      const session = request.session;
      // ownRow has already refused a null session; this check lets the type checker accept
      // session.tokenHash below.
      if (session === null) throw new HttpError(401, signInAgainMessage);
      const key = request.body.key;
      // The phone is tied to the child's row and to the hash of the current session. Of the
      // optional key only the SHA-256 hex digest is handed on, or null when none was sent.
      const registration = await registerDevice(
        db,
        {
          token: request.body.token,
          platform: request.body.platform,
          studentRowId: row,
          sessionHash: session.tokenHash,
          keyHash: key === undefined ? null : createHash('sha256').update(key).digest('hex'),
        },
        ctx.clock.now(),
        maxDevicesPerStudent,
      );
      // Only this outcome becomes an error; every other one is answered as success.
      if (registration.outcome === 'held-elsewhere')
        throw conflict(
          "This phone receives another account's notifications. Sign out of that account on this phone first.",
        );
      return { success: true };
    },
  );

  app.delete(
    '/devices/:token',
    {
      config: { access: 'parent', isAnswerCacheKept: true },
      schema: { params: DeviceTokenParams, response: answers(SuccessAnswer) },
    },
    async (request) => {
      // The row goes along with the token, so the drop is tied to the signed-in child and not to
      // the token alone.
      const row = await ownRow(request);
      // Dropping a phone that is already gone is no failure: the app does it on every sign-out.
      await dropDevice(db, request.params.token, row);
      return { success: true };
    },
  );
}

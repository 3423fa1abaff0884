/*
 * Serves the leave request routes: listing, creating, approving, declining and withdrawing. The
 * handlers for an existing request first load it through the scope of the session, so a request
 * outside that scope answers like one that does not exist. A decision then runs in one transaction
 * that changes the status and writes the change record; approving also writes attendance marks,
 * and approving or declining queues a notification. The push worker is woken after the
 * transaction, and the answer is read again from the database so it shows the stored result.
 */
import type { FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import Type from 'typebox';
import { actorOfRequest } from '../activity/actor.ts';
import { recordChange } from '../activity/record.ts';
import { upsertMarksRecorded } from '../activity/attendance.ts';
import type { Session } from '../auth/sessions.ts';
import type { Api, AppContext } from '../context.ts';
import { addDays, weekday } from '../dates.ts';
import type { Database } from '../db/types.ts';
import { badRequest, conflict, HttpError, notFound, noStudent, signInAgainMessage } from '../errors.ts';
import { tellParentsOfMarks, dayText } from '../notifications/absenceAlerts.ts';
import type { AttendanceMark } from '../repositories/attendance.ts';
import { closedKey, closedKeys } from '../repositories/closures.ts';
import { childRowsOf } from '../repositories/families.ts';
import {
  decideLeave,
  findLeave,
  hasOverlappingLeave,
  insertLeave,
  listLeave,
  publicLeave,
  type LeaveScope,
  type StoredLeave,
} from '../repositories/leave.ts';
import { enqueueNotification } from '../repositories/notifications.ts';
import { findStudentRow } from '../repositories/students.ts';
import {
  answers,
  CreateLeaveBody,
  DecideLeaveBody,
  LeaveIdParams,
  LeaveListQuery,
  LeaveRequestAnswer,
  leaveDaysAhead,
  leaveDaysBack,
  maxLeaveNoteLength,
  maxLeaveReasonLength,
  scopeOf,
} from 'contract';

/**
 * One answer serves both an unknown id and a request outside the session's scope, so the reply
 * does not reveal that someone else's request exists.
 */
const noRequest = () => notFound('There is no such leave request.');

/** "Friday, December 18" or "Friday, December 18 to Monday, December 21". */
function daysText(start: string, end: string): string {
  // A single day is stored with equal start and end, which is why equality is enough to choose the
  // short form.
  return start === end ? dayText(start) : `${dayText(start)} to ${dayText(end)}`;
}

/** The days of a leave that are marked: every day but Sundays and the class's closed days. */
export function leaveDays(start: string, end: string): string[] {
  // Sundays are dropped here; the class's closed days are taken out by the approve route, which
  // knows the class. Friday, December 18 to Monday, December 21 gives the 18th, 19th and 21st.
  // Both ends are included, and a range of one Sunday gives an empty list.
  const days: string[] = [];
  // Dates are compared as text, which works because year, month and day stand in that order with
  // fixed widths.
  for (let date = start; date <= end; date = addDays(date, 1)) if (weekday(date) !== 0) days.push(date);
  return days;
}

/**
 * The checks of a new request, each with its own sentence: one day or a range, from up to
 * `leaveDaysBack` days before the institute's today to `leaveDaysAhead` after it.
 */
export function leaveProblem(
  body: { startDate: string; endDate?: string; reason: string },
  today: string,
): string | null {
  // A missing end date means a leave of one day. The create route applies the same default when it
  // stores the request.
  const end = body.endDate ?? body.startDate;
  if (end < body.startDate) return '"endDate" must not be before "startDate".';
  // Checking the start against the lower bound and the end against the upper one covers the whole
  // range, because the end is already known not to lie before the start. Both bounds themselves
  // are allowed.
  if (body.startDate < addDays(today, -leaveDaysBack))
    return `Leave can start at most ${leaveDaysBack} days before today.`;
  if (end > addDays(today, leaveDaysAhead))
    return `Leave can end at most ${leaveDaysAhead} days after today.`;
  // The length is measured after trimming, and the create route stores the trimmed text, so
  // surrounding spaces neither count nor satisfy the need for a reason.
  const reason = body.reason.trim();
  if (reason === '') return 'Give a reason for the leave.';
  if (reason.length > maxLeaveReasonLength)
    return `The reason can be at most ${maxLeaveReasonLength} characters long.`;
  return null;
}

/** Leave requests: parents ask for their children, staff who may mark the class decide. */
export function leaveRoutes(app: Api, ctx: AppContext): void {
  const { db, clock, settings } = ctx;
  const timeZone = settings.timeZone;

  /** The requests a session may see: a parent's family, a teacher's classes, or all. */
  async function scopeOfSession(session: Session | null): Promise<LeaveScope> {
    // The session type allows null, so a missing session is refused here before any scope is
    // built.
    if (session === null) throw new HttpError(401, signInAgainMessage);
    if (session.role === 'parent') {
      // A parent without a family gets an empty list of rows, not a wider scope.
      const rows = session.familyId === null ? [] : await childRowsOf(db, session.familyId);
      return { kind: 'rows', rows };
    }
    // Staff are scoped by the permission to mark attendance, not by one of its own for leave. A
    // missing role, or a scope other than the two named ones, ends as an empty class list.
    const scope = session.staffRole === null ? null : scopeOf(session.staffRole, 'attendance.mark');
    if (scope === 'every-class') return { kind: 'all' };
    return { kind: 'classes', classes: scope === 'own-classes' ? session.classes : [] };
  }

  // The scope is part of the lookup itself, so callers need no separate check of ownership. It is
  // also used after a decision to fetch the fresh row.
  async function requestOf(request: FastifyRequest, id: string): Promise<StoredLeave> {
    const found = await findLeave(db, Number(id), await scopeOfSession(request.session), timeZone);
    if (found === undefined) throw noRequest();
    return found;
  }

  // Returns the error without throwing it; callers write the throw. An approved leave gives "This
  // leave request is already approved."
  function alreadyDecided(leave: StoredLeave) {
    return conflict(`This leave request is already ${leave.status.toLowerCase()}.`);
  }

  // Takes the caller's transaction so the notification is rolled back if the decision is. The
  // leave was read before the decision and still says Pending, so the new status comes as its own
  // argument.
  async function tellParent(
    trx: Kysely<Database>,
    leave: StoredLeave,
    status: 'Approved' | 'Declined',
    note: string | null,
    now: number,
  ): Promise<void> {
    const when = daysText(leave.start_date, leave.end_date);
    // A note is added to the parent's message just for a declined leave; an approval note is
    // stored with the decision but not sent here.
    const body =
      status === 'Approved'
        ? `${leave.student_name}'s leave for ${when} is approved.`
        : `${leave.student_name}'s leave for ${when} is declined.${note === null ? '' : ` ${note}`}`;
    // The unique key joins the leave's id and the outcome, so leave 7 approved gives
    // "leave:7:Approved", distinct from a decline of the same leave.
    await enqueueNotification(
      trx,
      {
        studentRowId: leave.studentRowId,
        kind: 'leave',
        title: status === 'Approved' ? 'Leave approved' : 'Leave declined',
        body,
        aboutDate: leave.start_date,
        uniqueKey: `leave:${leave.id}:${status}`,
      },
      { now, isPushed: settings.push !== null },
    );
  }

  app.get(
    '/leave-requests',
    {
      config: { access: 'signed-in' },
      schema: { querystring: LeaveListQuery, response: answers(Type.Array(LeaveRequestAnswer)) },
    },
    async (request) => {
      const scope = await scopeOfSession(request.session);
      // A blank student id counts as no filter. The filter is passed beside the scope and does not
      // replace it.
      const studentId = request.query.studentId?.trim() || null;
      const list = await listLeave(db, scope, { status: request.query.status ?? null, studentId }, timeZone);
      return list.map(publicLeave);
    },
  );

  app.post(
    '/leave-requests',
    {
      config: { access: { staff: 'attendance.mark', student: 'body', isParentAllowed: true } },
      schema: { body: CreateLeaveBody, response: answers(LeaveRequestAnswer) },
    },
    async (request) => {
      const body = request.body;
      const problem = leaveProblem(body, ctx.today());
      if (problem !== null) throw badRequest(problem);
      const student = await findStudentRow(db, body.studentId);
      if (!student) throw noStudent(body.studentId);
      const startDate = body.startDate;
      const endDate = body.endDate ?? body.startDate;
      // One reading of the clock serves both the request and its change record, so their times
      // agree.
      const now = clock.now();
      const id = await db.transaction().execute(async (trx) => {
        // The overlap check runs in the same transaction as the insert, and throwing here leaves
        // neither a request nor a change record.
        if (await hasOverlappingLeave(trx, student.rowId, startDate, endDate))
          throw conflict('A leave request for some of these days is already pending or approved.');
        const added = await insertLeave(
          trx,
          { studentRowId: student.rowId, startDate, endDate, reason: body.reason.trim() },
          now,
        );
        await recordChange(trx, actorOfRequest(request), {
          area: 'leave',
          action: 'add',
          at: now,
          record: { id: String(added), label: daysText(startDate, endDate) },
          studentId: student.studentId,
        });
        return added;
      });
      // The row was just added by this request, so it is read back without a session filter.
      const stored = await findLeave(db, id, { kind: 'all' }, timeZone);
      if (stored === undefined) throw noRequest();
      return publicLeave(stored);
    },
  );

  app.post(
    '/leave-requests/:id/approve',
    {
      config: { access: 'attendance.mark' },
      schema: {
        params: LeaveIdParams,
        body: Type.Optional(DecideLeaveBody),
        response: answers(LeaveRequestAnswer),
      },
    },
    async (request) => {
      const leave = await requestOf(request, request.params.id);
      // Answers the common case early, naming the status. It cannot exclude a second decision
      // arriving after this read; the result of decideLeave below covers that.
      if (leave.status !== 'Pending') throw alreadyDecided(leave);
      const note = noteOf(request.body?.note);
      const actor = actorOfRequest(request);
      const now = clock.now();
      const marks: AttendanceMark[] = [];
      await db.transaction().execute(async (trx) => {
        // A false result means the request was no longer open to this decision. Throwing rolls
        // back the transaction before marks or notifications are written.
        if (!(await decideLeave(trx, leave.id, { status: 'Approved', note, decidedBy: actor.name }, now)))
          throw conflict('This leave request was decided meanwhile.');
        const days = leaveDays(leave.start_date, leave.end_date);
        const closed = await closedKeys(
          trx,
          days.map((date) => ({ className: leave.class_name, date })),
        );
        // Closed days are looked up by class and date together. For the 18th, 19th and 21st with
        // the 19th closed, marks are made for the 18th and 21st.
        for (const date of days)
          if (!closed.has(closedKey(leave.class_name, date)))
            marks.push({
              student_id: leave.student_id,
              date,
              status: 'Leave',
              marked_at: now,
              marked_by: request.session?.adminId ?? null,
              marked_by_name: actor.name,
            });
        // A leave that covers nothing but Sundays and closed days is still approved and the parent
        // still told; there are simply no marks to save.
        if (marks.length > 0) {
          // One batch goes in, so the first element of the result holds its saved rows. Their
          // status may differ from the one sent, so parents are told just of days stored as Leave.
          const [saved] = await upsertMarksRecorded(trx, ctx.dialect, [{ marks, actor, at: now }]);
          const stored = new Map(saved.map((row) => [row.date, row.status]));
          await tellParentsOfMarks(
            trx,
            ctx,
            marks.filter((mark) => stored.get(mark.date) === 'Leave'),
          );
        }
        await tellParent(trx, leave, 'Approved', note, now);
        await recordChange(trx, actor, {
          area: 'leave',
          action: 'approve',
          at: now,
          record: { id: String(leave.id), label: daysText(leave.start_date, leave.end_date) },
          studentId: leave.student_id,
          changes: [{ field: 'status', from: 'Pending', to: 'Approved' }],
        });
      });
      // Waking comes after the transaction has committed, because the worker could not see the
      // queued notification before then.
      if (settings.push !== null) ctx.pushWorker.wakeSoon();
      return publicLeave(await requestOf(request, request.params.id));
    },
  );

  app.post(
    '/leave-requests/:id/decline',
    {
      config: { access: 'attendance.mark' },
      schema: { params: LeaveIdParams, body: DecideLeaveBody, response: answers(LeaveRequestAnswer) },
    },
    async (request) => {
      const leave = await requestOf(request, request.params.id);
      if (leave.status !== 'Pending') throw alreadyDecided(leave);
      const note = noteOf(request.body.note);
      // Unlike an approval, a decline needs a note, since its text goes into the message to the
      // parent. This is checked before anything is written.
      if (note === null) throw badRequest('Say why the leave is declined: "note" must not be empty.');
      const actor = actorOfRequest(request);
      const now = clock.now();
      await db.transaction().execute(async (trx) => {
        if (!(await decideLeave(trx, leave.id, { status: 'Declined', note, decidedBy: actor.name }, now)))
          throw conflict('This leave request was decided meanwhile.');
        await tellParent(trx, leave, 'Declined', note, now);
        await recordChange(trx, actor, {
          area: 'leave',
          action: 'decline',
          at: now,
          record: { id: String(leave.id), label: daysText(leave.start_date, leave.end_date) },
          studentId: leave.student_id,
          changes: [{ field: 'status', from: 'Pending', to: 'Declined' }],
        });
      });
      if (settings.push !== null) ctx.pushWorker.wakeSoon();
      return publicLeave(await requestOf(request, request.params.id));
    },
  );

  app.post(
    '/leave-requests/:id/withdraw',
    {
      config: { access: 'parent' },
      schema: { params: LeaveIdParams, response: answers(LeaveRequestAnswer) },
    },
    async (request) => {
      const leave = await requestOf(request, request.params.id);
      if (leave.status !== 'Pending') throw conflict('Only a pending leave request can be withdrawn.');
      const now = clock.now();
      await db.transaction().execute(async (trx) => {
        // The pending check above may be outdated by now, so a false result gives the same
        // conflict. No marks need undoing, because approval is what creates them and an approved
        // leave does not get this far.
        if (!(await decideLeave(trx, leave.id, { status: 'Withdrawn', note: null, decidedBy: null }, now)))
          throw conflict('Only a pending leave request can be withdrawn.');
        await recordChange(trx, actorOfRequest(request), {
          area: 'leave',
          action: 'withdraw',
          at: now,
          record: { id: String(leave.id), label: daysText(leave.start_date, leave.end_date) },
          studentId: leave.student_id,
          changes: [{ field: 'status', from: 'Pending', to: 'Withdrawn' }],
        });
      });
      return publicLeave(await requestOf(request, request.params.id));
    },
  );
}

/**
 * Trims the note and turns a missing or blank one into null, so callers test for null alone. A
 * note that is too long throws, which is why the routes call this before opening their
 * transaction.
 */
function noteOf(text: string | undefined): string | null {
  const note = text?.trim() ?? '';
  if (note.length > maxLeaveNoteLength)
    throw badRequest(`The note can be at most ${maxLeaveNoteLength} characters long.`);
  return note === '' ? null : note;
}
